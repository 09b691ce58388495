// The rules a careful platform keeps in every mode: whole roster batches, the one push platform,
// methods per path, devices that go with their session, and the faults the client's tests inject.
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { batchMaxChildren } from '../src/models/contract.ts';
import { CHILD, REPORT, localDate } from './seed.ts';
import { LANGUAGE, rosterBatch, rosterEntry, testSandbox } from './testClient.ts';

/**
 * sandbox is called again at each use below instead of being read once here, so a test asks for
 * the url when it runs.
 */
const { sandbox, api } = testSandbox();

/**
 * Local calendar day of this machine, the same localDate helper the seed file exports. The roster
 * batches and the checks on stored reports must agree on this string.
 */
const today = () => localDate(Date.now());
type Row = Record<string, unknown>;

describe('a roster batch is whole', () => {
  // The keys come from a sample batch and a sample entry whose values are never sent, so a field
  // added to either helper gets its own refusal case below.
  const batchKeys = Object.keys(rosterBatch('', []));
  const entryKeys = Object.keys(rosterEntry(0));

  it.each(batchKeys)('refuses a batch without %s with 422, creating nothing', async (key) => {
    const token = await api.tokenFor('supervisor');
    // Widened to Row so that any key can be deleted. Child 7 suits this because the seed has no
    // arrival for it this morning, hence no report for today.
    const body: Row = rosterBatch(today(), [rosterEntry(7)]);
    delete body[key];
    const answer = await api.post('/api/daily-reports/batch', token, body);
    expect(answer.status).toBe(422);
    expect(answer.json.detail).toBe(`The batch lacks ${key}.`);
    const reports = await api.get('/api/daily-reports/child/7', token);
    // The filter by date matters: the seed gives child 7 a SUBMITTED report from yesterday, so the
    // whole list would not be empty even when the batch created nothing.
    expect(reports.list.filter((r) => r.date === today())).toEqual([]);
  });

  // child_id is left out of the table because the expected result row names the failed child by
  // it.
  it.each(entryKeys.filter((key) => key !== 'child_id'))(
    'fails a child without %s, and reports the others',
    async (key) => {
      const partial: Row = rosterEntry(7);
      delete partial[key];
      const answer = await api.post(
        '/api/daily-reports/batch',
        await api.tokenFor('supervisor'),
        rosterBatch(today(), [partial, rosterEntry(8)]),
      );
      // One bad entry does not sink the batch: 207 covers the mix, and the counts add up to the
      // two entries sent (1 created + 0 skipped + 1 failed). Child 8 must have no report for today
      // beforehand, or it could not come back as created.
      expect(answer.status).toBe(207);
      expect(answer.json).toMatchObject({ created: 1, skipped: 0, failed: 1 });
      expect(answer.json.results).toEqual([
        {
          child_id: 7,
          status: 'failed',
          report_id: null,
          code: 422,
          detail: `The entry lacks ${key}.`,
        },
        expect.objectContaining({ child_id: 8, status: 'created', code: 201 }),
      ]);
    },
  );

  it.each([
    [batchMaxChildren, 207],
    [batchMaxChildren + 1, 422],
  ])('answers a batch of %i children with %i', async (size, status) => {
    // The supervisor's children over and over: repeats fail one by one, the batch is heard.
    const ids = [7, 8, 9, 10];
    // Cycles through the four ids: index 3 gives child 10, index 4 gives 4 % 4 = 0 and so child 7
    // again. The limit is inclusive: batchMaxChildren entries are processed, one more refuses the
    // batch as a whole.
    const children = Array.from({ length: size }, (_, i) => rosterEntry(ids[i % ids.length]!));
    const answer = await api.post(
      '/api/daily-reports/batch',
      await api.tokenFor('supervisor'),
      rosterBatch(today(), children),
    );
    expect(answer.status).toBe(status);
  });

  // Only a report that exists already is a 409: a client may take it as "sent before".
  it.each([
    [
      'a child whose report for today is finished already',
      [rosterEntry(CHILD.parentLeft)],
      CHILD.parentLeft,
      409,
      {
        en: `A daily report already exists for this child on ${today()}.`,
        ar: `يوجد تقرير يومي لهذا الطفل بتاريخ ${today()} بالفعل.`,
      },
    ],
    [
      'a child twice in one batch',
      [rosterEntry(7), rosterEntry(7)],
      7,
      422,
      { en: 'Child 7 appears more than once in this batch.', ar: 'الطفل 7 مكرر في هذه الدفعة.' },
    ],
  ])('fails %s with code %i', async (_case, children, childId, code, detail) => {
    for (const lang of ['en', 'ar'] as const) {
      // Both languages must start from the seeded state. Without the reset, whatever the English
      // pass stored for child 7 would still be there for the Arabic pass and could change the
      // reason for the failure.
      await api.post('/__sandbox/reset');
      const res = await fetch(`${sandbox().url}/api/daily-reports/batch`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await api.tokenFor('supervisor')}`,
          'Content-Type': 'application/json',
          'Accept-Language': lang,
          'X-UI-Language': lang,
        },
        body: JSON.stringify(rosterBatch(today(), children)),
      });
      const results = ((await res.json()) as { results: Row[] }).results;
      // The last row is the one under test: the sole entry in the first case, the repeat of child
      // 7 in the second. The row of the first occurrence is not checked.
      expect(results.at(-1)).toEqual({
        child_id: childId,
        status: 'failed',
        report_id: null,
        code,
        detail: detail[lang],
      });
    }
  });
});

describe('a known path with another method', () => {
  it.each([
    ['GET', '/api/auth/login', 'POST'],
    ['DELETE', '/api/users/me', 'GET'],
    ['POST', '/api/manager/daily-reports', 'GET'],
    ['GET', `/api/daily-reports/${REPORT.submitted}/approve`, 'POST'],
    ['DELETE', '/api/absence-requests', 'GET, POST'],
    ['GET', '/api/notifications/devices/some-token', 'DELETE'],
    ['PUT', '/api/attendance/scan', 'POST'],
  ])('answers %s %s with 405, allowing %s', async (method, path, allow) => {
    // One manager token serves all the rows, and the ids in the paths need not exist: no device
    // called some-token is registered here, yet the answer is 405. The method is judged against
    // the path's shape.
    const res = await fetch(sandbox().url + path, {
      method,
      headers: { ...LANGUAGE, Authorization: `Bearer ${await api.tokenFor('manager')}` },
    });
    expect(res.status).toBe(405);
    // Compared as exact text, so the order and the separator in "GET, POST" count, and the detail
    // below repeats the same string.
    expect(res.headers.get('allow')).toBe(allow);
    expect(((await res.json()) as Row).detail).toBe(`This path takes ${allow} only.`);
  });

  it('still answers 404 to a path it does not know', async () => {
    // The path sits beside the known /api/users/me, so sharing a prefix with a known path must not
    // be enough for a 405.
    expect((await api.post('/api/users/nobody', await api.tokenFor('manager'))).status).toBe(404);
  });
});

describe('push devices', () => {
  const devices = async () => (await api.get('/__sandbox/devices')).list;

  it.each([
    ['"ANDROID"', 'ANDROID', 201],
    ['lower case', 'android', 422],
    ['another platform', 'IOS', 422],
    ['the web', 'WEB', 422],
    ['no text', 1, 422],
    ['none', undefined, 422],
  ])('answers a registration with %s as platform with %i', async (_case, platform, status) => {
    // For the case without a platform, undefined has no JSON form, so the key is missing from a
    // JSON body instead of being sent as null.
    const answer = await api.post('/api/notifications/devices', await api.tokenFor('parent'), {
      token: 'device-1',
      platform,
    });
    expect(answer.status).toBe(status);
    expect(await devices()).toHaveLength(status === 201 ? 1 : 0);
  });

  const renew = async (token: string) =>
    (await api.post('/api/auth/refresh', token)).json.access_token as string;

  const parent2Only = [{ username: 'parent2', platform: 'ANDROID' }];
  it.each([
    ['its log-out', async (token: string) => api.post('/api/auth/logout', token), parent2Only],
    [
      'a replaced token coming back',
      async (token: string) => {
        // The new token is dropped on purpose: the old one is now a replaced token, and presenting
        // it again gets a 401 and ends the session, which takes the device with it.
        await renew(token);
        expect((await api.get('/api/users/me', token)).status).toBe(401);
      },
      parent2Only,
    ],
    [
      // Both sessions began together, so both end.
      'its lifetime running out',
      async () => api.post('/__sandbox/clock', null, { advanceSeconds: 13 * 60 * 60 }),
      [],
    ],
  ])('unbinds a device when the session that registered it ends by %s', async (_way, end, left) => {
    // Two accounts with a device apiece show that ending one session leaves the other's device
    // alone. The clock case differs: 13 hours is 46,800 seconds, past startSandbox's default
    // lifetime of 43,200, so neither device remains.
    const ending = await api.tokenFor('parent');
    const other = await api.tokenFor('parent2');
    for (const [token, device] of [
      [ending, 'phone-a'],
      [other, 'phone-b'],
    ] as const)
      await api.post('/api/notifications/devices', token, { token: device, platform: 'ANDROID' });
    // Checked before the ending, so a device missing afterwards was removed by it and not simply
    // never registered.
    expect(await devices()).toEqual([
      { username: 'parent', platform: 'ANDROID' },
      { username: 'parent2', platform: 'ANDROID' },
    ]);
    await end(ending);
    expect(await devices()).toEqual(left);
  });

  it('keeps a device through a renewal, and moves it to whoever registers it next', async () => {
    const first = await api.tokenFor('parent');
    await api.post('/api/notifications/devices', first, { token: 'shared', platform: 'ANDROID' });
    await renew(first);
    expect(await devices()).toEqual([{ username: 'parent', platform: 'ANDROID' }]);
    const next = await api.tokenFor('parent2');
    await api.post('/api/notifications/devices', next, { token: 'shared', platform: 'ANDROID' });
    // The device now belongs to parent2, so a log-out by its former owner must not unbind it. The
    // single row below also shows that registering the same token moved the device instead of
    // adding a second one.
    await api.post('/api/auth/logout', await api.tokenFor('parent'));
    expect(await devices()).toEqual([{ username: 'parent2', platform: 'ANDROID' }]);
  });
});

/** The status, the body bytes that arrived, and how the answer ended. */
function rawPost(path: string, token: string) {
  // Uses node's request because the bytes received before a broken connection are part of the
  // result; reading a fetch body as text or JSON would reject and lose them.
  return new Promise<{ status: number; received: string; ended: 'complete' | 'reset' }>(
    (resolve, reject) => {
      const req = request(
        sandbox().url + path,
        { method: 'POST', headers: { ...LANGUAGE, Authorization: `Bearer ${token}` } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // More than one of the events below can fire for a broken answer; the promise keeps the
          // first outcome and ignores later calls. Chunks are joined before decoding, so a
          // multi-byte character split between two of them survives.
          const done = (ended: 'complete' | 'reset') =>
            resolve({
              status: res.statusCode ?? 0,
              received: Buffer.concat(chunks).toString(),
              ended,
            });
          res.on('end', () => done('complete'));
          res.on('error', () => done('reset'));
          res.on('aborted', () => done('reset'));
        },
      );
      // Rejects when the request fails before any response. Once a response has begun, a break
      // resolves as reset with what had arrived.
      req.on('error', reject);
      req.end();
    },
  );
}

describe('faults that carry out the request and spoil its answer', () => {
  const approve = `/api/daily-reports/${REPORT.submitted}/approve`;
  // The seed leaves this report SUBMITTED, so its absence from the manager's list is the sign that
  // the approval took effect.
  const stillWaiting = async (token: string) =>
    (await api.get('/api/manager/daily-reports', token)).list.some(
      (r) => r.id === REPORT.submitted,
    );

  it.each([
    ['reset', 'reset'],
    ['truncated', 'complete'],
  ] as const)('%s: the approval is made, its answer ends half-way', async (answer, ended) => {
    const token = await api.tokenFor('manager');
    // Limited to this method and path and to one use, so the later read of the manager's list gets
    // an unspoiled answer.
    await api.post('/__sandbox/faults', null, { method: 'POST', path: approve, answer, times: 1 });
    const got = await rawPost(approve, token);
    // A truncated answer has status 200 and a normal end, so neither reveals the damage; the
    // failed parse below does.
    expect(got).toMatchObject({ status: 200, ended });
    // The start of the record, and not the whole of it.
    expect(got.received).toMatch(/^\{"id":/);
    expect(() => JSON.parse(got.received) as unknown).toThrow();
    expect(await stillWaiting(token)).toBe(false);
  });

  it('leaves results out of a batch answer, with the counts and the reports made', async () => {
    await api.post('/__sandbox/faults', null, {
      path: '/api/daily-reports/batch',
      omitKeys: ['results'],
      times: 1,
    });
    const token = await api.tokenFor('supervisor');
    const answer = await api.post(
      '/api/daily-reports/batch',
      token,
      rosterBatch(today(), [rosterEntry(7), rosterEntry(8, { skip: true })]),
    );
    expect(answer.status).toBe(207);
    // An exact match: results must be gone while the date and all three counts stay.
    expect(answer.json).toEqual({ date: today(), created: 1, skipped: 1, failed: 0 });
    const made = await api.get('/api/daily-reports/child/7', token);
    // The date has to be part of the test, since yesterday's seeded report for child 7 is
    // SUBMITTED too.
    expect(made.list.some((r) => r.date === today() && r.status === 'SUBMITTED')).toBe(true);
  });

  it.each([
    [{ path: '/api/*', answer: 'later' }, 'answer must be "reset" or "truncated".'],
    [{ path: '/api/*', omitKeys: 'results' }, 'omitKeys must be a list of keys.'],
    [
      { path: '/api/*', answer: 'reset', status: 500 },
      'answer and omitKeys spoil the real answer: not with cut or status.',
    ],
  ])('refuses the fault %j', async (fault, detail) => {
    // The third fault has a valid answer value and is refused for combining it with status.
    const answer = await api.post('/__sandbox/faults', null, fault);
    expect(answer.status).toBe(422);
    expect(answer.json.detail).toBe(detail);
  });
});
