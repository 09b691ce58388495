// The first screen beside its two floors, in alternating turns at 4x CPU on a phone viewport: bench/floor
// (the app's own page as plain HTML and CSS, no script) and bench/static-floor (a login page written by
// hand). First paint is the page's own paint timing (`first-contentful-paint`); first sight is the
// frame after it, where a person could first act. In the app the probe presses Log in at first sight,
// and the time from navigation to the login request is measured too.
import { isAbsolute, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { newPhoneContext, openAtQuarterSpeed } from './coldStart';

export interface FirstSight {
  /** `first-contentful-paint`, from navigation. */
  firstPaint: number;
  /** The first frame after it (once Log in is there, where the page is pressed). */
  firstSight: number;
  /** ms from navigation to the login request leaving; only where the page was pressed. */
  loginRequest?: number;
}

interface Marks {
  __firstPaint?: number;
  __firstSight?: number;
}

/**
 * One cold load. With `press`, the in-page probe types the demo account and presses Log in at first
 * sight (typing as a person does: the field's own value setter and an input event).
 */
export async function firstSightOnce(
  browser: Browser,
  url: string,
  press: boolean,
): Promise<FirstSight> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    // A string, since the bench's compiler would wrap a function in helpers the page lacks. Checked
    // once a frame: a frame callback runs before that frame's paint, so the paint entry is read in
    // the frames after the paint it stamps.
    await page.addInitScript(`(() => {
      const press = ${JSON.stringify(press)};
      const type = (input, text) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const look = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const button = document.querySelector('.signin-content > ion-button');
        if (!paint || (press && (!button || button.getBoundingClientRect().height === 0)))
          return requestAnimationFrame(look);
        window.__firstPaint = paint.startTime;
        window.__firstSight = performance.now();
        console.debug('bench: first sight');
        if (!press) return;
        type(document.querySelector('input[name="username"]'), 'parent');
        type(document.querySelector('input[name="password"]'), ${JSON.stringify(password)});
        button.click();
      };
      requestAnimationFrame(look);
    })();`);
    // Waited for through the page's console and network, not by evaluating in it: Playwright's
    // in-page helpers, set up at a first evaluation, would run in the middle of the load measured.
    const sight = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench: first sight',
      timeout: 60_000,
    });
    const login = press
      ? page.waitForRequest((request) => request.url().includes('/api/auth/login'), {
          timeout: 60_000,
        })
      : null;
    await openAtQuarterSpeed(page, url);
    await sight;
    if (login) {
      await login;
      // The request has left; its timing entry comes with its answer.
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('/api/auth/login')),
        null,
        { timeout: 60_000, polling: 100 },
      );
    }
    return await page.evaluate(() => {
      const login = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/auth/login'));
      return {
        firstPaint: (window as unknown as Marks).__firstPaint!,
        firstSight: (window as unknown as Marks).__firstSight!,
        ...(login ? { loginRequest: login.startTime } : {}),
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `${median(values).toFixed(2)} (${Math.min(...values).toFixed(2)}, ${Math.max(...values).toFixed(2)})`;

type Side = 'app' | 'floor' | 'static';
// Every order of the three in turn, so a slow spell of the machine weighs on each side alike.
const orders: Side[][] = [
  ['app', 'floor', 'static'],
  ['floor', 'static', 'app'],
  ['static', 'app', 'floor'],
  ['app', 'static', 'floor'],
  ['static', 'floor', 'app'],
  ['floor', 'app', 'static'],
];

/** The loads of `runs` turns, each turn the app and both floors one after another. */
export async function firstSightTurns(opts: {
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  staticUrl: string;
  runs: number;
}): Promise<Record<Side, FirstSight[]>> {
  const loads: Record<Side, FirstSight[]> = { app: [], floor: [], static: [] };
  const urls: Record<Side, string> = {
    app: opts.appUrl,
    floor: opts.floorUrl,
    static: opts.staticUrl,
  };
  for (let i = 0; i < opts.runs; i++)
    for (const side of orders[i % orders.length]!)
      loads[side].push(await firstSightOnce(opts.browser, urls[side], side === 'app'));
  return loads;
}

/** The table's rows: medians over the turns, the app against each floor. */
export async function firstSightRows(opts: {
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  staticUrl: string;
  runs: number;
}): Promise<[string, string][]> {
  const { app, floor, static: plain } = await firstSightTurns(opts);
  const times = (pick: (load: FirstSight) => number) =>
    [app, floor, plain].map((loads) => ms(median(loads.map(pick)))).join(' / ');
  const over = (against: FirstSight[], pick: (a: FirstSight, f: FirstSight) => number) =>
    spread(app.map((a, i) => pick(a, against[i]!)));
  return [
    [
      `first paint (paint timing): app / floor / hand-written page, 4x CPU, median of ${opts.runs}`,
      times((load) => load.firstPaint),
    ],
    [
      '  ratio app / floor: median of pairs (lowest, highest)',
      over(floor, (a, f) => a.firstPaint / f.firstPaint),
    ],
    [
      '  ratio app / hand-written page: median of pairs (lowest, highest)',
      over(plain, (a, s) => a.firstPaint / s.firstPaint),
    ],
    [
      'first sight (the frame after it): app / floor / hand-written page',
      times((load) => load.firstSight),
    ],
    [
      '  ratio app / floor: median of pairs (lowest, highest)',
      over(floor, (a, f) => a.firstSight / f.firstSight),
    ],
    [
      'pressed at first sight: navigation to the login request',
      ms(median(app.map((a) => a.loginRequest ?? NaN))),
    ],
    [
      "  over the floor's first sight: median of pairs (lowest, highest)",
      over(floor, (a, f) => (a.loginRequest ?? NaN) / f.firstSight),
    ],
  ];
}

/** Builds both floors from the app built in `appDir` and serves them; `close` stops both. */
export async function serveFloors(projectRoot: string, appDir: string) {
  const [{ serveStatic }, { buildFloor }, { buildStaticFloor }] = await Promise.all([
    import('../tools/staticServer'),
    import('./floor/build'),
    import('./static-floor/build'),
  ]);
  const floorDir = join(projectRoot, 'bench/floor/dist');
  const staticDir = join(projectRoot, 'bench/static-floor/dist');
  buildFloor(appDir, floorDir);
  buildStaticFloor(projectRoot, staticDir);
  const floor = await serveStatic(floorDir);
  const plain = await serveStatic(staticDir).catch(async (error: unknown) => {
    await floor.close();
    throw error;
  });
  return {
    floorUrl: floor.url.replace('127.0.0.1', 'localhost'),
    staticUrl: plain.url.replace('127.0.0.1', 'localhost'),
    close: () => Promise.all([floor.close(), plain.close()]),
  };
}

// `npm exec -- tsx bench/firstSight.ts <builtDir>`: these rows alone, for a build made against a
// running sandbox (`VITE_API_BASE_URL`), e.g. `SANDBOX_PORT=48123 SANDBOX_TEST_MODE=1 npm run sandbox`.
async function alone(): Promise<void> {
  const [{ chromium }, { serveStatic }, { findChromiumPath }, { projectRoot }] = await Promise.all([
    import('@playwright/test'),
    import('../tools/staticServer'),
    import('../tools/chromium'),
    import('../tools/buildApp'),
  ]);
  const dir = process.argv[2];
  if (!dir) throw new Error('a built directory, please');
  const appDir = isAbsolute(dir) ? dir : join(projectRoot, dir);
  const app = await serveStatic(appDir);
  const floors = await serveFloors(projectRoot, appDir);
  const browser = await chromium.launch({ executablePath: findChromiumPath() });
  try {
    const rows = await firstSightRows({
      browser,
      appUrl: app.url.replace('127.0.0.1', 'localhost'),
      ...floors,
      runs: Number(process.env.BENCH_RUNS ?? 21),
    });
    for (const [label, value] of rows) console.info(`${label} | ${value}`);
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
  }
}

if (process.argv[1]?.endsWith('bench/firstSight.ts')) void alone();
