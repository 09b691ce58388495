// The sandbox's two ways of answering, and its larger kindergartens.
import { beforeAll, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { startSandbox } from './server.ts';
import { ABSENCE, CHILD, REPORT, localDate } from './seed.ts';
import { client, rosterBatch, rosterEntry, testSandbox, type Answer } from './testClient.ts';

/**
 * A leaf is true whatever its value was, so two trees compare by structure alone.
 */
type Tree = true | { [key: string]: Tree } | Tree[];

/** The keys of a value, all the way down; a list by the keys its elements share. */
function keyTree(value: unknown): Tree {
  // A list is reduced to the distinct shapes of its elements: [{a: 1}, {a: 2}] gives [{a: true}],
  // but [{a: 1}, {b: 2}] gives two entries. An empty list gives [], so an expectation such as
  // [keys('id')] also demands at least one element.
  if (Array.isArray(value)) {
    // Shapes are compared as JSON text, because a Set would treat two equal objects as different.
    // This works only because the keys are sorted further down; otherwise {a, b} and {b, a} would
    // count as two shapes.
    const kinds = [...new Set(value.map((item) => JSON.stringify(keyTree(item))))];
    return kinds.map((kind) => JSON.parse(kind) as Tree);
  }
  // Null is a leaf like any scalar, so a key whose value is null still counts as present and
  // matches true.
  if (typeof value !== 'object' || value === null) return true;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, keyTree((value as Record<string, unknown>)[key])]),
  );
}

/** The contract's key list of an answer, in the form keyTree gives. */
const keys = (...names: string[]) =>
  Object.fromEntries(names.sort().map((name) => [name, true])) as Record<string, Tree>;
/**
 * Runs a handwritten shape through keyTree, so the expected side gets the same sorting and list
 * reduction as the answer. The leaves survive, since keyTree(true) is true.
 */
const tree = (shape: Record<string, Tree>): Tree => keyTree(shape);

/**
 * These key sets are shared by several rows of the table below, so a change to one changes what
 * each of those calls must answer.
 */
const attendance = keys('checked_in', 'checked_out');
const user = keys('id', 'username', 'email', 'first_name', 'last_name', 'full_name', 'role');
const absence = keys(
  'id',
  'child_id',
  'child_name',
  'parent_name',
  'start_date',
  'end_date',
  'reason',
  'status',
  'decision_note',
);

describe('the contract-exact mode', () => {
  const { sandbox, api } = testSandbox({ contract: 'exact' });
  // A function, so the day is read when a test runs and not while the table is being built.
  const today = () => localDate(Date.now());

  // Plays a scan from both sides: the parent asks for the child's code, then the supervisor posts
  // its token. The contract's answer to the parent has no plain token key, only the picture, so
  // the token is fetched from the /__sandbox route in between.
  async function scanAnswer(): Promise<Answer> {
    await api.get(`/api/attendance/qr/child/${CHILD.parentSecond}`, await api.tokenFor('parent'));
    const issued = await api.get(`/__sandbox/qr/child/${CHILD.parentSecond}`);
    return api.post('/api/attendance/scan', await api.tokenFor('supervisor'), {
      token: (issued.json as { token: string }).token,
      action: 'auto',
    });
  }

  // A code is valid only for a short time step, so it is generated at the moment of the call, from
  // the secret of the sandbox then running.
  const totp = () =>
    OTPAuth.TOTP.generate({ secret: OTPAuth.Secret.fromBase32(sandbox().totpSecret) });

  // Each row holds a title, a call and the expected key tree. The calls are wrapped in functions
  // because the table is built while tests are collected; no request may go out before its own
  // test runs. An expected {} means an object without keys, which differs from a null body, whose
  // tree is true.
  const calls: [string, () => Promise<Answer>, Tree][] = [
    ['a sign-in', () => api.login('parent'), tree({ access_token: true, user: tree(user) })],
    [
      'a sign-in that asks for the second step',
      () => api.login('mfa.manager'),
      keys('mfa_required', 'mfa_ticket', 'mfa_setup_required'),
    ],
    [
      'the second step',
      async () => {
        // The ticket of the first step is passed where the other calls pass an access token.
        const ticket = (await api.login('mfa.manager')).json.mfa_ticket as string;
        return api.post('/api/auth/mfa/verify', ticket, { code: totp() });
      },
      tree({ access_token: true, user: tree(user) }),
    ],
    [
      'a renewal',
      async () => api.post('/api/auth/refresh', await api.tokenFor('parent')),
      keys('access_token'),
    ],
    ['a log-out', async () => api.post('/api/auth/logout', await api.tokenFor('parent')), {}],
    ['the current user', async () => api.get('/api/users/me', await api.tokenFor('parent')), user],
    [
      'a device registration',
      async () =>
        api.post('/api/notifications/devices', await api.tokenFor('parent'), {
          token: 'phone-1',
          platform: 'ANDROID',
        }),
      {},
    ],
    [
      'the parent home',
      async () => api.get('/api/parent/dashboard', await api.tokenFor('parent')),
      tree({
        children: [
          tree({
            ...keys('first_name', 'last_name', 'kindergarten_name', 'latest_report_date'),
            attendance_today: attendance,
          }),
        ],
        total_children: true,
      }),
    ],
    [
      'the supervisor home',
      async () => api.get('/api/supervisor/dashboard', await api.tokenFor('supervisor')),
      tree({
        classes: [keys('name_ar', 'name_en', 'is_primary')],
        attendance_summary: keys('today'),
        ...keys('reports_remaining_today', 'total_children', 'reports_today', 'date'),
      }),
    ],
    [
      'the manager home',
      async () => api.get('/api/manager/dashboard', await api.tokenFor('manager')),
      tree({
        kindergarten: keys('name_ar'),
        summary: keys(
          'active_enrollments',
          'attendance_today',
          'pending_applications',
          'pending_daily_reports',
        ),
        alerts: [keys('message_ar', 'message', 'priority')],
        classes: [keys('name_ar', 'name', 'enrolled', 'capacity', 'present')],
      }),
    ],
    [
      "the parent's children",
      async () => api.get('/api/parent/children', await api.tokenFor('parent')),
      tree({ children: [keys('id', 'first_name', 'last_name', 'kindergarten_name')] }),
    ],
    [
      "the supervisor's children",
      async () => api.get('/api/supervisor/children', await api.tokenFor('supervisor')),
      tree({ children: [keys('id', 'first_name', 'last_name')] }),
    ],
    [
      "a child's code",
      async () =>
        api.get(`/api/attendance/qr/child/${CHILD.parentFirst}`, await api.tokenFor('parent')),
      tree({ ...keys('qr_png_data_url', 'token_expires_at'), attendance_state: attendance }),
    ],
    [
      'a scan',
      scanAnswer,
      keys(
        'action',
        'child_name',
        'created',
        'daily_report_created',
        'daily_report_auto_submitted',
        'absence_converted',
        'detail',
        'detail_ar',
      ),
    ],
    [
      "a child's published reports",
      async () =>
        api.get(`/api/daily-reports/child/${CHILD.parentFirst}`, await api.tokenFor('parent')),
      [keys('date', 'mood', 'notes')],
    ],
    [
      'the reports waiting for the manager',
      async () => api.get('/api/manager/daily-reports', await api.tokenFor('manager')),
      [keys('id', 'child_name', 'date', 'status')],
    ],
    [
      'an approval of a report',
      async () =>
        api.post(`/api/daily-reports/${REPORT.submitted}/approve`, await api.tokenFor('manager')),
      {},
    ],
    [
      'a roster batch',
      async () =>
        api.post(
          '/api/daily-reports/batch',
          await api.tokenFor('supervisor'),
          rosterBatch(today(), [rosterEntry(7), rosterEntry(8, { skip: true })]),
        ),
      tree({
        ...keys('date', 'created', 'skipped', 'failed'),
        results: [keys('child_id', 'status', 'report_id', 'code', 'detail')],
      }),
    ],
    [
      'the absence requests',
      async () => api.get('/api/absence-requests', await api.tokenFor('manager')),
      [absence],
    ],
    [
      'a new absence request',
      async () =>
        api.post('/api/absence-requests', await api.tokenFor('parent'), {
          child_id: CHILD.parentFirst,
          start_date: localDate(Date.now(), 1),
          end_date: localDate(Date.now(), 1),
          reason: 'Family visit',
        }),
      absence,
    ],
    [
      'an approval of an absence request',
      async () =>
        api.post(
          `/api/absence-requests/${ABSENCE.submitted}/approve`,
          await api.tokenFor('manager'),
        ),
      {},
    ],
    [
      'a rejection of an absence request',
      async () =>
        api.post(`/api/absence-requests/${ABSENCE.unnamed}/reject`, await api.tokenFor('manager')),
      {},
    ],
    [
      'a refusal',
      async () => api.get('/api/manager/dashboard', await api.tokenFor('parent')),
      keys('detail'),
    ],
  ];

  it.each(calls)('answers %s with exactly the keys of the contract', async (_call, call, want) => {
    const answer = await call();
    // Only server errors are ruled out here, since the refusal row expects an error answer. A 4xx
    // in another row is caught by the key comparison: a lone detail key does not match that row's
    // tree.
    expect(answer.status).toBeLessThan(500);
    // The comparison works both ways: a key too many fails just like a missing one.
    expect(keyTree(answer.body)).toEqual(want);
  });
});

// The counterpart to the exact table: class_id, for example, must be present here on the parent's
// children, where the exact mode must leave it out. Only the presence of the listed extras is
// checked, not the full key set.
describe('the rich mode', () => {
  const { api } = testSandbox();

  it.each([
    ['/api/supervisor/children', 'supervisor', ['class_id', 'class_name', 'attendance_today']],
    ['/api/parent/children', 'parent', ['class_id', 'class_name']],
    ['/api/parent/dashboard', 'parent', ['id', 'class_name']],
    [`/api/daily-reports/child/${CHILD.parentFirst}`, 'parent', ['status', 'breakfast', 'lunch']],
    ['/api/manager/daily-reports', 'manager', ['mood', 'notes', 'arrival_time']],
  ])('keeps the platform’s extras on %s', async (path, who, extras) => {
    const answer = await api.get(path, await api.tokenFor(who));
    // Some routes answer with a bare list, others with an object holding children. When the list
    // has no first element the children are used, and if both are empty the property checks fail
    // on undefined.
    const first = (answer.list[0] ?? (answer.json.children as unknown[])[0]) as object;
    for (const key of extras) expect(first, key).toHaveProperty(key);
  });
});

describe('a larger kindergarten', () => {
  type Counts = {
    roster: number;
    classes: number;
    waitingReports: number;
    waitingRequests: number;
    parentReports: number;
    nearRequests: number;
  };

  // Starts a separate sandbox at the given scale, counts through the API what each role sees, and
  // closes it again. The counts come from answers, not from the store, so they also cover the
  // filtering done by the routes.
  async function countsAt(scale: number): Promise<Counts> {
    // Port 0 lets the system pick a free port, so this server does not clash with another one
    // still running.
    const sb = await startSandbox({ port: 0, seedScale: scale });
    try {
      const api = client(() => sb);
      // Promise.all keeps the order of its input, so the three tokens match the three names.
      const [supervisor, manager, parent] = await Promise.all(
        ['supervisor', 'manager', 'parent'].map((name) => api.tokenFor(name)),
      );
      const children = (await api.get('/api/parent/children', parent)).json.children as {
        id: number;
      }[];
      const histories = await Promise.all(
        children.map((ch) => api.get(`/api/daily-reports/child/${ch.id}`, parent)),
      );
      const requests = (await api.get('/api/absence-requests', manager)).list;
      // The date strings are compared as text in the filter below, which matches calendar order
      // for year-month-day. A request counts if it covers either day, both ends included, and
      // counts once even if it covers both.
      const soon = [localDate(Date.now(), 1), localDate(Date.now(), 2)];
      return {
        roster: ((await api.get('/api/supervisor/children', supervisor)).json.children as [])
          .length,
        classes: ((await api.get('/api/manager/dashboard', manager)).json.classes as []).length,
        waitingReports: (await api.get('/api/manager/daily-reports', manager)).list.length,
        waitingRequests: requests.filter((r) => r.status === 'SUBMITTED').length,
        parentReports: histories.reduce((sum, h) => sum + h.list.length, 0),
        nearRequests: requests.filter((r) =>
          soon.some((d) => (r.start_date as string) <= d && d <= (r.end_date as string)),
        ).length,
      };
    } finally {
      // Runs even when a request or a cast above throws, so a failing count leaves no server
      // listening.
      await sb.close();
    }
  }

  let base: Counts;
  // Measured once for the whole group, as the tests below use these numbers as their unit.
  beforeAll(async () => {
    base = await countsAt(1);
  });

  it('is the demo kindergarten at 1', async () => {
    // Started without a seedScale, to show that leaving it out gives the same roster as an
    // explicit 1.
    const plain = await startSandbox({ port: 0 });
    try {
      const api = client(() => plain);
      const roster = await api.get('/api/supervisor/children', await api.tokenFor('supervisor'));
      expect((roster.json.children as []).length).toBe(base.roster);
    } finally {
      await plain.close();
    }
    // Fixed numbers anchor the relative checks below, which would still hold if the base itself
    // changed. A change to the size of the demo roster has to be made here too.
    expect(base).toMatchObject({ roster: 58, nearRequests: 0 });
  });

  // Children and classes must grow by exactly the scale: a roster of 58 becomes 174 at 3 and 580
  // at 10. Reports and requests are only held to a range, and those ranges do not grow in
  // proportion to the scale.
  it.each([
    [3, { reports: [400, 500], requests: [400, 500], parent: [600, 700] }],
    [10, { reports: [1900, 2100], requests: [1900, 2100], parent: [2900, 3100] }],
  ])('multiplies classes, children, reports and requests at %i', async (scale, about) => {
    const counts = await countsAt(scale);
    expect(counts.roster).toBe(scale * base.roster);
    expect(counts.classes).toBe(scale * base.classes);
    const within = (value: number, [low, high]: number[]) => {
      expect(value).toBeGreaterThanOrEqual(low!);
      expect(value).toBeLessThanOrEqual(high!);
    };
    within(counts.waitingReports, about.reports);
    within(counts.waitingRequests, about.requests);
    within(counts.parentReports, about.parent);
    // Tomorrow and the day after stay free for the tests' own requests.
    expect(counts.nearRequests).toBe(0);
  });

  // Covers one value below the range, one fraction and one value above it. The check belongs to
  // startSandbox itself, so callers that bypass the environment parsing in main.ts are refused as
  // well. Raising the upper limit to 21 or more means changing the last value.
  it('refuses a scale it does not make', async () => {
    for (const scale of [0, 1.5, 21])
      await expect(startSandbox({ port: 0, seedScale: scale }), String(scale)).rejects.toThrow(
        RangeError,
      );
  });
});
