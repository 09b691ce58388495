import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotifier, PushPlatform } from './PushPlatform';
import { errorText } from '@/platform/log';

export const capacitorPushPlatform = {
  async start() {
    // Throws when the Firebase project is not configured in the Android build.
    await FirebaseMessaging.checkPermissions();
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  },
  async checkPermission() {
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
  onTokenRefresh(listener) {
    void FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  },
  onMessage(listener) {
    void FirebaseMessaging.addListener('notificationReceived', (event) => {
      // The plugin reports data-only messages too, with no title or body.
      const n = event.notification as typeof event.notification | undefined;
      const shown = n && (n.title != null || n.body != null);
      listener({ notification: shown ? { title: n.title, body: n.body } : undefined });
    });
  },
  async recordFatal(error) {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    await FirebaseCrashlytics.recordException({ message: `${errorText(error)}\n${stack}` });
  },
} satisfies PushPlatform;

export const capacitorLocalNotifier = {
  async init() {
    // The default small icon is the launcher icon, set in capacitor.config.
  },
  async createChannel(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      // Android's VISIBILITY_PRIVATE is 0, VISIBILITY_PUBLIC 1.
      visibility: channel.lockScreen === 'private' ? 0 : 1,
      sound: undefined,
      vibration: true,
      lights: false,
    });
  },
  async show({ id, title, body, channelId }) {
    await LocalNotifications.schedule({
      notifications: [{ id, title: title ?? '', body: body ?? '', channelId, extra: {} }],
    });
  },
} satisfies LocalNotifier;
