import { WebSecureStore } from '@/platform/secure-store/WebSecureStore';
import { DraftStore } from './DraftStore';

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
 * The drafts' store. Sealed like the browser's secure store, under a key of its own in a database of
 * its own, also in the Android app's WebView: clearing the sign-in (a forced sign-out clears the whole
 * secure store) must not take what the user typed.
 */
let sealed: WebSecureStore | null = null;

export function getDraftStore(): DraftStore {
  sealed ??= new WebSecureStore(globalThis.indexedDB, globalThis.crypto, 'ovira-drafts');
  store ??= new DraftStore(sealed);
  return store;
}

/**
 * A screen that keeps drafts opens: the database and its key are made now, not at the first write,
 * which would otherwise land in the middle of the typing.
 */
export function prepareDraftWrites(): void {
  getDraftStore();
  try {
    sealed?.prepareWrite();
  } catch {
    // A browser that refuses the database: each write fails on its own, and the screen goes on.
  }
}

/** The signed-in user whose drafts the screens read and write; set when their home is shown. */
export function setDraftOwner(userId: number | null): void {
  owner = userId;
}

export function draftOwner(): number | null {
  return owner;
}
