import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxHandle } from './server.ts';
import { ABSENCE, CHILD, REPORT, localDate } from './seed.ts';
import { client, rosterBatch, rosterEntry } from './testClient.ts';
import { absenceReasonMaxLength } from '../src/models/contract.ts';

let sb: SandboxHandle;
const api = client(() => sb);
const tokens: Record<string, string> = {};

beforeAll(async () => {
  sb = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sb.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
  for (const name of ['parent', 'parent2', 'supervisor', 'manager', 'admin', 'olive.manager']) {
    tokens[name] = await api.tokenFor(name);
  }
});

const as = (name: string) => tokens[name]!;
const today = () => localDate(Date.now());

async function qrCode(childId: number, parent = 'parent'): Promise<string> {
  const answer = await api.get(`/api/attendance/qr/child/${childId}`, as(parent));
  expect(answer.status).toBe(200);
  const url = answer.json.qr_png_data_url as string;
  // The code travels only inside the image; the tests read it back from the server's own record.
  expect(url).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
  const issued = await api.get(`/__sandbox/qr/child/${childId}`);
  return (issued.json as { token: string }).token;
}

describe('dashboards', () => {
  it('gives the parent the enrolled children with today’s attendance and the latest published report', async () => {
    const answer = await api.get('/api/parent/dashboard', as('parent'));
    // A registered child who is not enrolled counts, but has no card.
    expect(answer.json.total_children).toBe(4);
    const [first, second, third] = answer.json.children as Record<string, unknown>[];
    expect(first).toMatchObject({
      first_name: 'عمر',
      kindergarten_name: 'Jasmine Kindergarten',
      attendance_today: { checked_in: true, checked_out: false },
      latest_report_date: localDate(Date.now(), -1),
    });
    expect(second).toMatchObject({
      attendance_today: { checked_in: false, checked_out: false },
      latest_report_date: null,
    });
    expect(third).toMatchObject({
      id: CHILD.parentLeft,
      attendance_today: { checked_in: true, checked_out: true },
      latest_report_date: localDate(Date.now(), -1),
    });
    expect(answer.json.children).toHaveLength(3);
  });

  it('gives the supervisor a primary and an assisting class and today’s counts', async () => {
    const answer = await api.get('/api/supervisor/dashboard', as('supervisor'));
    expect(answer.json.date).toBe(today());
    expect(answer.json.classes).toEqual([
      expect.objectContaining({
        name_ar: 'البراعم',
        name_en: 'Buds',
        is_primary: true,
        children_count: 40,
      }),
      expect.objectContaining({ name_ar: 'الفراشات', name_en: 'Butterflies', is_primary: false }),
      expect.objectContaining({ name_ar: '', name_en: 'Rainbows', is_primary: false }),
    ]);
    expect(answer.json.total_children).toBe(58);
    expect(answer.json).toMatchObject({ attendance_summary: { today: 15 } });
    expect(typeof answer.json.reports_today).toBe('number');
    expect(typeof answer.json.reports_remaining_today).toBe('number');
  });

  it('gives the manager the kindergarten, counts, a high and a normal alert, and class rows', async () => {
    const answer = await api.get('/api/manager/dashboard', as('manager'));
    expect(answer.json.kindergarten).toMatchObject({ name_ar: 'روضة الياسمين' });
    expect(answer.json.summary).toMatchObject({
      active_enrollments: 73,
      attendance_today: 17,
      pending_applications: 3,
      pending_daily_reports: 6,
    });
    const priorities = (
      answer.json.alerts as { priority: string; message: string; message_ar: string }[]
    ).map((a) => a.priority);
    expect(priorities).toContain('high');
    expect(priorities.some((p) => p !== 'high')).toBe(true);
    expect(answer.json.classes).toContainEqual({
      id: 1,
      name: 'Buds',
      name_ar: 'البراعم',
      enrolled: 40,
      capacity: 40,
      present: 12,
    });
  });

  it.each([
    ['/api/parent/dashboard', 'manager'],
    ['/api/supervisor/dashboard', 'parent'],
    ['/api/manager/dashboard', 'supervisor'],
    ['/api/manager/dashboard', 'admin'],
    ['/api/parent/children', 'supervisor'],
    ['/api/supervisor/children', 'parent'],
    ['/api/manager/daily-reports', 'supervisor'],
    ['/api/absence-requests', 'supervisor'],
  ])('refuses GET %s to %s with 403', async (path, who) => {
    const answer = await api.get(path, as(who));
    expect(answer.status).toBe(403);
    expect(typeof answer.json.detail).toBe('string');
  });
});

describe('children and reports', () => {
  it('lists the parent’s own children only, and the supervisor’s classes only', async () => {
    const parent = await api.get('/api/parent/children', as('parent'));
    expect((parent.json.children as { id: number }[]).map((c) => c.id)).toEqual([
      CHILD.parentFirst,
      CHILD.parentSecond,
      CHILD.parentLeft,
    ]);
    const sup = await api.get('/api/supervisor/children', as('supervisor'));
    const ids = (sup.json.children as { id: number }[]).map((c) => c.id);
    expect(ids).toHaveLength(58);
    expect(ids).not.toContain(CHILD.parent2Child);
  });

  it('shows a parent only published reports, and publishes one on approval', async () => {
    const before = await api.get(`/api/daily-reports/child/${CHILD.parentSecond}`, as('parent'));
    expect(before.list).toEqual([]);
    const pending = await api.get('/api/manager/daily-reports', as('manager'));
    expect(pending.list).toContainEqual(
      expect.objectContaining({ id: REPORT.submitted, status: 'SUBMITTED' }),
    );
    expect(pending.list.every((r) => r.status === 'SUBMITTED')).toBe(true);
    expect(
      (await api.post(`/api/daily-reports/${REPORT.submitted}/approve`, as('manager'))).status,
    ).toBe(200);
    const after = await api.get(`/api/daily-reports/child/${CHILD.parentSecond}`, as('parent'));
    expect(after.list).toEqual([
      expect.objectContaining({ id: REPORT.submitted, mood: 'calm', status: 'APPROVED' }),
    ]);
  });

  it.each([
    ['a draft', REPORT.draft],
    ['an approved report', REPORT.approved],
  ])('answers 409 to approving %s', async (_kind, id) => {
    const answer = await api.post(`/api/daily-reports/${id}/approve`, as('manager'));
    expect(answer.status).toBe(409);
    expect(typeof answer.json.detail).toBe('string');
  });

  it.each([
    [
      'another family’s child QR',
      'GET',
      `/api/attendance/qr/child/${CHILD.parent2Child}`,
      'parent',
    ],
    [
      'another family’s child reports',
      'GET',
      `/api/daily-reports/child/${CHILD.parent2Child}`,
      'parent',
    ],
    [
      'another kindergarten’s report',
      'POST',
      `/api/daily-reports/${REPORT.otherKindergarten}/approve`,
      'manager',
    ],
    [
      'another kindergarten’s absence',
      'POST',
      `/api/absence-requests/${ABSENCE.otherKindergarten}/approve`,
      'manager',
    ],
    ['an unknown child', 'GET', '/api/attendance/qr/child/9999', 'parent'],
  ])('answers 404 for %s', async (_kind, method, path, who) => {
    const answer = method === 'GET' ? await api.get(path, as(who)) : await api.post(path, as(who));
    expect(answer.status).toBe(404);
  });

  it('answers unknown paths with 404 Not Found', async () => {
    const answer = await api.get('/api/no/such/thing', as('parent'));
    expect(answer).toMatchObject({ status: 404, json: { detail: 'Not Found' } });
  });
});

describe('attendance', () => {
  it('issues a QR code valid five minutes with the child’s state', async () => {
    const answer = await api.get(`/api/attendance/qr/child/${CHILD.parentFirst}`, as('parent'));
    const expires = Date.parse(answer.json.token_expires_at as string);
    expect(expires - Date.now()).toBeGreaterThan(4 * 60_000);
    expect(expires - Date.now()).toBeLessThanOrEqual(5 * 60_000);
    expect(answer.json.attendance_state).toEqual({ checked_in: true, checked_out: false });
  });

  it('records arrival, a repeated arrival, the leave, then nothing', async () => {
    const token = await qrCode(CHILD.parentSecond);
    const arrival = await api.post('/api/attendance/scan', as('supervisor'), {
      token,
      action: 'auto',
    });
    expect(arrival.json).toMatchObject({
      action: 'check_in',
      child_name: 'مريم الخطيب',
      created: true,
      daily_report_created: true,
      daily_report_auto_submitted: false,
      absence_converted: true,
    });

    const again = await api.post('/api/attendance/scan', as('supervisor'), {
      token,
      action: 'auto',
    });
    expect(again.json).toMatchObject({
      action: 'check_in',
      created: false,
      daily_report_created: false,
    });

    await api.post('/__sandbox/clock', null, { advanceSeconds: 120 });
    const fresh = await qrCode(CHILD.parentSecond);
    const leave = await api.post('/api/attendance/scan', as('manager'), {
      token: fresh,
      action: 'auto',
    });
    expect(leave.json).toMatchObject({
      action: 'check_out',
      created: true,
      daily_report_auto_submitted: true,
    });

    const none = await api.post('/api/attendance/scan', as('manager'), {
      token: fresh,
      action: 'auto',
    });
    expect(none.json.action).toBe('none');
    expect(typeof none.json.detail).toBe('string');
    expect(typeof none.json.detail_ar).toBe('string');

    const reports = await api.get('/api/manager/daily-reports', as('manager'));
    expect(reports.list).toContainEqual(
      expect.objectContaining({ date: today(), status: 'SUBMITTED' }),
    );
    const state = await api.get(`/api/attendance/qr/child/${CHILD.parentSecond}`, as('parent'));
    expect(state.json.attendance_state).toEqual({ checked_in: true, checked_out: true });
  });

  it.each([
    ['an unknown code', async () => 'not-a-code'],
    [
      'an expired code',
      async () => {
        const token = await qrCode(CHILD.parentSecond);
        await api.post('/__sandbox/clock', null, { advanceSeconds: 301 });
        return token;
      },
    ],
  ])('refuses %s with a detail', async (_kind, make) => {
    const token = await make();
    const answer = await api.post('/api/attendance/scan', as('manager'), { token, action: 'auto' });
    expect([400, 404]).toContain(answer.status);
    expect(typeof answer.json.detail).toBe('string');
  });

  it.each([
    ['a parent', 'parent', 403],
    ['a supervisor of another class', 'supervisor', 403],
    ['the manager of another kindergarten', 'olive.manager', 404],
  ])('refuses a scan by %s', async (_kind, who, status) => {
    const token = await qrCode(CHILD.parent2Child, 'parent2');
    expect(
      (await api.post('/api/attendance/scan', as(who), { token, action: 'auto' })).status,
    ).toBe(status);
  });

  it.each([
    ['invalid JSON', '{"token":', 400],
    ['a missing token', { action: 'auto' }, 422],
    ['a JSON array', '[]', 422],
  ])('answers a scan with %s by %i', async (_kind, body, status) => {
    const answer = await api.post('/api/attendance/scan', as('manager'), body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.detail).toBe('string');
  });
});

describe('batch of daily reports', () => {
  const entry = rosterEntry;
  const batch = (children: unknown[]) => rosterBatch(today(), children);

  it('creates, skips and refuses per child with a 207 answer', async () => {
    const first = await api.post(
      '/api/daily-reports/batch',
      as('supervisor'),
      batch([entry(7), entry(8)]),
    );
    expect(first.status).toBe(207);
    expect(first.json).toMatchObject({ date: today(), created: 2, skipped: 0, failed: 0 });

    const second = await api.post(
      '/api/daily-reports/batch',
      as('supervisor'),
      batch([
        entry(7, { notes: 'again' }),
        entry(9, { skip: true }),
        entry(CHILD.parent2Child),
        entry(10, { mood: 'grumpy' }),
        entry(11, { notes: 'Built a tower.' }),
      ]),
    );
    expect(second.status).toBe(207);
    expect(second.json).toMatchObject({ created: 1, skipped: 1, failed: 3 });
    const results = second.json.results as Record<string, unknown>[];
    expect(results.map((r) => [r.child_id, r.status])).toEqual([
      [7, 'failed'],
      [9, 'skipped'],
      [CHILD.parent2Child, 'failed'],
      [10, 'failed'],
      [11, 'created'],
    ]);
    for (const r of results.filter((x) => x.status === 'failed'))
      expect(typeof r.detail).toBe('string');
    expect(typeof results[4]!.report_id).toBe('number');
  });

  it('completes the draft opened at arrival instead of failing it as a duplicate', async () => {
    const answer = await api.post(
      '/api/daily-reports/batch',
      as('supervisor'),
      batch([entry(CHILD.parentFirst, { mood: 'calm' })]),
    );
    expect(answer.json).toMatchObject({
      created: 1,
      results: [{ status: 'created', report_id: REPORT.draft }],
    });
  });

  it.each([
    ['a bad date', { ...batch([entry(7)]), date: '2026-02-30' }],
    ['bad times', { ...batch([entry(7)]), arrival_time: '8am' }],
    ['no children', batch([])],
  ])('answers 422 to %s', async (_kind, body) => {
    expect((await api.post('/api/daily-reports/batch', as('supervisor'), body)).status).toBe(422);
  });

  it('is a supervisor’s call only', async () => {
    expect(
      (await api.post('/api/daily-reports/batch', as('manager'), batch([entry(7)]))).status,
    ).toBe(403);
  });
});

describe('absence requests', () => {
  const tomorrow = () => localDate(Date.now(), 1);

  it('lists the parent’s own requests and the manager’s kindergarten', async () => {
    const parent = await api.get('/api/absence-requests', as('parent'));
    expect(parent.list.map((r) => r.id).sort()).toEqual([
      ABSENCE.submitted,
      ABSENCE.approvedToday,
      ABSENCE.rejected,
    ]);
    expect(parent.list[0]).toHaveProperty('parent_name', 'سارة الخطيب');
    const manager = await api.get('/api/absence-requests', as('manager'));
    expect(new Set(manager.list.map((r) => r.status))).toEqual(
      new Set(['SUBMITTED', 'APPROVED', 'REJECTED']),
    );
    expect(manager.list.map((r) => r.id)).not.toContain(ABSENCE.otherKindergarten);
  });

  it('stores a new request as SUBMITTED, and the manager decides it once', async () => {
    const body = {
      child_id: CHILD.parentSecond,
      start_date: localDate(Date.now(), 9),
      end_date: localDate(Date.now(), 10),
      reason: ' Doctor ',
    };
    const created = await api.post('/api/absence-requests', as('parent'), body);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      child_id: CHILD.parentSecond,
      reason: 'Doctor',
      status: 'SUBMITTED',
    });
    const id = created.json.id as number;
    expect((await api.post(`/api/absence-requests/${id}/reject`, as('manager'))).json.status).toBe(
      'REJECTED',
    );
    expect((await api.post(`/api/absence-requests/${id}/approve`, as('manager'))).status).toBe(409);
  });

  it.each([
    ['a bad date', { start_date: '2026-13-01' }, 422],
    [
      'an end before the start',
      { start_date: localDate(Date.now(), 3), end_date: localDate(Date.now(), 2) },
      422,
    ],
    ['an empty reason', { reason: '   ' }, 422],
    ['a reason over the limit', { reason: 'x'.repeat(absenceReasonMaxLength + 1) }, 422],
    [
      'a start in the past',
      { start_date: localDate(Date.now(), -1), end_date: localDate(Date.now(), 1) },
      422,
    ],
    [
      'a range over a pending request',
      { start_date: localDate(Date.now(), 1), end_date: localDate(Date.now(), 6) },
      409,
    ],
    ['a text child id', { child_id: '1' }, 422],
    ['another family’s child', { child_id: CHILD.parent2Child }, 404],
  ])('refuses %s', async (_kind, change, status) => {
    const body = {
      child_id: CHILD.parentFirst,
      start_date: tomorrow(),
      end_date: tomorrow(),
      reason: 'Fever',
      ...change,
    };
    const answer = await api.post('/api/absence-requests', as('parent'), body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.detail).toBe('string');
  });

  it('takes any range from today on, with a reason of exactly the limit', async () => {
    const body = {
      child_id: CHILD.parentLeft,
      start_date: localDate(Date.now(), 0),
      end_date: localDate(Date.now(), 6),
      reason: 'ب'.repeat(absenceReasonMaxLength),
    };
    const created = await api.post('/api/absence-requests', as('parent'), body);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ start_date: body.start_date, end_date: body.end_date });
  });

  it('refuses a decision on a decided request with 409 and a parent’s decision with 403', async () => {
    expect(
      (await api.post(`/api/absence-requests/${ABSENCE.rejected}/approve`, as('manager'))).status,
    ).toBe(409);
    expect(
      (await api.post(`/api/absence-requests/${ABSENCE.submitted}/approve`, as('parent'))).status,
    ).toBe(403);
  });
});

describe('push devices', () => {
  it('registers and unregisters a device of a signed-in user', async () => {
    const reg = await api.post('/api/notifications/devices', as('parent'), {
      token: 'dev:abc-1',
      platform: 'ANDROID',
    });
    expect(reg.status).toBe(201);
    expect((await api.del('/api/notifications/devices/dev:abc-1', as('parent'))).status).toBe(204);
    expect(
      (await api.post('/api/notifications/devices', null, { token: 'x', platform: 'ANDROID' }))
        .status,
    ).toBe(401);
    expect(
      (
        await api.post('/api/notifications/devices', as('parent'), {
          token: '',
          platform: 'ANDROID',
        })
      ).status,
    ).toBe(422);
  });
});

describe('test controls', () => {
  it('answers a fault instead of the route, the given number of times', async () => {
    await api.post('/__sandbox/faults', null, {
      method: 'GET',
      path: '/api/parent/*',
      status: 503,
      body: '<html>maintenance</html>',
      times: 1,
    });
    const faulted = await fetch(`${sb.url}/api/parent/dashboard`, {
      headers: { Authorization: `Bearer ${as('parent')}` },
    });
    expect(faulted.status).toBe(503);
    expect(faulted.headers.get('content-type')).toContain('text/html');
    expect(await faulted.text()).toBe('<html>maintenance</html>');
    expect((await api.get('/api/parent/dashboard', as('parent'))).status).toBe(200);
  });

  it('cuts the connection without an answer, also on auth routes', async () => {
    await api.post('/__sandbox/faults', null, { path: '/api/auth/login', cut: true });
    await expect(api.login('parent')).rejects.toThrow();
    await api.del('/__sandbox/faults');
    expect((await api.login('parent')).status).toBe(200);
  });

  it('logs requests with whether they carried a token, never its value', async () => {
    await api.del('/__sandbox/requests');
    await api.get('/api/users/me', as('parent'));
    await api.get('/api/users/me');
    const log = await api.get('/__sandbox/requests?path=/api/users/me');
    expect(log.list.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', '/api/users/me', true],
      ['GET', '/api/users/me', false],
    ]);
    expect(JSON.stringify(log.body)).not.toContain(as('parent'));
  });

  it('allows the app’s origins and no others', async () => {
    const preflight = (origin: string) =>
      fetch(`${sb.url}/api/auth/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-ui-language',
        },
      });
    for (const origin of [
      'https://localhost',
      'capacitor://localhost',
      'http://127.0.0.1:5173',
      'http://localhost:4173',
    ]) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('is absent outside test mode', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      const res = await fetch(`${plain.url}/__sandbox/info`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
