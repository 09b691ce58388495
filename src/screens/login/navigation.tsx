import type { NavigatorHandle } from '@/core/navigation';
import type { UserModel } from '@/models/UserModel';
import { MfaVerifyScreen, RoleShellScreen } from '@/app/screens';

/**
 * After a sign-in the role shell is the only screen. The login screen is always at the bottom, so this is
 * its replacement even when the other sign-in path has meanwhile pushed the verification screen on it.
 */
export function openRoleShell(nav: NavigatorHandle, user: UserModel): void {
  nav.resetTo(<RoleShellScreen user={user} />);
}

export function openMfaScreen(
  nav: NavigatorHandle,
  mfaTicket: string,
  username?: string,
  password?: string,
): void {
  nav.push(<MfaVerifyScreen mfaTicket={mfaTicket} username={username} password={password} />);
}
