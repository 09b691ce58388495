/*
 * Checks how a stored sign-in is judged at start-up, using the real repository and API client
 * against a loopback server and an in-memory store. A case saves a token, sets the server's answer
 * and runs the check, which yields a user, a reason why the sign-in is unconfirmed, or neither.
 * Failures that leave the sign-in open are kept apart from a refusal that ends it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiService } from '@/core/api/ApiService';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { TokenStorage } from '@/core/store/TokenStorage';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  refusedBaseUrl,
  sendJson,
  sendText,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { checkStoredSignIn, lastStartupCheck } from './startupCheck';

let server: LoopbackServer;
/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const auth = () => new AuthRepository(new ApiService({ baseUrl: server.baseUrl }));

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // A new store holds no token, so each case that needs a sign-in saves its own.
  setSecureStore(new MemorySecureStore());
});

describe('checkStoredSignIn', () => {
  it('finds the user behind a stored sign-in', async () => {
    await TokenStorage.saveToken('tok');
    server.handle((_req, res) => sendJson(res, 200, { id: 4, username: 'm', role: 'MANAGER' }));
    const check = await checkStoredSignIn(auth());
    expect([check.user?.id, check.unconfirmed]).toEqual([4, null]);
  });

  it('asks nothing and keeps nothing without a stored sign-in', async () => {
    expect(await checkStoredSignIn(auth())).toEqual({ user: null, unconfirmed: null });
    expect(server.requests).toHaveLength(0);
  });

  // The last two rows answer with status 200 but carry no user object, so success of the call
  // alone must not confirm the sign-in. The rows are functions because `server` is not yet set
  // when the table is built.
  it.each([
    [
      'a failing server',
      () => server.handle((_req, res) => sendText(res, 503, '<html>down</html>', 'text/html')),
    ],
    ['a busy server', () => server.handle((_req, res) => sendJson(res, 429, { detail: 'wait' }))],
    [
      'a sign-in page served as a success',
      () => server.handle((_req, res) => sendText(res, 200, '<form></form>', 'text/html')),
    ],
    ['a user that is not an object', () => server.handle((_req, res) => sendJson(res, 200, [1]))],
  ])('keeps the sign-in, as answered with an error, for %s', async (_case, serve) => {
    await TokenStorage.saveToken('tok');
    serve();
    const check = await checkStoredSignIn(auth());
    expect(check).toEqual({ user: null, unconfirmed: 'answered' });
    expect(lastStartupCheck()).toEqual(check);
    // The token must survive: none of these answers says that the sign-in is over.
    expect(await TokenStorage.getToken()).toBe('tok');
  });

  it('keeps the sign-in, as out of reach, when nothing answers', async () => {
    await TokenStorage.saveToken('tok');
    // Nothing accepts the connection here, which must read as 'unreachable' rather than
    // 'answered'.
    const offline = new AuthRepository(new ApiService({ baseUrl: await refusedBaseUrl() }));
    expect(await checkStoredSignIn(offline)).toEqual({ user: null, unconfirmed: 'unreachable' });
  });

  it('shows no banner for a sign-in that the server ended (refused, and its renewal too)', async () => {
    await TokenStorage.saveToken('tok');
    // Every path gets the 401, so the user request is refused and then the renewal as well. The
    // log below fixes that order and shows that nothing is retried after it.
    server.handle((_req, res) => sendJson(res, 401, { detail: 'expired' }));
    expect(await checkStoredSignIn(auth())).toEqual({ user: null, unconfirmed: null });
    expect(server.requests.map((r) => r.path)).toEqual([ApiEndpoints.me, ApiEndpoints.refresh]);
  });
});
