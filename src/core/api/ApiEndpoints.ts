const keptInToken = /^[A-Za-z0-9_:-]$/;

/**
 * Device tokens are outside input: every character outside letters, digits, "-", "_" and ":"
 * is percent-encoded (as UTF-8), so no "/", "?", "#", "%" or blank can reshape the URL.
 * Real push tokens use only the kept characters and pass through unchanged.
 */
function escapeToken(token: string): string {
  let out = '';
  for (const ch of token) {
    if (keptInToken.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/**
 * The server paths of signing in, starting up and the homes; the later screens' paths are in
 * `OperationalEndpoints`, outside the first screen's code.
 */
export const ApiEndpoints = {
  login: '/api/auth/login',
  mfaVerify: '/api/auth/mfa/verify',
  refresh: '/api/auth/refresh',
  logout: '/api/auth/logout',
  me: '/api/users/me',
  registerDevice: '/api/notifications/devices',
  unregisterDevice: (token: string): string => `/api/notifications/devices/${escapeToken(token)}`,
  parentDashboard: '/api/parent/dashboard',
  supervisorDashboard: '/api/supervisor/dashboard',
  managerDashboard: '/api/manager/dashboard',
} as const;

/** The four authentication paths: exempt from renewal and from the 401 sign-out. */
export const authRoutes: readonly string[] = [
  ApiEndpoints.login,
  ApiEndpoints.refresh,
  ApiEndpoints.mfaVerify,
  ApiEndpoints.logout,
];
