/*
 * Takes resolveWebPushConfig through its three outcomes: null when both settings are blank, the
 * parsed options and key when both are well formed, and an error for anything in between. The
 * failing cases depart from one shared valid set of options and key, so the message matched
 * belongs to the part that was spoiled.
 */
import { describe, expect, it } from 'vitest';
import { resolveWebPushConfig } from './webPush';

const vapidKey =
  'BOdVqWZPJc0x9m1xQ2Zp2_UbLq7dpw9bZkMXo0yxrq3nUwuUPHcB2dqPz6o1v6Qd8_JAHrNNEhpowkyQpZfDeEE';
const options = {
  apiKey: 'web-key',
  appId: '1:1234567890:web:abc',
  projectId: 'demo-ovira',
  messagingSenderId: '1234567890',
};

describe('the web push build setting', () => {
  it('is absent by default: the web build has no push', () => {
    expect(resolveWebPushConfig({})).toBeNull();
    // A blank counts as unset, because both values are trimmed before their presence is tested.
    expect(resolveWebPushConfig({ config: ' ', vapidKey: '' })).toBeNull();
  });

  it('reads the web app options and the VAPID key, dropping fields it does not use', () => {
    const config = JSON.stringify({ ...options, measurementId: 'G-1', authDomain: 'x.example' });
    expect(resolveWebPushConfig({ config, vapidKey })).toEqual({
      options: { ...options, authDomain: 'x.example' },
      vapidKey,
    });
  });

  it.each([
    [{ vapidKey }, /without VITE_FIREBASE_WEB_CONFIG/],
    [{ config: JSON.stringify(options) }, /without VITE_FIREBASE_VAPID_KEY/],
    [{ config: '{apiKey: 1', vapidKey }, /not valid JSON/],
    [{ config: '["a"]', vapidKey }, /must be a JSON object/],
    [{ config: JSON.stringify({ ...options, appId: '' }), vapidKey }, /"appId"/],
    [{ config: JSON.stringify({ ...options, projectId: 7 }), vapidKey }, /"projectId"/],
    [{ config: JSON.stringify(options), vapidKey: 'short key' }, /base64url/],
  ])('stops the build on a half or malformed setting (%#)', (env, message) => {
    expect(() => resolveWebPushConfig(env)).toThrow(message);
  });

  it('never echoes the values in its messages', () => {
    // The marked text sits in a valid apiKey while the empty appId causes the throw, so the
    // message has to name the field without quoting the config.
    const secretLooking = 'project-identifier-do-not-print';
    const config = JSON.stringify({ ...options, apiKey: secretLooking, appId: '' });
    expect(() => resolveWebPushConfig({ config, vapidKey })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secretLooking) }),
    );
  });
});
