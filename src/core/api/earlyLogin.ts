/**
 * The login that the page's own script sent when Log in was pressed before the app ran (index.html,
 * `scripts/firstScreenPrerender.ts`): offered the app's own request, it answers it when the two are
 * the same, so the login is not sent twice; otherwise it is dropped unread.
 */
type EarlyLogin = (url?: string, init?: RequestInit) => Promise<Response> | null;

declare global {
  interface Window {
    __oviraEarlyLogin?: EarlyLogin;
  }
}

const earlyLogin = (): EarlyLogin | undefined =>
  typeof window === 'undefined' ? undefined : window.__oviraEarlyLogin;

/** The page's early login, if one was sent, is not wanted: it is stopped. */
export function forgetEarlyLogin(): void {
  earlyLogin()?.();
}

/** `send`, except that the first request is offered to the page's early login first. */
export function takingEarlyLogin(
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  let offer = earlyLogin();
  return (input, init) => {
    const taken = typeof input === 'string' ? offer?.(input, init) : null;
    offer = undefined;
    return taken ?? send(input, init);
  };
}
