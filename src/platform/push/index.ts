import { Capacitor } from '@capacitor/core';
import type { LocalNotifier, PushPlatform } from './PushPlatform';

export type * from './PushPlatform';

let push: PushPlatform | null = null;
let notifier: LocalNotifier | null = null;

/** Chosen once at start-up; the native plugins load only on Android. */
export async function loadPushPlatform(): Promise<{ push: PushPlatform; notifier: LocalNotifier }> {
  if (!push || !notifier) {
    if (Capacitor.isNativePlatform()) {
      const native = await import('./CapacitorPushPlatform');
      push = native.capacitorPushPlatform;
      notifier = native.capacitorLocalNotifier;
    } else {
      const web = await import('./WebPushPlatform');
      push = web.webPushPlatform;
      notifier = web.webLocalNotifier;
    }
  }
  return { push, notifier };
}

export function setPushPlatform(p: PushPlatform, n: LocalNotifier): void {
  push = p;
  notifier = n;
}

export function currentPushPlatform(): PushPlatform | null {
  return push;
}
