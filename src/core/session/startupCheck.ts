import { defaultDeadlineMs, settleWithin } from '@/core/api';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { TokenStorage } from '@/core/store/TokenStorage';
import type { UserModel } from '@/models/UserModel';

/** What start-up found: the user, or nobody; `unreachable` when a stored sign-in could not be asked about. */
export interface StartupCheck {
  user: UserModel | null;
  unreachable: boolean;
}

let _last: StartupCheck = { user: null, unreachable: false };

/**
 * Who the stored sign-in belongs to, within one answer's deadline (a renewal before the question
 * counts in it too). When no user comes back but a sign-in is still stored, the server could not be
 * reached or read: the sign-in is kept, and the login screen says so.
 */
export async function checkStoredSignIn(): Promise<StartupCheck> {
  const user = await settleWithin(new AuthRepository().getCurrentUser(), defaultDeadlineMs, null);
  const stored = user ? null : await TokenStorage.getToken().catch(() => null);
  _last = { user, unreachable: user === null && stored !== null };
  return _last;
}

/** The outcome of the last check, for the login screen's banner. */
export function lastStartupCheck(): StartupCheck {
  return _last;
}

/** A sign-in or a sign-out settles the question: the banner is not shown again. */
export function forgetStartupCheck(): void {
  _last = { user: null, unreachable: false };
}
