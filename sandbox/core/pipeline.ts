// What every /api request passes before its route: the request log, injected faults (test
// mode) and the language rule.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { createMiddleware } from 'hono/factory';
import type { Sandbox } from './context.ts';
import type { Fault } from './state.ts';
import {
  bodyKeysOf,
  bodyText,
  fail,
  pathMatches,
  requestedLanguage,
  sleep,
  type Ctx,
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
    if (fault.answer !== null || fault.omitKeys.length > 0) {
      // The request is carried out; only its answer goes wrong on the way back.
      await next();
      await spoilAnswer(c, fault);
      return;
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

/** Replaces the route's answer (it is already made, so it is replaced rather than returned). */
async function spoilAnswer(c: Ctx, fault: Fault): Promise<void> {
  if (fault.omitKeys.length > 0) {
    const body: unknown = await c.res.clone().json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const kept = Object.entries(body).filter(([key]) => !fault.omitKeys.includes(key));
      c.res = new Response(JSON.stringify(Object.fromEntries(kept)), c.res);
    }
  }
  if (fault.answer === null) return;
  const bytes = Buffer.from(await c.res.arrayBuffer());
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  const headers: Record<string, string> = Object.fromEntries(c.res.headers);
  headers['cache-control'] = 'no-store';
  if (fault.answer === 'truncated') {
    // A whole HTTP answer whose body stops half-way: it arrives, and is no JSON.
    headers['content-length'] = String(half.length);
    c.res = new Response(half, { status: c.res.status, headers });
    return;
  }
  // Headers and half the body go out, then the connection is reset.
  const { outgoing } = c.env;
  headers['content-length'] = String(bytes.length);
  outgoing.writeHead(c.res.status, headers);
  outgoing.write(half, () => outgoing.socket?.resetAndDestroy());
  c.res = RESPONSE_ALREADY_SENT;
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
