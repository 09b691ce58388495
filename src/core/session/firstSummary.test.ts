import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { TokenStorage } from '@/core/store/TokenStorage';
import { ManagerSummary, ParentSummary, SupervisorSummary } from '@/models/RoleSummary';
import { UserRole } from '@/models/UserModel';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import {
  peekFirstSummary,
  startFirstSummary,
  takeFirstSummary,
  type HomeRole,
} from './firstSummary';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  server.handle((req, res) => sendJson(res, 200, { path: req.path }));
  setSecureStore(new MemorySecureStore());
  await TokenStorage.saveToken('signed-in-token');
  await TokenStorage.saveLanguage('en');
  // Nothing left over from the case before.
  takeFirstSummary(UserRole.parent);
});

const start = (role: UserRole) => startFirstSummary(role, { baseUrl: server.baseUrl });

/** Until the running summary has ended. */
const answerIn = (role: HomeRole) =>
  new Promise<void>((resolve) => {
    const look = () => (peekFirstSummary(role) ? resolve() : setTimeout(look, 5));
    look();
  });

describe('the first summary handed from the sign-in to the home screen', () => {
  it.each([
    [UserRole.parent, '/api/parent/dashboard', ParentSummary],
    [UserRole.supervisor, '/api/supervisor/dashboard', SupervisorSummary],
    [UserRole.manager, '/api/manager/dashboard', ManagerSummary],
  ] as const)('%s: one GET %s, taken once', async (role, path, kind) => {
    await start(role);
    const summary = takeFirstSummary(role);
    expect(summary).not.toBeNull();
    expect(await summary).toBeInstanceOf(kind);
    expect(takeFirstSummary(role)).toBeNull();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', path]]);
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer signed-in-token');
    expect(request?.headers['accept-language']).toBe('en');
    expect(request?.headers['x-ui-language']).toBe('en');
  });

  it.each([UserRole.admin, UserRole.unknown])('%s: sends nothing, hands nothing', async (role) => {
    await start(role);
    expect(takeFirstSummary(UserRole.parent)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('gives the failure to the taker', async () => {
    server.handle((_req, res) => sendJson(res, 500, { detail: 'down for maintenance' }));
    await start(UserRole.manager);
    const error = await takeFirstSummary(UserRole.manager)?.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(500);
    expect(takeFirstSummary(UserRole.manager)).toBeNull();
  });

  it('is for the role it was started for only, and dropped by the wrong take', async () => {
    await start(UserRole.supervisor);
    expect(takeFirstSummary(UserRole.parent)).toBeNull();
    expect(takeFirstSummary(UserRole.supervisor)).toBeNull();
  });

  it('belongs to nobody after a sign-out', async () => {
    await start(UserRole.parent);
    await TokenStorage.clearSession();
    expect(takeFirstSummary(UserRole.parent)).toBeNull();
  });

  it('is replaced by the next sign-in', async () => {
    await start(UserRole.parent);
    await start(UserRole.manager);
    expect(takeFirstSummary(UserRole.parent)).toBeNull();
    await start(UserRole.parent);
    await start(UserRole.manager);
    expect(await takeFirstSummary(UserRole.manager)).toBeInstanceOf(ManagerSummary);
  });

  it('tells when the request has left, before its answer', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (req, res) => {
      await held;
      sendJson(res, 200, { path: req.path });
    });
    // Would never resolve if it waited for the answer that the server holds back.
    await start(UserRole.parent);
    release();
    expect(await takeFirstSummary(UserRole.parent)).toBeInstanceOf(ParentSummary);
  });

  it('tells too when the request fails before leaving, and the taker hears why', async () => {
    const locked = new MemorySecureStore();
    locked.get = () => Promise.reject(new Error('store locked'));
    setSecureStore(locked);
    await start(UserRole.parent);
    await expect(takeFirstSummary(UserRole.parent)).rejects.toBeInstanceOf(ApiException);
    expect(server.requests).toEqual([]);
  });

  it('shows an answer already in without taking it; nothing before the answer', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (req, res) => {
      await held;
      sendJson(res, 200, { path: req.path });
    });
    await start(UserRole.supervisor);
    expect(peekFirstSummary(UserRole.supervisor)).toBeNull();
    release();
    const summary = await takeFirstSummary(UserRole.supervisor);
    expect(peekFirstSummary(UserRole.supervisor)).toBeNull();

    server.handle((req, res) => sendJson(res, 200, { path: req.path }));
    await start(UserRole.supervisor);
    await answerIn(UserRole.supervisor);
    expect(summary).toBeInstanceOf(SupervisorSummary);
    expect(peekFirstSummary(UserRole.supervisor)).toEqual({ data: summary });
    expect(peekFirstSummary(UserRole.parent)).toBeNull();
    // Still there to be taken, once.
    expect(await takeFirstSummary(UserRole.supervisor)).toEqual(summary);
    expect(peekFirstSummary(UserRole.supervisor)).toBeNull();
  });

  it('shows a failure already in as the error the taker gets', async () => {
    server.handle((_req, res) => sendJson(res, 503, {}));
    await start(UserRole.parent);
    const taken = takeFirstSummary(UserRole.parent);
    const error = await taken?.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    await start(UserRole.parent);
    await answerIn(UserRole.parent);
    const seen = peekFirstSummary(UserRole.parent);
    expect(seen && 'error' in seen && seen.error).toBeInstanceOf(ApiException);
    await TokenStorage.clearSession();
    expect(peekFirstSummary(UserRole.parent)).toBeNull();
  });
});
