import { ApiEndpoints, ApiService } from '@/core/api';
import { TokenStorage } from '@/core/auth/TokenStorage';
import { currentTexts, tr } from '@/core/locale/appLocale';
import { debugLog, errorText } from '@/core/log';
import { currentPushPlatform, type LocalNotifier, type PushPlatform } from '@/platform/push';

export const notificationChannelId = 'ovira_default';

function platform(): PushPlatform {
  const push = currentPushPlatform();
  if (!push || !PushService._started) throw new Error('push service is not running');
  return push;
}

/** Connects the device's push token to the signed-in user. Nothing here ever raises. */
export class PushService {
  static _initialized = false;
  static _started = false;
  static _registeredToken: string | null = null;
  private static _nextNotificationId = 1;

  static async init(notifier: LocalNotifier): Promise<void> {
    if (PushService._initialized) return;
    PushService._initialized = true;
    let push: PushPlatform;
    try {
      push = platform();
    } catch {
      return;
    }
    try {
      await notifier.init();
      await notifier.createChannel({
        id: notificationChannelId,
        name: 'Ovira',
        description: tr(currentTexts(), 'Ovira notifications', 'إشعارات أوفيرا'),
      });
    } catch {
      // Without the channel foreground notifications may not show; the listeners still go on.
    }
    try {
      push.onMessage((message) => {
        if (!message.notification) return;
        // Distinct per message and within 31 bits.
        const id = PushService._nextNotificationId++ & 0x7fffffff;
        void notifier
          .show({
            id,
            title: message.notification.title,
            body: message.notification.body,
            channelId: notificationChannelId,
          })
          .catch(() => {});
      });
      push.onTokenRefresh((token) => {
        void (async () => {
          const stored = await TokenStorage.getToken().catch(() => null);
          if (stored) await PushService._register(token);
        })();
      });
    } catch {
      // Listening failed; registration at sign-in still works.
    }
  }

  static async registerAfterLogin(): Promise<void> {
    try {
      const push = platform();
      const permission = await push.requestPermission();
      if (permission === 'denied') return;
      const token = await push.getToken();
      if (!token) return;
      await PushService._register(token);
    } catch (error) {
      debugLog(`PushService.registerAfterLogin skipped: ${errorText(error)}`);
    }
  }

  static async _register(token: string): Promise<void> {
    try {
      await new ApiService().post(ApiEndpoints.registerDevice, { token, platform: 'ANDROID' });
      PushService._registeredToken = token;
    } catch (error) {
      debugLog(`PushService._register failed: ${errorText(error)}`);
    }
  }

  static async unregisterBeforeLogout(): Promise<void> {
    let token = PushService._registeredToken;
    if (!token) {
      try {
        token = await platform().getToken();
      } catch {
        token = null;
      }
    }
    if (!token) return;
    try {
      await new ApiService().delete(ApiEndpoints.unregisterDevice(token));
    } catch (error) {
      debugLog(`PushService.unregisterBeforeLogout failed: ${errorText(error)}`);
    } finally {
      PushService._registeredToken = null;
    }
  }
}
