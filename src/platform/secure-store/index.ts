import { Capacitor } from '@capacitor/core';
import { capacitorSecureStore } from './CapacitorSecureStore';
import type { SecureStore } from './SecureStore';
import { WebSecureStore } from './WebSecureStore';

export type { SecureStore } from './SecureStore';
export { MemorySecureStore } from './MemorySecureStore';

let store: SecureStore | null = null;

/** The store for this run, chosen once on first use. */
export function getSecureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? capacitorSecureStore : new WebSecureStore();
  return store;
}

/** Replaces the store (tests, or start-up wiring). */
export function setSecureStore(next: SecureStore): void {
  store = next;
}

/** Whether the store is the phone's own, whose key the Keystore keeps out of the app's files. */
export function storeIsKeystoreBacked(): boolean {
  return Capacitor.isNativePlatform();
}
