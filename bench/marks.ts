/*
 * Measures sign-in on a throttled phone page and prints, for each run, the page's performance
 * marks from the click onward. The sandbox has to start first, because its URL goes into the build
 * that is then served. All runs share one browser, but each gets a new context, so no session
 * carries over from the run before. The observer set up in the page adds a 'tiles' mark to those
 * the page makes itself.
 */
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, startSandbox } from '../sandbox/server';
import { projectRoot } from '../e2e/support/buildApp';
import { serveStatic } from '../e2e/support/staticServer';
import { findChromiumPath } from '../e2e/support/chromium';
import { buildWithReport } from './build';
const sandbox = await startSandbox({ port: 0, testMode: true });
await buildWithReport('vite.config.ts', 'dist-bench', { VITE_API_BASE_URL: sandbox.url });
const site = await serveStatic(join(projectRoot, 'dist-bench'));
const browser = await chromium.launch({ executablePath: findChromiumPath() });
for (let i = 0; i < Number(process.env.RUNS ?? 3); i++) {
  const { defaultBrowserType: _u, ...phone } = devices['Pixel 5'];
  const context = await browser.newContext({ ...phone, locale: 'ar-JO', reducedMotion: 'reduce' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(site.url.replace('127.0.0.1', 'localhost'));
  await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('parent');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.waitForTimeout(800);
  // Set up before the click, so tiles that appear quickly are not missed. Disconnecting at the
  // first match leaves one 'tiles' mark per run.
  await page.evaluate(() => {
    const obs = new MutationObserver(() => {
      if (document.querySelector('.dash-tile')) {
        obs.disconnect();
        performance.mark('tiles');
      }
    });
    obs.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('.dash-tile').first().waitFor();
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const),
  );
  // The zero point for every printed figure: a mark at 1250 with the click at 1000 prints as 250.
  const click = marks.find((m) => m[0] === 'click')![1];
  console.info(
    marks
      .filter((m) => m[1] >= click)
      .map(([n, t]) => `${n}:${(t - click).toFixed(0)}`)
      .join('  '),
  );
  await context.close();
}
await browser.close();
await site.close();
await sandbox.close();
