import { TokenStorage } from '@/core/store/TokenStorage';
import { ApiEndpoints, authRoutes } from './ApiEndpoints';
import { apiShared } from './apiShared';
import { HttpClientError } from './HttpClientError';
import { ApiException } from './ApiException';
import type { ApiResponse } from './apiTypes';
import { normalizeError } from './normalizeError';
import { isJsonObject, type Json } from '@/core/json';

export interface RequestOptions {
  /** Replaces the JSON default. */
  contentType?: string;
  headers?: Record<string, string>;
}

export interface ApiServiceOptions {
  baseUrl?: string;
  /** Until the response headers arrive. */
  connectTimeoutMs?: number;
  /** Longest wait for the next piece of the body. */
  receiveTimeoutMs?: number;
  /** Longest wait for the whole answer, from sending to its last byte. */
  deadlineMs?: number;
  /** Largest answer read; a longer one is refused unread. */
  maxAnswerBytes?: number;
  fetch?: typeof fetch;
}

export type QueryParameters = Record<string, string | number | boolean>;

/** The options with a fetch that also tells `onSent` each time a request is handed to the network. */
export function withSendNotice(
  onSent: () => void,
  options: ApiServiceOptions = {},
): ApiServiceOptions {
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    ...options,
    fetch: (input, init) => {
      const sent = send(input, init);
      onSent();
      return sent;
    },
  };
}

const defaultTimeoutMs = 15_000;
/** Connecting and receiving each get 15 s; a trickle of bytes gets no more than both together. */
export const defaultDeadlineMs = 30_000;
/** The largest real answer, a class's roster, is a few kilobytes; 4 MB leaves room and bounds memory. */
export const defaultMaxAnswerBytes = 4 * 1024 * 1024;
const formContentType = 'application/x-www-form-urlencoded';

/** `unreadable`: a success whose body is not JSON, or an answer past the size cap. */
class Timeout extends Error {}
class TooLarge extends Error {}

/** The name every tab of the web build takes before it renews. */
const renewalLock = 'ovira-token-renewal';

/**
 * What a renewal came to: a new token (or one another tab stored); the server's refusal, which ends
 * the sign-in; or a failure on the way (no answer, a time-out, an answer that cannot be read, 429,
 * 5xx), which keeps it.
 */
export type RenewalOutcome =
  { kind: 'renewed' } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

/** Only the server's own answer to the renewal, 401 or 403, refuses it. */
function renewalRefused(error: unknown): boolean {
  const status =
    error instanceof ApiException
      ? error.statusCode
      : error instanceof HttpClientError
        ? error.response?.statusCode
        : undefined;
  return status === 401 || status === 403;
}

function isAuthRoute(path: string): boolean {
  return authRoutes.includes(path);
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * The one way to the platform's server: decorates every request with the token and the
 * language, renews the token (one renewal for the whole process), and turns failures into
 * ApiException. Never logs: requests carry credentials.
 *
 * Plain `fetch`, also inside the Android WebView (CapacitorHttp stays off): the server has to
 * allow the WebView's https://localhost origin through CORS.
 */
export class ApiService {
  private readonly _baseUrl: string;
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _deadlineMs: number;
  private readonly _maxAnswerBytes: number;
  private readonly _fetch: typeof fetch;

  constructor(options: ApiServiceOptions = {}) {
    this._baseUrl = (options.baseUrl ?? __API_BASE_URL__).replace(/\/+$/, '');
    this._connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeoutMs;
    this._deadlineMs = options.deadlineMs ?? defaultDeadlineMs;
    this._maxAnswerBytes = options.maxAnswerBytes ?? defaultMaxAnswerBytes;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The server this client speaks to. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  get(path: string, queryParameters?: QueryParameters): Promise<ApiResponse> {
    return this._request('GET', path, { query: queryParameters });
  }

  post(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this._request('POST', path, { data, options });
  }

  delete(path: string): Promise<ApiResponse> {
    return this._request('DELETE', path, {});
  }

  private async _request(
    method: string,
    path: string,
    args: { query?: QueryParameters; data?: unknown; options?: RequestOptions },
  ): Promise<ApiResponse> {
    const headers = new Headers({ 'Content-Type': 'application/json', Accept: 'application/json' });
    if (args.options?.contentType) headers.set('Content-Type', args.options.contentType);
    for (const [name, value] of Object.entries(args.options?.headers ?? {}))
      headers.set(name, value);

    // The sign-in this request was made for; a log-out while it runs leaves its failure to nobody.
    const generation = TokenStorage.generation;
    try {
      await this._requestStep(path, headers);
      const url = this._url(path, args.query);
      return await this._send(method, url, headers, this._body(args.data, headers));
    } catch (error) {
      let renewal: unknown;
      if (error instanceof HttpClientError) {
        try {
          renewal = await this._failureStep(path, headers, error, generation);
        } catch {
          // The caller hears about the request's own failure, not about the clean-up.
        }
      }
      if (renewal === undefined) throw normalizeError(error);
      // The text says why the call could not go on; its own answer (a 401: not done) stays its cause.
      const told = normalizeError(renewal);
      throw new ApiException({
        kind: told.kind,
        statusCode: told.statusCode,
        data: told.data,
        ...(told.kind === 'plain' ? { message: told.message } : {}),
        cause: error,
      });
    }
  }

  private async _requestStep(path: string, headers: Headers): Promise<void> {
    // The store's reads run side by side: each costs a database round trip on the web.
    let language = TokenStorage.getLanguage();
    // The token read for the expiry check is the one sent, unless a renewal replaced it.
    const authRoute = isAuthRoute(path);
    let token = !authRoute || !headers.has('Authorization') ? TokenStorage.getToken() : null;
    try {
      const current = authRoute ? null : await token;
      if (current && TokenStorage.isNearExpiry(current)) {
        // Whatever it ends in, the request goes: its own answer decides (a 401 renews once more).
        await this._refresh(current);
        // Read after the renewal, so a request that waited carries the new token and language.
        token = null;
        language = TokenStorage.getLanguage();
      }
    } finally {
      // Whatever happens to the token, the language read is not left unheard.
      language.catch(() => {});
    }
    if (!headers.has('Authorization')) {
      const sent = await (token ?? TokenStorage.getToken());
      if (sent) headers.set('Authorization', `Bearer ${sent}`);
    }
    const code = await language;
    headers.set('Accept-Language', code);
    headers.set('X-UI-Language', code);
  }

  /**
   * After a 401: renews, and signs out only when the server refuses the renewal itself. A renewal
   * that could not be had (no network, a slow or busy server) keeps the sign-in; the call then fails
   * with what stopped the renewal, and the next 401 tries again. Returns that failure, if any.
   */
  private async _failureStep(
    path: string,
    headers: Headers,
    error: HttpClientError,
    generation: number,
  ): Promise<unknown> {
    if (error.response?.statusCode !== 401 || isAuthRoute(path)) return undefined;
    if (generation !== TokenStorage.generation) return undefined;
    const sent = headers.get('Authorization')?.replace(/^Bearer /, '') ?? null;
    const outcome = await this._refresh(sent);
    if (outcome.kind === 'renewed') return undefined;
    if (outcome.kind === 'failed') return outcome.error;
    // Signed out meanwhile: that sign-in is gone already, and nothing more is cleared.
    if (generation !== TokenStorage.generation) return undefined;
    await TokenStorage.clearAll();
    apiShared.onForcedLogout?.();
    return undefined;
  }

  /**
   * Single flight: check and set happen with no wait in between. Across the web build's tabs, one
   * renewal at a time: a replaced token presented again ends the session, so a tab that waited
   * reads the token another tab stored before it sends its own.
   */
  private _refresh(stale: string | null): Promise<RenewalOutcome> {
    if (apiShared._pendingRefresh) return apiShared._pendingRefresh;
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const renew = () => this._doRefresh(stale);
    // A page that cannot take locks (an opaque origin) renews on its own, as a single tab does; a
    // renewal that ran under the lock is never sent a second time, which would end the session.
    const held = async (): Promise<RenewalOutcome> => {
      if (!locks) return renew();
      let ran = false;
      try {
        return await locks.request(renewalLock, () => {
          ran = true;
          return renew();
        });
      } catch (error) {
        if (ran) throw error;
        return renew();
      }
    };
    const running = held().finally(() => {
      apiShared._pendingRefresh = null;
    });
    apiShared._pendingRefresh = running;
    return running;
  }

  private async _doRefresh(stale: string | null): Promise<RenewalOutcome> {
    // A log-out while the renewal runs wins: the answer is then not stored.
    const generation = TokenStorage.generation;
    let token: string | null;
    try {
      token = await TokenStorage.getToken();
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!token) return { kind: 'refused' };
    // Another tab renewed (or someone signed in) while this one waited: nothing to send.
    if (stale !== null && token !== stale) return { kind: 'renewed' };
    try {
      const response = await this.post(ApiEndpoints.refresh, undefined, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const next = isJsonObject(response.data) ? response.data.access_token : null;
      if (typeof next !== 'string' || next === '') {
        return { kind: 'failed', error: new HttpClientError('unreadable', response) };
      }
      return (await TokenStorage.saveRenewedToken(next, generation))
        ? { kind: 'renewed' }
        : { kind: 'refused' };
    } catch (error) {
      return renewalRefused(error) ? { kind: 'refused' } : { kind: 'failed', error };
    }
  }

  private _url(path: string, query?: QueryParameters): string {
    const url = this._baseUrl + path;
    if (!query) return url;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) search.append(name, String(value));
    const text = search.toString();
    return text ? `${url}?${text}` : url;
  }

  private _body(data: unknown, headers: Headers): BodyInit | undefined {
    if (data === undefined) return undefined;
    if (data instanceof URLSearchParams) {
      headers.set('Content-Type', formContentType);
      return data;
    }
    const contentType = headers.get('Content-Type') ?? '';
    if (contentType.startsWith(formContentType) && isJsonObject(data)) {
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries(data)) form.append(name, String(value));
      return form;
    }
    return JSON.stringify(data);
  }

  private async _send(
    method: string,
    url: string,
    headers: Headers,
    body: BodyInit | undefined,
  ): Promise<ApiResponse> {
    const controller = new AbortController();
    // fetch has no hook for the connection alone: the connect time-out runs until the headers arrive.
    let timer = setTimeout(() => controller.abort(new Timeout()), this._connectTimeoutMs);
    // The receive timer restarts with every piece; this one does not, so a trickle still ends.
    const deadline = setTimeout(() => controller.abort(new Timeout()), this._deadlineMs);
    try {
      let response: Response;
      try {
        // Answers carry children's data: none of them is kept in the browser's HTTP cache.
        response = await this._fetch(url, {
          method,
          headers,
          body,
          signal: controller.signal,
          cache: 'no-store',
        });
      } catch (cause) {
        throw this._transportFailure(cause, controller.signal);
      }

      clearTimeout(timer);
      const rearm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(new Timeout()), this._receiveTimeoutMs);
      };
      let text: string;
      try {
        text = await readBody(response, rearm, this._maxAnswerBytes);
      } catch (cause) {
        if (cause instanceof TooLarge) {
          controller.abort(cause);
          // The status still counts (a 401 still renews); the body is not kept.
          throw new HttpClientError('unreadable', { statusCode: response.status, data: null });
        }
        throw this._transportFailure(cause, controller.signal, response.status);
      }

      const contentType = response.headers.get('Content-Type');
      const decoded = decode(text, contentType);
      const result: ApiResponse = { statusCode: response.status, data: decoded.data };
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError('status', result);
      }
      // A success must be JSON (or empty): a sign-in page of a hotel's network, or JSON that does
      // not parse, is a failure of the answer, not a result.
      if (!decoded.valid || (!isJsonContentType(contentType) && text.trim() !== '')) {
        throw new HttpClientError('unreadable', result);
      }
      return result;
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
    }
  }

  /** `answerStatus`: the answer's head had come when its body failed. */
  private _transportFailure(
    cause: unknown,
    signal: AbortSignal,
    answerStatus?: number,
  ): HttpClientError {
    if (signal.aborted && signal.reason instanceof Timeout) {
      return new HttpClientError('timeout', undefined, { cause, answerStatus });
    }
    // fetch rejects with a TypeError when the network itself failed (refused, unreachable, DNS).
    if (cause instanceof TypeError && !signal.aborted) {
      return new HttpClientError('socket', undefined, { cause, answerStatus });
    }
    return new HttpClientError('other', undefined, { cause, answerStatus });
  }
}

/**
 * Reads the whole body, calling `onChunk` before each wait so the receive timer restarts. Past
 * `maxBytes` (declared or received) it stops reading and throws TooLarge.
 */
async function readBody(
  response: Response,
  onChunk: () => void,
  maxBytes: number,
): Promise<string> {
  onChunk();
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new TooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    text += decoder.decode(value, { stream: true });
    onChunk();
  }
  return text + decoder.decode();
}

/**
 * JSON when the answer says so (an empty JSON body is null), else the raw text. Invalid JSON is kept
 * as text and marked, so the caller can refuse it.
 */
function decode(text: string, contentType: string | null): { data: Json; valid: boolean } {
  if (!isJsonContentType(contentType)) return { data: text, valid: true };
  if (text.trim() === '') return { data: null, valid: true };
  try {
    return { data: JSON.parse(text) as Json, valid: true };
  } catch {
    return { data: text, valid: false };
  }
}
