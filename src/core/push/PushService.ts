import { ApiEndpoints, apiService, type ApiService } from '@/core/api';
import { TokenStorage } from '@/core/store/TokenStorage';
import { currentTexts, tr } from '@/core/locale/appLocale';
import { debugLog, errorText } from '@/platform/log';
import { currentPushPlatform, type LocalNotifier, type PushPlatform } from '@/platform/push';

export const notificationChannelId = 'ovira_default';

const maxNotificationId = 0x7fffffff;

function platform(): PushPlatform {
  const push = currentPushPlatform();
  if (!push || !PushService._started) throw new Error('push service is not running');
  return push;
}

/** A debug line never carries a device token, even when an error's text would quote one. */
function logWithout(token: string | null, line: string): void {
  debugLog(token ? line.split(token).join('[device token]') : line);
}

/** Connects the device's push token to the signed-in user. Nothing here ever raises. */
export class PushService {
  static _initialized = false;
  static _started = false;
  static _registeredToken: string | null = null;
  /**
   * Says why notifications are wanted before the system asks; false when the user declines. The app
   * puts its dialog here at start-up; without one the system asks at once.
   */
  static _explain: () => Promise<boolean> = async () => true;
  /** Each server call goes through a newly made client; tests point it elsewhere. */
  static _api: () => ApiService = () => apiService();
  // Starts from the clock so that this run's ids do not replace the notifications of the last run.
  private static _lastNotificationId = Date.now() % maxNotificationId;

  /** What the listeners started and has not ended yet. */
  private static readonly _underWay = new Set<Promise<unknown>>();

  private static _track(work: Promise<unknown>): void {
    PushService._underWay.add(work);
    void work.finally(() => PushService._underWay.delete(work));
  }

  /** Resolves once everything the listeners started has ended (tests wait on it). */
  static async _idle(): Promise<void> {
    while (PushService._underWay.size > 0) await Promise.allSettled([...PushService._underWay]);
  }

  /** A new id for each foreground notification, from 1 to 2^31 - 1. */
  static _nextNotificationId(): number {
    PushService._lastNotificationId = (PushService._lastNotificationId % maxNotificationId) + 1;
    return PushService._lastNotificationId;
  }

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
      // Made at every launch: creating the channel again updates its description to this launch's language.
      await notifier.createChannel({
        id: notificationChannelId,
        name: 'Ovira',
        description: tr(currentTexts(), 'Ovira notifications', 'إشعارات أوفيرا'),
        // Notifications name children: their text stays off the lock screen until it is unlocked.
        lockScreen: 'private',
      });
    } catch {
      // Without the channel foreground notifications may not show; the listeners still go on.
    }
    try {
      push.onMessage((message) => {
        if (!message.notification) return;
        PushService._track(
          notifier
            .show({
              id: PushService._nextNotificationId(),
              title: message.notification.title,
              body: message.notification.body,
              channelId: notificationChannelId,
            })
            .catch(() => {}),
        );
      });
      push.onTokenRefresh((token) => {
        PushService._track(
          (async () => {
            const stored = await TokenStorage.getToken().catch(() => null);
            if (stored) await PushService._register(token);
          })(),
        );
      });
    } catch {
      // Listening failed; registration at sign-in still works.
    }
  }

  /** `homeShown`: the reason for notifications, when one is needed, waits for it. */
  static async registerAfterLogin(homeShown?: Promise<unknown>): Promise<void> {
    let token: string | null = null;
    try {
      const push = platform();
      // Not decided yet (Android 13 and later, a browser): the reason comes before the system's
      // question; declining it is a denial for this sign-in, and the next one asks again.
      if ((await push.checkPermission()) === 'prompt') {
        await homeShown;
        if (!(await PushService._explain())) return;
      }
      const permission = await push.requestPermission();
      if (permission === 'denied') return;
      token = await push.getToken();
      if (!token) return;
      await PushService._register(token);
    } catch (error) {
      logWithout(token, `PushService.registerAfterLogin skipped: ${errorText(error)}`);
    }
  }

  static async _register(token: string): Promise<void> {
    try {
      await PushService._api().post(ApiEndpoints.registerDevice, { token, platform: 'ANDROID' });
      PushService._registeredToken = token;
    } catch (error) {
      logWithout(token, `PushService._register failed: ${errorText(error)}`);
    }
  }

  /**
   * After a forced sign-out, whose token can no longer tell the server: the device gives up its push
   * token, so what the server still sends to the previous user's registration reaches nobody. The next
   * sign-in registers a new one.
   */
  static async dropAfterForcedSignOut(): Promise<void> {
    PushService._registeredToken = null;
    let push: PushPlatform;
    try {
      push = platform();
    } catch {
      return;
    }
    try {
      await push.deleteToken();
    } catch (error) {
      debugLog(`PushService.dropAfterForcedSignOut failed: ${errorText(error)}`);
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
      await PushService._api().delete(ApiEndpoints.unregisterDevice(token));
    } catch (error) {
      logWithout(token, `PushService.unregisterBeforeLogout failed: ${errorText(error)}`);
    } finally {
      PushService._registeredToken = null;
    }
  }
}
