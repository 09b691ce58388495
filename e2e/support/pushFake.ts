import type { Page } from '@playwright/test';
import type { FakePushOptions } from '../../src/platform/push/FakePushPlatform';
import type { ForegroundMessage } from '../../src/platform/push/PushPlatform';

interface PageWithFake {
  __oviraPushFake?: {
    options: FakePushOptions;
    push?: {
      emitToken(token: string): void;
      emitMessage(message: ForegroundMessage): void;
      deletedTokens: (string | null)[];
      listenerCount: number;
    };
    notifier?: { shown: { id: number; title?: string; body?: string; channelId: string }[] };
  };
}

/** Puts a fake push service in place of the real one before the app starts (test builds only). */
export async function injectPushFake(page: Page, options: FakePushOptions = {}): Promise<void> {
  await page.addInitScript((opts) => {
    (window as unknown as PageWithFake).__oviraPushFake = { options: opts };
  }, options);
}

/**
 * Until the app has taken the fake and listens to it: the painted login screen shows before the app
 * has started, and what the push service says before then reaches nobody.
 */
const appListening = (page: Page) =>
  page.waitForFunction(
    () => ((window as unknown as PageWithFake).__oviraPushFake?.push?.listenerCount ?? 0) >= 2,
  );

export async function emitToken(page: Page, token: string): Promise<void> {
  await appListening(page);
  await page.evaluate(
    (t) => (window as unknown as PageWithFake).__oviraPushFake?.push?.emitToken(t),
    token,
  );
}

export async function emitMessage(page: Page, message: ForegroundMessage): Promise<void> {
  await appListening(page);
  await page.evaluate(
    (m) => (window as unknown as PageWithFake).__oviraPushFake?.push?.emitMessage(m),
    message,
  );
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWithFake).__oviraPushFake?.notifier?.shown ?? []);

/** The device tokens the app gave up, in order. */
export const deletedTokens = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PageWithFake).__oviraPushFake?.push?.deletedTokens ?? [],
  );
