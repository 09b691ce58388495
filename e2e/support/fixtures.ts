import { test as base, expect, type CDPSession, type Page } from '@playwright/test';

export type Lang = 'ar' | 'en';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  cut?: boolean;
  times?: number;
}

/** One request as the sandbox logged it: headers and body keys, never a credential's value. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Whether an Authorization header was sent. */
  authorization: boolean;
  acceptLanguage: string | null;
  uiLanguage: string | null;
  contentType: string | null;
  /** Keys of a JSON object or form body; null without a body. */
  bodyKeys: string[] | null;
}

/** The test sandbox's control endpoints (test mode only). */
export class SandboxClient {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    return type.includes('json') ? res.json() : res.text();
  }

  reset = () => this.call('POST', '/__sandbox/reset');
  fault = (fault: Fault) => this.call('POST', '/__sandbox/faults', fault);
  clearFaults = () => this.call('DELETE', '/__sandbox/faults');
  setPassword = (username: string, password: string) =>
    this.call('POST', '/__sandbox/password', { username, password });
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const answer = (await this.call('GET', `/__sandbox/requests${query}`)) as
      { requests?: LoggedRequest[] } | LoggedRequest[];
    return Array.isArray(answer) ? answer : (answer.requests ?? []);
  }
  clearRequests = () => this.call('DELETE', '/__sandbox/requests');
}

export const appUrl = () => process.env.E2E_APP_URL ?? '';
export const demoPassword = () => process.env.E2E_DEMO_PASSWORD ?? '';
export const totpSecret = () => process.env.E2E_TOTP_SECRET ?? '';

const jwtLike = /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]{5,}/;

export const test = base.extend<{
  sandbox: SandboxClient;
  consoleLines: string[];
  cspViolations: string[];
}>({
  // Every test starts from the seeded state, whether it talks to the sandbox itself or not.
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const client = new SandboxClient(process.env.E2E_SANDBOX_URL ?? '');
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
      // No token or password may ever reach the console.
      for (const line of lines) {
        expect(line, 'console line carries a token').not.toMatch(jwtLike);
        if (demoPassword())
          expect(line, 'console line carries a password').not.toContain(demoPassword());
      }
    },
    { auto: true },
  ],
  // The app runs under its Content Security Policy; anything it blocks fails the test.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (l: string) => void })
            .__reportCspViolation;
          report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
        });
      });
      await use(violations);
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const text = {
  usernameLabel: { en: 'Username or email', ar: 'اسم المستخدم أو البريد الإلكتروني' },
  passwordLabel: { en: 'Password', ar: 'كلمة المرور' },
  loginButton: { en: 'Log in', ar: 'تسجيل الدخول' },
  changeLanguage: { en: 'Change language', ar: 'تغيير اللغة' },
  notNow: { en: 'Not now', ar: 'ليس الآن' },
  enable: { en: 'Enable', ar: 'تفعيل' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  logOut: { en: 'Log out', ar: 'تسجيل الخروج' },
  fingerprint: { en: 'Sign in with fingerprint', ar: 'الدخول ببصمة الإصبع' },
} as const;

export const homeTitles: Record<string, { en: string; ar: string }> = {
  parent: { en: 'Parent Dashboard - Ovira', ar: 'لوحة ولي الأمر - Ovira' },
  parent2: { en: 'Parent Dashboard - Ovira', ar: 'لوحة ولي الأمر - Ovira' },
  supervisor: { en: 'Supervisor Dashboard', ar: 'لوحة المشرف' },
  manager: { en: 'Kindergarten Management', ar: 'إدارة الحضانة' },
  'mfa.manager': { en: 'Kindergarten Management', ar: 'إدارة الحضانة' },
};

/** Opens the app on a fresh start (Arabic) and waits for the login screen. */
export async function openApp(page: Page, lang: Lang = 'ar'): Promise<void> {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  if (lang === 'en') await switchLanguage(page, 'ar');
  else await fontsSettled(page);
}

/**
 * Waits until the fonts the screen asked for have arrived. A font that lands later re-wraps the texts
 * and moves the controls under a click that was aimed a moment before.
 */
export async function fontsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Presses the language button drawn in `from`. */
export async function switchLanguage(page: Page, from: Lang): Promise<void> {
  await page.getByRole('button', { name: text.changeLanguage[from] }).first().click();
  const to: Lang = from === 'ar' ? 'en' : 'ar';
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  // The other script's font is fetched now, once its first text is drawn.
  await page.waitForTimeout(50);
  await fontsSettled(page);
}

export async function fillLogin(
  page: Page,
  username: string,
  password: string,
  lang: Lang,
): Promise<void> {
  await page.getByLabel(text.usernameLabel[lang]).fill(username);
  await page.getByLabel(text.passwordLabel[lang], { exact: true }).fill(password);
}

/**
 * Signs in with the demo password from a fresh start and ends on the role's home.
 * A fingerprint offer, if made, is answered with `offer` (default: declined).
 */
export async function signIn(
  page: Page,
  username: string,
  opts: { lang?: Lang; offer?: 'accept' | 'decline'; open?: boolean } = {},
): Promise<void> {
  const lang = opts.lang ?? 'ar';
  if (opts.open !== false) await openApp(page, lang);
  await fillLogin(page, username, demoPassword(), lang);
  await page.getByRole('button', { name: text.loginButton[lang] }).click();
  const title = homeTitles[username];
  const home = title ? page.getByRole('heading', { name: title[lang], exact: true }) : null;
  const offerButton = page.getByRole('button', {
    name: opts.offer === 'accept' ? text.enable[lang] : text.notNow[lang],
    exact: true,
  });
  if (home) {
    await expect(home.or(offerButton)).toBeVisible();
    if (await offerButton.isVisible()) await offerButton.click();
    await expect(home).toBeVisible();
  }
}

/** A platform authenticator with user verification, as a phone's fingerprint sensor. */
export async function addVirtualAuthenticator(
  page: Page,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}
