import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiException } from '@/core/api/ApiException';
import { apiService } from '@/core/api/apiFactory';
import type { ApiService } from '@/core/api/ApiService';
import { settleWithin } from '@/core/api/deadline';
import { getSecureStore, storeIsKeystoreBacked, type SecureStore } from '@/platform/secure-store';
import { keptByClear } from '@/platform/secure-store/SecureStore';

const entry = `${keptByClear}pending_logout`;

/** An answer that ends the matter: the server logged the token out, or no longer knows it. */
export function logoutHeard(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : undefined;
  return status !== undefined && status !== 408 && status !== 429 && status < 500;
}

/**
 * A log-out the server did not hear (no network at the door): its token is kept and sent when the
 * server is next reachable, and before any new sign-in. On the phone it waits in the Keystore-backed
 * store, under an entry the sign-in's clearing leaves. A browser's store keeps its key in the profile's
 * files beside the values, so there it waits in the running page only: on disk it would be a live
 * token anyone holding the files could open.
 */
export class PendingLogout {
  private _held: string | null = null;
  private _sending: Promise<void> | null = null;

  constructor(
    /** The durable place, or null to keep it in this page only. */
    private readonly _store: () => SecureStore | null = () =>
      storeIsKeystoreBacked() ? getSecureStore() : null,
    private readonly _api: () => ApiService = () => apiService(),
  ) {}

  async keep(token: string): Promise<void> {
    this._held = token;
    await this._store()?.set(entry, token);
  }

  /**
   * Sends the pending log-out, if any, through `api` (a client of its own: never one that offers its
   * first request to the page's early login); one at a time, and a sent one is never sent again.
   */
  send(api: () => ApiService = this._api): Promise<void> {
    this._sending ??= this._send(api).finally(() => {
      this._sending = null;
    });
    return this._sending;
  }

  /** As `send`, waiting `ms` at most: a sign-in goes on when the server is slow to hear it. */
  sendWithin(ms: number, api?: () => ApiService): Promise<void> {
    return settleWithin(
      this.send(api).catch(() => {}),
      ms,
      undefined,
    );
  }

  private async _send(api: () => ApiService): Promise<void> {
    const store = this._store();
    const token = this._held ?? (await store?.get(entry)) ?? null;
    if (!token) return;
    try {
      await api().post(ApiEndpoints.logout, undefined, {
        headers: { Authorization: `Bearer ${token}` },
      });
    } catch (error) {
      if (!logoutHeard(error)) return;
    }
    if (this._held === token) this._held = null;
    if (store && (await store.get(entry)) === token) await store.remove(entry);
  }
}

export const pendingLogout = new PendingLogout();
