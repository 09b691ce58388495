// Test-only controls: reset, clock, passwords, faults and the request log. They are for the
// test process on this machine: JSON bodies only, the sandbox's own Host, and no page of another
// origin may call them.
import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { endExpiredSessions } from '../core/auth.ts';
import { hashPassword, type Sandbox } from '../core/context.ts';
import { bodyText, fail, idParam, jsonObject, pathMatches, type Env } from '../core/http.ts';
import type { Fault } from '../core/state.ts';

export function controlsRouter(sb: Sandbox) {
  const app = new Hono<Env>();

  app.use(
    '*',
    createMiddleware<Env>(async (c, next) => {
      // The Host is the sandbox's own already (every route checks it).
      const origin = c.req.header('origin');
      if (origin !== undefined && origin !== sb.origin) {
        return fail(
          c,
          403,
          'Test controls refuse other origins.',
          'Test controls refuse other origins.',
        );
      }
      const text = await bodyText(c);
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (text !== '' && type !== 'application/json') {
        return fail(
          c,
          415,
          'Test controls take JSON bodies only.',
          'Test controls take JSON bodies only.',
        );
      }
      await next();
    }),
  );

  app.post('/reset', (c) => {
    sb.reset();
    return c.json({ detail: 'Reset' });
  });

  app.get('/info', (c) => c.json({ accounts: sb.accounts, totpSecret: sb.totpSecret }));

  // The code is only inside the PNG; tests that paste it into the station read it here.
  app.get('/qr/child/:id', (c) => {
    const childId = idParam(c, 'id');
    const newest = [...sb.store.data.qrCodes.entries()]
      .filter(([, e]) => e.childId === childId)
      .at(-1);
    if (!newest)
      return fail(
        c,
        404,
        'No code was issued for this child.',
        'No code was issued for this child.',
      );
    return c.json({ token: newest[0], expires_at: new Date(newest[1].expiresAt).toISOString() });
  });

  app.post('/clock', async (c) => {
    const body = await jsonObject(c);
    const advance = body.advanceSeconds;
    if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0) {
      const what = 'advanceSeconds must be a non-negative number.';
      return fail(c, 422, what, what);
    }
    sb.clock.advance(advance * 1000);
    const now = sb.clock.now();
    return c.json({
      now: new Date(now).toISOString(),
      date: sb.clock.localDate(now),
      time: sb.clock.clockTime(now),
    });
  });

  app.post('/password', async (c) => {
    const body = await jsonObject(c);
    const account = sb.store.data.accounts.find((a) => a.username === body.username);
    if (!account) return fail(c, 404, 'Unknown account.', 'Unknown account.');
    if (
      typeof body.password !== 'string' ||
      body.password.length === 0 ||
      body.password.length > 200
    ) {
      const what = 'password must be 1 to 200 characters.';
      return fail(c, 422, what, what);
    }
    sb.store.data.passwords.set(account.id, hashPassword(body.password));
    return c.json({ detail: 'Password changed' });
  });

  // A second account of a role signing in on the same phone: two-step verification off for it.
  app.post('/mfa', async (c) => {
    const body = await jsonObject(c);
    const account = sb.store.data.accounts.find((a) => a.username === body.username);
    if (!account) return fail(c, 404, 'Unknown account.', 'Unknown account.');
    if (body.mode !== 'off' && body.mode !== 'on' && body.mode !== 'setup_required') {
      const what = 'mode must be "off", "on" or "setup_required".';
      return fail(c, 422, what, what);
    }
    account.mfa = body.mode;
    return c.json({ detail: 'Two-step verification changed' });
  });

  app.post('/faults', async (c) => {
    const b = await jsonObject(c);
    const invalid = (what: string) => fail(c, 422, what, what);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      return invalid('path must start with "/".');
    if (b.method !== undefined && typeof b.method !== 'string')
      return invalid('method must be text.');
    if (
      b.delayMs !== undefined &&
      (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000)
    ) {
      return invalid('delayMs must be 0 to 120000.');
    }
    if (
      b.status !== undefined &&
      (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599)
    ) {
      return invalid('status must be an HTTP status from 200 to 599.');
    }
    if (b.contentType !== undefined && typeof b.contentType !== 'string')
      return invalid('contentType must be text.');
    if (b.cut !== undefined && typeof b.cut !== 'boolean')
      return invalid('cut must be true or false.');
    if (b.answer !== undefined && b.answer !== 'reset' && b.answer !== 'truncated')
      return invalid('answer must be "reset" or "truncated".');
    const omitKeys = b.omitKeys ?? [];
    if (!Array.isArray(omitKeys) || !omitKeys.every((k) => typeof k === 'string'))
      return invalid('omitKeys must be a list of keys.');
    const spoils = b.answer !== undefined || omitKeys.length > 0;
    if (spoils && (b.cut === true || b.status !== undefined))
      return invalid('answer and omitKeys spoil the real answer: not with cut or status.');
    if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1)) {
      return invalid('times must be a positive integer.');
    }
    const fault: Fault = {
      id: sb.store.data.nextId.fault++,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      path: b.path,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
      status: typeof b.status === 'number' ? b.status : null,
      body: b.body,
      contentType: typeof b.contentType === 'string' ? b.contentType : null,
      cut: b.cut === true,
      answer: b.answer ?? null,
      omitKeys,
      remaining: typeof b.times === 'number' ? b.times : null,
    };
    sb.store.data.faults.push(fault);
    return c.json({ id: fault.id }, 201);
  });

  app.delete('/faults', (c) => {
    sb.store.data.faults = [];
    return c.body(null, 204);
  });

  // Who would hear a push now: the user and platform of each registered device, never its token.
  app.get('/devices', (c) => {
    endExpiredSessions(sb);
    const { devices } = sb.store.data;
    return c.json(
      [...devices.values()].map((d) => ({
        username: sb.store.account(d.userId)?.username ?? null,
        platform: d.platform,
      })),
    );
  });

  app.get('/requests', (c) => {
    const filter = c.req.query('path');
    const { requests } = sb.store.data;
    return c.json(filter ? requests.filter((r) => pathMatches(filter, r.path)) : requests);
  });

  app.delete('/requests', (c) => {
    sb.store.data.requests = [];
    return c.body(null, 204);
  });

  return app;
}
