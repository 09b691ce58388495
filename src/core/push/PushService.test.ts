import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/api';
import { appLocale, arabicLocale, englishLocale } from '@/core/locale/appLocale';
import { setPushPlatform } from '@/platform/push';
import { FakeLocalNotifier, FakePushPlatform } from '@/platform/push/FakePushPlatform';
import { MemorySecureStore, setSecureStore } from '@/platform/secure-store';
import {
  sendJson,
  startLoopbackServer,
  tokenExpiringIn,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { PushService } from './PushService';

let server: LoopbackServer;
let store: MemorySecureStore;
let push: FakePushPlatform;
let notifier: FakeLocalNotifier;
let lines: string[];
let explained: number;
let reasonAnswer: boolean;

const accessToken = tokenExpiringIn(3600);
const deviceToken = 'fake-device-token-1';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.handle((req, res) =>
    req.method === 'DELETE' ? void res.writeHead(204).end() : sendJson(res, 201, { detail: 'ok' }),
  );
  store = new MemorySecureStore({ ovira_jwt_token: accessToken, ovira_user_role: 'PARENT' });
  setSecureStore(store);
  push = new FakePushPlatform({ token: deviceToken });
  notifier = new FakeLocalNotifier();
  setPushPlatform(push, notifier);
  PushService._initialized = false;
  PushService._started = true;
  PushService._registeredToken = null;
  PushService._api = () => new ApiService({ baseUrl: server.baseUrl });
  explained = 0;
  reasonAnswer = true;
  PushService._explain = async () => {
    explained++;
    return reasonAnswer;
  };
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  appLocale.value = arabicLocale;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const sent = () =>
  server.requests.map((r) => [r.method, decodeURIComponent(r.path), r.body || null]);
const registration = (token: string) => [
  'POST',
  '/api/notifications/devices',
  JSON.stringify({ token, platform: 'ANDROID' }),
];
const unregistration = (token: string) => ['DELETE', `/api/notifications/devices/${token}`, null];
/** Lets listener callbacks that started requests finish. */
const settle = () => PushService._idle();

interface Case {
  name: string;
  run: () => Promise<void>;
  requests: unknown[][];
  lines?: RegExp[];
  registered?: string | null;
  shown?: number;
}

const cases: Case[] = [
  {
    name: 'permission denied: nothing sent, no line',
    run: async () => {
      push.permission = 'denied';
      await PushService.registerAfterLogin();
    },
    requests: [],
  },
  {
    name: 'sign-in registers the device token with platform ANDROID',
    run: () => PushService.registerAfterLogin(),
    requests: [registration(deviceToken)],
    registered: deviceToken,
  },
  {
    name: 'permission already granted: no reason shown, registered',
    run: async () => {
      await PushService.registerAfterLogin();
      expect([explained, push.permissionRequests]).toEqual([0, 1]);
    },
    requests: [registration(deviceToken)],
  },
  {
    name: 'not decided yet: the reason first, then the system question, then registered',
    run: async () => {
      push.current = 'prompt';
      await PushService.registerAfterLogin();
      expect([explained, push.permissionRequests]).toEqual([1, 1]);
    },
    requests: [registration(deviceToken)],
    registered: deviceToken,
  },
  {
    name: 'not decided yet and the reason declined: no system question, nothing sent, no line',
    run: async () => {
      push.current = 'prompt';
      reasonAnswer = false;
      await PushService.registerAfterLogin();
      expect([explained, push.permissionRequests]).toEqual([1, 0]);
    },
    requests: [],
    registered: null,
  },
  {
    name: 'no device token: nothing sent',
    run: async () => {
      push.token = null;
      await PushService.registerAfterLogin();
    },
    requests: [],
  },
  {
    name: 'the server rejects the registration: one failure line, still signed in',
    run: async () => {
      server.handle((_req, res) => sendJson(res, 500, { detail: 'down' }));
      await PushService.registerAfterLogin();
      expect(store.entries.get('ovira_jwt_token')).toBe(accessToken);
    },
    requests: [registration(deviceToken)],
    lines: [/^PushService\._register failed: /],
    registered: null,
  },
  {
    name: 'a failure text quoting the device token is logged without it',
    run: async () => {
      server.handle((_req, res) => sendJson(res, 422, { detail: `unknown ${deviceToken}` }));
      await PushService.registerAfterLogin();
    },
    requests: [registration(deviceToken)],
    lines: [/^PushService\._register failed: .*\[device token\]/],
  },
  {
    name: 'push service not started: one skipped line, nothing sent',
    run: async () => {
      PushService._started = false;
      await PushService.registerAfterLogin();
      await PushService.unregisterBeforeLogout();
    },
    requests: [],
    lines: [/^PushService\.registerAfterLogin skipped: /],
  },
  {
    name: 'log-out unregisters the token that was registered',
    run: async () => {
      await PushService.registerAfterLogin();
      push.token = 'other-token';
      await PushService.unregisterBeforeLogout();
    },
    requests: [registration(deviceToken), unregistration(deviceToken)],
    registered: null,
  },
  {
    name: 'log-out after a restart unregisters the push service token',
    run: () => PushService.unregisterBeforeLogout(),
    requests: [unregistration(deviceToken)],
  },
  {
    name: 'a failed unregistration: one line, the token forgotten all the same',
    run: async () => {
      await PushService.registerAfterLogin();
      server.handle((_req, res) => sendJson(res, 500, {}));
      await PushService.unregisterBeforeLogout();
    },
    requests: [registration(deviceToken), unregistration(deviceToken)],
    lines: [/^PushService\.unregisterBeforeLogout failed: /],
    registered: null,
  },
  {
    name: 'a new token while signed out: nothing sent',
    run: async () => {
      await store.clear();
      await PushService.init(notifier);
      push.emitToken('new-token-2');
      await settle();
    },
    requests: [],
  },
  {
    name: 'a new token while signed in: registered',
    run: async () => {
      await PushService.init(notifier);
      push.emitToken('new-token-2');
      await settle();
    },
    requests: [registration('new-token-2')],
    registered: 'new-token-2',
  },
  {
    name: 'two foreground messages: two notifications with different ids',
    run: async () => {
      await PushService.init(notifier);
      push.emitMessage({ notification: { title: 'One', body: 'First' } });
      push.emitMessage({ notification: { title: 'Two' } });
      await settle();
      const [a, b] = notifier.shown;
      expect([a?.title, a?.body, b?.title, b?.body]).toEqual(['One', 'First', 'Two', undefined]);
      expect(a?.id).not.toBe(b?.id);
      expect(notifier.shown.every((n) => n.channelId === 'ovira_default')).toBe(true);
    },
    requests: [],
    shown: 2,
  },
  {
    name: 'a data-only message: nothing shown',
    run: async () => {
      await PushService.init(notifier);
      push.emitMessage({});
      await settle();
    },
    requests: [],
    shown: 0,
  },
  {
    name: 'init twice: set up once',
    run: async () => {
      await PushService.init(notifier);
      await PushService.init(notifier);
      expect([notifier.inits, notifier.channels.length, push.listenerCount]).toEqual([1, 1, 2]);
    },
    requests: [],
  },
];

describe('PushService', () => {
  it.each(cases)('$name', async (c) => {
    await c.run();
    expect(sent()).toEqual(c.requests);
    expect(lines).toHaveLength(c.lines?.length ?? 0);
    c.lines?.forEach((pattern, i) => expect(lines[i]).toMatch(pattern));
    for (const line of lines) {
      expect(line).not.toContain(deviceToken);
      expect(line).not.toContain(accessToken);
    }
    if (c.registered !== undefined) expect(PushService._registeredToken).toBe(c.registered);
    if (c.shown !== undefined) expect(notifier.shown).toHaveLength(c.shown);
  });

  it.each([
    [arabicLocale, 'إشعارات أوفيرا'],
    [englishLocale, 'Ovira notifications'],
  ])('the channel is made at launch with the description of %s', async (locale, description) => {
    appLocale.value = locale;
    await PushService.init(notifier);
    expect(notifier.channels).toEqual([
      { id: 'ovira_default', name: 'Ovira', description, lockScreen: 'private' },
    ]);
  });

  it('notification ids stay within 1 to 2^31 - 1, also across the wrap', () => {
    const ids = Array.from({ length: 5 }, () => PushService._nextNotificationId());
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(Number.isInteger(id) && id >= 1 && id <= 0x7fffffff).toBe(true);
    // Near the top the next ids wrap to the bottom instead of leaving 31 bits.
    (PushService as unknown as { _lastNotificationId: number })._lastNotificationId = 0x7ffffffe;
    expect([PushService._nextNotificationId(), PushService._nextNotificationId()]).toEqual([
      0x7fffffff, 1,
    ]);
  });
});
