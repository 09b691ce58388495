// The first screen beside its floor (bench/floor: the same page as plain HTML and CSS, no script), in
// alternating pairs at 4x CPU on a phone viewport: the first paint, the frame that shows Log in, and,
// in the app, the time from navigation to the login request when the press comes at first sight.
import type { Browser } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { newPhoneContext, openAtQuarterSpeed } from './coldStart';

export interface FirstSight {
  /** The frame that first shows the login screen (its title), from navigation. */
  firstPaint: number;
  buttonVisible: number;
  /** ms from navigation to the login request leaving; only where the page was pressed. */
  loginRequest?: number;
}

interface Marks {
  __screenDrawn?: number;
  __buttonVisible?: number;
}

/**
 * One cold load. With `press`, the in-page probe types the demo account and presses Log in in the
 * frame that first shows it (typing as a person does: the field's own value setter and an input event).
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
    // A string, since the bench's compiler would wrap a function in helpers the page lacks.
    await page.addInitScript(`(() => {
      const press = ${JSON.stringify(press)};
      const type = (input, text) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const drawn = () => {
        const title = document.querySelector('.signin-title');
        if (title && title.getBoundingClientRect().height > 0) window.__screenDrawn = performance.now();
        else requestAnimationFrame(drawn);
      };
      requestAnimationFrame(drawn);
      const check = () => {
        const button = document.querySelector('.signin-content > ion-button');
        if (!button || button.getBoundingClientRect().height === 0) return requestAnimationFrame(check);
        window.__buttonVisible = performance.now();
        if (!press) return;
        type(document.querySelector('input[name="username"]'), 'parent');
        type(document.querySelector('input[name="password"]'), ${JSON.stringify(password)});
        button.click();
      };
      requestAnimationFrame(check);
    })();`);
    await openAtQuarterSpeed(page, url);
    await page.waitForFunction(
      () =>
        (window as unknown as Marks).__buttonVisible !== undefined &&
        (window as unknown as Marks).__screenDrawn !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    if (press)
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('/api/auth/login')),
        null,
        { timeout: 60_000, polling: 100 },
      );
    return await page.evaluate(() => {
      const login = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/auth/login'));
      return {
        firstPaint: (window as unknown as Marks).__screenDrawn!,
        buttonVisible: (window as unknown as Marks).__buttonVisible!,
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

/** The table's rows: medians of alternating pairs, app against floor. */
export async function firstSightRows(opts: {
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  runs: number;
}): Promise<[string, string][]> {
  const app: FirstSight[] = [];
  const floor: FirstSight[] = [];
  for (let i = 0; i < opts.runs; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app') app.push(await firstSightOnce(opts.browser, opts.appUrl, true));
      else floor.push(await firstSightOnce(opts.browser, opts.floorUrl, false));
    }
  }
  const pairs = (pick: (a: FirstSight, f: FirstSight) => number) =>
    app.map((a, i) => pick(a, floor[i]!));
  return [
    [
      `first paint: app / floor, 4x CPU, median of ${opts.runs}`,
      `${ms(median(app.map((a) => a.firstPaint)))} / ${ms(median(floor.map((f) => f.firstPaint)))}`,
    ],
    [
      '  ratio app / floor: median of pairs (lowest, highest)',
      spread(pairs((a, f) => a.firstPaint / f.firstPaint)),
    ],
    [
      'Log in visible: app / floor',
      `${ms(median(app.map((a) => a.buttonVisible)))} / ${ms(median(floor.map((f) => f.buttonVisible)))}`,
    ],
    [
      '  ratio app / floor: median of pairs (lowest, highest)',
      spread(pairs((a, f) => a.buttonVisible / f.buttonVisible)),
    ],
    [
      'pressed at first sight: navigation to the login request',
      ms(median(app.map((a) => a.loginRequest ?? NaN))),
    ],
    [
      '  over the floor showing Log in: median of pairs (lowest, highest)',
      spread(pairs((a, f) => (a.loginRequest ?? NaN) / f.buttonVisible)),
    ],
  ];
}
