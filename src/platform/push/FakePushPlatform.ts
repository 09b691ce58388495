import type {
  ForegroundMessage,
  LocalNotificationChannel,
  LocalNotifier,
  PermissionAnswer,
  PushPlatform,
} from './PushPlatform';

export interface FakePushOptions {
  /** The answer to the permission request. */
  permission?: PermissionAnswer;
  /** The permission before any request; the request's answer when not given. */
  current?: PermissionAnswer;
  token?: string | null;
  /** When set, start() rejects with this text (the push service cannot be reached). */
  startFailure?: string;
}

/** A push service that the test drives: it answers as told and delivers tokens and messages on demand. */
export class FakePushPlatform implements PushPlatform {
  permission: PermissionAnswer;
  current: PermissionAnswer | undefined;
  token: string | null;
  startFailure: string | undefined;
  permissionRequests = 0;
  readonly fatalErrors: string[] = [];
  private readonly _tokenListeners: ((token: string) => void)[] = [];
  private readonly _messageListeners: ((message: ForegroundMessage) => void)[] = [];

  constructor(options: FakePushOptions = {}) {
    this.permission = options.permission ?? 'granted';
    this.current = options.current;
    this.token = options.token === undefined ? 'fake-device-token-1' : options.token;
    this.startFailure = options.startFailure;
  }

  async start(): Promise<void> {
    if (this.startFailure) throw new Error(this.startFailure);
  }
  async checkPermission(): Promise<PermissionAnswer> {
    return this.current ?? this.permission;
  }
  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    this.current = this.permission;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  /** The tokens given up, in order; the next token is a new one. */
  readonly deletedTokens: (string | null)[] = [];
  async deleteToken(): Promise<void> {
    this.deletedTokens.push(this.token);
    this.token = `fake-device-token-${this.deletedTokens.length + 1}`;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this._tokenListeners.push(listener);
  }
  onMessage(listener: (message: ForegroundMessage) => void): void {
    this._messageListeners.push(listener);
  }
  async recordFatal(error: unknown): Promise<void> {
    this.fatalErrors.push(String(error));
  }

  get listenerCount(): number {
    return this._tokenListeners.length + this._messageListeners.length;
  }
  /** The push service issues a new device token. */
  emitToken(token: string): void {
    this.token = token;
    for (const listener of this._tokenListeners) listener(token);
  }
  /** A message arrives while the app is in the foreground. */
  emitMessage(message: ForegroundMessage): void {
    for (const listener of this._messageListeners) listener(message);
  }
}

export interface ShownNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
}

/** The phone's notifications, recorded. */
export class FakeLocalNotifier implements LocalNotifier {
  inits = 0;
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];

  async init(): Promise<void> {
    this.inits++;
  }
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }
  async show(notification: ShownNotification): Promise<void> {
    this.shown.push({ ...notification });
  }
}

/** What a test build looks for on `window` before start-up (see `loadPushPlatform`). */
export interface InjectedPushFake {
  options: FakePushOptions;
  push?: FakePushPlatform;
  notifier?: FakeLocalNotifier;
}

/**
 * The fake a test injected, made ready, in an app whose server is a loopback sandbox; null in an app
 * that speaks to a real server, whatever a page script put there.
 */
export function takeFake(
  injected: InjectedPushFake,
  apiBaseUrl: string,
): { push: FakePushPlatform; notifier: FakeLocalNotifier } | null {
  if (!/^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?(\/|$)/.test(apiBaseUrl))
    return null;
  const push = new FakePushPlatform(injected.options);
  const notifier = new FakeLocalNotifier();
  injected.push = push;
  injected.notifier = notifier;
  return { push, notifier };
}
