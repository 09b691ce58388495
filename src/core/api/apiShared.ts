import type { RenewalOutcome } from './ApiService';

/**
 * Process-wide state shared by every ApiService: the renewal that is running now, so that all
 * callers wait for one POST /api/auth/refresh, and the callback that takes the app back to the
 * login screen after a failed renewal.
 */
export const apiShared: {
  _pendingRefresh: Promise<RenewalOutcome> | null;
  onForcedLogout: (() => void) | null;
} = {
  _pendingRefresh: null,
  onForcedLogout: null,
};

export function setOnForcedLogout(callback: (() => void) | null): void {
  apiShared.onForcedLogout = callback;
}
