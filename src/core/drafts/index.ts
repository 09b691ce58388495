import { getSecureStore, storeIsKeystoreBacked } from '@/platform/secure-store';
import { DraftStore, draftOwnerOf } from './DraftStore';
import { BrowserDraftKeys, DraftVault } from './DraftVault';
import { SecureStoreDraftKeys } from './SecureStoreDraftKeys';

export { DraftStore, type DraftKind } from './DraftStore';
export { DraftWriter } from './DraftWriter';
export { useFlushOnLeave } from './useFlushOnLeave';

let store: DraftStore | null = null;

/** The day a draft belongs to: the phone's calendar date, as YYYY-MM-DD. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
let owner: number | null = null;

/**
 * The drafts' store: a database of their own, each user's drafts sealed under that user's key. On
 * the phone the keys sit in the Keystore-backed secure store, under entries that clearing the sign-in
 * (a forced sign-out clears the whole store) leaves, so what the user typed survives it; in a browser
 * they are non-extractable WebCrypto keys beside the drafts.
 */
let sealed: DraftVault | null = null;

export function getDraftStore(): DraftStore {
  sealed ??= new DraftVault(draftOwnerOf, (db) =>
    storeIsKeystoreBacked() ? new SecureStoreDraftKeys(getSecureStore()) : new BrowserDraftKeys(db),
  );
  store ??= new DraftStore(sealed);
  return store;
}

/**
 * A screen that keeps drafts opens: the database and the user's key are made now, not at the first
 * write, which would otherwise land in the middle of the typing.
 */
export function prepareDraftWrites(): void {
  getDraftStore();
  if (owner === null) return;
  // A browser that refuses the database: each write fails on its own, and the screen goes on.
  sealed?.prepare(String(owner)).catch(() => {});
}

/** At start: every user's drafts of earlier days go; a phone that never kept one opens nothing. */
export async function dropEarlierDrafts(now: Date = new Date()): Promise<void> {
  getDraftStore();
  if (!(await sealed?.exists())) return;
  await store?.dropEarlierDays(localDay(now));
}

/** The signed-in user whose drafts the screens read and write; set when their home is shown. */
export function setDraftOwner(userId: number | null): void {
  owner = userId;
}

export function draftOwner(): number | null {
  return owner;
}
