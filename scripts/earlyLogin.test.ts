import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiService } from '@/core/api/ApiService';
import { errorMessage } from '@/ui/errorMessage';
import { forgetEarlyLogin, takingEarlyLogin } from '@/core/api/earlyLogin';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { appLocale, arabicLocale, englishLocale } from '@/core/locale/appLocale';
import { TokenStorage } from '@/core/store/TokenStorage';
import { LoginSuccess } from '@/models/UserModel';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  refusedBaseUrl,
  sendJson,
  sendText,
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { failure } from '@/test/apiFailure';
import { earlyLoginSender } from './firstScreenPrerender';

// The page's own sender, as index.html holds it, and the app's request layer, against one server.
const sendEarly = new Function(`return ${earlyLoginSender}`)() as (
  url: string,
  lang: string,
  body: string,
) => void;

let server: LoopbackServer;
const signedIn = { access_token: 'tok', user: { id: 3, username: 'parent', role: 'parent' } };
const answerSignedIn: Handler = (_req, res) => sendJson(res, 200, signedIn);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.handle(answerSignedIn);
  setSecureStore(new MemorySecureStore());
  appLocale.value = arabicLocale;
  vi.stubGlobal('window', {});
});
afterEach(() => {
  forgetEarlyLogin();
  vi.unstubAllGlobals();
});

const form = (username: string, password: string) =>
  new URLSearchParams([
    ['username', username],
    ['password', password],
  ]).toString();

function early(opts: { base?: string; password?: string; lang?: string } = {}) {
  sendEarly(
    (opts.base ?? server.baseUrl) + ApiEndpoints.login,
    opts.lang ?? 'ar',
    form('parent', opts.password ?? 'pass word&1'),
  );
}

/** The first request is left unanswered; resolves once its client has given up on it. */
function holdFirst(): Promise<void> {
  return new Promise((resolve) => {
    let first = true;
    server.handle((req, res: ServerResponse) => {
      if (!first) return answerSignedIn(req, res);
      first = false;
      res.on('close', () => resolve());
    });
  });
}

/** The app's own sign-in, as the login screen makes it. */
function appLogin(options: { base?: string; connectTimeoutMs?: number } = {}) {
  const api = new ApiService({
    baseUrl: options.base ?? server.baseUrl,
    connectTimeoutMs: options.connectTimeoutMs,
    fetch: takingEarlyLogin(),
  });
  return new AuthRepository(api).login('parent', 'pass word&1');
}

describe("the page's early login", () => {
  it("answers the app's own request for the same sign-in, which sends nothing more", async () => {
    early();
    expect(await appLogin()).toBeInstanceOf(LoginSuccess);
    expect(await TokenStorage.getToken()).toBe('tok');
    expect(server.requests.map((r) => [r.path, r.body, r.headers['accept-language']])).toEqual([
      [ApiEndpoints.login, 'username=parent&password=pass+word%261', 'ar'],
    ]);
    expect((window as Window).__oviraEarlyLogin).toBeUndefined();
    // Taken once: the next sign-in goes to the server.
    await appLogin();
    expect(server.requests).toHaveLength(2);
  });

  /** Each login opens a sign-in with a token of its own: `t-1`, `t-2`... */
  function answerWithOwnTokens(): void {
    let logins = 0;
    server.handle((req, res) =>
      req.path === ApiEndpoints.logout
        ? sendJson(res, 200, { detail: 'Logged out' })
        : sendJson(res, 200, { ...signedIn, access_token: `t-${++logins}` }),
    );
  }
  const logouts = () =>
    server.requests
      .filter((r) => r.path === ApiEndpoints.logout)
      .map((r) => [r.headers.authorization, r.headers['accept-language'], r.body]);

  it.each([
    ['another password', { password: 'other' }, async () => {}],
    ['another language', { lang: 'en' }, async () => {}],
    ['a stored token (the app sends it along)', {}, () => TokenStorage.saveToken('old')],
  ] as [string, { password?: string; lang?: string }, () => Promise<unknown>][])(
    'not taken by a request that differs from it (%s): the app sends its own, and the sign-in it opened is logged out',
    async (_case, differs, before) => {
      await before();
      answerWithOwnTokens();
      early(differs);
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      expect(await appLogin()).toBeInstanceOf(LoginSuccess);
      await vi.waitFor(() => expect(logouts()).toHaveLength(1));
      expect(
        server.requests.filter((r) => r.path === ApiEndpoints.login).map((r) => r.body),
      ).toEqual([form('parent', differs.password ?? 'pass word&1'), form('parent', 'pass word&1')]);
      expect(logouts()).toEqual([['Bearer t-1', differs.lang ?? 'ar', '']]);
      expect(await TokenStorage.getToken()).toBe('t-2');
    },
  );

  it('not taken, with no sign-in in its answer (a refusal, a second step), logs nothing out', async () => {
    server.handle((req, res) =>
      req.body === form('parent', 'typo')
        ? sendJson(res, 401, { detail: 'wrong' })
        : sendJson(res, 200, { mfa_required: true, mfa_ticket: 'ticket' }),
    );
    early({ password: 'typo' });
    early();
    forgetEarlyLogin();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    // Both answers are in; a log-out would have been sent on their heels.
    await new ApiService({ baseUrl: server.baseUrl }).get('/api/after');
    expect(server.requests.map((r) => r.path)).toEqual([
      ApiEndpoints.login,
      ApiEndpoints.login,
      '/api/after',
    ]);
  });

  // The request layer's rules hold for the answer it takes.
  it("is read as the app's own answer would be: a network's sign-in page is no success", async () => {
    appLocale.value = englishLocale;
    // The app's request speaks the stored language, as the page's does: the two are the same.
    await TokenStorage.saveLanguage('en');
    server.handle((_req, res) => sendText(res, 200, '<html>Welcome</html>', 'text/html'));
    early({ lang: 'en' });
    expect(errorMessage(await failure(appLogin()))).toBe(
      "The server's answer could not be read. Please try again.",
    );
    expect(await TokenStorage.getToken()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it("is stopped by the app's time-out, which says so", async () => {
    const stopped = holdFirst();
    early();
    const error = await failure(appLogin({ connectTimeoutMs: 100 }));
    expect(errorMessage(error)).toBe(
      'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
    );
    await stopped;
    expect(server.requests).toHaveLength(1);
  });

  it('that could not reach the server fails as the app would', async () => {
    const refused = await refusedBaseUrl();
    early({ base: refused });
    const error = await failure(appLogin({ base: refused }));
    expect(errorMessage(error)).toBe('تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.');
  });

  it('sent again with other fields, leaves the first untaken; forgotten, answers nobody: each is logged out', async () => {
    answerWithOwnTokens();
    early({ password: 'typo' });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    early();
    await vi.waitFor(() => expect(logouts()).toEqual([['Bearer t-1', 'ar', '']]));
    expect(await appLogin()).toBeInstanceOf(LoginSuccess);
    expect(await TokenStorage.getToken()).toBe('t-2');

    early();
    forgetEarlyLogin();
    expect((window as Window).__oviraEarlyLogin).toBeUndefined();
    await vi.waitFor(() => expect(logouts()).toHaveLength(2));
    expect(logouts()[1]?.[0]).toBe('Bearer t-3');
  });
});
