import type { NavigatorHandle } from '@/core/navigation';
import type { UserModel } from '@/models/UserModel';
import { MfaVerifyScreen, RoleShellScreen } from '@/app/screens';

/** After a sign-in: the role shell in place of the login screen, or alone on the stack. */
export function openRoleShell(
  nav: NavigatorHandle,
  user: UserModel,
  how: 'replace' | 'reset',
): void {
  const shell = <RoleShellScreen user={user} />;
  if (how === 'replace') nav.replace(shell);
  else nav.resetTo(shell);
}

export function openMfaScreen(
  nav: NavigatorHandle,
  mfaTicket: string,
  username?: string,
  password?: string,
): void {
  nav.push(<MfaVerifyScreen mfaTicket={mfaTicket} username={username} password={password} />);
}
