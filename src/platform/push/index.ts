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
  /** True in builds against a loopback sandbox (development and tests), false in release builds. */
  const __PUSH_TEST_HOOK__: boolean;
  interface Window {
    __oviraPushFake?: InjectedPushFake;
  }
}

/** Chosen once at start-up; the native plugins load only on Android. */
export async function loadPushPlatform(): Promise<{ push: PushPlatform; notifier: LocalNotifier }> {
  if (!push || !notifier) {
    // Builds against a loopback sandbox let an end-to-end test put a fake push service in place;
    // release builds drop this branch at build time.
    const injected = __PUSH_TEST_HOOK__ ? window.__oviraPushFake : undefined;
    if (injected) {
      const fake = await import('./FakePushPlatform');
      injected.push = new fake.FakePushPlatform(injected.options);
      injected.notifier = new fake.FakeLocalNotifier();
      push = injected.push;
      notifier = injected.notifier;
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
