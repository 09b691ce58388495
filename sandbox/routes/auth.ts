// Sign-in and tokens: password login, the two-step code, renewal, log-out and the current user.
import { Hono } from 'hono';
import { passwordMatches, randomToken, type Sandbox } from '../core/context.ts';
import {
  authMiddleware,
  endIfReplaced,
  endSession,
  issueToken,
  notSignedIn,
  pastRenewalWindow,
  readToken,
  sessionOf,
  signIn,
} from '../core/auth.ts';
import { bearer, fail, formBody, jsonObject, noBody, type Ctx, type Env } from '../core/http.ts';
import { clearFailures, recordFailure, waitMs, type LimitKey } from '../core/limits.ts';
import { userJson } from '../core/views.ts';

const TICKET_TTL_MS = 5 * 60_000;
const MAX_TICKET_FAILURES = 5;
/** Free failures before the waits begin: per account, and per client across accounts. */
const ACCOUNT_FREE = 5;
const CLIENT_FREE = 20;

function clientOf(c: Ctx): string {
  return c.env.incoming.socket.remoteAddress ?? 'unknown';
}

function tooMany(c: Ctx, wait: number): never {
  return fail(
    c,
    429,
    'Too many failed attempts. Please wait a few seconds and try again.',
    'محاولات فاشلة كثيرة. يُرجى الانتظار بضع ثوانٍ ثم المحاولة مرة أخرى.',
    {},
    { 'Retry-After': String(Math.max(1, Math.ceil(wait / 1000))) },
  );
}

export function authRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const now = () => sb.clock.now();

  app.post('/login', async (c) => {
    const form = await formBody(c);
    const username = (form.get('username') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!username || !password) {
      return fail(
        c,
        422,
        'Username and password are required.',
        'اسم المستخدم وكلمة المرور مطلوبان.',
      );
    }
    const { data } = sb.store;
    const lower = username.toLowerCase();
    const account = data.accounts.find(
      (a) => a.username.toLowerCase() === lower || a.email.toLowerCase() === lower,
    );
    const accountKey = account ? `login:id:${account.id}` : `login:name:${lower}`;
    const keys: LimitKey[] = [
      { key: accountKey, free: ACCOUNT_FREE },
      { key: `login:client:${clientOf(c)}`, free: CLIENT_FREE },
    ];
    const wait = waitMs(data, keys, now());
    if (wait > 0) return tooMany(c, wait);
    const stored = account ? data.passwords.get(account.id) : undefined;
    const ok = passwordMatches(stored ?? sb.dummyHash, password) && stored !== undefined;
    if (!account || !ok) {
      recordFailure(data, keys, now());
      return fail(
        c,
        401,
        'Incorrect username or password.',
        'اسم المستخدم أو كلمة المرور غير صحيحة.',
      );
    }
    clearFailures(data, accountKey);
    if (account.mfa !== 'off') {
      const ticket = randomToken();
      const setupRequired = account.mfa === 'setup_required';
      data.tickets.set(ticket, {
        userId: account.id,
        expiresAt: now() + TICKET_TTL_MS,
        setupRequired,
        failures: 0,
      });
      return c.json({ mfa_required: true, mfa_ticket: ticket, mfa_setup_required: setupRequired });
    }
    return c.json(await signIn(sb, account));
  });

  app.post('/mfa/verify', async (c) => {
    const { data } = sb.store;
    const ticketText = bearer(c);
    const ticket = ticketText ? data.tickets.get(ticketText) : undefined;
    if (!ticketText || !ticket || ticket.expiresAt <= now()) {
      if (ticketText) data.tickets.delete(ticketText);
      return fail(
        c,
        401,
        'The verification session has expired. Please sign in again.',
        'انتهت جلسة التحقق. يُرجى تسجيل الدخول مجدداً.',
      );
    }
    const body = await jsonObject(c);
    const account = sb.store.account(ticket.userId);
    if (!account) return notSignedIn(c);
    if (ticket.setupRequired) {
      return fail(
        c,
        403,
        'Two-step verification is not set up for this account. Set it up on the web dashboard first.',
        'لم يتم إعداد التحقق بخطوتين لهذا الحساب. يُرجى إعداده من لوحة التحكم على الويب أولاً.',
      );
    }
    const keys: LimitKey[] = [
      { key: `mfa:id:${account.id}`, free: ACCOUNT_FREE },
      { key: `mfa:client:${clientOf(c)}`, free: CLIENT_FREE },
    ];
    const wait = waitMs(data, keys, now());
    if (wait > 0) return tooMany(c, wait);
    // The code is compared as sent: a client must send the six digits alone.
    const code = body.code;
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      return fail(c, 422, 'The code must be 6 digits.', 'يجب أن يتكون الرمز من 6 أرقام.');
    }
    const delta = sb.totp.validate({ token: code, window: 1, timestamp: now() });
    const step = delta === null ? null : Math.floor(now() / 30_000) + delta;
    const usedUpTo = data.usedTotpSteps.get(account.id) ?? -Infinity;
    if (step === null || step <= usedUpTo) {
      recordFailure(data, keys, now());
      // A ticket only survives a few wrong codes; then the password is needed again.
      if (++ticket.failures >= MAX_TICKET_FAILURES) data.tickets.delete(ticketText);
      return fail(c, 401, 'The verification code is incorrect.', 'رمز التحقق غير صحيح.');
    }
    // Each code signs in once; so does every older one.
    data.usedTotpSteps.set(account.id, step);
    clearFailures(data, `mfa:id:${account.id}`);
    data.tickets.delete(ticketText);
    return c.json(await signIn(sb, account));
  });

  app.post('/refresh', async (c) => {
    await noBody(c);
    const token = bearer(c);
    const claims = token ? await readToken(sb, token, false) : null;
    const found = sessionOf(sb, claims);
    endIfReplaced(sb, found);
    if (!found || !found.current || pastRenewalWindow(sb, claims)) {
      return fail(
        c,
        401,
        'The session has ended. Please sign in again.',
        'انتهت الجلسة. يُرجى تسجيل الدخول مجدداً.',
      );
    }
    found.session.replacedJtis.add(found.jti);
    return c.json({
      access_token: await issueToken(sb, found.account, found.sid, found.session),
      token_type: 'bearer',
    });
  });

  app.post('/logout', async (c) => {
    await noBody(c);
    const token = bearer(c);
    // An expired token may still close its own session.
    const found = token ? sessionOf(sb, await readToken(sb, token, false)) : null;
    endIfReplaced(sb, found);
    if (!found || !found.current) return notSignedIn(c);
    endSession(sb, found.sid);
    return c.json({ detail: 'Logged out' });
  });

  return app;
}

export function usersRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  app.get('/me', authMiddleware(sb), (c) => c.json(userJson(c.get('account'))));
  return app;
}
