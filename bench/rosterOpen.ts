// Opening the roster with the kindergarten 1, 3 and 10 times over (the sandbox's seed scale), at 4x
// CPU: from the tap on the home's button to the frame after which every card is in the page and the
// list stays put, then keys typed in a note of the middle card at that size. Each scale has a sandbox
// of its own; the built app's requests are handed to it on the way, at the same cost for every scale.
import { chromium, type Browser, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, startSandbox, type SandboxHandle } from '../sandbox/server';
import { median, phoneContext, settled, supervisorHome, typeTimed } from './roster';

// The roster's children at a scale of 1: 40 in Buds, the rest in the two classes assisted.
const cardsPerScale = 58;
const scales = [1, 3, 10];

interface OpenMarks {
  __rosterOpen?: Promise<{ open: number; frames: number }>;
}

/**
 * Arms the page: the next touch starts the clock, which stops after the frame in which the last
 * change was seen once `expected` cards are in the page and nothing moved for 5 frames more. Plain
 * text, not a function: the bench's compiler names functions with a helper the page does not have.
 */
const openClock = `(count) => {
  window.__rosterOpen = new Promise((resolve) => {
    let start;
    let last = '';
    let end = 0;
    let frames = 0;
    let still = 0;
    const begin = (event) => (start ??= event.timeStamp);
    for (const type of ['touchstart', 'pointerdown'])
      document.addEventListener(type, begin, { capture: true, once: true });
    const afterFrame = () =>
      new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    const frame = () => {
      if (start === undefined) return void requestAnimationFrame(frame);
      frames++;
      const cards = document.querySelectorAll('.nav-screen:not([hidden]) li.roster-card');
      const list = cards[0]?.closest('ul')?.getBoundingClientRect();
      const first = cards[0]?.getBoundingClientRect();
      const now = [cards.length, list?.height, first?.x, first?.y, first?.height].join(' ');
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (now !== last || moving || cards.length < count) {
        still = 0;
        last = now;
        void afterFrame().then((time) => (end = time));
      } else if (++still >= 5) {
        return resolve({ open: end - start, frames: frames - still });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

async function armOpenClock(page: Page, expected: number): Promise<void> {
  await page.evaluate(`(${openClock})(${expected})`);
}

interface Run {
  open: number;
  frames: number;
  keys: number[];
}

async function runOnce(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  sandbox: SandboxHandle,
  scale: number,
): Promise<Run> {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route(`${apiUrl}/**`, async (route) => {
      const url = route.request().url().replace(apiUrl, sandbox.url);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    const open = await supervisorHome(page, appUrl, password);
    const expected = cardsPerScale * scale;
    await armOpenClock(page, expected);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await open.tap();
    const { open: time, frames } = await page.evaluate(
      () => (window as unknown as OpenMarks).__rosterOpen!,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const cards = page.locator('.nav-screen:not([hidden]) li.roster-card');
    const found = await cards.count();
    if (found !== expected) throw new Error(`${found} cards drawn of ${expected}`);

    // A child not checked in today starts skipped, with no note: the keys go to the middle one of
    // the children who came.
    const note = page.getByRole('textbox', { name: 'ملاحظات المعلم اليومية (اختياري)' });
    const withNote = cards.filter({ has: note });
    const field = withNote.nth(Math.floor((await withNote.count()) / 2)).getByRole('textbox', {
      name: 'ملاحظات المعلم اليومية (اختياري)',
    });
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    await settled(field);
    return { open: time, frames, keys: await typeTimed(page, field) };
  } finally {
    await context.close();
  }
}

/** The bench's rows; a scale that fails becomes a row saying so. */
export async function rosterOpenRows(opts: {
  appUrl: string;
  apiUrl: string;
  chromiumPath: string;
}): Promise<[string, string][]> {
  const runs = Number(process.env.BENCH_ROSTER_OPEN_RUNS ?? 5);
  const rows: [string, string][] = [];
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  try {
    for (const scale of scales) {
      const cards = cardsPerScale * scale;
      const label = `roster open, seed x${scale} (${cards} cards), 4x CPU, tap to every card drawn and still`;
      const sandbox = await startSandbox({ port: 0, testMode: true, seedScale: scale });
      try {
        const found: Run[] = [];
        for (let i = 0; i < runs; i++)
          found.push(await runOnce(browser, opts.appUrl, opts.apiUrl, sandbox, scale));
        const opens = found.map((r) => r.open);
        const keys = found.flatMap((r) => r.keys);
        rows.push(
          [
            `${label}: median of ${runs} (lowest, highest)`,
            `${median(opens).toFixed(0)} ms (${Math.min(...opens).toFixed(0)}, ${Math.max(...opens).toFixed(0)})`,
          ],
          [`${label}: frames until still, median`, median(found.map((r) => r.frames)).toFixed(0)],
          [
            `roster notes typing after that open, seed x${scale}, 4x CPU, ${keys.length} keys: median / worst`,
            `${median(keys).toFixed(1)} / ${Math.max(...keys).toFixed(1)} ms`,
          ],
        );
      } catch (error) {
        rows.push([label, `not measured: ${String(error)}`]);
      } finally {
        await sandbox.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

// `npm exec -- tsx bench/rosterOpen.ts`: these rows alone, on a build of their own.
async function alone(): Promise<void> {
  const [{ serveStatic }, { findChromiumPath }, { projectRoot }, { buildWithReport }] =
    await Promise.all([
      import('../tools/staticServer'),
      import('../tools/chromium'),
      import('../tools/buildApp'),
      import('./build'),
    ]);
  const sandbox = await startSandbox({ port: 0, testMode: true });
  await buildWithReport('vite.config.ts', 'dist-bench', { VITE_API_BASE_URL: sandbox.url });
  const app = await serveStatic(`${projectRoot}/dist-bench`);
  try {
    const rows = await rosterOpenRows({
      appUrl: app.url.replace('127.0.0.1', 'localhost'),
      apiUrl: sandbox.url,
      chromiumPath: findChromiumPath(),
    });
    for (const [label, value] of rows) console.info(`${label} | ${value}`);
  } finally {
    await app.close();
    await sandbox.close();
  }
}

if (process.argv[1]?.endsWith('bench/rosterOpen.ts')) void alone();
