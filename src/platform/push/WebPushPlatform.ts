import type { LocalNotifier, PushPlatform } from './PushPlatform';

declare global {
  /** The web push project given at build time (VITE_FIREBASE_WEB_CONFIG), or null. */
  const __WEB_PUSH__: { options: Record<string, string>; vapidKey: string } | null;
}

const notConfigured = () => new Error('push messaging is not configured for the web build');

const standIn = {
  start: () => Promise.reject(notConfigured()),
  checkPermission: () => Promise.reject(notConfigured()),
  requestPermission: () => Promise.reject(notConfigured()),
  getToken: () => Promise.reject(notConfigured()),
  deleteToken: () => Promise.reject(notConfigured()),
  onTokenRefresh: () => {},
  onMessage: () => {},
  recordFatal: async (error: unknown) => {
    console.error(error);
  },
} satisfies PushPlatform;

/** Loads the web SDK only in builds with a push project, and only once start-up asks for it. */
function configuredPlatform(settings: NonNullable<typeof __WEB_PUSH__>): PushPlatform {
  let loaded: PushPlatform | null = null;
  const ready = (): PushPlatform => {
    if (!loaded) throw new Error('web push is not started');
    return loaded;
  };
  return {
    async start() {
      const { firebaseWebPushPlatform } = await import('./FirebaseWebPushPlatform');
      const platform = firebaseWebPushPlatform(settings);
      await platform.start();
      loaded = platform;
    },
    checkPermission: () => ready().checkPermission(),
    requestPermission: () => ready().requestPermission(),
    getToken: () => ready().getToken(),
    deleteToken: () => ready().deleteToken(),
    onTokenRefresh: (listener) => ready().onTokenRefresh(listener),
    onMessage: (listener) => ready().onMessage(listener),
    recordFatal: (error) => (loaded ?? standIn).recordFatal(error),
  };
}

/**
 * Without a push project (the default) start() fails and start-up goes on without push; the failure
 * costs no fetch. With one, the Firebase web SDK arrives in a chunk of its own.
 */
export const webPushPlatform: PushPlatform = __WEB_PUSH__
  ? configuredPlatform(__WEB_PUSH__)
  : standIn;

export const webLocalNotifier = {
  init: async () => {},
  createChannel: async () => {},
  show: async ({ id, title, body }) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Phones' browsers show notifications only through the service worker.
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration)
      await registration.showNotification(title ?? '', { body: body ?? '', tag: String(id) });
    else new Notification(title ?? '', { body: body ?? '', tag: String(id) });
  },
} satisfies LocalNotifier;
