// What every /api request passes before its route: the request log, injected faults (test
// mode) and the language rule.
import { createMiddleware } from 'hono/factory';
import type { Sandbox } from './context.ts';
import {
  bodyKeysOf,
  bodyText,
  fail,
  pathMatches,
  requestedLanguage,
  sleep,
  type Env,
} from './http.ts';

function logPath(path: string): string {
  // A device token in the path is the user's push address: keep it out of the log.
  return path.startsWith('/api/notifications/devices/')
    ? '/api/notifications/devices/{token}'
    : path;
}

export function requestLog(sb: Sandbox) {
  return createMiddleware<Env>(async (c, next) => {
    const contentType = c.req.header('content-type') ?? null;
    sb.store.data.requests.push({
      method: c.req.method,
      path: logPath(c.req.path),
      authorization: c.req.header('authorization') !== undefined,
      acceptLanguage: c.req.header('accept-language') ?? null,
      uiLanguage: c.req.header('x-ui-language') ?? null,
      contentType,
      bodyKeys: bodyKeysOf(contentType ?? undefined, await bodyText(c)),
      at: new Date(sb.clock.now()).toISOString(),
    });
    await next();
  });
}

export function injectedFaults(sb: Sandbox) {
  return createMiddleware<Env>(async (c, next) => {
    const method = c.req.method.toUpperCase();
    const data = sb.store.data;
    const fault = data.faults.find(
      (f) => (f.method === null || f.method === method) && pathMatches(f.path, c.req.path),
    );
    if (!fault) return next();
    if (fault.remaining !== null && --fault.remaining <= 0)
      data.faults = data.faults.filter((f) => f !== fault);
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
}

/** Every call carries its language twice, as the same code: "ar" or "en". */
export const languageRule = createMiddleware<Env>(async (c, next) => {
  const lang = requestedLanguage(c);
  if (lang === null) {
    return fail(
      c,
      400,
      'Send the interface language as "ar" or "en" in both Accept-Language and X-UI-Language.',
      'أرسل لغة الواجهة "ar" أو "en" في الترويستين Accept-Language و X-UI-Language.',
    );
  }
  c.set('lang', lang);
  await next();
});
