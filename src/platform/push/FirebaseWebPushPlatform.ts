import { initializeApp } from 'firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging,
} from 'firebase/messaging';
import type { PermissionAnswer, PushPlatform } from './PushPlatform';

export interface WebPushSettings {
  options: Record<string, string>;
  vapidKey: string;
}

function permissionOf(value: NotificationPermission): PermissionAnswer {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

/**
 * Cloud Messaging in the browser. Messages reach the page through the app's own service worker
 * (which shows them itself while no window of the app is visible), so the token is bound to that
 * registration. The web SDK renews tokens inside getToken and reports no new ones, so there is no
 * token stream here: the next sign-in registers whatever token is current.
 */
export function firebaseWebPushPlatform(settings: WebPushSettings): PushPlatform {
  let messaging: Messaging | null = null;
  const running = (): Messaging => {
    if (!messaging) throw new Error('web push is not started');
    return messaging;
  };
  return {
    async start() {
      if (!(await isSupported())) throw new Error('this browser cannot receive web push');
      messaging = getMessaging(initializeApp(settings.options));
    },
    async checkPermission() {
      return permissionOf(Notification.permission);
    },
    async requestPermission() {
      return permissionOf(await Notification.requestPermission());
    },
    async getToken() {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('the app has no service worker to receive push');
      const token = await getToken(running(), {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    },
    async deleteToken() {
      await deleteToken(running());
    },
    onTokenRefresh() {},
    onMessage(listener) {
      onMessage(running(), (payload) => {
        const n = payload.notification;
        listener({ notification: n ? { title: n.title, body: n.body } : undefined });
      });
    },
    async recordFatal(error) {
      console.error(error);
    },
  };
}
