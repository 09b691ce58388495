export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface ForegroundMessage {
  notification?: { title?: string; body?: string };
}

/** The push-messaging service with its crash reporting (started together). */
export interface PushPlatform {
  /** Starts the service; rejects when it cannot be reached on this device or build. */
  start(): Promise<void>;
  /** The permission to notify as it stands, without asking ('prompt': not decided yet). */
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  /**
   * Gives up the device's token: nothing sent to it arrives any more, and the next `getToken` makes
   * a new one.
   */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: ForegroundMessage) => void): void;
  recordFatal(error: unknown): Promise<void>;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** `private`: the lock screen shows the app's name and hides the text until unlocked. */
  lockScreen: 'private' | 'public';
}

export interface LocalNotifier {
  init(): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: {
    id: number;
    title?: string;
    body?: string;
    channelId: string;
  }): Promise<void>;
}
