/*
 * Runs the real repository and HTTP client against a loopback server, so a case covers the whole
 * path from method call through request to parsed model. One server serves the file, while each
 * case starts with an emptied request log, a new in-memory store and a new repository. A case
 * installs its handler first, then calls the repository and checks the result or the recorded
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  sendJson,
  sendText,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { ManagerSummary, ParentSummary, SupervisorSummary } from '@/models/RoleSummary';
import { DashboardRepository } from './DashboardRepository';

let server: LoopbackServer;
let repo: DashboardRepository;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One case expects exactly one recorded request, so an entry left by an earlier case would break
  // it.
  server.requests.length = 0;
  setSecureStore(new MemorySecureStore());
  repo = new DashboardRepository(new ApiService({ baseUrl: server.baseUrl }));
});

describe('DashboardRepository', () => {
  it.each([
    ['parentDashboard', '/api/parent/dashboard'],
    ['supervisorDashboard', '/api/supervisor/dashboard'],
    ['managerDashboard', '/api/manager/dashboard'],
  ] as const)('%s GETs %s and reads the summary', async (operation, path) => {
    const summary = { total_children: 3, date: '2026-03-01', summary: { attendance_today: 2 } };
    server.handle((_req, res) => sendJson(res, 200, summary));
    // The table builds all three models from the same JSON, and the operation name picks the one
    // to compare.
    expect(await repo[operation]()).toEqual(
      {
        parentDashboard: ParentSummary.fromJson(summary),
        supervisorDashboard: SupervisorSummary.fromJson(summary),
        managerDashboard: ManagerSummary.fromJson(summary),
      }[operation],
    );
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', path, '']]);
  });

  it.each([
    ['an array', (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, [{ a: 1 }])],
    ['a JSON text', (res: Parameters<typeof sendJson>[0]) => sendJson(res, 200, 'hello')],
    [
      'an empty body',
      (res: Parameters<typeof sendJson>[0]) => sendText(res, 204, '', 'application/json'),
    ],
  ])('gives an empty summary for %s', async (_case, send) => {
    // These answers decode to an array, a string and null; none is an object, so `_getMap` passes
    // `{}` on.
    server.handle((_req, res) => send(res));
    expect(await repo.parentDashboard()).toEqual(ParentSummary.fromJson({}));
  });

  // A network's sign-in page is no summary: the home shows its error, not zeros.
  it('fails for a success answer that is plain text', async () => {
    // The body would parse as JSON, but the content type decides: the client refuses the answer
    // and its status 200 stays on the exception.
    server.handle((_req, res) => sendText(res, 200, '{"a":1}'));
    const error = await repo.parentDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(200);
  });

  it('passes a failed request on as an ApiException', async () => {
    // Only a 401 starts a token renewal, so a 403 goes straight to the caller.
    server.handle((_req, res) => sendJson(res, 403, {}));
    const error = await repo.managerDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(403);
  });
});
