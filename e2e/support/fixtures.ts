import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import { requestsUnderWay, trackRequests } from './network';
import type { ContractMode } from '../../sandbox/server';
import { startWorld, type World } from './world';

export type Lang = 'ar' | 'en';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** The connection drops before the request is carried out. */
  cut?: boolean;
  /** The request is carried out, then its answer is reset half-way or ends half-way. */
  answer?: 'reset' | 'truncated';
  /** The request is carried out; these top-level keys are left out of its JSON answer. */
  omitKeys?: string[];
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
  /** The user and platform of each device registered for push now (never its token). */
  devices = async () =>
    (await this.call('GET', '/__sandbox/devices')) as { username: string; platform: string }[];
}

export const appUrl = () => process.env.E2E_APP_URL ?? '';
export const demoPassword = () => process.env.E2E_DEMO_PASSWORD ?? '';
/** The worker's sandbox mode: "exact" answers carry the contract's keys only. */
export const contractMode = (): ContractMode =>
  process.env.E2E_CONTRACT === 'exact' ? 'exact' : 'rich';
export const totpSecret = () => process.env.E2E_TOTP_SECRET ?? '';

const jwtLike = /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]{5,}/;

export const test = base.extend<
  {
    sandbox: SandboxClient;
    trackedRequests: void;
    consoleLines: string[];
    cspViolations: string[];
  },
  { world: World; sandboxContract: ContractMode; sandboxSeedScale: number }
>({
  // The sandbox's mode for the worker; the contract-exact project sets "exact".
  sandboxContract: ['rich', { scope: 'worker', option: true }],
  // How many times over the demo kindergarten is seeded (a file of large classes sets it).
  sandboxSeedScale: [1, { scope: 'worker', option: true }],
  // Each worker has a sandbox and a served copy of the build of its own: no test sees another's data.
  world: [
    async ({ sandboxContract, sandboxSeedScale }, use) => {
      const world = await startWorld(sandboxContract, sandboxSeedScale);
      // The helpers read these; a worker is a process of its own.
      process.env.E2E_SANDBOX_URL = world.sandboxUrl;
      process.env.E2E_APP_URL = world.appUrl;
      process.env.E2E_DEMO_PASSWORD = world.demoPassword;
      process.env.E2E_TOTP_SECRET = world.totpSecret;
      process.env.E2E_CONTRACT = sandboxContract;
      await use(world);
      await world.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every test starts from the seeded state, whether it talks to the sandbox itself or not.
  sandbox: [
    async ({ world }, use) => {
      const client = new SandboxClient(world.sandboxUrl);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
  // What is under way, for the waits that want the page quiet (layoutAtRest).
  trackedRequests: [
    async ({ page }, use) => {
      trackRequests(page);
      await use();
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

/**
 * Waits until the app runs the page: it drops the page's first-look templates once it has set up push,
 * written the first-paint hints and taken the painted screen over. The painted login shows, and keeps
 * presses, before any of that.
 */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('template[id^="first-"]')).toHaveCount(0);
}

/** Opens the app on a fresh start (Arabic) and waits for its login screen. */
export async function openApp(page: Page, lang: Lang = 'ar'): Promise<void> {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  // The page paints the login before any of the app's code runs (its button with the app's classes
  // already): the app has taken it over once the button is the toolkit's and React's, and the page's
  // templates are gone.
  await expect(page.locator('ion-button.main-button.hydrated')).toBeVisible();
  await page.waitForFunction(() => {
    const button = document.querySelector('ion-button.main-button.hydrated');
    return button !== null && Object.keys(button).some((key) => key.startsWith('__reactFiber'));
  });
  await appStarted(page);
  await startUpSettled(page);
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
  // The other script's font is asked for once its first text is laid out: two frames on.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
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

export interface SignInOptions {
  lang?: Lang;
  /** How a fingerprint offer is answered (default: declined). */
  offer?: 'accept' | 'decline';
  /** False when the login screen is open already. */
  open?: boolean;
}

/**
 * Signs in with the demo password through the login form from a fresh start and ends on the role's
 * home. A fingerprint offer, if made, is answered with `offer` (default: declined). For the tests
 * whose subject is the sign-in itself.
 */
export async function signInThroughForm(
  page: Page,
  username: string,
  opts: SignInOptions = {},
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

// Accounts that a password alone signs in (no second step), with their homes.
const directAccounts = new Set(['parent', 'parent2', 'supervisor', 'manager']);

/**
 * Ends on the role's home signed in as `username`, in `lang`. Where the sign-in is not the subject
 * (a fresh start, no fingerprint offer to accept), the session is signed in through the API and put
 * into the app's own store as a sign-in leaves it (token, role, language), and the app is started
 * on it; otherwise through the form.
 */
export async function signIn(page: Page, username: string, opts: SignInOptions = {}) {
  const lang = opts.lang ?? 'ar';
  if (opts.open === false || opts.offer === 'accept' || !directAccounts.has(username)) {
    await signInThroughForm(page, username, opts);
    return;
  }
  const answer = await fetch(`${process.env.E2E_SANDBOX_URL}/api/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': lang,
      'x-ui-language': lang,
    },
    body: new URLSearchParams({ username, password: demoPassword() }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${username} failed: ${answer.status}`);
  const body = (await answer.json()) as { access_token?: unknown; user?: { role?: unknown } };
  const token = body.access_token;
  const role = body.user?.role;
  if (typeof token !== 'string' || typeof role !== 'string')
    throw new Error(`no token or role in the sign-in of ${username}`);
  await page.goto(`${appUrl()}/__e2e/store.html`);
  await page.waitForFunction(() => '__e2eStore' in globalThis);
  await page.evaluate(
    async (values: [string, string][]) => {
      const store = (
        globalThis as unknown as {
          __e2eStore: { set(key: string, value: string): Promise<void> };
        }
      ).__e2eStore;
      for (const [key, value] of values) await store.set(key, value);
    },
    [
      ['ovira_jwt_token', token],
      ['ovira_user_role', role.toUpperCase()],
      ...(lang === 'en' ? [['ovira_user_lang', 'en'] as [string, string]] : []),
    ] as [string, string][],
  );
  await page.goto(appUrl());
  const title = homeTitles[username];
  if (title)
    await expect(page.getByRole('heading', { name: title[lang], exact: true })).toBeVisible();
  await fontsSettled(page);
  await startUpSettled(page);
}

/**
 * The toolkit starts following the keyboard (focus rings) from an idle moment after start-up, with
 * a chunk it fetches then; a person coming through the form always gave it that time. Only the
 * app's own files count: a test may hold an answer of the server.
 */
async function startUpSettled(page: Page): Promise<void> {
  const app = new URL(appUrl()).origin;
  do {
    await expect.poll(() => requestsUnderWay(page, app), { intervals: [20] }).toBe(0);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
  } while (requestsUnderWay(page, app) > 0);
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
