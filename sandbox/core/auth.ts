// Access tokens, sessions and the middleware that admits a signed-in account.
import { createMiddleware } from 'hono/factory';
import { SignJWT, compactVerify, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';
import type { Account, Role } from './records.ts';
import { randomToken, type Sandbox } from './context.ts';
import { bearer, fail, type Ctx, type Env } from './http.ts';
import type { Session } from './state.ts';
import { userJson } from './views.ts';

const newJti = () => randomBytes(8).toString('hex');

/** A fresh access token for the session; it becomes the session's only honoured one. */
export async function issueToken(
  sb: Sandbox,
  account: Account,
  sid: string,
  session: Session,
): Promise<string> {
  const now = sb.clock.now();
  const iat = Math.floor(now / 1000);
  // Whole seconds rounded up: a token lives its full lifetime whatever the instant it was made
  // at (rounded down, one made late in a second would lose most of that second).
  const exp = Math.min(
    Math.ceil((now + sb.settings.ttlSeconds * 1000) / 1000),
    Math.floor(session.expiresAt / 1000),
  );
  const jti = newJti();
  session.currentJti = jti;
  return new SignJWT({ sid, role: account.role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(account.id))
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .setJti(jti)
    .sign(sb.key);
}

export async function signIn(sb: Sandbox, account: Account) {
  const sid = randomToken();
  const session: Session = {
    userId: account.id,
    expiresAt: sb.clock.now() + sb.settings.sessionSeconds * 1000,
    currentJti: '',
    replacedJtis: new Set(),
  };
  sb.store.data.sessions.set(sid, session);
  return {
    access_token: await issueToken(sb, account, sid, session),
    token_type: 'bearer',
    user: userJson(account),
  };
}

/** Signature-checked claims of one of our tokens; `exp` is checked only when asked. */
export async function readToken(
  sb: Sandbox,
  token: string,
  checkExpiry: boolean,
): Promise<Record<string, unknown> | null> {
  try {
    if (checkExpiry) {
      const { payload } = await jwtVerify(token, sb.key, {
        algorithms: ['HS256'],
        currentDate: new Date(sb.clock.now()),
      });
      return payload;
    }
    const { payload } = await compactVerify(token, sb.key, { algorithms: ['HS256'] });
    return JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
  } catch {
    return null;
  }
}

export interface OpenSession {
  sid: string;
  session: Session;
  account: Account;
  jti: string;
  /** The token is the session's current one (not one that a renewal replaced). */
  current: boolean;
}

/** The open session a token belongs to, current or replaced; null for anything else. */
export function sessionOf(sb: Sandbox, claims: Record<string, unknown> | null): OpenSession | null {
  if (!claims || typeof claims.sid !== 'string' || typeof claims.sub !== 'string') return null;
  if (typeof claims.jti !== 'string') return null;
  const session = sb.store.data.sessions.get(claims.sid);
  if (session && session.expiresAt <= sb.clock.now()) endSession(sb, claims.sid);
  if (!session || session.expiresAt <= sb.clock.now() || String(session.userId) !== claims.sub) {
    return null;
  }
  const account = sb.store.account(session.userId);
  if (!account) return null;
  return {
    sid: claims.sid,
    session,
    account,
    jti: claims.jti,
    current: claims.jti === session.currentJti,
  };
}

/**
 * A token that a renewal replaced came back: whoever holds it is not the session's owner, or both
 * are. Whatever route it is presented to, the session ends.
 */
export function endIfReplaced(sb: Sandbox, found: OpenSession | null): void {
  if (found && !found.current && found.session.replacedJtis.has(found.jti)) {
    endSession(sb, found.sid);
  }
}

/**
 * However a session ends, the push devices it registered stop receiving that user's
 * notifications: a phone handed on after a sign-out must not hear about the previous user's
 * children.
 */
export function endSession(sb: Sandbox, sid: string): void {
  const { sessions, devices } = sb.store.data;
  sessions.delete(sid);
  for (const [token, device] of devices) if (device.sid === sid) devices.delete(token);
}

/** Ends every session past its lifetime, with its devices. */
export function endExpiredSessions(sb: Sandbox): void {
  const now = sb.clock.now();
  for (const [sid, session] of sb.store.data.sessions)
    if (session.expiresAt <= now) endSession(sb, sid);
}

/**
 * How long after its expiry a token may still be renewed. A phone that slept a while renews on
 * waking; a token found days later belongs to nobody who is still here, and signs in again.
 */
export const RENEWAL_WINDOW_SECONDS = 60 * 60;

/** The token expired more than the renewal window ago (a token without `exp` is not renewed). */
export function pastRenewalWindow(sb: Sandbox, claims: Record<string, unknown> | null): boolean {
  const exp = claims?.exp;
  if (typeof exp !== 'number') return true;
  return sb.clock.now() / 1000 - exp > RENEWAL_WINDOW_SECONDS;
}

export const notSignedIn = (c: Ctx): never =>
  fail(c, 401, 'Not authenticated.', 'لم يتم تسجيل الدخول.');

export function authMiddleware(sb: Sandbox) {
  return createMiddleware<Env>(async (c, next) => {
    const token = bearer(c);
    const found = token ? sessionOf(sb, await readToken(sb, token, true)) : null;
    endIfReplaced(sb, found);
    if (!found || !found.current) return notSignedIn(c);
    c.set('account', found.account);
    c.set('sid', found.sid);
    await next();
  });
}

export function requireRole(c: Ctx, ...roles: Role[]): Account {
  const account = c.get('account');
  if (!roles.includes(account.role)) {
    fail(c, 403, 'You are not allowed to perform this action.', 'غير مصرح لك بإجراء هذه العملية.');
  }
  return account;
}
