// The manager's review and the parent's reports at sizes a large kindergarten brings, at 4x CPU: the
// review's open at 200/200 and 2,000/2,000 reports and requests, an approval until its row is gone,
// the frames while flinging through 2,000 reports, the heap they hold, and 3,000 reports of one
// child opening in the parent's sheet. The lists are answered by the bench, records of the server's
// shape, so any sandbox serves; the time the answers took is shown beside.
import type { Browser, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { phonePage } from './followedStep';
import type { Row } from './run';
import { fulfillJson as fulfill } from '../tools/fulfillJson';

interface Marks {
  __pressed?: number;
  __shown?: Promise<number>;
  __frames?: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const reports = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 100_001 + index,
    child_name: `طفل رقم ${index + 1}`,
    date: '2027-01-02',
    status: 'SUBMITTED',
    mood: 'happy',
    notes: 'Played outside.',
  }));

const requests = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 200_001 + index,
    child_id: 1 + (index % 40),
    child_name: `طفل رقم ${index + 1}`,
    parent_name: 'ولي أمر',
    start_date: '2027-02-01',
    end_date: '2027-02-03',
    reason: 'سفر العائلة',
    status: index % 3 === 0 ? 'APPROVED' : 'SUBMITTED',
  }));

/** The lists at the given sizes; an approved report leaves the list, as on the server. */
async function serveReview(page: Page, size: number): Promise<void> {
  const approved = new Set<number>();
  const all = reports(size);
  const absences = requests(size);
  await page.route('**/api/manager/daily-reports', (route) =>
    fulfill(
      route,
      all.filter((r) => !approved.has(r.id)),
    ),
  );
  await page.route('**/api/absence-requests', (route) => fulfill(route, absences));
  await page.route('**/api/daily-reports/*/approve', async (route) => {
    approved.add(Number(/\/(\d+)\/approve$/.exec(route.request().url())?.[1]));
    await fulfill(route, {});
  });
}

async function signIn(page: Page, baseUrl: string, username: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill(username);
  await page
    .getByLabel('كلمة المرور', { exact: true })
    .fill(process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const later = page.getByRole('button', { name: 'ليس الآن', exact: true });
  const home = page.locator('.dash-tile').first();
  await later.or(home).first().waitFor({ timeout: 60_000 });
  if (await later.isVisible()) await later.click();
  await home.waitFor({ timeout: 60_000 });
}

/** The instant of the next click, taken inside the page. */
async function armClick(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as Marks;
    marks.__pressed = undefined;
    document.addEventListener(
      'click',
      () => {
        marks.__pressed ??= performance.now();
      },
      { capture: true, once: true },
    );
  });
}

/**
 * From the next click to the frame after `selector` matches; with `unlike`, after the first match's
 * text is no longer `unlike` (the row that was first has gone).
 */
async function armClickUntil(page: Page, selector: string, unlike?: string): Promise<void> {
  await armClick(page);
  await page.evaluate(
    ([wanted, old]) => {
      const marks = window as unknown as Marks;
      marks.__shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (marks.__pressed === undefined) return;
          const found = document.querySelector(wanted);
          if (!found || (old !== null && found.textContent?.trim() === old)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [selector, unlike ?? null] as const,
  );
}

async function clickedToShown(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const marks = window as unknown as Marks;
    const end = await marks.__shown!;
    return end - (marks.__pressed ?? Number.NaN);
  });
}

/** The time the page's API answers between the last press and now took, overlaps counted once. */
async function answersTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const marks = window as unknown as Marks;
    const start = marks.__pressed ?? 0;
    const spans = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\/api\//.test(e.name) && e.startTime >= start)
      .map((e) => [e.startTime, e.responseEnd] as const)
      .sort((a, b) => a[0] - b[0]);
    let busy = 0;
    let reach = -Infinity;
    for (const [from, to] of spans) {
      if (to <= reach) continue;
      busy += to - Math.max(from, reach);
      reach = to;
    }
    return busy;
  });
}

const openButton = 'مراجعة طلبات الإجازة والتقارير اليومية';
const parentServices = 'متابعة التقارير اليومية وتقديم إجازة';
const drawnRow = '.mgr-panel:not([hidden]) li.long-list__row';

interface ReviewRun {
  open: number;
  server: number;
  approval: number;
  heap?: number;
  nodes?: number;
  longestFrame?: number;
  longFrames?: number;
  frames?: number;
  drawn?: number;
  listed?: number;
}

/** Where a run's lists come from: the bench's own answers, or a sandbox of a larger seed. */
type Lists = (page: Page) => Promise<unknown>;

/** The page's calls to the build's sandbox go to `to` instead (its seed, its accounts). */
const redirected =
  (from: string, to: string): Lists =>
  (page) =>
    page.route(`${from}/**`, (route) =>
      route.continue({ url: to + route.request().url().slice(from.length) }),
    );

async function reviewOnce(browser: Browser, baseUrl: string, lists: Lists, deep: boolean) {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await lists(page);
    await signIn(page, baseUrl, 'manager');
    await armClickUntil(page, drawnRow);
    await page.getByRole('button', { name: openButton, exact: true }).click();
    const open = await clickedToShown(page);
    const server = await answersTime(page);

    await page.locator('ion-segment-button').filter({ hasText: 'التقارير اليومية' }).click();
    const first = page.locator(drawnRow).first();
    await first.waitFor();
    const name = (await first.locator('.mgr-open').innerText()).trim();
    await armClickUntil(page, `${drawnRow} .mgr-open`, name);
    await first.getByRole('button', { name: 'اعتماد', exact: true }).click();
    const approval = await clickedToShown(page);
    const result: ReviewRun = { open, server, approval };
    if (!deep) return result;

    await cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    result.nodes = (await cdp.send('Memory.getDOMCounters')).nodes;

    // Flings down the reports, counting each frame's length meanwhile.
    // As text: the bench's TypeScript loader would wrap a named function in a helper the page lacks.
    await page.evaluate(`(() => {
      const frames = [];
      window.__frames = frames;
      let last = performance.now();
      const step = (now) => {
        frames.push(now - last);
        last = now;
        if (window.__frames === frames) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);
    // A fling's worth of scrolling, as fast as the page takes the wheel: 48,000 px down.
    const box = await page.locator('.mgr-panels').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(Math.round(box.x + box.width / 2), 500);
    for (let step = 0; step < 120; step++) await page.mouse.wheel(0, 400);
    const frames = await page.evaluate(() => {
      const marks = window as unknown as Marks;
      const seen = marks.__frames ?? [];
      marks.__frames = undefined;
      return seen.slice(1);
    });
    result.frames = frames.length;
    result.drawn = await page.locator(drawnRow).count();
    result.listed = Number(await page.locator(drawnRow).first().getAttribute('aria-setsize'));
    result.longestFrame = Math.max(...frames);
    result.longFrames = frames.filter((f) => f > 50).length;
    return result;
  } finally {
    await context.close();
  }
}

/** Every child's reports answered with `size` published ones. */
const childReports =
  (size: number): Lists =>
  (page) =>
    page.route('**/api/daily-reports/child/*', (route) =>
      fulfill(
        route,
        Array.from({ length: size }, (_, index) => ({
          id: 300_001 + index,
          date: '2026-12-01',
          mood: index % 2 ? 'calm' : null,
          notes: `ملاحظة ${index + 1}`,
        })),
      ),
    );

async function parentReportsOnce(browser: Browser, baseUrl: string, lists: Lists) {
  const { context, page } = await phonePage(browser);
  try {
    await lists(page);
    await signIn(page, baseUrl, 'parent');
    await page.getByRole('button', { name: parentServices, exact: true }).click();
    const view = page.getByRole('button', { name: 'عرض التقارير', exact: true }).first();
    await view.waitFor({ timeout: 60_000 });
    await armClickUntil(page, 'ion-modal.po-sheet-modal li.long-list__row');
    await view.click();
    const open = await clickedToShown(page);
    return { open, server: await answersTime(page) };
  } finally {
    await context.close();
  }
}

function reviewTable(label: string, all: ReviewRun[]): Row[] {
  const runs = all.length;
  const rows: Row[] = [
    [`review open at ${label}, 4x CPU, median of ${runs}`, ms(median(all.map((r) => r.open)))],
    ['  of which the answers of the two lists', ms(median(all.map((r) => r.server)))],
    [`approval until its row is gone at ${label}`, ms(median(all.map((r) => r.approval)))],
  ];
  const deep = all[0];
  if (deep?.heap !== undefined) {
    rows.push(
      [`JS heap after open and approval at ${label} (after GC)`, mb(deep.heap)],
      ['DOM nodes then', String(deep.nodes)],
      [
        `frames while flinging the reports at ${label}: longest, over 50 ms (of all)`,
        `${ms(deep.longestFrame ?? 0)}, ${deep.longFrames} (${deep.frames})`,
      ],
      ['  rows drawn once the flings ended (of the list)', `${deep.drawn} (${deep.listed})`],
    );
  }
  return rows;
}

export async function reviewRows(ctx: {
  browser: Browser;
  appUrl: string;
  sandboxUrl: string;
  runs: number;
}): Promise<Row[]> {
  const runs = Math.max(1, Math.min(ctx.runs, 7));
  const rows: Row[] = [];
  const repeat = async <T>(once: (run: number) => Promise<T>) => {
    const all: T[] = [];
    for (let run = 0; run < runs; run++) all.push(await once(run));
    return all;
  };

  for (const size of [200, 2000]) {
    const lists: Lists = (page) => serveReview(page, size);
    const all = await repeat((run) =>
      reviewOnce(ctx.browser, ctx.appUrl, lists, run === 0 && size === 2000),
    );
    rows.push(...reviewTable(`${size}/${size}`, all));
  }
  const parent = await repeat(() => parentReportsOnce(ctx.browser, ctx.appUrl, childReports(3000)));
  rows.push(
    [`parent's 3000 reports open, median of ${runs}`, ms(median(parent.map((r) => r.open)))],
    ['  of which the answer', ms(median(parent.map((r) => r.server)))],
  );

  // The sandbox's own seed, 1, 3 and 10 times today's kindergarten; each run on a fresh one.
  const { startSandbox } = await import('../sandbox/server');
  for (const scale of [1, 3, 10]) {
    const seeded = async <T>(once: (lists: Lists) => Promise<T>) => {
      const sandbox = await startSandbox({ port: 0, seedScale: scale });
      try {
        return await once(redirected(ctx.sandboxUrl, sandbox.url));
      } finally {
        await sandbox.close();
      }
    };
    const all = await repeat((run) =>
      seeded((lists) => reviewOnce(ctx.browser, ctx.appUrl, lists, run === 0 && scale === 10)),
    );
    rows.push(...reviewTable(`the seed x${scale}`, all));
    const sheets = await repeat(() =>
      seeded((lists) => parentReportsOnce(ctx.browser, ctx.appUrl, lists)),
    );
    rows.push([
      `parent's first child's reports open at the seed x${scale}`,
      ms(median(sheets.map((r) => r.open))),
    ]);
  }
  return rows;
}

// `npm exec -- tsx bench/review.ts`: these rows alone.
if (process.argv[1]?.endsWith('bench/review.ts'))
  void import('./alone').then(({ runAlone }) => runAlone(reviewRows));
