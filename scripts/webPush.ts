/** The web build's push project: the Firebase web app's options and the VAPID key of its Cloud Messaging. */
export interface WebPushConfig {
  options: {
    apiKey: string;
    appId: string;
    projectId: string;
    messagingSenderId: string;
    authDomain?: string;
    storageBucket?: string;
  };
  vapidKey: string;
}

const required = ['apiKey', 'appId', 'projectId', 'messagingSenderId'] as const;
const optional = ['authDomain', 'storageBucket'] as const;

/**
 * Reads `VITE_FIREBASE_WEB_CONFIG` (the web app's options as JSON, as the Firebase console gives them)
 * and `VITE_FIREBASE_VAPID_KEY`. Neither: the web build has no push. One without the other, or a
 * malformed value, stops the build: a release that silently lost its push would only be found by
 * its users. Values are never echoed (they are project identifiers, not for build logs).
 */
export function resolveWebPushConfig(env: {
  config?: string | undefined;
  vapidKey?: string | undefined;
}): WebPushConfig | null {
  const rawConfig = env.config?.trim() ?? '';
  const vapidKey = env.vapidKey?.trim() ?? '';
  if (!rawConfig && !vapidKey) return null;
  if (!rawConfig)
    throw new Error('VITE_FIREBASE_VAPID_KEY is set without VITE_FIREBASE_WEB_CONFIG.');
  if (!vapidKey)
    throw new Error('VITE_FIREBASE_WEB_CONFIG is set without VITE_FIREBASE_VAPID_KEY.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawConfig);
  } catch {
    throw new Error('VITE_FIREBASE_WEB_CONFIG is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_WEB_CONFIG must be a JSON object.');
  }
  const source = parsed as Record<string, unknown>;
  const options: Record<string, string> = {};
  for (const key of [...required, ...optional]) {
    const value = source[key];
    if (value === undefined && optional.includes(key as (typeof optional)[number])) continue;
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`VITE_FIREBASE_WEB_CONFIG needs a text value for "${key}".`);
    }
    options[key] = value.trim();
  }
  if (!/^[A-Za-z0-9_-]{40,}$/.test(vapidKey)) {
    throw new Error("VITE_FIREBASE_VAPID_KEY must be the key pair's public key in base64url.");
  }
  return { options: options as WebPushConfig['options'], vapidKey };
}
