/*
 * Plays both sides of a sign-in that starts before the app does: `sendEarly` posts the login and
 * leaves it on `window`, then `appLogin` signs in through a fetch made by `takingEarlyLogin`. The
 * loopback server's request list shows whether the app sent a login of its own, and the `abort`
 * spy shows whether the early one was stopped. The order matters: the early login must be on
 * `window` before `takingEarlyLogin` is called, since it looks there once, when the fetch is made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiService } from '@/core/api/ApiService';
import { errorMessage } from '@/core/api/errorMessage';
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
  type LoopbackServer,
} from '@/test/loopbackServer';
import { failure } from '@/test/apiFailure';
import { forgetEarlyLogin, takingEarlyLogin } from './earlyLogin';

let server: LoopbackServer;
const signedIn = { access_token: 'tok', user: { id: 3, username: 'parent', role: 'parent' } };

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.handle((_req, res) => sendJson(res, 200, signedIn));
  setSecureStore(new MemorySecureStore());
  // The language is part of what is compared: an early login sent with `ar` fits the app's request
  // only while the app is in Arabic.
  appLocale.value = arabicLocale;
  // Gives the tests a `window` to hang the early login on; where there is none, `earlyLogin.ts`
  // takes it that nothing was sent.
  vi.stubGlobal('window', {});
});
afterEach(() => {
  // Has to come before the globals are restored, because it looks for the early login on the
  // stubbed `window`.
  forgetEarlyLogin();
  vi.unstubAllGlobals();
});

/** What the page's first-paint script does when Log in is pressed before the app runs. */
function sendEarly(opts: { baseUrl?: string; username: string; password: string; lang: string }) {
  const url = (opts.baseUrl ?? server.baseUrl) + ApiEndpoints.login;
  // Form encoding matters for the comparison: `pass word&1` becomes `pass+word%261`, so a space or
  // an ampersand in the password does not break the body apart.
  const body = new URLSearchParams({ username: opts.username, password: opts.password }).toString();
  const headers = {
    accept: 'application/json',
    'accept-language': opts.lang,
    'content-type': 'application/x-www-form-urlencoded',
    'x-ui-language': opts.lang,
  };
  const controller = new AbortController();
  const answer = fetch(url, { method: 'POST', headers, body, signal: controller.signal });
  // Marks a rejection as handled, so an early login that is aborted or refused does not surface as
  // an unhandled rejection. `answer` itself still rejects for whoever awaits it.
  answer.catch(() => {});
  // A spy around the real abort: the tests can count the calls, and the request is truly cancelled
  // as well.
  const abort = vi.fn((reason?: unknown) => controller.abort(reason));
  (window as Window).__oviraEarlyLogin = { url, method: 'POST', headers, body, answer, abort };
  return { answer, abort };
}

/** The app's own sign-in, as the login screen makes it. */
function appLogin(username: string, password: string, options: { connectTimeoutMs?: number } = {}) {
  // Each call makes a new service with a new wrapper, and a wrapper offers only its first request
  // to the early login.
  const api = new ApiService({ baseUrl: server.baseUrl, fetch: takingEarlyLogin(), ...options });
  return new AuthRepository(api).login(username, password);
}

describe("the page's early login", () => {
  it("answers the app's own request for the same sign-in, which sends nothing more", async () => {
    const early = sendEarly({ username: 'parent', password: 'pass word&1', lang: 'ar' });
    // Waiting here makes sure the early request is already in the server's list, so a count of one
    // after the sign-in means the app added none.
    await early.answer;
    const result = await appLogin('parent', 'pass word&1');
    expect(result).toBeInstanceOf(LoginSuccess);
    expect(await TokenStorage.getToken()).toBe('tok');
    expect(server.requests).toHaveLength(1);
    expect(early.abort).not.toHaveBeenCalled();
    // Taken once: the next sign-in goes to the server.
    await appLogin('parent', 'pass word&1');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['another password', { password: 'other' }, async () => {}],
    ['another language', { lang: 'en' }, async () => {}],
    ['a stored token (the app sends it along)', {}, () => TokenStorage.saveToken('old')],
    ['another server', { baseUrl: 'http://127.0.0.1:9' }, async () => {}],
  ])(
    'is dropped for a request that differs from it (%s); the app sends its own',
    async (_case, differs, before) => {
      // The token has to be stored before the app signs in, as it is what makes the app's request
      // differ in that case.
      await before();
      const early = sendEarly({ username: 'parent', password: 'secret', lang: 'ar', ...differs });
      await early.answer.catch(() => {});
      // The early login may itself be in the list (not when it went to another server), so only
      // what comes after this point is the app's own.
      const sentBefore = server.requests.length;
      expect(await appLogin('parent', 'secret')).toBeInstanceOf(LoginSuccess);
      expect(early.abort).toHaveBeenCalledOnce();
      expect(server.requests.slice(sentBefore).map((r) => [r.path, r.body])).toEqual([
        [ApiEndpoints.login, 'username=parent&password=secret'],
      ]);
    },
  );

  // The request layer's rules hold for the answer it takes: a network's sign-in page is no success,
  // a silent server times out, a refused connection says so.
  it('is read by the request layer as its own answer would be', async () => {
    appLocale.value = englishLocale;
    server.handle((_req, res) => sendText(res, 200, '<html>Welcome</html>', 'text/html'));
    sendEarly({ username: 'parent', password: 'secret', lang: 'en' });
    expect((await failure(appLogin('parent', 'secret'))).message).toBe(
      "The server's answer could not be read. Please try again.",
    );
    // A web page with status 200 must not leave a token behind.
    expect(await TokenStorage.getToken()).toBeNull();

    server.handle(() => {});
    const held = sendEarly({ username: 'parent', password: 'secret', lang: 'en' });
    const timedOut = await failure(appLogin('parent', 'secret', { connectTimeoutMs: 100 }));
    expect(timedOut.message).toBe(
      'A server connection error occurred. Please check your internet connection and try again.',
    );
    // The app's time-out stopped the early login itself.
    expect(held.abort).toHaveBeenCalledOnce();
    // The abort reached the fetch itself: its promise rejects instead of hanging on the silent
    // server.
    await expect(held.answer).rejects.toBeDefined();
  });

  it('that could not reach the server fails as the app would', async () => {
    const refused = await refusedBaseUrl();
    const early = sendEarly({
      baseUrl: refused,
      username: 'parent',
      password: 'secret',
      lang: 'ar',
    });
    // Built by hand because `appLogin` uses the loopback server's address; both logins must go to
    // the same refused one to match.
    const api = new ApiService({ baseUrl: refused, fetch: takingEarlyLogin() });
    const error = await failure(new AuthRepository(api).login('parent', 'secret'));
    expect(errorMessage(error)).toBe('تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.');
    // No abort means that the early login's failure was taken as the answer, not dropped for a
    // second try.
    expect(early.abort).not.toHaveBeenCalled();
  });

  it('forgotten, is stopped and answers nobody', async () => {
    const early = sendEarly({ username: 'parent', password: 'secret', lang: 'ar' });
    forgetEarlyLogin();
    expect(early.abort).toHaveBeenCalledOnce();
    expect((window as Window).__oviraEarlyLogin).toBeUndefined();
    await appLogin('parent', 'secret');
    // The stopped login may or may not have reached the server before its abort, so the exact
    // count is left open.
    expect(server.requests.filter((r) => r.path === ApiEndpoints.login).length).toBeGreaterThan(0);
  });
});
