/*
 * Exercises the repository through the real HTTP client and a loopback server. The first group
 * checks what is sent: method, path and body. The second checks how answers are read, where the
 * rules differ: writes reject an answer that does not confirm them, the children and report lists
 * drop what they cannot use, and the absence list rejects it. The server is shared, while the
 * request log, store and repository are renewed before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { RosterBatchRequestModel, RosterEntryModel } from '@/models/operational';
import {
  sendJson,
  sendText,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { FormatError } from '@/core/json';
import { OperationalRepository } from './OperationalRepository';

let server: LoopbackServer;
let repo: OperationalRepository;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  setSecureStore(new MemorySecureStore());
  repo = new OperationalRepository(new ApiService({ baseUrl: server.baseUrl }));
});

/**
 * The handler stays in place until the next `answer`, so several calls can meet the same body.
 */
const answer = (body: unknown, status = 200) =>
  server.handle((_req, res) => sendJson(res, status, body));
/**
 * Undefined when nothing was sent; the optional chaining in the checks then gives a failed
 * comparison instead of a crash.
 */
const last = () => server.requests.at(-1);
/**
 * A function, because the case tables are built before `beforeEach` assigns `repo`; the call has
 * to wait until the case runs. The field values are placeholders, as these cases depend on the
 * answer alone.
 */
const emptyBatch = () =>
  repo.submitBatchDailyReports(
    new RosterBatchRequestModel({
      date: 'd',
      arrivalTime: 'a',
      leaveTime: 'l',
      breakfast: true,
      snack: true,
      milk: true,
      lunch: true,
      children: [],
    }),
  );

describe('requests', () => {
  it('scan posts the code unread with action "auto"', async () => {
    answer({ action: 'check_in', child_name: 'Lina' });
    // The spaces, slash, question mark and hash must reach the JSON body unchanged; trimming or
    // URL-encoding the code would fail the comparison below.
    const result = await repo.scanAttendanceToken(' code/with?odd#chars ');
    expect(result).toMatchObject({ action: 'check_in', childName: 'Lina' });
    expect([last()?.method, last()?.path, last()?.body]).toEqual([
      'POST',
      '/api/attendance/scan',
      '{"token":" code/with?odd#chars ","action":"auto"}',
    ]);
  });

  it('submits an absence request with its four keys in order', async () => {
    answer({ id: 1 }, 201);
    await repo.submitAbsenceRequest({
      childId: 3,
      startDate: '2026-03-01',
      endDate: '2026-03-02',
      reason: 'Flu',
    });
    // Compared as text, not as parsed JSON, so the key order counts as well as the values.
    expect(last()?.body).toBe(
      '{"child_id":3,"start_date":"2026-03-01","end_date":"2026-03-02","reason":"Flu"}',
    );
  });

  it.each([
    ['approveDailyReport', '/api/daily-reports/8/approve'],
    ['approveAbsenceRequest', '/api/absence-requests/8/approve'],
    ['rejectAbsenceRequest', '/api/absence-requests/8/reject'],
  ] as const)('%s posts to %s without a body', async (operation, path) => {
    // A bare JSON string is enough here: these operations succeed without an object in the answer.
    answer('ignored');
    await repo[operation](8);
    // With no data the client sends no body at all; a serialised `null` would show up as four
    // bytes.
    expect([last()?.method, last()?.path, last()?.body, last()?.headers['content-length']]).toEqual(
      ['POST', path, '', '0'],
    );
  });

  it('uploads the batch as its JSON and reads a 207 answer like any success', async () => {
    // The client takes any status from 200 to 299 as a success, so partial results have to be read
    // from the counts in the body.
    answer(
      { created: 1, skipped: 1, failed: 0, results: [{ child_id: 1, status: 'created' }] },
      207,
    );
    const entries = [new RosterEntryModel({ childId: 1, childName: 'A' })];
    const request = new RosterBatchRequestModel({
      date: '2026-03-01',
      arrivalTime: '08:00',
      leaveTime: '14:00',
      breakfast: true,
      snack: true,
      milk: true,
      lunch: true,
      children: entries,
    });
    const response = await repo.submitBatchDailyReports(request);
    // Both sides are parsed values, so key order does not matter here.
    expect(JSON.parse(last()?.body ?? '')).toEqual(request.toJson());
    expect([response.created, response.skipped, response.results[0]?.status]).toEqual([
      1,
      1,
      'created',
    ]);
  });

  it('passes a 409 on the batch on as an ApiException', async () => {
    answer({ detail: 'exists' }, 409);
    const request = new RosterBatchRequestModel({
      date: '2026-03-01',
      arrivalTime: '08:00',
      leaveTime: '14:00',
      breakfast: true,
      snack: true,
      milk: true,
      lunch: true,
      children: [],
    });
    // The catch turns the rejection into a value; had the call succeeded, the response would land
    // here and fail the instance check. The empty list of children is still sent, since the 409
    // comes from the server.
    const error = await repo.submitBatchDailyReports(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(409);
  });
});

describe('answer rules', () => {
  it.each([
    ['scanAttendanceToken', () => repo.scanAttendanceToken('t')],
    ['getChildAttendanceQr', () => repo.getChildAttendanceQr(1)],
    [
      'submitAbsenceRequest',
      () => repo.submitAbsenceRequest({ childId: 1, startDate: 'a', endDate: 'b', reason: '' }),
    ],
    ['submitBatchDailyReports', emptyBatch],
  ])('%s fails with a format error for an answer that is not an object', async (_case, call) => {
    // Each body is valid JSON with a success status, so the client lets it through and the
    // rejection comes from reading the answer.
    for (const body of [[{}], 'text', 1, null]) {
      answer(body);
      await expect(call()).rejects.toBeInstanceOf(FormatError);
    }
  });

  // A write is done only when its answer says what was done.
  it.each([
    [
      'scanAttendanceToken needs `action`',
      () => repo.scanAttendanceToken('t'),
      { action: 'none' },
      [{}, { action: null }, { action: 1 }, { child_name: 'Lina', detail: 'ok' }],
    ],
    [
      'submitAbsenceRequest needs `id`',
      () => repo.submitAbsenceRequest({ childId: 1, startDate: 'a', endDate: 'b', reason: 'r' }),
      { id: 9 },
      [{}, { id: null }, { id: '9' }, { status: 'SUBMITTED' }],
    ],
    [
      'submitBatchDailyReports needs `results` as a list or the counts',
      emptyBatch,
      { results: [] },
      [{}, { results: null }, { date: '2026-01-01' }, { created: '3' }],
    ],
  ])('%s', async (_case, call, meaningful, unconfirmed) => {
    // The smallest accepted answer goes first, which shows that the rejections below come from the
    // missing or mistyped field and not from the call itself.
    answer(meaningful);
    await expect(call()).resolves.toBeDefined();
    for (const body of unconfirmed) {
      // A wrong type confirms nothing: the text '9' is no id and the text '3' is no count.
      answer(body);
      await expect(call()).rejects.toBeInstanceOf(FormatError);
    }
  });

  it.each([
    ['counts alone', { created: 3, skipped: 1, failed: 0 }],
    ['null results', { created: 3, skipped: 1, failed: 0, results: null }],
  ])('a batch answer with %s is the server’s counts and no results', async (_case, body) => {
    answer(body);
    // Either counts or a results list confirms a batch, so a null list beside counts is read as
    // empty, not refused.
    const response = await emptyBatch();
    expect([response.created, response.skipped, response.failed]).toEqual([3, 1, 0]);
    expect(response.results).toEqual([]);
  });

  it.each([
    ['getParentChildren', '/api/parent/children'],
    ['getSupervisorChildren', '/api/supervisor/children'],
  ] as const)('%s keeps the object members of `children`', async (operation, path) => {
    // The number, the text and the null are dropped one by one, and the remaining children keep
    // their order: ids 1 and 3.
    answer({ children: [{ id: 1 }, 2, 'x', { id: 3 }, null] });
    expect((await repo[operation]()).map((child) => child.id)).toEqual([1, 3]);
    expect(last()?.path).toBe(path);
    // Without an array under `children` the result is an empty list, even when the answer is
    // itself an array of children.
    for (const body of [[{ id: 1 }], {}, { children: { id: 1 } }, 'x']) {
      answer(body);
      expect(await repo[operation]()).toEqual([]);
    }
  });

  it.each([
    ['getManagerDailyReports', () => repo.getManagerDailyReports(), '/api/manager/daily-reports'],
    ['getChildDailyReports', () => repo.getChildDailyReports(6), '/api/daily-reports/child/6'],
  ])('%s keeps the object members of an array, else nothing', async (_case, call, path) => {
    answer([{ id: 1 }, 5, { id: 2 }]);
    expect((await call()).map((report) => report.id)).toEqual([1, 2]);
    expect(last()?.path).toBe(path);
    // Reports are expected as a bare array, the reverse of the children lists: wrapped in an
    // object they count as none.
    answer({ reports: [{ id: 1 }] });
    expect(await call()).toEqual([]);
  });

  it('reads absence requests from an array; null is none; anything else fails', async () => {
    // The second entry has no status and is still read, as not approved.
    answer([{ id: 1, status: 'approved' }, { id: 2 }]);
    const requests = await repo.getAbsenceRequests();
    expect(requests.map((r) => [r.id, r.isApproved])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(last()?.url).toBe('/api/absence-requests');
    answer(null);
    expect(await repo.getAbsenceRequests()).toEqual([]);
    // An empty body with a JSON content type decodes to null, so it gives the same empty list as a
    // literal null.
    server.handle((_req, res) => sendText(res, 200, '', 'application/json'));
    expect(await repo.getAbsenceRequests()).toEqual([]);
    // One unusable entry, such as the number in `[1]` or the text id, fails the whole list, where
    // the report lists would skip a non-object.
    for (const body of [{ items: [] }, [1], [{ id: 'x' }], 'text', 0]) {
      answer(body);
      await expect(repo.getAbsenceRequests()).rejects.toBeInstanceOf(FormatError);
    }
  });
});
