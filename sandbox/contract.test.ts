// Where the contract is exact the sandbox is too, so a client fault shows here and not in
// production; and the seed tells the same story whatever the hour.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { request } from 'node:http';
import { startSandbox, type SandboxHandle } from './server.ts';
import { ABSENCE, CHILD, REPORT } from './seed.ts';
import { LANGUAGE, client, rosterBatch, rosterEntry } from './testClient.ts';

/**
 * Assigned in beforeAll and undefined until then. Test tables are built while the file is being
 * collected, before that hook runs, so their use of sb has to stay inside functions.
 */
let sb: SandboxHandle;
/**
 * The client is handed a getter instead of the handle, because no sandbox exists yet when this
 * line runs. It can look up sb later, once a call is made.
 */
const api = client(() => sb);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests take the address from sb.url
  // and never assume a number.
  sb = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sb.close());
// The tests share one server and they approve requests, spend codes and pile up failed logins. A
// reset before each one keeps its outcome independent of which tests ran earlier.
beforeEach(async () => {
  await api.post('/__sandbox/reset');
});

interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

/**
 * Sends a raw request for cases that need exact control of headers and body. Without a method it
 * is a POST, and the language headers go along unless init.headers replaces them. A replacement
 * must spell the header name exactly as LANGUAGE does: object keys are case-sensitive, and fetch
 * would join two spellings of one header into a single combined value.
 */
async function send(path: string, init: Sent = {}) {
  const res = await fetch(sb.url + path, {
    method: init.method ?? 'POST',
    headers: { ...LANGUAGE, ...init.headers },
    body: init.body,
  });
  // The body is read as text first so that a non-JSON answer doesn't throw. In that case json
  // stays an empty object and json.detail is undefined, while the status can still be checked.
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not every answer is JSON.
  }
  return { status: res.status, json, headers: res.headers };
}

/** A GET with a Host of our choosing (fetch keeps the real one), as a page on another name sends. */
function statusWithHost(path: string, host: string): Promise<number> {
  // Settles as soon as the status line and headers are in, and rejects on a connection error, so a
  // server that is down fails the test instead of leaving it hanging.
  return new Promise((resolve, reject) => {
    const req = request(sb.url + path, { headers: { Host: host } }, (res) => {
      // The body is not needed, but it has to be drained. An unread response would keep its socket
      // busy and could hold up closing the server.
      res.resume();
      // The type allows a missing status code. 0 is no real HTTP status, so it can't match an
      // expected one by accident.
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const jsonHeaders = (token: string) => ({ ...bearer(token), 'Content-Type': 'application/json' });

/**
 * Gets a child's attendance code in two steps: the family asks for it through the API, then the
 * control route hands over the token as text. The named parent must be one who may see the child,
 * or the 200 check fails here, before the caller's own assertion is reached.
 */
async function qrCode(childId: number, parent = 'parent'): Promise<string> {
  expect(
    (await api.get(`/api/attendance/qr/child/${childId}`, await api.tokenFor(parent))).status,
  ).toBe(200);
  return ((await api.get(`/__sandbox/qr/child/${childId}`)).json as { token: string }).token;
}

/**
 * Computes the two-step code for a moment given in milliseconds. With the library's defaults a
 * code has six digits and covers a 30-second window, so two moments in the same window give the
 * same code.
 */
function totpAt(ms: number): string {
  return OTPAuth.TOTP.generate({ secret: OTPAuth.Secret.fromBase32(sb.totpSecret), timestamp: ms });
}

describe('strict where the contract is exact', () => {
  // Holds the title, the expected status, the expected detail (null when the text is not checked)
  // and a function that builds the request. It is a function because tokens, codes and passwords
  // come from the running sandbox, which does not exist when the table is created.
  type Case = [string, number, string | null, () => Promise<Sent & { path: string }>];
  const noBodyDetail = 'This request takes no body.';
  const languageDetail =
    'Send the interface language as "ar" or "en" in both Accept-Language and X-UI-Language.';
  const cases: Case[] = [
    [
      'a scan without action',
      422,
      'action must be "auto".',
      async () => ({
        path: '/api/attendance/scan',
        headers: jsonHeaders(await api.tokenFor('supervisor')),
        body: JSON.stringify({ token: await qrCode(CHILD.parentSecond) }),
      }),
    ],
    [
      'a scan with another action',
      422,
      'action must be "auto".',
      async () => ({
        path: '/api/attendance/scan',
        headers: jsonHeaders(await api.tokenFor('supervisor')),
        body: JSON.stringify({ token: await qrCode(CHILD.parentSecond), action: 'check_in' }),
      }),
    ],
    [
      'a scan with an empty code',
      422,
      'An attendance code is required.',
      async () => ({
        path: '/api/attendance/scan',
        headers: jsonHeaders(await api.tokenFor('supervisor')),
        body: JSON.stringify({ token: '', action: 'auto' }),
      }),
    ],
    [
      'a scan of a real code with blanks around it',
      404,
      'Unknown attendance code.',
      async () => ({
        path: '/api/attendance/scan',
        headers: jsonHeaders(await api.tokenFor('supervisor')),
        body: JSON.stringify({ token: ` ${await qrCode(CHILD.parentSecond)}\n`, action: 'auto' }),
      }),
    ],
    [
      'a scan sent as a form',
      415,
      'The request body must be JSON (Content-Type: application/json).',
      async () => ({
        path: '/api/attendance/scan',
        headers: {
          ...bearer(await api.tokenFor('supervisor')),
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ token: 'x', action: 'auto' }),
      }),
    ],
    [
      'a login sent as JSON',
      415,
      'The sign-in form must be sent as application/x-www-form-urlencoded.',
      async () => ({
        path: '/api/auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'parent', password: sb.accounts[0]!.password }),
      }),
    ],
    [
      'a login sent as multipart',
      415,
      'The sign-in form must be sent as application/x-www-form-urlencoded.',
      async () => {
        // No Content-Type is passed for this body: fetch writes the multipart header itself,
        // including the boundary that separates the fields. Setting it by hand would lose that
        // boundary.
        const form = new FormData();
        form.append('username', 'parent');
        form.append('password', sb.accounts[0]!.password);
        return { path: '/api/auth/login', body: form };
      },
    ],
    [
      'a report approval with a body',
      400,
      noBodyDetail,
      async () => ({
        path: `/api/daily-reports/${REPORT.submitted}/approve`,
        headers: jsonHeaders(await api.tokenFor('manager')),
        body: '{}',
      }),
    ],
    [
      'an absence approval with a body',
      400,
      noBodyDetail,
      async () => ({
        path: `/api/absence-requests/${ABSENCE.submitted}/approve`,
        headers: jsonHeaders(await api.tokenFor('manager')),
        body: JSON.stringify({ note: 'ok' }),
      }),
    ],
    [
      'a rejection with a reason',
      400,
      noBodyDetail,
      async () => ({
        path: `/api/absence-requests/${ABSENCE.submitted}/reject`,
        headers: jsonHeaders(await api.tokenFor('manager')),
        body: JSON.stringify({ reason: 'no' }),
      }),
    ],
    [
      'a renewal with a body',
      400,
      noBodyDetail,
      async () => ({
        path: '/api/auth/refresh',
        headers: jsonHeaders(await api.tokenFor('manager')),
        body: '{}',
      }),
    ],
    [
      'a decision without a body but with the JSON content type (the app’s way)',
      200,
      null,
      async () => ({
        path: `/api/absence-requests/${ABSENCE.submitted}/reject`,
        headers: jsonHeaders(await api.tokenFor('manager')),
      }),
    ],
    [
      'Accept-Language alone',
      400,
      languageDetail,
      async () => ({
        path: '/api/users/me',
        method: 'GET',
        headers: { ...bearer(await api.tokenFor('parent')), 'X-UI-Language': '' },
      }),
    ],
    [
      'X-UI-Language alone',
      400,
      languageDetail,
      async () => ({
        path: '/api/users/me',
        method: 'GET',
        headers: { ...bearer(await api.tokenFor('parent')), 'Accept-Language': '' },
      }),
    ],
    [
      'two different languages (the interface language wins the detail)',
      400,
      'أرسل لغة الواجهة "ar" أو "en" في الترويستين Accept-Language و X-UI-Language.',
      async () => ({
        path: '/api/users/me',
        method: 'GET',
        headers: { ...bearer(await api.tokenFor('parent')), 'X-UI-Language': 'ar' },
      }),
    ],
    [
      'a browser’s language list instead of the code',
      400,
      languageDetail,
      async () => ({
        path: '/api/users/me',
        method: 'GET',
        headers: {
          ...bearer(await api.tokenFor('parent')),
          'Accept-Language': 'en-US,en;q=0.9',
        },
      }),
    ],
  ];

  // The title takes the first two entries, as in "a scan without action: 422". make runs inside
  // the test, after the reset, so the tokens and codes it fetches belong to the state the request
  // will meet. The path is split off and the rest goes to send as it is.
  it.each(cases)('%s: %i', async (_kind, status, detail, make) => {
    const { path, ...init } = await make();
    const answer = await send(path, init);
    expect(answer.status).toBe(status);
    if (detail !== null) expect(answer.json.detail).toBe(detail);
  });

  it.each([
    [
      'an unknown code at the station',
      async (lang: string) =>
        send('/api/attendance/scan', {
          headers: {
            ...jsonHeaders(await api.tokenFor('supervisor')),
            'Accept-Language': lang,
            'X-UI-Language': lang,
          },
          body: JSON.stringify({ token: 'no-such-code', action: 'auto' }),
        }),
      { en: 'Unknown attendance code.', ar: 'رمز الحضور غير معروف.' },
    ],
    [
      'a child outside the supervisor’s classes',
      async (lang: string) => {
        const token = await qrCode(CHILD.parent2Child, 'parent2');
        return send('/api/attendance/scan', {
          headers: {
            ...jsonHeaders(await api.tokenFor('supervisor')),
            'Accept-Language': lang,
            'X-UI-Language': lang,
          },
          body: JSON.stringify({ token, action: 'auto' }),
        });
      },
      { en: 'This child is not in one of your classes.', ar: 'هذا الطفل ليس في أحد صفوفك.' },
    ],
    [
      'a roster entry for a child outside the supervisor’s classes',
      async (lang: string) => {
        const { date } = (
          await api.get('/api/supervisor/dashboard', await api.tokenFor('supervisor'))
        ).json as { date: string };
        const answer = await send('/api/daily-reports/batch', {
          headers: {
            ...jsonHeaders(await api.tokenFor('supervisor')),
            'Accept-Language': lang,
            'X-UI-Language': lang,
          },
          body: JSON.stringify(rosterBatch(date, [rosterEntry(CHILD.parent2Child)])),
        });
        expect(answer.status).toBe(207);
        return { json: (answer.json.results as Record<string, unknown>[])[0]! };
      },
      {
        en: `Child ${CHILD.parent2Child} is not in your classes.`,
        ar: `الطفل ${CHILD.parent2Child} ليس في صفوفك.`,
      },
    ],
    [
      'no token',
      async (lang: string) =>
        send('/api/users/me', {
          method: 'GET',
          headers: { 'Accept-Language': lang, 'X-UI-Language': lang },
        }),
      { en: 'Not authenticated.', ar: 'لم يتم تسجيل الدخول.' },
    ],
    [
      'an unknown path',
      async (lang: string) =>
        send('/api/nothing', {
          method: 'GET',
          headers: { 'Accept-Language': lang, 'X-UI-Language': lang },
        }),
      { en: 'Not Found', ar: 'غير موجود' },
    ],
  ])('answers %s with a detail in the request’s language only', async (_kind, call, texts) => {
    for (const lang of ['en', 'ar'] as const) {
      const answer = await call(lang);
      expect(answer.json.detail).toBe(texts[lang]);
      expect(answer.json).not.toHaveProperty('detail_ar');
    }
  });

  it('logs both language headers and the body’s keys, never a password, token or code', async () => {
    // The log is emptied before signing in, because the login entry is looked up further down.
    // Clearing it after tokenFor would remove that entry.
    await api.del('/__sandbox/requests');
    const token = await api.tokenFor('supervisor');
    const code = await qrCode(CHILD.parentSecond);
    await api.post('/api/attendance/scan', token, { token: code, action: 'auto' });
    await api.post(
      `/api/absence-requests/${ABSENCE.submitted}/approve`,
      await api.tokenFor('manager'),
    );
    const log = (await api.get('/__sandbox/requests')).list;
    const login = log.find((r) => r.path === '/api/auth/login');
    expect(login).toMatchObject({
      method: 'POST',
      acceptLanguage: 'en',
      uiLanguage: 'en',
      contentType: 'application/x-www-form-urlencoded',
      bodyKeys: ['username', 'password'],
    });
    expect(log.find((r) => r.path === '/api/attendance/scan')).toMatchObject({
      authorization: true,
      bodyKeys: ['token', 'action'],
    });
    // A request without a body is logged with null, which differs from an empty list of keys. The
    // approval was sent with no body, so null is what must appear.
    expect(log.find((r) => String(r.path).endsWith('/approve'))).toMatchObject({ bodyKeys: null });
    // The search runs over the whole log as one string, so a secret would be found in whatever
    // field it turned up, including one added later.
    const text = JSON.stringify(log);
    for (const secret of [sb.accounts[0]!.password, token, code])
      expect(text).not.toContain(secret);
  });
});

describe('hardening', () => {
  const advance = (seconds: number) =>
    api.post('/__sandbox/clock', null, { advanceSeconds: seconds });
  const wrongLogins = async (names: string[]) => {
    for (const name of names) expect((await api.login(name, 'wrong')).status).toBe(401);
  };
  const cases: [string, () => Promise<void>][] = [
    [
      'a renewal invalidates the token it replaced',
      async () => {
        const old = await api.tokenFor('manager');
        const renewed = await api.post('/api/auth/refresh', old);
        expect(renewed.status).toBe(200);
        // The new token works; the old one, presented after it, is refused (and ends the session).
        expect((await api.get('/api/users/me', renewed.json.access_token as string)).status).toBe(
          200,
        );
        expect((await api.get('/api/users/me', old)).status).toBe(401);
      },
    ],
    [
      'a replaced token presented to the renewal again revokes the whole session',
      async () => {
        const old = await api.tokenFor('manager');
        const fresh = (await api.post('/api/auth/refresh', old)).json.access_token as string;
        expect((await api.post('/api/auth/refresh', old)).status).toBe(401);
        expect((await api.get('/api/users/me', fresh)).status).toBe(401);
        expect((await api.post('/api/auth/refresh', fresh)).status).toBe(401);
        // Other sign-ins of the same account are their own sessions.
        expect((await api.get('/api/users/me', await api.tokenFor('manager'))).status).toBe(200);
      },
    ],
    [
      'a replaced token presented to any route ends its session',
      async () => {
        for (const [method, path] of [
          ['GET', '/api/users/me'],
          ['GET', '/api/parent/children'],
          ['POST', '/api/auth/logout'],
        ] as const) {
          const old = await api.tokenFor('parent');
          const fresh = (await api.post('/api/auth/refresh', old)).json.access_token as string;
          const presented = method === 'GET' ? await api.get(path, old) : await api.post(path, old);
          expect(presented.status, path).toBe(401);
          expect((await api.get('/api/users/me', fresh)).status, path).toBe(401);
          expect((await api.post('/api/auth/refresh', fresh)).status, path).toBe(401);
        }
      },
    ],
    [
      'a renewal refuses a token that expired more than an hour ago',
      async () => {
        const first = await api.tokenFor('manager');
        // 900 s of life, then 59 minutes asleep: still renewed.
        await advance(900 + 59 * 60);
        const renewed = await api.post('/api/auth/refresh', first);
        expect(renewed.status).toBe(200);
        await advance(900 + 60 * 60 + 1);
        const late = await api.post('/api/auth/refresh', renewed.json.access_token as string);
        expect(late.status).toBe(401);
      },
    ],
    [
      'a two-step code signs in once',
      async () => {
        const code = totpAt(Date.now());
        const first = (await api.login('mfa.manager')).json.mfa_ticket as string;
        expect((await api.post('/api/auth/mfa/verify', first, { code })).status).toBe(200);
        const second = (await api.login('mfa.manager')).json.mfa_ticket as string;
        expect((await api.post('/api/auth/mfa/verify', second, { code })).status).toBe(401);
      },
    ],
    [
      'failed logins of an account wait longer each time, never more than 5 seconds',
      async () => {
        await wrongLogins(['manager', 'manager', 'manager', 'manager', 'manager']);
        for (let i = 0; i < 6; i++) {
          const limited = await api.login('manager');
          expect(limited.status).toBe(429);
          const wait = Number(
            (
              await fetch(`${sb.url}/api/auth/login`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...LANGUAGE },
                body: 'username=manager&password=wrong',
              })
            ).headers.get('retry-after'),
          );
          expect(wait).toBeGreaterThanOrEqual(1);
          expect(wait).toBeLessThanOrEqual(5);
          await advance(wait);
          expect((await api.login('manager', 'wrong')).status).toBe(401);
        }
        await advance(5);
        expect((await api.login('manager')).status).toBe(200);
      },
    ],
    [
      'failed logins from one client across accounts are limited too',
      async () => {
        await wrongLogins(Array.from({ length: 20 }, (_, i) => `nobody${i}`));
        expect((await api.login('parent')).status).toBe(429);
        await advance(5);
        expect((await api.login('parent')).status).toBe(200);
      },
    ],
    [
      'failed two-step codes are limited per account, the right code gets through after 5 seconds',
      async () => {
        const right = totpAt(Date.now());
        const wrong = String((Number(right) + 500_000) % 1_000_000).padStart(6, '0');
        const ticket = (await api.login('mfa.manager')).json.mfa_ticket as string;
        for (let i = 0; i < 4; i++)
          expect((await api.post('/api/auth/mfa/verify', ticket, { code: wrong })).status).toBe(
            401,
          );
        const other = (await api.login('mfa.manager')).json.mfa_ticket as string;
        expect((await api.post('/api/auth/mfa/verify', other, { code: wrong })).status).toBe(401);
        expect((await api.post('/api/auth/mfa/verify', other, { code: right })).status).toBe(429);
        await advance(5);
        const later = totpAt(Date.now() + 5_000);
        expect((await api.post('/api/auth/mfa/verify', other, { code: later })).status).toBe(200);
      },
    ],
    [
      'a body over 1 MB is refused with 413',
      async () => {
        const big = JSON.stringify({ reason: 'x'.repeat(1024 * 1024) });
        const token = await api.tokenFor('parent');
        const answer = await send('/api/absence-requests', {
          headers: jsonHeaders(token),
          body: big,
        });
        expect(answer.status).toBe(413);
        expect(typeof answer.json.detail).toBe('string');
        const control = await send('/__sandbox/faults', {
          headers: { 'Content-Type': 'application/json' },
          body: big,
        });
        expect(control.status).toBe(413);
      },
    ],
    [
      'ids in paths are plain decimal digits',
      async () => {
        const token = await api.tokenFor('parent');
        expect((await api.get(`/api/attendance/qr/child/${CHILD.parentFirst}`, token)).status).toBe(
          200,
        );
        for (const id of ['0x1', '1e0', '1.0', '01', '+1', '%201', '1%20', '0', '-1']) {
          const answer = await api.get(`/api/attendance/qr/child/${id}`, token);
          expect(answer.status, id).toBe(404);
          expect((await api.get(`/api/daily-reports/child/${id}`, token)).status, id).toBe(404);
        }
      },
    ],
    [
      'the test controls take JSON bodies only',
      async () => {
        const form = await send('/__sandbox/password', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'username=parent&password=x',
        });
        expect(form.status).toBe(415);
        const plain = await send('/__sandbox/clock', {
          headers: { 'Content-Type': 'text/plain' },
          body: '{"advanceSeconds":1}',
        });
        expect(plain.status).toBe(415);
        expect((await api.login('parent')).status).toBe(200);
      },
    ],
    [
      "every route, the test controls too, answers on the sandbox's own Host only",
      async () => {
        const port = new URL(sb.url).port;
        const paths = ['/__sandbox/info', '/api/users/me', '/api/auth/login', '/api/nowhere'];
        for (const path of paths) {
          for (const host of [`localhost:${port}`, `evil.example:${port}`, '127.0.0.1', 'x']) {
            expect(await statusWithHost(path, host), `${path} at ${host}`).toBe(403);
          }
        }
        expect(await statusWithHost('/__sandbox/info', `127.0.0.1:${port}`)).toBe(200);
        // Past the Host, the API's own rules answer (here: no language headers).
        expect(await statusWithHost('/api/users/me', `127.0.0.1:${port}`)).toBe(400);
      },
    ],
    [
      'the test controls refuse a foreign Origin',
      async () => {
        for (const origin of ['https://evil.example', 'http://localhost:5173', 'null']) {
          const answer = await send('/__sandbox/reset', { headers: { Origin: origin } });
          expect(answer.status, origin).toBe(403);
        }
        expect((await send('/__sandbox/reset', { headers: { Origin: sb.url } })).status).toBe(200);
        expect((await send('/__sandbox/reset')).status).toBe(200);
      },
    ],
  ];

  it.each(cases)('%s', async (_rule, check) => {
    await check();
  });
});

describe('the same story at any hour', () => {
  // Two of the times lie five minutes either side of midnight, where a seed built from offsets in
  // hours could slip into the neighbouring day.
  const clocks = ['00:05', '03:00', '15:00', '23:55'];
  const handles: SandboxHandle[] = [];
  afterAll(async () => {
    await Promise.all(handles.map((h) => h.close()));
  });

  /** The three homes (without the date) and the station's answers for the families' children. */
  async function story(start: string) {
    const handle = await startSandbox({ port: 0, testMode: true, clockStart: start });
    // The handle is stored before anything else can fail, so afterAll closes this server even when
    // a later step of the story throws.
    handles.push(handle);
    const own = client(() => handle);
    const as: Record<string, string> = {};
    for (const name of ['parent', 'parent2', 'supervisor', 'manager'])
      as[name] = await own.tokenFor(name);
    // The homes are read before the scans and absence requests below, since those change
    // attendance, reports and requests and would show up in them.
    const parent = (await own.get('/api/parent/dashboard', as.parent)).json;
    // The date is taken out because the homes are compared for equality across separate sandboxes.
    // It is checked only for its shape and then serves as the base for the request dates.
    const { date, ...supervisor } = (await own.get('/api/supervisor/dashboard', as.supervisor))
      .json;
    const manager = (await own.get('/api/manager/dashboard', as.manager)).json;
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const scans: unknown[] = [];
    for (const [childId, family] of [
      [CHILD.parentFirst, 'parent'],
      [CHILD.parentSecond, 'parent'],
      [CHILD.parentLeft, 'parent'],
      [CHILD.parent2Buds, 'parent2'],
      [CHILD.parent2Child, 'parent2'],
    ] as const) {
      await own.get(`/api/attendance/qr/child/${childId}`, as[family]);
      const token = ((await own.get(`/__sandbox/qr/child/${childId}`)).json as { token: string })
        .token;
      const answer = await own.post('/api/attendance/scan', as.supervisor, {
        token,
        action: 'auto',
      });
      // The wording of detail is left out of the comparison and only its type is kept; detail_ar
      // is dropped. Everything else in the answer has to be equal at every clock.
      const { detail, detail_ar: _ar, ...rest } = answer.json;
      scans.push({ status: answer.status, ...rest, detail: typeof detail });
    }
    // The new-request dialog's dates, tomorrow and the day after, are free for every child.
    const sandboxDay = (offset: number) => {
      // Counts from the sandbox's date, not the host's. Working in UTC throughout keeps the host's
      // time zone from shifting the day, and setUTCDate carries over month ends: offset 1 from 31
      // January gives 1 February.
      const d = new Date(`${date as string}T12:00:00Z`);
      d.setUTCDate(d.getUTCDate() + offset);
      return d.toISOString().slice(0, 10);
    };
    const requests: number[] = [];
    for (const childId of [CHILD.parentFirst, CHILD.parentSecond, CHILD.parentLeft]) {
      const answer = await own.post('/api/absence-requests', as.parent, {
        child_id: childId,
        start_date: sandboxDay(1),
        end_date: sandboxDay(2),
        reason: 'Family visit',
      });
      requests.push(answer.status);
    }
    return { parent, supervisor, manager, scans, requests };
  }

  it('gives the same homes, scan outcomes and free dialog dates at every clock', async () => {
    const stories = [];
    for (const start of clocks) stories.push(await story(start));
    const [reference] = stories;
    // These follow the order of the children in story, and the array must have exactly this
    // length. Each object is matched in part, so the last one fixes only the 403. A child added to
    // that loop needs an entry at the same position here.
    expect(reference!.scans).toMatchObject([
      { status: 200, action: 'check_out', created: true, daily_report_auto_submitted: true },
      {
        status: 200,
        action: 'check_in',
        created: true,
        absence_converted: true,
        daily_report_created: true,
      },
      { status: 200, action: 'none', created: false },
      { status: 200, action: 'check_in', created: true, daily_report_created: true },
      { status: 403 },
    ]);
    expect(reference!.requests).toEqual([201, 201, 201]);
    expect(reference!.parent).toMatchObject({ total_children: 4 });
    // toEqual compares whole stories, including fields not listed above. The clock is passed as
    // the message, so a failure names the hour that differs.
    for (const [i, other] of stories.entries()) expect(other, clocks[i]).toEqual(reference);
  });
});

describe('every fallback of the client shows somewhere in the seed', () => {
  const get = async (path: string, who: string) => api.get(path, await api.tokenFor(who));
  it.each([
    [
      'a family count that differs from the listed children',
      async () => {
        const { json } = await get('/api/parent/dashboard', 'parent');
        // The client can only show its fallback if the two numbers disagree, so the seed must keep
        // them apart; making them consistent would break this check on purpose.
        expect(json.total_children).not.toBe((json.children as unknown[]).length);
      },
    ],
    [
      'a class without an Arabic name',
      async () => {
        const { json } = await get('/api/supervisor/dashboard', 'supervisor');
        expect(json.classes).toContainEqual(
          expect.objectContaining({ name_ar: '', name_en: 'Rainbows' }),
        );
      },
    ],
    [
      'a kindergarten without an Arabic name',
      async () => {
        const { json } = await get('/api/manager/dashboard', 'olive.manager');
        expect(json.kindergarten).toMatchObject({ name_ar: '', name: 'Olive Kindergarten' });
      },
    ],
    [
      'an alert with only an English message',
      async () => {
        const { json } = await get('/api/manager/dashboard', 'manager');
        // The pattern asks for at least one visible character, so an alert with both messages
        // blank does not count.
        expect(json.alerts).toContainEqual(
          expect.objectContaining({ message_ar: '', message: expect.stringMatching(/\S/) }),
        );
      },
    ],
    [
      'an absence request without child_name or parent_name',
      async () => {
        const { list } = await get('/api/absence-requests', 'manager');
        // The two names must be present as null: a field left out would fail, and so would a
        // request missing from the list, since find then gives undefined.
        expect(list.find((r) => r.id === ABSENCE.unnamed)).toMatchObject({
          child_id: CHILD.unnamed,
          child_name: null,
          parent_name: null,
        });
      },
    ],
    [
      'a report waiting for approval without child_name',
      async () => {
        const { list } = await get('/api/manager/daily-reports', 'manager');
        expect(list).toContainEqual(
          expect.objectContaining({ child_id: CHILD.unnamed, child_name: null }),
        );
      },
    ],
    [
      'children without first, last or any name in the class of 40',
      async () => {
        const { json } = await get('/api/supervisor/children', 'supervisor');
        // Each child becomes a pair telling whether the first and the last name are empty, so
        // [true, false] means only the first is missing. The check needs one child of each of the
        // three incomplete kinds and ignores the rest.
        const names = (json.children as { first_name: string; last_name: string }[]).map((c) => [
          c.first_name === '',
          c.last_name === '',
        ]);
        for (const pair of [
          [true, true],
          [true, false],
          [false, true],
        ])
          expect(names).toContainEqual(pair);
      },
    ],
    [
      'a user whose name is on record only as a whole',
      async () => {
        const { json } = await api.login('olive.manager');
        expect(json.user).toMatchObject({
          first_name: 'هدى',
          last_name: null,
          full_name: 'هدى سعيد',
        });
      },
    ],
    [
      'a published history, a hidden draft and all three request states for the parent',
      async () => {
        const reports = await get(`/api/daily-reports/child/${CHILD.parentFirst}`, 'parent');
        // The length is checked first because every() is true for an empty list, which would let a
        // parent with no reports pass the next line.
        expect(reports.list.length).toBeGreaterThanOrEqual(3);
        expect(reports.list.every((r) => r.status === 'APPROVED')).toBe(true);
        expect(reports.list.map((r) => r.id)).not.toContain(REPORT.draft);
        const requests = await get('/api/absence-requests', 'parent');
        // Sets ignore repeats and order, so the parent may have several requests in one state.
        // Equality still fails if one of the three is absent or a fourth appears.
        expect(new Set(requests.list.map((r) => r.status))).toEqual(
          new Set(['SUBMITTED', 'APPROVED', 'REJECTED']),
        );
      },
    ],
  ])('%s', async (_fallback, check) => {
    await check();
  });
});
