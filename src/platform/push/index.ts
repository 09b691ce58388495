import { Capacitor } from '@capacitor/core';
import type { LocalNotifier, PushPlatform } from './PushPlatform';
import type { InjectedPushFake } from './FakePushPlatform';
// Small (the SDK of a configured web push project loads later, from its own chunk), and on the web
// start-up needs it at once.
import { webLocalNotifier, webPushPlatform } from './WebPushPlatform';

export type * from './PushPlatform';

let push: PushPlatform | null = null;
let notifier: LocalNotifier | null = null;

declare global {
  interface Window {
    __oviraPushFake?: InjectedPushFake;
  }
}

/** Chosen once at start-up; the native plugins load only on Android. */
export async function loadPushPlatform(): Promise<{ push: PushPlatform; notifier: LocalNotifier }> {
  if (!push || !notifier) {
    // A test may put a fake push service in place; the fake's module takes it only in an app that
    // speaks to a loopback sandbox (development, the end-to-end tests).
    const injected = window.__oviraPushFake;
    const fake =
      injected && (await import('./FakePushPlatform')).takeFake(injected, __API_BASE_URL__);
    if (fake) {
      push = fake.push;
      notifier = fake.notifier;
    } else if (Capacitor.isNativePlatform()) {
      const native = await import('./CapacitorPushPlatform');
      push = native.capacitorPushPlatform;
      notifier = native.capacitorLocalNotifier;
    } else {
      push = webPushPlatform;
      notifier = webLocalNotifier;
    }
  }
  return { push, notifier };
}

export function setPushPlatform(p: PushPlatform | null, n: LocalNotifier | null): void {
  push = p;
  notifier = n;
}

export function currentPushPlatform(): PushPlatform | null {
  return push;
}
