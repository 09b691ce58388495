/*
 * Follows the token of an unheard log-out from AuthRepository.logout into PendingLogout and back
 * out to the server. The tests first make the log-out fail, then let the server answer and compare
 * the recorded calls with what should have been resent. They cover both places a token can wait,
 * the running page and the secure store, and which answers settle the matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiService } from '@/core/api/ApiService';
import { TokenStorage } from '@/core/store/TokenStorage';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  refusedBaseUrl,
  sendJson,
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { AuthRepository } from './AuthRepository';
import { PendingLogout } from './PendingLogout';

let server: LoopbackServer;
let store: MemorySecureStore;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  store = new MemorySecureStore();
  setSecureStore(store);
});

const signedIn = { access_token: 'new', user: { id: 3, username: 'parent', role: 'parent' } };
/** Log-outs answered `status`; sign-ins answered with a new sign-in. */
const serve =
  (logoutStatus: number): Handler =>
  (req, res) =>
    req.path === ApiEndpoints.logout
      ? sendJson(res, logoutStatus, {})
      : sendJson(res, 200, signedIn);
/**
 * Pairs each path with its Authorization header, "-" when there is none, so one comparison checks
 * order, number and token of the calls.
 */
const calls = () => server.requests.map((r) => `${r.path} ${r.headers.authorization ?? '-'}`);
/**
 * The PendingLogout is passed in because the token waits inside it: a later repository can send
 * the log-out only if it is given the same one.
 */
const repoOver = (base: string, pending: PendingLogout) =>
  new AuthRepository(new ApiService({ baseUrl: base }), pending);

describe('a log-out the server did not hear', () => {
  it('is sent once the server is back, before the next sign-in, and only once', async () => {
    const pending = new PendingLogout(() => null);
    await TokenStorage.saveToken('old');
    server.handle(serve(503));
    await repoOver(server.baseUrl, pending).logout();
    expect(await TokenStorage.getToken()).toBeNull();

    server.handle(serve(200));
    // Both start together, and login's own attempt joins the send already running instead of
    // posting again. The list below therefore has two log-outs, the 503 and one retry, and the
    // retry precedes the login. The second login carries "new", stored by the first.
    const api = () => new ApiService({ baseUrl: server.baseUrl });
    // The network comes back while the user signs in again.
    await Promise.all([pending.send(api), repoOver(server.baseUrl, pending).login('parent', 'pw')]);
    await pending.send(api);
    await repoOver(server.baseUrl, pending).login('parent', 'pw');
    expect(calls()).toEqual([
      `${ApiEndpoints.logout} Bearer old`,
      `${ApiEndpoints.logout} Bearer old`,
      `${ApiEndpoints.login} -`,
      `${ApiEndpoints.login} Bearer new`,
    ]);
  });

  // Any status under 500 settles the log-out, except 408 and 429. So 401 and 400 are dropped like
  // a 200, while 429, 503 and a refused connection are kept.
  it.each<[string, number | 'unreachable', boolean]>([
    ['no server at all', 'unreachable', true],
    ['a busy server (503)', 503, true],
    ['a server that asks to wait (429)', 429, true],
    ['the log-out itself (200)', 200, false],
    ['a token the server no longer knows (401)', 401, false],
    ['a refusal of the request (400)', 400, false],
  ])('after %s is kept: %s', async (_case, answer, kept) => {
    const pending = new PendingLogout(() => null);
    await TokenStorage.saveToken('old');
    const base = answer === 'unreachable' ? await refusedBaseUrl() : server.baseUrl;
    if (answer !== 'unreachable') server.handle(serve(answer));
    await repoOver(base, pending).logout();
    // Forgets the first attempt, so that the calls compared below can only be the resend.
    server.requests.length = 0;
    server.handle(serve(200));
    await pending.send(() => new ApiService({ baseUrl: server.baseUrl }));
    expect(calls()).toEqual(kept ? [`${ApiEndpoints.logout} Bearer old`] : []);
  });

  it('in a browser, stays in the page and never in the store', async () => {
    await TokenStorage.saveToken('old');
    await repoOver(await refusedBaseUrl(), new PendingLogout(() => null)).logout();
    expect([...store.entries.values()]).not.toContain('old');
  });

  it("on the phone, waits in the secure store, outlives the sign-in's clearing and a restart", async () => {
    await TokenStorage.saveToken('old');
    await repoOver(await refusedBaseUrl(), new PendingLogout(() => store)).logout();
    // Clearing everything leaves this one entry because its key carries the prefix that clearing
    // skips.
    await TokenStorage.clearAll();
    expect([...store.entries.keys()]).toEqual(['kept_pending_logout']);

    // The next launch finds it and sends it.
    server.handle(serve(200));
    // A new instance holds nothing in memory, so the token must come from the store. The first
    // send removes the entry once heard, which leaves the second with nothing to post.
    const restarted = new PendingLogout(() => store);
    await restarted.send(() => new ApiService({ baseUrl: server.baseUrl }));
    await restarted.send(() => new ApiService({ baseUrl: server.baseUrl }));
    expect(calls()).toEqual([`${ApiEndpoints.logout} Bearer old`]);
    expect(store.entries.size).toBe(0);
  });
});
