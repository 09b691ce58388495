// Typing in one child's notes field on a roster of 40 children, at 4x CPU throttling: from each key's
// event to the frame after it was handled, measured inside the page. Once as the app runs, keeping
// the roster's draft behind the typing, and once with the drafts' database closed to the page, so
// that no draft is ever written: the two side by side show what keeping the draft costs the typing.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { mainButton } from './coldStart';

const classSize = 40;
const presses = 50;

interface Marks {
  __keyLatency?: Promise<number>;
  /** From the next event of `type` to the frame after it (and what was queued before its end). */
  __nextLatency: (type: string) => Promise<number>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Fills the class up to 40 children when the seed has fewer, keeping the real ones first. */
async function serveFullClass(page: Page): Promise<void> {
  await page.route('**/api/supervisor/children', async (route) => {
    const response = await route.fetch();
    const real = (await response.json()) as { children?: Record<string, unknown>[] };
    const children = [...(real.children ?? [])];
    for (let i = children.length; i < classSize; i++)
      children.push({ id: 5000 + i, first_name: `Child`, last_name: `${i + 1}` });
    await route.fulfill({ response, json: { children: children.slice(0, classSize) } });
  });
}

/** The drafts' database cannot be opened: every draft write fails before it starts. */
async function closeDraftStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'ovira-drafts') throw new DOMException('closed for the bench', 'SecurityError');
      return open.call(this, name, version);
    };
  });
}

/**
 * Until the field has stayed put for 5 frames with nothing animating: the tap's focus may scroll the
 * list, and the cards it brings into sight are drawn in the frames after. A phone's keyboard takes
 * longer than that to open, so no first key pays for them.
 */
export async function settled(field: Locator): Promise<void> {
  await field.evaluate(async (el) => {
    let last = '';
    for (let same = 0; same < 5;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const box = el.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width},${box.height}`;
      const moving = document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      same = now === last && !moving ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * Types `presses` keys into the focused `field` at 4x CPU, one at a time; each key's time runs from its
 * event to the frame after it was handled.
 */
export async function typeTimed(page: Page, field: Locator): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The page's own measuring code, set up once. Its first run is made here, on an event of its own
  // that nothing of the app listens to: run first inside the first key, its compiling was counted
  // in that key's time, and a phone runs no such code.
  await page.evaluate(async () => {
    const marks = window as unknown as Marks;
    marks.__nextLatency = (type) =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          type,
          (event) => {
            const start = event.timeStamp;
            // After the frame that follows the key's handling.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          },
          { once: true, capture: true },
        );
      });
    const warm = marks.__nextLatency('bench-warm-up');
    document.dispatchEvent(new Event('bench-warm-up'));
    await warm;
  });

  const text = 'Played outside, ate well, slept an hour after lunch and';
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    await page.evaluate(() => {
      const marks = window as unknown as Marks;
      marks.__keyLatency = marks.__nextLatency('keydown');
    });
    await page.keyboard.press(text[i % text.length] === ' ' ? 'Space' : text[i % text.length]!);
    times.push(await page.evaluate(() => (window as unknown as Marks).__keyLatency!));
  }
  const typed = await field.inputValue();
  if (typed.length !== presses) throw new Error(`typed ${typed.length} of ${presses} keys`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

/** A phone's context, as the roster's runs use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5'];
  return browser.newContext({ ...phone, locale: 'en-US', reducedMotion: 'reduce' });
}

/**
 * The same keys in another field, in a context of its own right after the roster: what a key costs
 * this machine at that moment, beside which the roster's figure is read. `open` shows the field.
 */
async function fieldTimes(
  browser: Browser,
  open: (page: Page) => Promise<Locator>,
): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const field = await open(page);
    await field.tap();
    await settled(field);
    return await typeTimed(page, field);
  } finally {
    await context.close();
  }
}

/** The sign-in screen's user name field: a field of the same kind, on the app's smallest screen. */
async function openSignInField(page: Page, baseUrl: string): Promise<Locator> {
  await page.goto(baseUrl);
  // The app's own screen, not the page painted before it runs.
  await page.locator(mainButton).waitFor();
  return page.getByLabel('اسم المستخدم أو البريد الإلكتروني');
}

/** A lone field on an empty page: what the browser itself takes for a key. */
async function openLoneField(page: Page): Promise<Locator> {
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width">' +
      '<input aria-label="Notes" style="font-size:16px;width:80%;height:48px">',
  );
  return page.getByRole('textbox', { name: 'Notes' });
}

/** Signs in through the form as the supervisor; gives the button that opens the roster. */
export async function supervisorHome(
  page: Page,
  baseUrl: string,
  password: string,
): Promise<Locator> {
  await page.goto(baseUrl);
  await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('supervisor');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  const open = page.getByRole('button', { name: 'تعبئة كشف التقارير اليومية للأطفال' });
  const notNow = page.getByRole('button', { name: 'ليس الآن', exact: true });
  await open.or(notNow).waitFor({ timeout: 60_000 });
  if (await notNow.isVisible()) await notNow.tap();
  await open.waitFor();
  return open;
}

async function measure(
  baseUrl: string,
  chromiumPath: string,
  drafts: boolean,
): Promise<{ roster: number[]; floor: number[]; empty: number[] }> {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await serveFullClass(page);
    if (!drafts) await closeDraftStore(page);
    await (await supervisorHome(page, baseUrl, password)).tap();
    const cards = page.locator('.nav-screen:not([hidden]) li.roster-card');
    await cards.nth(classSize - 1).waitFor({ state: 'attached', timeout: 60_000 });

    // A card in the middle of the list, with cards drawn above and below it.
    const field = cards
      .nth(classSize / 2)
      .getByRole('textbox', { name: 'ملاحظات المعلم اليومية (اختياري)' });
    await field.scrollIntoViewIfNeeded();
    // Every press on the way is a tap, as on a phone: a mouse left anywhere over the page (by one
    // click) makes every key's frame hit test the page for hover, which a phone does not.
    await field.tap();
    await settled(field);
    const roster = await typeTimed(page, field);
    await context.close();
    const floor = await fieldTimes(browser, (p) => openSignInField(p, baseUrl));
    return { roster, floor, empty: await fieldTimes(browser, openLoneField) };
  } finally {
    await browser.close();
  }
}

/** The bench's rows; a failure becomes a row saying so. */
export async function rosterTypingRows(opts: {
  baseUrl: string;
  chromiumPath: string;
}): Promise<[string, string][]> {
  // Alternating runs, their keys pooled: one run of each moved by 5 ms from one bench to the next.
  const pairs = Number(process.env.BENCH_ROSTER_PAIRS ?? 3);
  const times = new Map<boolean, number[]>([
    [true, []],
    [false, []],
  ]);
  const floor: number[] = [];
  const empty: number[] = [];
  // Each run's roster median over its own sign-in field median: the same moment of the machine.
  const overFloor: number[] = [];
  const failures = new Map<boolean, string>();
  for (let i = 0; i < pairs; i++) {
    for (const drafts of [true, false]) {
      if (failures.has(drafts)) continue;
      try {
        const run = await measure(opts.baseUrl, opts.chromiumPath, drafts);
        times.get(drafts)!.push(...run.roster);
        floor.push(...run.floor);
        empty.push(...run.empty);
        overFloor.push(median(run.roster) - median(run.floor));
      } catch (error) {
        failures.set(drafts, String(error));
      }
    }
  }
  const rows: [string, string][] = [];
  for (const drafts of [true, false]) {
    const label =
      `roster notes typing, ${classSize} children, 4x CPU, ${pairs} x ${presses} keys, ` +
      (drafts ? 'drafts on' : 'no draft written');
    const failure = failures.get(drafts);
    const all = times.get(drafts)!;
    if (failure !== undefined) {
      rows.push([label, `not measured: ${failure}`]);
      continue;
    }
    rows.push(
      [`${label}: median`, `${median(all).toFixed(1)} ms`],
      [`${label}: worst`, `${Math.max(...all).toFixed(1)} ms`],
    );
  }
  if (floor.length) {
    const label = `sign-in name field typing, 4x CPU, ${floor.length / presses} x ${presses} keys, right after each roster run`;
    const emptyLabel = `a lone field on an empty page, the same keys and minute`;
    rows.push(
      [`${label}: median`, `${median(floor).toFixed(1)} ms`],
      [`${label}: worst`, `${Math.max(...floor).toFixed(1)} ms`],
      [`${emptyLabel}: median`, `${median(empty).toFixed(1)} ms`],
      [`${emptyLabel}: worst`, `${Math.max(...empty).toFixed(1)} ms`],
      [
        'roster key over the sign-in field key, median of the runs (same browser, same minute)',
        `${median(overFloor).toFixed(1)} ms`,
      ],
    );
  }
  return rows;
}

// `npm exec -- tsx bench/roster.ts`: this bench alone, on a build of its own against a fresh sandbox,
// for measuring one change to the roster at a time.
async function alone(): Promise<void> {
  const [{ runAlone }, { findChromiumPath }] = await Promise.all([
    import('./alone'),
    import('../tools/chromium'),
  ]);
  await runAlone(({ appUrl }) =>
    rosterTypingRows({ baseUrl: appUrl, chromiumPath: findChromiumPath() }),
  );
}

if (process.argv[1]?.endsWith('bench/roster.ts')) void alone();
