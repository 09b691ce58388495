import type { LocalNotifier, PushPlatform } from './PushPlatform';

const notConfigured = () => new Error('push messaging is not configured for the web build');

/** The web build has no push project configured: start() fails and start-up goes on without it. */
export const webPushPlatform = {
  start: () => Promise.reject(notConfigured()),
  requestPermission: () => Promise.reject(notConfigured()),
  getToken: () => Promise.reject(notConfigured()),
  onTokenRefresh: () => {},
  onMessage: () => {},
  recordFatal: async (error: unknown) => {
    console.error(error);
  },
} satisfies PushPlatform;

export const webLocalNotifier = {
  init: async () => {},
  createChannel: async () => {},
  show: async ({ title, body }) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body: body ?? '' });
  },
} satisfies LocalNotifier;
