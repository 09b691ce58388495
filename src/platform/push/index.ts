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

function speaksToLoopback(): boolean {
  return /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?(\/|$)/.test(__API_BASE_URL__);
}

/** Chosen once at start-up; the native plugins load only on Android. */
export async function loadPushPlatform(): Promise<{ push: PushPlatform; notifier: LocalNotifier }> {
  if (!push || !notifier) {
    // An app that speaks to a loopback sandbox (development, the end-to-end tests) lets a test put a
    // fake push service in place; one that speaks to a real server never looks.
    const injected = speaksToLoopback() ? window.__oviraPushFake : undefined;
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
