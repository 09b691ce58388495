import { ApiException, defaultDeadlineMs, settleWithin } from '@/core/api';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { TokenStorage } from '@/core/store/TokenStorage';
import type { UserModel } from '@/models/UserModel';

/**
 * Why a stored sign-in was kept without being confirmed: no answer came (`unreachable`), or the server
 * answered with an error or with something that is not the user (`answered`).
 */
export type UnconfirmedSignIn = 'unreachable' | 'answered';

/** What start-up found: the user, or nobody; `unconfirmed` when a stored sign-in was kept unasked. */
export interface StartupCheck {
  user: UserModel | null;
  unconfirmed: UnconfirmedSignIn | null;
}

let _last: StartupCheck = { user: null, unconfirmed: null };

type Asked = { user: UserModel | null } | { failure: UnconfirmedSignIn };

function failureOf(error: unknown): UnconfirmedSignIn {
  // A status (an error page, a sign-in page served with 200) is an answer; a cut or refused
  // connection has none.
  if (error instanceof ApiException)
    return error.statusCode === undefined ? 'unreachable' : 'answered';
  return 'answered';
}

/**
 * Who the stored sign-in belongs to, within one answer's deadline (a renewal before the question
 * counts in it too). When no user comes back but a sign-in is still stored, it is kept, and the login
 * screen says whether the server was silent or answered with an error.
 */
export async function checkStoredSignIn(
  auth: AuthRepository = new AuthRepository(),
): Promise<StartupCheck> {
  const asked = await settleWithin<Asked>(
    auth.askCurrentUser().then(
      (user) => ({ user }),
      (error: unknown) => ({ failure: failureOf(error) }),
    ),
    defaultDeadlineMs,
    { failure: 'unreachable' },
  );
  const user = 'user' in asked ? asked.user : null;
  const stored = user ? null : await TokenStorage.getToken().catch(() => null);
  const failure = 'failure' in asked ? asked.failure : 'answered';
  _last = { user, unconfirmed: user === null && stored !== null ? failure : null };
  return _last;
}

/** The outcome of the last check, for the login screen's banner. */
export function lastStartupCheck(): StartupCheck {
  return _last;
}

/** A sign-in or a sign-out settles the question: the banner is not shown again. */
export function forgetStartupCheck(): void {
  _last = { user: null, unconfirmed: null };
}
