import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { mainButton } from './coldStart';

/** A fresh phone-sized page at 4x CPU, in Arabic, without motion: the benches' common ground. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 5'];
  const context = await browser.newContext({ ...phone, locale: 'ar-JO', reducedMotion: 'reduce' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * The step a trace or a profile follows, on a phone-sized page at 4x CPU: the cold start to the
 * login screen or, with `signIn`, pressing Log in until the parent's home shows its data. `around`
 * wraps the measured part only (the form is filled before it).
 */
export async function followStep<T>(
  browser: Browser,
  url: string,
  signIn: boolean,
  around: (page: Page, step: () => Promise<void>) => Promise<T>,
): Promise<T> {
  const { context, page } = await phonePage(browser);
  try {
    if (!signIn) {
      return await around(page, async () => {
        await page.goto(url, { waitUntil: 'commit' });
        await page.locator(mainButton).waitFor({ state: 'visible', timeout: 60_000 });
      });
    }
    await page.goto(url);
    const login = page.getByRole('button', { name: 'تسجيل الدخول' });
    await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('parent');
    await page
      .getByLabel('كلمة المرور', { exact: true })
      .fill(process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
    await page.waitForTimeout(1000);
    return await around(page, async () => {
      await login.click();
      await page.locator('.dash-tile').first().waitFor({ state: 'visible', timeout: 60_000 });
    });
  } finally {
    await context.close();
  }
}
