// Sign-in to the parent's dashboard: from pressing Log in until the summary's tiles are on screen,
// beside the time the server's requests took (the union of their spans, preflights included).
import { chromium } from '@playwright/test';
import { phonePage } from './followedStep';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';

interface Marks {
  __signInPressed?: number;
  __dataShown?: Promise<number>;
  /** Which comes first after the press: the tiles, or a fingerprint offer to decline. */
  __firstShown?: Promise<'tiles' | 'offer'>;
}

export interface SignInTiming {
  total: number;
  server: number;
}

export async function measureSignInToDashboard(opts: {
  baseUrl: string;
  chromiumPath: string;
  runs: number;
}): Promise<SignInTiming[]> {
  // The sandbox's demo password is a setting of the sandbox; the same setting is read here.
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  const times: SignInTiming[] = [];
  try {
    for (let run = 0; run < opts.runs; run++) {
      const { context, page } = await phonePage(browser);
      try {
        await page.goto(opts.baseUrl);
        const loginButton = page.getByRole('button', { name: 'تسجيل الدخول' });
        await loginButton.waitFor({ state: 'visible' });
        await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('parent');
        await page.getByLabel('كلمة المرور', { exact: true }).fill(password);

        // Both instants are taken inside the page, so Playwright's own round trips do not count.
        await page.evaluate(() => {
          const marks = window as unknown as Marks;
          document.addEventListener(
            'click',
            () => {
              marks.__signInPressed ??= performance.now();
            },
            { capture: true },
          );
          // No function bound to a name in here: the bench's TypeScript loader would wrap it in a
          // helper that the page does not have.
          const seen: { offer?: (value: 'offer') => void } = {};
          const offer = new Promise<'offer'>((resolve) => (seen.offer = resolve));
          marks.__dataShown = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelector('ion-alert.fingerprint-offer')) seen.offer?.('offer');
              if (document.querySelector('.dash-tile')) {
                observer.disconnect();
                resolve(performance.now());
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
          const late = new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('no tiles within 60 s')), 60_000),
          );
          marks.__firstShown = Promise.race([
            marks.__dataShown.then(() => 'tiles' as const),
            offer,
            late,
          ]);
        });
        await loginButton.click();

        // Waited for inside the page: Playwright's own polling (role and visibility queries over the
        // whole page) would run on the throttled main thread in the middle of the measured span.
        const first = await page.evaluate(() => (window as unknown as Marks).__firstShown);
        // A fingerprint offer (only where the device has a fingerprint sensor) is declined.
        if (first === 'offer') {
          await page.getByRole('button', { name: 'ليس الآن', exact: true }).click();
        }

        const [pressed, shown, server] = await page.evaluate(async () => {
          const marks = window as unknown as Marks;
          const start = marks.__signInPressed ?? Number.NaN;
          const end = await marks.__dataShown!;
          const spans = performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => /\/api\//.test(e.name) && e.startTime >= start && e.startTime < end)
            .map((e) => [e.startTime, Math.min(e.responseEnd || end, end)] as const)
            .sort((a, b) => a[0] - b[0]);
          let busy = 0;
          let reach = -Infinity;
          for (const [from, to] of spans) {
            if (to <= reach) continue;
            busy += to - Math.max(from, reach);
            reach = to;
          }
          return [start, end, busy] as const;
        });
        times.push({ total: shown - pressed, server });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}
