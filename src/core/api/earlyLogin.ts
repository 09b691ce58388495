/**
 * The login that the page's own script sent when Log in was pressed before the app ran (index.html,
 * `scripts/firstScreenPrerender.ts`). The app's own request for the same sign-in takes its answer
 * instead of sending the login a second time; any other request leaves it unread.
 */
interface EarlyLogin {
  url: string;
  method: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
  answer: Promise<Response>;
  abort: (reason?: unknown) => void;
}

declare global {
  interface Window {
    __oviraEarlyLogin?: EarlyLogin;
  }
}

function takeEarlyLogin(): EarlyLogin | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__oviraEarlyLogin;
  delete window.__oviraEarlyLogin;
  return early;
}

/** The page's early login, if one was sent, is not wanted: its answer is dropped unread. */
export function forgetEarlyLogin(): void {
  takeEarlyLogin()?.abort();
}

function isSameRequest(early: EarlyLogin, input: RequestInfo | URL, init?: RequestInit): boolean {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : null;
  if (url !== early.url || (init?.method ?? 'GET').toUpperCase() !== early.method) return false;
  const body = init?.body;
  if (!(typeof body === 'string' || body instanceof URLSearchParams)) return false;
  if (String(body) !== early.body) return false;
  const headers = [...new Headers(init?.headers).entries()];
  return (
    headers.length === Object.keys(early.headers).length &&
    headers.every(([name, value]) => early.headers[name] === value)
  );
}

/**
 * `send`, except for its first request: when that one is the page's early login to the letter
 * (address, headers, body), it gets that login's answer, and the caller's signal (its time-outs)
 * stops that login as it would its own; otherwise the early one is dropped and `send` is used.
 */
export function takingEarlyLogin(
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  let first = true;
  return (input, init) => {
    const early = first ? takeEarlyLogin() : undefined;
    first = false;
    if (!early) return send(input, init);
    if (!isSameRequest(early, input, init)) {
      early.abort();
      return send(input, init);
    }
    const signal = init?.signal;
    if (signal?.aborted) early.abort(signal.reason);
    else signal?.addEventListener('abort', () => early.abort(signal.reason), { once: true });
    return early.answer;
  };
}
