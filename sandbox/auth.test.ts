import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { readToken, signIn } from './core/auth.ts';
import { createClock } from './core/clock.ts';
import { createSandbox } from './core/context.ts';
import { MANAGER_ID } from './seed.ts';
import { startSandbox, type SandboxHandle } from './server.ts';
import { LANGUAGE, client } from './testClient.ts';

let sb: SandboxHandle;
const api = client(() => sb);

beforeAll(async () => {
  sb = await startSandbox({ port: 0, testMode: true, demoPassword: 'Test-Pass#1' });
});
afterAll(() => sb.close());
beforeEach(async () => {
  await api.post('/__sandbox/reset');
});

function codeAt(offsetSeconds = 0): string {
  return OTPAuth.TOTP.generate({
    secret: OTPAuth.Secret.fromBase32(sb.totpSecret),
    timestamp: Date.now() + offsetSeconds * 1000,
  });
}

async function mfaTicket(username: string): Promise<string> {
  const answer = await api.login(username);
  expect(answer.json.mfa_required).toBe(true);
  return answer.json.mfa_ticket as string;
}

describe('password login', () => {
  it.each([
    ['username', 'parent'],
    ['e-mail', 'parent@ovira.test'],
    ['e-mail in other letter case', 'Parent@Ovira.TEST'],
  ])('signs in with the %s', async (_kind, name) => {
    const answer = await api.login(name);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      token_type: 'bearer',
      user: {
        id: 1,
        username: 'parent',
        email: 'parent@ovira.test',
        first_name: 'سارة',
        last_name: 'الخطيب',
        full_name: 'سارة الخطيب',
        role: 'PARENT',
      },
    });
    const me = await api.get('/api/users/me', answer.json.access_token as string);
    expect(me.status).toBe(200);
    expect(me.json).toEqual((answer.json as { user: unknown }).user);
  });

  it('issues an HS256 token with sub, sid, role and exp', async () => {
    const before = Date.now();
    const token = await api.tokenFor('supervisor');
    const after = Date.now();
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString()));
    expect(header).toMatchObject({ alg: 'HS256' });
    expect(payload).toMatchObject({ sub: '3', role: 'SUPERVISOR' });
    expect(typeof payload.sid).toBe('string');
    // 900 seconds from the sign-in, to the next whole second.
    expect(payload.exp).toBeGreaterThanOrEqual(Math.ceil((before + 900_000) / 1000));
    expect(payload.exp).toBeLessThanOrEqual(Math.ceil((after + 900_000) / 1000));
    expect(payload.exp - payload.iat).toBeGreaterThanOrEqual(900);
  });

  it.each([
    ['a wrong password', 'parent', 'nope'],
    ['an unknown account', 'nobody', 'Test-Pass#1'],
  ])('answers 401 with a detail for %s', async (_kind, name, password) => {
    const answer = await api.login(name, password);
    expect(answer.status).toBe(401);
    expect(typeof answer.json.detail).toBe('string');
    expect(answer.json).not.toHaveProperty('access_token');
  });

  it('uses the configured demo password, not the built-in default', async () => {
    expect((await api.login('manager', 'Ovira@2026')).status).toBe(401);
    expect(sb.accounts.every((a) => a.password === 'Test-Pass#1')).toBe(true);
  });

  it('answers 429 on the sixth quick attempt, even with the right password, until the minute passes', async () => {
    for (let i = 0; i < 5; i++) expect((await api.login('manager', 'wrong')).status).toBe(401);
    const limited = await api.login('manager');
    expect(limited.status).toBe(429);
    expect(typeof limited.json.detail).toBe('string');
    // Other accounts are not affected.
    expect((await api.login('parent')).status).toBe(200);
    await api.post('/__sandbox/clock', null, { advanceSeconds: 61 });
    expect((await api.login('manager')).status).toBe(200);
  });

  it('counts failures by account whichever name was typed', async () => {
    for (let i = 0; i < 3; i++) await api.login('manager', 'wrong');
    for (let i = 0; i < 2; i++) await api.login('manager@ovira.test', 'wrong');
    expect((await api.login('manager')).status).toBe(429);
  });

  it('refuses a form without a password with 422', async () => {
    const res = await fetch(`${sb.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...LANGUAGE },
      body: 'username=parent',
    });
    expect(res.status).toBe(422);
  });

  it('lets a test change a password, so the old one stops working', async () => {
    expect(
      (await api.post('/__sandbox/password', null, { username: 'parent', password: 'n3w' })).status,
    ).toBe(200);
    expect((await api.login('parent')).status).toBe(401);
    expect((await api.login('parent', 'n3w')).status).toBe(200);
  });
});

describe('two-step verification', () => {
  it('asks for a second step instead of issuing a token', async () => {
    const answer = await api.login('mfa.manager');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ mfa_required: true, mfa_setup_required: false });
    expect(answer.json.mfa_ticket).toMatch(/^\S{20,}$/);
    expect(answer.json).not.toHaveProperty('access_token');
  });

  it.each([0, -30, 30])('accepts a code %i seconds off and signs in', async (offset) => {
    const ticket = await mfaTicket('mfa.manager');
    const answer = await api.post('/api/auth/mfa/verify', ticket, { code: codeAt(offset) });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      token_type: 'bearer',
      user: { username: 'mfa.manager', role: 'MANAGER' },
    });
    expect(
      (await api.get('/api/manager/dashboard', answer.json.access_token as string)).status,
    ).toBe(200);
  });

  it('refuses a wrong code with 401 and keeps the ticket for another try', async () => {
    const ticket = await mfaTicket('mfa.manager');
    const right = codeAt();
    const wrong = String((Number(right) + 500_000) % 1_000_000).padStart(6, '0');
    expect((await api.post('/api/auth/mfa/verify', ticket, { code: wrong })).status).toBe(401);
    expect((await api.post('/api/auth/mfa/verify', ticket, { code: right })).status).toBe(200);
  });

  it('uses a ticket once', async () => {
    const ticket = await mfaTicket('mfa.manager');
    expect((await api.post('/api/auth/mfa/verify', ticket, { code: codeAt() })).status).toBe(200);
    expect((await api.post('/api/auth/mfa/verify', ticket, { code: codeAt() })).status).toBe(401);
  });

  it('refuses an expired ticket', async () => {
    const ticket = await mfaTicket('mfa.manager');
    await api.post('/__sandbox/clock', null, { advanceSeconds: 301 });
    const code = OTPAuth.TOTP.generate({
      secret: OTPAuth.Secret.fromBase32(sb.totpSecret),
      timestamp: Date.now() + 301_000,
    });
    expect((await api.post('/api/auth/mfa/verify', ticket, { code })).status).toBe(401);
  });

  it.each([
    ['no ticket', null],
    ['an unknown ticket', 'made-up-ticket'],
  ])('refuses %s with 401', async (_kind, ticket) => {
    expect((await api.post('/api/auth/mfa/verify', ticket, { code: codeAt() })).status).toBe(401);
  });

  it('tells an account without a set-up second step so, and cannot finish it', async () => {
    const answer = await api.login('mfa.setup');
    expect(answer.json).toMatchObject({ mfa_required: true, mfa_setup_required: true });
    const verify = await api.post('/api/auth/mfa/verify', answer.json.mfa_ticket as string, {
      code: codeAt(),
    });
    expect(verify.status).toBe(403);
    expect(verify.json).not.toHaveProperty('access_token');
  });

  it("lets a test switch an account's second step off, and refuses an unknown mode", async () => {
    const set = (mode: string) => api.post('/__sandbox/mfa', null, { username: 'mfa.setup', mode });
    expect((await set('sometimes')).status).toBe(422);
    expect((await set('off')).status).toBe(200);
    const answer = await api.login('mfa.setup');
    expect(answer.status).toBe(200);
    expect(answer.json.access_token).toEqual(expect.any(String));
  });
});

describe('sessions', () => {
  it.each([
    ['no token', null],
    ['a malformed token', 'abc.def'],
    [
      'a token signed with another key',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwic2lkIjoieCIsImV4cCI6OTk5OTk5OTk5OX0.c2lnbmF0dXJl',
    ],
  ])('answers 401 to a protected call with %s', async (_kind, token) => {
    const answer = await api.get('/api/users/me', token);
    expect(answer.status).toBe(401);
    expect(typeof answer.json.detail).toBe('string');
  });

  it('logs out: the session and every token of it stop working, renewal included', async () => {
    const token = await api.tokenFor('parent');
    const other = await api.tokenFor('parent');
    const out = await api.post('/api/auth/logout', token);
    expect([200, 204]).toContain(out.status);
    expect((await api.get('/api/users/me', token)).status).toBe(401);
    expect((await api.post('/api/auth/refresh', token)).status).toBe(401);
    // Another sign-in of the same user is its own session.
    expect((await api.get('/api/users/me', other)).status).toBe(200);
  });
});

describe('renewal with a short-lived token', () => {
  let short: SandboxHandle;
  const shortApi = client(() => short);

  beforeAll(async () => {
    short = await startSandbox({
      port: 0,
      testMode: true,
      accessTokenTtlSeconds: 1,
      sessionLifetimeSeconds: 3600,
    });
  });
  afterAll(() => short.close());

  it('renews an expired token of an open session, and the new one works', async () => {
    const token = await shortApi.tokenFor('manager');
    await shortApi.post('/__sandbox/clock', null, { advanceSeconds: 5 });
    expect((await shortApi.get('/api/users/me', token)).status).toBe(401);
    const renewed = await shortApi.post('/api/auth/refresh', token);
    expect(renewed.status).toBe(200);
    expect(renewed.json.token_type).toBe('bearer');
    const fresh = renewed.json.access_token as string;
    expect(fresh).not.toBe(token);
    expect((await shortApi.get('/api/users/me', fresh)).json.username).toBe('manager');
  });

  it('refuses to renew once the session lifetime has passed', async () => {
    const token = await shortApi.tokenFor('manager');
    await shortApi.post('/__sandbox/clock', null, { advanceSeconds: 3601 });
    expect((await shortApi.post('/api/auth/refresh', token)).status).toBe(401);
  });

  it.each([
    ['no token', null],
    ['a forged token', 'a.b.c'],
  ])('refuses to renew with %s', async (_kind, token) => {
    expect((await shortApi.post('/api/auth/refresh', token)).status).toBe(401);
  });
});

describe('no answer may be cached', () => {
  it('every answer says no-store: successes, refusals, errors, injected faults, controls', async () => {
    const token = await api.tokenFor('parent');
    await api.post('/__sandbox/faults', null, {
      method: 'GET',
      path: '/api/parent/children',
      status: 200,
      body: '<html>Wi-Fi</html>',
    });
    const calls: [string, string, Record<string, string>][] = [
      ['GET', '/api/users/me', { ...LANGUAGE, Authorization: `Bearer ${token}` }],
      ['GET', '/api/attendance/qr/child/1', { ...LANGUAGE, Authorization: `Bearer ${token}` }],
      ['GET', '/api/parent/children', { ...LANGUAGE, Authorization: `Bearer ${token}` }],
      ['GET', '/api/users/me', LANGUAGE],
      ['GET', '/api/users/me', {}],
      ['GET', '/api/no-such-path', LANGUAGE],
      ['GET', '/__sandbox/info', {}],
    ];
    const seen = [];
    for (const [method, path, headers] of calls) {
      const res = await fetch(sb.url + path, { method, headers });
      await res.arrayBuffer();
      seen.push([path, res.status, res.headers.get('cache-control')]);
    }
    expect(seen).toEqual([
      ['/api/users/me', 200, 'no-store'],
      ['/api/attendance/qr/child/1', 200, 'no-store'],
      ['/api/parent/children', 200, 'no-store'],
      ['/api/users/me', 401, 'no-store'],
      ['/api/users/me', 400, 'no-store'],
      ['/api/no-such-path', 404, 'no-store'],
      ['/__sandbox/info', 200, 'no-store'],
    ]);
  });
});

describe('an access token lives its whole lifetime', () => {
  // Instants within one second: made at its start, middle or end.
  it.each([0, 500, 999])('made %i ms into a second, it works for a whole second', async (ms) => {
    let now = Date.UTC(2026, 0, 5, 9, 0, 0) + ms;
    const sandbox = createSandbox({
      settings: {
        testMode: true,
        ttlSeconds: 1,
        sessionSeconds: 3600,
        contract: 'rich',
        seedScale: 1,
      },
      clock: createClock(undefined, () => now),
      demoPassword: 'pw',
    });
    const account = sandbox.store.account(MANAGER_ID)!;
    const { access_token: token } = await signIn(sandbox, account);
    now += 999;
    expect(await readToken(sandbox, token, true)).not.toBeNull();
    now += 1001;
    expect(await readToken(sandbox, token, true)).toBeNull();
  });
});
