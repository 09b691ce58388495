// Development server of the platform contract the app speaks: real tokens, real role checks,
// state in memory. Bound to loopback only; nothing is written to disk.
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { createMiddleware } from 'hono/factory';
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { SignJWT, jwtVerify, compactVerify } from 'jose';
import * as OTPAuth from 'otpauth';
import QRCode from 'qrcode';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildSeed,
  localDate,
  type Account,
  type AbsenceRequest,
  type Attendance,
  type Child,
  type ClassRoom,
  type DailyReport,
  type Role,
  type SeedData,
} from './seed.ts';

export interface SandboxOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  testMode?: boolean;
  /** Default 900. */
  accessTokenTtlSeconds?: number;
  /** Default 12 hours. */
  sessionLifetimeSeconds?: number;
  /** Signing secret of the access tokens; generated at start when absent. */
  secret?: string;
  /** Password of every demo account; default "Ovira@2026". */
  demoPassword?: string;
  /** Base32 secret of the two-step account; generated at start when absent. */
  totpSecret?: string;
}

export interface DemoAccount {
  username: string;
  email: string;
  password: string;
  role: string;
  note: string;
}

export interface SandboxHandle {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  accounts: DemoAccount[];
  /** Base32 secret of the two-step account. */
  totpSecret: string;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'Ovira@2026';
const HOST = '127.0.0.1';
const MINUTE = 60_000;
const QR_TTL_MS = 5 * MINUTE;
const TICKET_TTL_MS = 5 * MINUTE;
const MAX_LOGIN_FAILURES = 5;
const MAX_MFA_FAILURES = 5;
const DUPLICATE_SCAN_MS = MINUTE;
const MOODS = ['happy', 'calm', 'active', 'tired', 'sad'];

type Lang = 'ar' | 'en';

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

interface Session {
  userId: number;
  expiresAt: number;
  open: boolean;
}

interface Ticket {
  userId: number;
  expiresAt: number;
  setupRequired: boolean;
  failures: number;
}

interface Fault {
  id: number;
  method: string | null;
  path: string;
  delayMs: number;
  status: number | null;
  body: unknown;
  contentType: string | null;
  cut: boolean;
  remaining: number | null;
}

interface LoggedRequest {
  method: string;
  path: string;
  authorization: boolean;
  at: string;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface State extends SeedData {
  sessions: Map<string, Session>;
  tickets: Map<string, Ticket>;
  qrCodes: Map<string, { childId: number; expiresAt: number }>;
  loginFailures: Map<string, number[]>;
  devices: Map<string, { userId: number; platform: string }>;
  passwords: Map<number, PasswordHash>;
  faults: Fault[];
  requests: LoggedRequest[];
  nextId: { attendance: number; report: number; absence: number; fault: number };
}

type Env = { Bindings: HttpBindings; Variables: { account: Account; sid: string } };
type Ctx = Context<Env>;

function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(stored: PasswordHash, password: string): boolean {
  return timingSafeEqual(stored.hash, scryptSync(password, stored.salt, 32));
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

function isAllowedOrigin(origin: string): boolean {
  if (origin === 'https://localhost' || origin === 'capacitor://localhost') return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function displayName(child: Child): string {
  const name = `${child.firstName} ${child.lastName}`.trim();
  return name || `Child #${child.id}`;
}

function bearer(c: Ctx): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

function langOf(c: Ctx): Lang {
  const raw = c.req.header('x-ui-language') ?? c.req.header('accept-language') ?? 'en';
  return raw.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function logPath(path: string): string {
  // A device token in the path is the user's push address: keep it out of the log.
  return path.startsWith('/api/notifications/devices/')
    ? '/api/notifications/devices/{token}'
    : path;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startSandbox(opts: SandboxOptions = {}): Promise<SandboxHandle> {
  const port = opts.port ?? 8787;
  const testMode = opts.testMode ?? false;
  const ttlSeconds = opts.accessTokenTtlSeconds ?? 900;
  const sessionSeconds = opts.sessionLifetimeSeconds ?? 12 * 60 * 60;
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const key = new TextEncoder().encode(opts.secret ?? randomBytes(32).toString('base64url'));
  const totpSecret = opts.totpSecret ?? new OTPAuth.Secret({ size: 20 }).base32;
  const totp = new OTPAuth.TOTP({
    issuer: 'Ovira Sandbox',
    label: 'mfa.manager',
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(totpSecret),
  });

  // Test mode can move the server's clock forward, so expiry can be tested without waiting.
  let clockOffsetMs = 0;
  const now = () => Date.now() + clockOffsetMs;

  const seedAccounts = buildSeed(now()).accounts;
  const accounts: DemoAccount[] = seedAccounts.map((a) => ({
    username: a.username,
    email: a.email,
    password: demoPassword,
    role: a.role,
    note: a.note,
  }));
  // Hashing is slow on purpose; do it once and reuse the hashes on every reset.
  const seedHashes = new Map(seedAccounts.map((a) => [a.id, hashPassword(demoPassword)]));
  const dummyHash = hashPassword(randomToken());

  const freshState = (): State => {
    const seed = buildSeed(now());
    const maxId = (items: { id: number }[]) => items.reduce((m, x) => Math.max(m, x.id), 0) + 1;
    return {
      ...seed,
      sessions: new Map(),
      tickets: new Map(),
      qrCodes: new Map(),
      loginFailures: new Map(),
      devices: new Map(),
      passwords: new Map(seedHashes),
      faults: [],
      requests: [],
      nextId: {
        attendance: maxId(seed.attendance),
        report: maxId(seed.reports),
        absence: maxId(seed.absences),
        fault: 1,
      },
    };
  };
  let state = freshState();

  // ---- lookups -------------------------------------------------------------------------

  const today = () => localDate(now());
  const kindergartenOf = (id: number | null) => state.kindergartens.find((k) => k.id === id);
  const classOf = (child: Child) => state.classes.find((k) => k.id === child.classId);
  const childById = (id: number) => state.children.find((ch) => ch.id === id);
  const accountById = (id: number | null) => state.accounts.find((a) => a.id === id);
  const attendanceToday = (childId: number) =>
    state.attendance.find((a) => a.childId === childId && a.date === today());
  const supervisedClasses = (account: Account) =>
    state.classes.filter(
      (k) => k.primarySupervisorId === account.id || k.assistantIds.includes(account.id),
    );
  const childrenIn = (classes: ClassRoom[]) => {
    const ids = new Set(classes.map((k) => k.id));
    return state.children.filter((ch) => ch.active && ids.has(ch.classId));
  };
  const childKindergarten = (child: Child) => classOf(child)?.kindergartenId ?? null;

  /** Whether `account` may see the child at all; a child outside that scope is answered 404. */
  const canSeeChild = (account: Account, child: Child): boolean => {
    switch (account.role) {
      case 'PARENT':
        return child.parentId === account.id;
      case 'SUPERVISOR':
        return supervisedClasses(account).some((k) => k.id === child.classId);
      case 'MANAGER':
        return childKindergarten(child) === account.kindergartenId;
      default:
        return false;
    }
  };

  const userJson = (a: Account) => ({
    id: a.id,
    username: a.username,
    email: a.email,
    first_name: a.firstName,
    last_name: a.lastName,
    full_name: `${a.firstName} ${a.lastName}`.trim(),
    role: a.role,
  });

  const attendanceState = (childId: number) => {
    const rec = attendanceToday(childId);
    return { checked_in: rec !== undefined, checked_out: rec?.checkOutAt != null };
  };

  const reportJson = (r: DailyReport) => {
    const child = childById(r.childId);
    return {
      id: r.id,
      child_id: r.childId,
      child_name: child ? displayName(child) : `Child #${r.childId}`,
      date: r.date,
      status: r.status,
      mood: r.mood,
      notes: r.notes,
      arrival_time: r.arrivalTime,
      leave_time: r.leaveTime,
      breakfast: r.breakfast,
      snack: r.snack,
      milk: r.milk,
      lunch: r.lunch,
      activities: r.activities,
      health_notes: r.healthNotes,
    };
  };

  const absenceJson = (r: AbsenceRequest) => {
    const child = childById(r.childId);
    const parent = accountById(r.parentId);
    return {
      id: r.id,
      child_id: r.childId,
      child_name: child ? displayName(child) : null,
      parent_name: parent ? `${parent.firstName} ${parent.lastName}`.trim() : null,
      start_date: r.startDate,
      end_date: r.endDate,
      reason: r.reason,
      status: r.status,
      decision_note: r.decisionNote,
    };
  };

  // ---- helpers for handlers -------------------------------------------------------------

  const fail = (
    c: Ctx,
    status: number,
    en: string,
    ar?: string,
    extra: Record<string, unknown> = {},
  ): never => {
    throw new ApiError(status, { detail: langOf(c) === 'ar' && ar ? ar : en, ...extra });
  };

  const role = (c: Ctx, ...roles: Role[]): Account => {
    const account = c.get('account');
    if (!roles.includes(account.role)) {
      fail(
        c,
        403,
        'You are not allowed to perform this action.',
        'غير مصرح لك بإجراء هذه العملية.',
      );
    }
    return account;
  };

  const readJsonObject = async (c: Ctx): Promise<Record<string, unknown>> => {
    const text = await c.req.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return fail(c, 400, 'The request body is not valid JSON.', 'جسم الطلب ليس JSON صالحاً.');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return fail(
        c,
        422,
        'The request body must be a JSON object.',
        'يجب أن يكون جسم الطلب كائن JSON.',
      );
    }
    return value as Record<string, unknown>;
  };

  const idParam = (c: Ctx, name: string): number => {
    const id = Number(c.req.param(name));
    if (!Number.isSafeInteger(id) || id <= 0) fail(c, 404, 'Not Found');
    return id;
  };

  const issueToken = async (account: Account, sid: string, session: Session): Promise<string> => {
    const iat = Math.floor(now() / 1000);
    const exp = Math.min(iat + ttlSeconds, Math.floor(session.expiresAt / 1000));
    return new SignJWT({ sid, role: account.role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(account.id))
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .setJti(randomBytes(8).toString('hex'))
      .sign(key);
  };

  const signIn = async (account: Account) => {
    const sid = randomToken();
    const session: Session = {
      userId: account.id,
      expiresAt: now() + sessionSeconds * 1000,
      open: true,
    };
    state.sessions.set(sid, session);
    return {
      access_token: await issueToken(account, sid, session),
      token_type: 'bearer',
      user: userJson(account),
    };
  };

  /** Signature-checked claims of one of our tokens; `exp` is checked only when asked. */
  const readToken = async (token: string, checkExpiry: boolean) => {
    try {
      if (checkExpiry) {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
        });
        return payload;
      }
      const { payload } = await compactVerify(token, key, { algorithms: ['HS256'] });
      return JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
    } catch {
      return null;
    }
  };

  const openSession = (claims: Record<string, unknown> | null) => {
    if (!claims || typeof claims.sid !== 'string' || typeof claims.sub !== 'string') return null;
    const session = state.sessions.get(claims.sid);
    if (
      !session ||
      !session.open ||
      session.expiresAt <= now() ||
      String(session.userId) !== claims.sub
    ) {
      return null;
    }
    const account = accountById(session.userId);
    return account ? { sid: claims.sid, session, account } : null;
  };

  const notSignedIn = (c: Ctx) => fail(c, 401, 'Not authenticated.', 'لم يتم تسجيل الدخول.');

  const auth = createMiddleware<Env>(async (c, next) => {
    const token = bearer(c);
    const found = token ? openSession(await readToken(token, true)) : null;
    if (!found) return notSignedIn(c);
    c.set('account', found.account);
    c.set('sid', found.sid);
    await next();
  });

  // ---- app -----------------------------------------------------------------------------

  const app = new Hono<Env>();

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.body, err.status as 400);
    console.error('sandbox: unexpected error', err);
    return c.json({ detail: 'Internal Server Error' }, 500);
  });
  app.notFound((c) => c.json({ detail: 'Not Found' }, 404));

  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'X-UI-Language'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('/api/*', async (c, next) => {
    state.requests.push({
      method: c.req.method,
      path: logPath(c.req.path),
      authorization: c.req.header('authorization') !== undefined,
      at: new Date(now()).toISOString(),
    });
    const method = c.req.method.toUpperCase();
    const fault = state.faults.find(
      (f) => (f.method === null || f.method === method) && pathMatches(f.path, c.req.path),
    );
    if (!fault) return next();
    if (fault.remaining !== null && --fault.remaining <= 0)
      state.faults = state.faults.filter((f) => f !== fault);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.cut) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status === null) return next();
    const isText = typeof fault.body === 'string';
    const contentType =
      fault.contentType ?? (isText ? 'text/html; charset=utf-8' : 'application/json');
    const payload = isText
      ? (fault.body as string)
      : fault.body === undefined
        ? ''
        : JSON.stringify(fault.body);
    return new Response(payload === '' ? null : payload, {
      status: fault.status,
      headers: { 'Content-Type': contentType },
    });
  });

  // ---- authentication ------------------------------------------------------------------

  app.post('/api/auth/login', async (c) => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return fail(c, 400, 'The request body could not be read.', 'تعذّرت قراءة جسم الطلب.');
    }
    const username = typeof form.username === 'string' ? form.username.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    if (!username || !password) {
      return fail(
        c,
        422,
        'Username and password are required.',
        'اسم المستخدم وكلمة المرور مطلوبان.',
      );
    }
    const lower = username.toLowerCase();
    const account = state.accounts.find(
      (a) => a.username.toLowerCase() === lower || a.email.toLowerCase() === lower,
    );
    const limitKey = account ? `id:${account.id}` : `name:${lower}`;
    const recent = (state.loginFailures.get(limitKey) ?? []).filter((t) => t > now() - MINUTE);
    state.loginFailures.set(limitKey, recent);
    if (recent.length >= MAX_LOGIN_FAILURES) {
      return fail(
        c,
        429,
        'Too many failed sign-in attempts. Please wait a minute and try again.',
        'محاولات تسجيل دخول فاشلة كثيرة. يُرجى الانتظار دقيقة ثم المحاولة مرة أخرى.',
      );
    }
    const stored = account ? state.passwords.get(account.id) : undefined;
    // Unknown accounts still pay for one hash, so timing does not tell which names exist.
    const ok = passwordMatches(stored ?? dummyHash, password) && stored !== undefined;
    if (!account || !ok) {
      recent.push(now());
      return fail(
        c,
        401,
        'Incorrect username or password.',
        'اسم المستخدم أو كلمة المرور غير صحيحة.',
      );
    }
    state.loginFailures.delete(limitKey);
    if (account.mfa !== 'off') {
      const ticket = randomToken();
      const setupRequired = account.mfa === 'setup_required';
      state.tickets.set(ticket, {
        userId: account.id,
        expiresAt: now() + TICKET_TTL_MS,
        setupRequired,
        failures: 0,
      });
      return c.json({ mfa_required: true, mfa_ticket: ticket, mfa_setup_required: setupRequired });
    }
    return c.json(await signIn(account));
  });

  app.post('/api/auth/mfa/verify', async (c) => {
    const ticketText = bearer(c);
    const ticket = ticketText ? state.tickets.get(ticketText) : undefined;
    if (!ticketText || !ticket || ticket.expiresAt <= now()) {
      if (ticketText) state.tickets.delete(ticketText);
      return fail(
        c,
        401,
        'The verification session has expired. Please sign in again.',
        'انتهت جلسة التحقق. يُرجى تسجيل الدخول مجدداً.',
      );
    }
    const body = await readJsonObject(c);
    const account = accountById(ticket.userId);
    if (!account) return notSignedIn(c);
    if (ticket.setupRequired) {
      return fail(
        c,
        403,
        'Two-step verification is not set up for this account. Set it up on the web dashboard first.',
        'لم يتم إعداد التحقق بخطوتين لهذا الحساب. يُرجى إعداده من لوحة التحكم على الويب أولاً.',
      );
    }
    const code = typeof body.code === 'string' ? body.code.replace(/\s+/g, '') : '';
    if (!/^\d{6}$/.test(code)) {
      return fail(c, 422, 'The code must be 6 digits.', 'يجب أن يتكون الرمز من 6 أرقام.');
    }
    if (totp.validate({ token: code, window: 1, timestamp: now() }) === null) {
      // A ticket only survives a few wrong codes; then the password is needed again.
      if (++ticket.failures >= MAX_MFA_FAILURES) state.tickets.delete(ticketText);
      return fail(c, 401, 'The verification code is incorrect.', 'رمز التحقق غير صحيح.');
    }
    state.tickets.delete(ticketText);
    return c.json(await signIn(account));
  });

  app.post('/api/auth/refresh', async (c) => {
    const token = bearer(c);
    const found = token ? openSession(await readToken(token, false)) : null;
    if (!found) {
      return fail(
        c,
        401,
        'The session has ended. Please sign in again.',
        'انتهت الجلسة. يُرجى تسجيل الدخول مجدداً.',
      );
    }
    return c.json({
      access_token: await issueToken(found.account, found.sid, found.session),
      token_type: 'bearer',
    });
  });

  app.post('/api/auth/logout', async (c) => {
    const token = bearer(c);
    // An expired token may still close its own session.
    const found = token ? openSession(await readToken(token, false)) : null;
    if (!found) return notSignedIn(c);
    found.session.open = false;
    state.sessions.delete(found.sid);
    return c.json({ detail: 'Logged out' });
  });

  app.get('/api/users/me', auth, (c) => c.json(userJson(c.get('account'))));

  // ---- dashboards ----------------------------------------------------------------------

  const kindergartenName = (c: Ctx, kgId: number | null) => {
    const kg = kindergartenOf(kgId);
    if (!kg) return '';
    return langOf(c) === 'en' ? kg.nameEn : kg.nameAr;
  };
  const className = (c: Ctx, k: ClassRoom | undefined) =>
    k ? (langOf(c) === 'en' ? k.nameEn : k.nameAr) : '';
  const arrivedToday = (children: Child[]) =>
    children.filter((ch) => attendanceToday(ch.id) !== undefined).length;

  const parentChildren = (account: Account) =>
    state.children.filter((ch) => ch.active && ch.parentId === account.id);

  app.get('/api/parent/dashboard', auth, (c) => {
    const me = role(c, 'PARENT');
    const children = parentChildren(me).map((ch) => {
      const published = state.reports
        .filter((r) => r.childId === ch.id && r.status === 'APPROVED')
        .map((r) => r.date)
        .sort();
      return {
        id: ch.id,
        first_name: ch.firstName,
        last_name: ch.lastName,
        kindergarten_name: kindergartenName(c, childKindergarten(ch)),
        class_name: className(c, classOf(ch)),
        attendance_today: attendanceState(ch.id),
        latest_report_date: published.at(-1) ?? null,
      };
    });
    return c.json({ children, total_children: children.length });
  });

  app.get('/api/supervisor/dashboard', auth, (c) => {
    const me = role(c, 'SUPERVISOR');
    const classes = supervisedClasses(me);
    const children = childrenIn(classes);
    const reportsToday = state.reports.filter(
      (r) => r.date === today() && children.some((ch) => ch.id === r.childId),
    );
    const finished = new Set(
      reportsToday.filter((r) => r.status !== 'DRAFT').map((r) => r.childId),
    );
    // Children who came today and still have no finished report.
    const remaining = children.filter(
      (ch) => attendanceToday(ch.id) && !finished.has(ch.id),
    ).length;
    return c.json({
      date: today(),
      classes: classes.map((k) => ({
        id: k.id,
        name_ar: k.nameAr,
        name_en: k.nameEn,
        is_primary: k.primarySupervisorId === me.id,
        children_count: childrenIn([k]).length,
      })),
      total_children: children.length,
      attendance_summary: { today: arrivedToday(children), total: children.length },
      reports_today: reportsToday.length,
      reports_remaining_today: remaining,
    });
  });

  app.get('/api/manager/dashboard', auth, (c) => {
    const me = role(c, 'MANAGER');
    const kg = kindergartenOf(me.kindergartenId);
    const classes = state.classes.filter((k) => k.kindergartenId === me.kindergartenId);
    const children = childrenIn(classes);
    const childIds = new Set(children.map((ch) => ch.id));
    const pendingReports = state.reports.filter(
      (r) => r.status === 'SUBMITTED' && childIds.has(r.childId),
    ).length;
    const pendingAbsences = state.absences.filter(
      (r) => r.status === 'SUBMITTED' && childIds.has(r.childId),
    ).length;
    const classRows = classes.map((k) => {
      const inClass = childrenIn([k]);
      return {
        id: k.id,
        name: k.nameEn,
        name_ar: k.nameAr,
        enrolled: inClass.length,
        capacity: k.capacity,
        present: arrivedToday(inClass),
      };
    });
    const alerts: { message: string; message_ar: string; priority: string }[] = [];
    for (const row of classRows) {
      if (row.enrolled >= row.capacity) {
        alerts.push({
          message: `The ${row.name} class is full (${row.enrolled} of ${row.capacity}).`,
          message_ar: `صف ${row.name_ar} ممتلئ (${row.enrolled} من ${row.capacity}).`,
          priority: 'high',
        });
      }
    }
    if (pendingAbsences > 0) {
      alerts.push({
        message: `${pendingAbsences} absence request(s) await your decision.`,
        message_ar: `${pendingAbsences} طلب إجازة بانتظار قرارك.`,
        priority: 'normal',
      });
    }
    return c.json({
      kindergarten: kg
        ? { id: kg.id, name_ar: kg.nameAr, name_en: kg.nameEn, name: kg.nameEn }
        : null,
      summary: {
        active_enrollments: children.length,
        attendance_today: arrivedToday(children),
        pending_applications: state.applications.filter(
          (a) => a.kindergartenId === me.kindergartenId && a.status === 'PENDING',
        ).length,
        pending_daily_reports: pendingReports,
        pending_absence_requests: pendingAbsences,
      },
      alerts,
      classes: classRows,
    });
  });

  // ---- children ------------------------------------------------------------------------

  app.get('/api/parent/children', auth, (c) => {
    const me = role(c, 'PARENT');
    return c.json({
      children: parentChildren(me).map((ch) => ({
        id: ch.id,
        first_name: ch.firstName,
        last_name: ch.lastName,
        kindergarten_name: kindergartenName(c, childKindergarten(ch)),
        class_id: ch.classId,
        class_name: className(c, classOf(ch)),
      })),
    });
  });

  app.get('/api/supervisor/children', auth, (c) => {
    const me = role(c, 'SUPERVISOR');
    return c.json({
      children: childrenIn(supervisedClasses(me)).map((ch) => ({
        id: ch.id,
        first_name: ch.firstName,
        last_name: ch.lastName,
        class_id: ch.classId,
        class_name: className(c, classOf(ch)),
        attendance_today: attendanceState(ch.id),
      })),
    });
  });

  // ---- attendance ----------------------------------------------------------------------

  app.get('/api/attendance/qr/child/:id', auth, async (c) => {
    const me = role(c, 'PARENT');
    const child = childById(idParam(c, 'id'));
    if (!child || !child.active || child.parentId !== me.id) {
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    }
    for (const [code, entry] of state.qrCodes)
      if (entry.expiresAt <= now()) state.qrCodes.delete(code);
    const code = randomToken();
    const expiresAt = now() + QR_TTL_MS;
    state.qrCodes.set(code, { childId: child.id, expiresAt });
    const png = await QRCode.toDataURL(code, {
      type: 'image/png',
      margin: 2,
      width: 320,
      errorCorrectionLevel: 'M',
    });
    return c.json({
      child_id: child.id,
      qr_png_data_url: png,
      token_expires_at: new Date(expiresAt).toISOString(),
      attendance_state: attendanceState(child.id),
    });
  });

  app.post('/api/attendance/scan', auth, async (c) => {
    const me = role(c, 'SUPERVISOR', 'MANAGER');
    const body = await readJsonObject(c);
    const { token, action = 'auto' } = body;
    if (typeof token !== 'string' || !token.trim() || token.length > 512) {
      return fail(c, 422, 'An attendance code is required.', 'رمز الحضور مطلوب.');
    }
    if (action !== 'auto')
      return fail(c, 422, 'action must be "auto".', 'يجب أن يكون الإجراء "auto".');
    const entry = state.qrCodes.get(token.trim());
    if (!entry) {
      throw new ApiError(404, {
        detail: 'Unknown attendance code.',
        detail_ar: 'رمز الحضور غير معروف.',
      });
    }
    if (entry.expiresAt <= now()) {
      throw new ApiError(400, {
        detail: 'This attendance code has expired. Ask the parent to open a new one.',
        detail_ar: 'انتهت صلاحية رمز الحضور. اطلب من ولي الأمر فتح رمز جديد.',
      });
    }
    const child = childById(entry.childId);
    if (!child || !child.active) return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    if (!canSeeChild(me, child)) {
      if (me.role === 'SUPERVISOR' && childKindergarten(child) === me.kindergartenId) {
        throw new ApiError(403, {
          detail: 'This child is not in one of your classes.',
          detail_ar: 'هذا الطفل ليس في أحد صفوفك.',
        });
      }
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    }
    const name = displayName(child);
    const base = {
      child_id: child.id,
      child_name: name,
      created: false,
      daily_report_created: false,
      daily_report_auto_submitted: false,
      absence_converted: false,
    };
    const rec = attendanceToday(child.id);
    const reportToday = state.reports.find((r) => r.childId === child.id && r.date === today());

    if (!rec) {
      const absence = state.absences.find(
        (r) =>
          r.childId === child.id &&
          r.status === 'APPROVED' &&
          r.startDate <= today() &&
          today() <= r.endDate,
      );
      const created: Attendance = {
        id: state.nextId.attendance++,
        childId: child.id,
        date: today(),
        checkInAt: now(),
        checkOutAt: null,
        absenceConverted: absence !== undefined,
      };
      state.attendance.push(created);
      let reportCreated = false;
      if (!reportToday) {
        state.reports.push({
          id: state.nextId.report++,
          childId: child.id,
          date: today(),
          status: 'DRAFT',
          mood: null,
          notes: null,
          arrivalTime: clockTime(created.checkInAt),
          leaveTime: null,
          breakfast: true,
          snack: true,
          milk: true,
          lunch: true,
          activities: null,
          healthNotes: null,
        });
        reportCreated = true;
      }
      return c.json({
        ...base,
        action: 'check_in',
        created: true,
        daily_report_created: reportCreated,
        absence_converted: created.absenceConverted,
        detail: `${name} checked in.`,
        detail_ar: `تم تسجيل حضور ${name}.`,
      });
    }

    if (rec.checkOutAt === null && now() - rec.checkInAt < DUPLICATE_SCAN_MS) {
      // The same arrival read twice (the code stayed in front of the camera): nothing new.
      return c.json({
        ...base,
        action: 'check_in',
        absence_converted: rec.absenceConverted,
        detail: `${name} is already checked in.`,
        detail_ar: `${name} مسجّل الحضور بالفعل.`,
      });
    }

    if (rec.checkOutAt === null) {
      rec.checkOutAt = now();
      let submitted = false;
      if (reportToday && reportToday.status === 'DRAFT') {
        reportToday.status = 'SUBMITTED';
        reportToday.arrivalTime ??= clockTime(rec.checkInAt);
        reportToday.leaveTime ??= clockTime(rec.checkOutAt);
        submitted = true;
      }
      return c.json({
        ...base,
        action: 'check_out',
        created: true,
        daily_report_auto_submitted: submitted,
        detail: `${name} checked out.`,
        detail_ar: `تم تسجيل انصراف ${name}.`,
      });
    }

    return c.json({
      ...base,
      action: 'none',
      detail: `${name} has already checked in and out today.`,
      detail_ar: `تم تسجيل حضور وانصراف ${name} اليوم بالفعل.`,
    });
  });

  // ---- daily reports -------------------------------------------------------------------

  app.get('/api/daily-reports/child/:id', auth, (c) => {
    const me = role(c, 'PARENT', 'SUPERVISOR', 'MANAGER');
    const child = childById(idParam(c, 'id'));
    if (!child || !canSeeChild(me, child))
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    // Parents see a report only once the manager has published it.
    const reports = state.reports
      .filter((r) => r.childId === child.id && (me.role !== 'PARENT' || r.status === 'APPROVED'))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return c.json(reports.map(reportJson));
  });

  app.get('/api/manager/daily-reports', auth, (c) => {
    const me = role(c, 'MANAGER');
    const reports = state.reports
      .filter((r) => r.status === 'SUBMITTED')
      .filter((r) => {
        const child = childById(r.childId);
        return child !== undefined && childKindergarten(child) === me.kindergartenId;
      })
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
    return c.json(reports.map(reportJson));
  });

  app.post('/api/daily-reports/batch', auth, async (c) => {
    const me = role(c, 'SUPERVISOR');
    const body = await readJsonObject(c);
    const invalid = (en: string, ar: string) => fail(c, 422, en, ar);
    if (!isCalendarDate(body.date)) {
      return invalid(
        'date must be a calendar date (YYYY-MM-DD).',
        'يجب أن يكون التاريخ بصيغة YYYY-MM-DD.',
      );
    }
    if (body.date > today())
      return invalid('Reports cannot be made for a future day.', 'لا يمكن إعداد تقارير ليوم قادم.');
    const date = body.date;
    const times = { arrival: body.arrival_time ?? '08:00', leave: body.leave_time ?? '14:00' };
    if (!isClockTime(times.arrival) || !isClockTime(times.leave)) {
      return invalid(
        'arrival_time and leave_time must be HH:MM.',
        'يجب أن تكون الأوقات بصيغة HH:MM.',
      );
    }
    const meals: Record<string, boolean> = {};
    for (const meal of ['breakfast', 'snack', 'milk', 'lunch']) {
      const v = body[meal] ?? true;
      if (typeof v !== 'boolean')
        return invalid(`${meal} must be true or false.`, `يجب أن تكون قيمة ${meal} منطقية.`);
      meals[meal] = v;
    }
    if (!Array.isArray(body.children) || body.children.length === 0 || body.children.length > 200) {
      return invalid(
        'children must be a list of 1 to 200 entries.',
        'يجب أن تكون قائمة الأطفال من 1 إلى 200 عنصر.',
      );
    }
    const mine = new Set(childrenIn(supervisedClasses(me)).map((ch) => ch.id));
    const seen = new Set<number>();
    const results: {
      child_id: number;
      status: string;
      report_id: number | null;
      code: number | null;
      detail: string | null;
    }[] = [];
    const failed = (childId: number, code: number, detail: string) =>
      results.push({ child_id: childId, status: 'failed', report_id: null, code, detail });

    for (const raw of body.children as unknown[]) {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        failed(0, 422, 'Each entry must be an object.');
        continue;
      }
      const e = raw as Record<string, unknown>;
      if (!isId(e.child_id)) {
        failed(0, 422, 'child_id must be a positive integer.');
        continue;
      }
      const childId = e.child_id;
      if (!mine.has(childId)) {
        failed(childId, 403, `Child ${childId} is not in your classes.`);
        continue;
      }
      if (seen.has(childId)) {
        failed(childId, 409, `Child ${childId} appears more than once in this batch.`);
        continue;
      }
      seen.add(childId);
      if (e.skip !== undefined && e.skip !== null && typeof e.skip !== 'boolean') {
        failed(childId, 422, 'skip must be true or false.');
        continue;
      }
      if (e.skip === true) {
        results.push({
          child_id: childId,
          status: 'skipped',
          report_id: null,
          code: null,
          detail: null,
        });
        continue;
      }
      const arrival = e.arrival_time ?? times.arrival;
      const leave = e.leave_time ?? times.leave;
      if (!isClockTime(arrival) || !isClockTime(leave)) {
        failed(childId, 422, 'arrival_time and leave_time must be HH:MM.');
        continue;
      }
      if (leave <= arrival) {
        failed(childId, 422, 'leave_time must be later than arrival_time.');
        continue;
      }
      if (typeof e.mood !== 'string' || !MOODS.includes(e.mood)) {
        failed(childId, 422, `mood must be one of ${MOODS.join(', ')}.`);
        continue;
      }
      const texts: Record<string, string | null> = {};
      let textError: string | null = null;
      for (const field of ['notes', 'activities', 'health_notes']) {
        const v = e[field] ?? null;
        if (v !== null && (typeof v !== 'string' || v.length > 2000))
          textError = `${field} must be text of at most 2000 characters.`;
        texts[field] = typeof v === 'string' ? v : null;
      }
      const entryMeals: Record<string, boolean> = {};
      for (const meal of ['breakfast', 'snack', 'milk', 'lunch']) {
        const v = e[meal] ?? meals[meal];
        if (typeof v !== 'boolean') textError = `${meal} must be true or false.`;
        entryMeals[meal] = v === true;
      }
      if (textError) {
        failed(childId, 422, textError);
        continue;
      }
      const existing = state.reports.find((r) => r.childId === childId && r.date === date);
      if (existing && existing.status !== 'DRAFT') {
        failed(childId, 409, `A daily report already exists for this child on ${date}.`);
        continue;
      }
      // A draft opened by this morning's arrival is completed rather than duplicated.
      const report: DailyReport = existing ?? {
        id: state.nextId.report++,
        childId,
        date,
        status: 'SUBMITTED',
        mood: null,
        notes: null,
        arrivalTime: null,
        leaveTime: null,
        breakfast: true,
        snack: true,
        milk: true,
        lunch: true,
        activities: null,
        healthNotes: null,
      };
      Object.assign(report, {
        status: 'SUBMITTED',
        mood: e.mood,
        notes: texts.notes ?? null,
        activities: texts.activities ?? null,
        healthNotes: texts.health_notes ?? null,
        arrivalTime: arrival,
        leaveTime: leave,
        breakfast: entryMeals.breakfast,
        snack: entryMeals.snack,
        milk: entryMeals.milk,
        lunch: entryMeals.lunch,
      });
      if (!existing) state.reports.push(report);
      results.push({
        child_id: childId,
        status: 'created',
        report_id: report.id,
        code: 201,
        detail: null,
      });
    }
    const count = (s: string) => results.filter((r) => r.status === s).length;
    return c.json(
      {
        date,
        created: count('created'),
        skipped: count('skipped'),
        failed: count('failed'),
        results,
      },
      207,
    );
  });

  app.post('/api/daily-reports/:id/approve', auth, (c) => {
    const me = role(c, 'MANAGER');
    const report = state.reports.find((r) => r.id === idParam(c, 'id'));
    const child = report ? childById(report.childId) : undefined;
    if (!report || !child || childKindergarten(child) !== me.kindergartenId) {
      return fail(c, 404, 'Daily report not found.', 'التقرير اليومي غير موجود.');
    }
    if (report.status !== 'SUBMITTED') {
      return fail(
        c,
        409,
        `Only a submitted report can be approved; this one is ${report.status}.`,
        'لا يمكن اعتماد إلا تقرير مُرسل.',
      );
    }
    report.status = 'APPROVED';
    return c.json(reportJson(report));
  });

  // ---- absence requests ----------------------------------------------------------------

  app.get('/api/absence-requests', auth, (c) => {
    const me = role(c, 'PARENT', 'MANAGER');
    const visible = state.absences.filter((r) => {
      const child = childById(r.childId);
      return child !== undefined && canSeeChild(me, child);
    });
    return c.json(visible.sort((a, b) => b.id - a.id).map(absenceJson));
  });

  app.post('/api/absence-requests', auth, async (c) => {
    const me = role(c, 'PARENT');
    const body = await readJsonObject(c);
    const invalid = (en: string, ar: string) => fail(c, 422, en, ar);
    if (!isId(body.child_id))
      return invalid('child_id must be a positive integer.', 'يجب أن يكون رقم الطفل عدداً صحيحاً.');
    if (!isCalendarDate(body.start_date) || !isCalendarDate(body.end_date)) {
      return invalid(
        'start_date and end_date must be dates (YYYY-MM-DD).',
        'يجب أن تكون التواريخ بصيغة YYYY-MM-DD.',
      );
    }
    if (body.end_date < body.start_date) {
      return invalid(
        'end_date cannot be before start_date.',
        'لا يمكن أن يسبق تاريخ النهاية تاريخ البداية.',
      );
    }
    if (body.start_date < today())
      return invalid(
        'start_date cannot be in the past.',
        'لا يمكن أن يكون تاريخ البداية في الماضي.',
      );
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason || reason.length > 500) {
      return invalid(
        'reason must be 1 to 500 characters.',
        'يجب أن يكون سبب الإجازة من 1 إلى 500 حرف.',
      );
    }
    const child = childById(body.child_id);
    if (!child || !child.active || child.parentId !== me.id)
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    const { start_date: start, end_date: end } = body;
    const overlapping = state.absences.some(
      (r) =>
        r.childId === child.id &&
        r.status !== 'REJECTED' &&
        r.startDate <= end &&
        start <= r.endDate,
    );
    if (overlapping) {
      return fail(
        c,
        409,
        'An absence request already covers these dates.',
        'يوجد طلب إجازة يغطي هذه التواريخ بالفعل.',
      );
    }
    const created: AbsenceRequest = {
      id: state.nextId.absence++,
      childId: child.id,
      parentId: me.id,
      startDate: start,
      endDate: end,
      reason,
      status: 'SUBMITTED',
      decisionNote: null,
    };
    state.absences.push(created);
    return c.json(absenceJson(created), 201);
  });

  const decide = (decision: 'APPROVED' | 'REJECTED') => (c: Ctx) => {
    const me = role(c, 'MANAGER');
    const request = state.absences.find((r) => r.id === idParam(c, 'id'));
    const child = request ? childById(request.childId) : undefined;
    if (!request || !child || childKindergarten(child) !== me.kindergartenId) {
      return fail(c, 404, 'Absence request not found.', 'طلب الإجازة غير موجود.');
    }
    if (request.status !== 'SUBMITTED') {
      return fail(
        c,
        409,
        `This request was already decided (${request.status}).`,
        'تم البت في هذا الطلب بالفعل.',
      );
    }
    request.status = decision;
    return c.json(absenceJson(request));
  };
  app.post('/api/absence-requests/:id/approve', auth, decide('APPROVED'));
  app.post('/api/absence-requests/:id/reject', auth, decide('REJECTED'));

  // ---- push devices --------------------------------------------------------------------

  app.post('/api/notifications/devices', auth, async (c) => {
    const me = c.get('account');
    const body = await readJsonObject(c);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > 4096)
      return fail(c, 422, 'token is required.', 'رمز الجهاز مطلوب.');
    const platform = typeof body.platform === 'string' ? body.platform.toUpperCase() : '';
    if (!['ANDROID', 'IOS', 'WEB'].includes(platform)) {
      return fail(
        c,
        422,
        'platform must be ANDROID, IOS or WEB.',
        'يجب أن تكون المنصة ANDROID أو IOS أو WEB.',
      );
    }
    state.devices.set(token, { userId: me.id, platform });
    return c.json({ detail: 'Device registered', platform }, 201);
  });

  app.delete('/api/notifications/devices/:token', auth, (c) => {
    const me = c.get('account');
    const token = c.req.param('token');
    if (state.devices.get(token)?.userId === me.id) state.devices.delete(token);
    return c.body(null, 204);
  });

  // ---- test controls -------------------------------------------------------------------

  if (testMode) {
    app.post('/__sandbox/reset', (c) => {
      clockOffsetMs = 0;
      state = freshState();
      return c.json({ detail: 'Reset' });
    });

    app.get('/__sandbox/info', (c) => c.json({ accounts, totpSecret }));

    // The code is only inside the PNG; tests that paste it into the station read it here.
    app.get('/__sandbox/qr/child/:id', (c) => {
      const childId = idParam(c, 'id');
      const newest = [...state.qrCodes.entries()].filter(([, e]) => e.childId === childId).at(-1);
      if (!newest) return fail(c, 404, 'No code was issued for this child.');
      return c.json({ token: newest[0], expires_at: new Date(newest[1].expiresAt).toISOString() });
    });

    app.post('/__sandbox/clock', async (c) => {
      const body = await readJsonObject(c);
      const advance = body.advanceSeconds;
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0) {
        return fail(c, 422, 'advanceSeconds must be a non-negative number.');
      }
      clockOffsetMs += advance * 1000;
      return c.json({ now: new Date(now()).toISOString() });
    });

    app.post('/__sandbox/password', async (c) => {
      const body = await readJsonObject(c);
      const account = state.accounts.find((a) => a.username === body.username);
      if (!account) return fail(c, 404, 'Unknown account.');
      if (
        typeof body.password !== 'string' ||
        body.password.length === 0 ||
        body.password.length > 200
      ) {
        return fail(c, 422, 'password must be 1 to 200 characters.');
      }
      state.passwords.set(account.id, hashPassword(body.password));
      return c.json({ detail: 'Password changed' });
    });

    app.post('/__sandbox/faults', async (c) => {
      const b = await readJsonObject(c);
      const invalid = (what: string) => fail(c, 422, what);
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
      if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1)) {
        return invalid('times must be a positive integer.');
      }
      const fault: Fault = {
        id: state.nextId.fault++,
        method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
        path: b.path,
        delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
        status: typeof b.status === 'number' ? b.status : null,
        body: b.body,
        contentType: typeof b.contentType === 'string' ? b.contentType : null,
        cut: b.cut === true,
        remaining: typeof b.times === 'number' ? b.times : null,
      };
      state.faults.push(fault);
      return c.json({ id: fault.id }, 201);
    });

    app.delete('/__sandbox/faults', (c) => {
      state.faults = [];
      return c.body(null, 204);
    });

    app.get('/__sandbox/requests', (c) => {
      const filter = c.req.query('path');
      return c.json(
        filter ? state.requests.filter((r) => pathMatches(filter, r.path)) : state.requests,
      );
    });

    app.delete('/__sandbox/requests', (c) => {
      state.requests = [];
      return c.body(null, 204);
    });
  }

  // ---- listen --------------------------------------------------------------------------

  const server = createAdaptorServer({ fetch: app.fetch, hostname: HOST }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${actualPort}`,
    port: actualPort,
    accounts,
    totpSecret,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
