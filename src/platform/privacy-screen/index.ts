import { Capacitor } from '@capacitor/core';
import type { PrivacyScreen } from './PrivacyScreen';

export type { PrivacyScreen } from './PrivacyScreen';

/** A browser cannot keep a page out of screenshots: the web build does nothing. */
export const webPrivacyScreen: PrivacyScreen = {
  enable: async () => {},
  disable: async () => {},
};

let current: PrivacyScreen | null = null;

async function screen(): Promise<PrivacyScreen> {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? (await import('./CapacitorPrivacyScreen')).capacitorPrivacyScreen
      : webPrivacyScreen;
  }
  return current;
}

/**
 * Call `enablePrivacyScreen()` when a screen showing a secret (the child's attendance code) appears
 * and `disablePrivacyScreen()` when it goes away. Neither ever raises: a failure only leaves the
 * window as it was.
 */
export async function enablePrivacyScreen(): Promise<void> {
  await (await screen()).enable().catch(() => {});
}

export async function disablePrivacyScreen(): Promise<void> {
  await (await screen()).disable().catch(() => {});
}
