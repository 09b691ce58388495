// Errors, the request's language and the body rules shared by every feature.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Account } from './records.ts';

export type Lang = 'ar' | 'en';

export type Env = {
  Bindings: HttpBindings;
  Variables: { account: Account; sid: string; lang: Lang; bodyText: string };
};
export type Ctx = Context<Env>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export const MAX_BODY_BYTES = 1024 * 1024;
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function languageCode(raw: string | undefined): Lang | null {
  const value = raw?.trim().toLowerCase();
  return value === 'ar' || value === 'en' ? value : null;
}

/** The language the client asked for, or null when the two headers are missing or disagree. */
export function requestedLanguage(c: Ctx): Lang | null {
  const accept = languageCode(c.req.header('accept-language'));
  const ui = languageCode(c.req.header('x-ui-language'));
  return accept !== null && accept === ui ? accept : null;
}

/** The language of every `detail`: the request's, else a best guess from either header. */
export function langOf(c: Ctx): Lang {
  return (
    c.get('lang') ??
    languageCode(c.req.header('x-ui-language')) ??
    languageCode(c.req.header('accept-language')) ??
    'en'
  );
}

/** Throws the error answer; `detail` is in the request's language. */
export function fail(
  c: Ctx,
  status: number,
  en: string,
  ar: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): never {
  throw new ApiError(status, { detail: langOf(c) === 'ar' ? ar : en, ...extra }, headers);
}

export const notFound = (c: Ctx): never => fail(c, 404, 'Not Found', 'غير موجود');

function mediaType(c: Ctx): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The raw body, read once per request (the request log reads it first). */
export async function bodyText(c: Ctx): Promise<string> {
  const cached = c.get('bodyText');
  if (cached !== undefined) return cached;
  const text = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.text();
  c.set('bodyText', text);
  return text;
}

/** A JSON object body (415 for another content type, 400 for broken JSON, 422 for a non-object). */
export async function jsonObject(c: Ctx): Promise<Record<string, unknown>> {
  const text = await bodyText(c);
  if (mediaType(c) !== JSON_TYPE) {
    return fail(
      c,
      415,
      'The request body must be JSON (Content-Type: application/json).',
      'يجب أن يكون جسم الطلب بصيغة JSON.',
    );
  }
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
}

/** A form-encoded body, the only kind the login takes. */
export async function formBody(c: Ctx): Promise<URLSearchParams> {
  const text = await bodyText(c);
  if (mediaType(c) !== FORM_TYPE) {
    return fail(
      c,
      415,
      'The sign-in form must be sent as application/x-www-form-urlencoded.',
      'يجب إرسال نموذج الدخول بصيغة application/x-www-form-urlencoded.',
    );
  }
  return new URLSearchParams(text);
}

/** Calls that take no body refuse one, whatever its type. */
export async function noBody(c: Ctx): Promise<void> {
  if ((await bodyText(c)) !== '')
    fail(c, 400, 'This request takes no body.', 'هذا الطلب لا يقبل جسماً.');
}

/** The keys of a JSON object or form body, for the request log; never the values. */
export function bodyKeysOf(contentType: string | undefined, text: string): string[] | null {
  if (text === '') return null;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === FORM_TYPE) return [...new Set(new URLSearchParams(text).keys())];
  if (type !== JSON_TYPE) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.keys(value)
      : null;
  } catch {
    return null;
  }
}

/** A path id: plain decimal digits without a leading zero, else 404. */
export function idParam(c: Ctx, name: string): number {
  const raw = c.req.param(name) ?? '';
  const id = /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) notFound(c);
  return id;
}

export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function bearer(c: Ctx): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

export function isAllowedOrigin(origin: string): boolean {
  if (origin === 'https://localhost' || origin === 'capacitor://localhost') return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/** A fault or log filter: an exact path, or a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
