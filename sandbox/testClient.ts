// Small loopback client shared by the sandbox's own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type SandboxHandle, type SandboxOptions } from './server.ts';

export interface Answer {
  status: number;
  body: unknown;
  json: Record<string, unknown>;
  list: Record<string, unknown>[];
}

/** The app sends its language twice; so do these tests. */
export const LANGUAGE = { 'Accept-Language': 'en', 'X-UI-Language': 'en' };

export function client(sb: () => SandboxHandle) {
  const send = async (
    method: string,
    path: string,
    token?: string | null,
    body?: unknown,
  ): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...LANGUAGE };
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (typeof body === 'string') {
      headers['Content-Type'] = 'application/json';
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(sb().url + path, { method, headers, body: payload });
    const text = await res.text();
    let parsed: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json') && text) parsed = JSON.parse(text);
    const json =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    const list = Array.isArray(parsed) ? parsed : [];
    return { status: res.status, body: parsed, json: json as Record<string, unknown>, list };
  };

  const login = async (username: string, password?: string): Promise<Answer> => {
    const form = new URLSearchParams({
      username,
      password: password ?? sb().accounts[0]!.password,
    });
    const res = await fetch(`${sb().url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...LANGUAGE },
      body: form,
    });
    const json = (await res.json()) as Record<string, unknown>;
    return { status: res.status, body: json, json, list: [] };
  };

  const tokenFor = async (username: string): Promise<string> => {
    const answer = await login(username);
    if (typeof answer.json.access_token !== 'string')
      throw new Error(`login of ${username} failed: ${answer.status}`);
    return answer.json.access_token;
  };

  return {
    login,
    tokenFor,
    get: (path: string, token?: string | null) => send('GET', path, token),
    post: (path: string, token?: string | null, body?: unknown) => send('POST', path, token, body),
    del: (path: string, token?: string | null) => send('DELETE', path, token),
  };
}

/** One child's roster entry with all its keys, as the app sends it. */
export const rosterEntry = (childId: number, extra: Record<string, unknown> = {}) => ({
  child_id: childId,
  arrival_time: '08:00',
  leave_time: '14:00',
  mood: 'happy',
  breakfast: true,
  snack: true,
  milk: true,
  lunch: true,
  activities: null,
  notes: null,
  health_notes: null,
  skip: false,
  ...extra,
});

/** A roster batch with all its keys, as the app sends it. */
export const rosterBatch = (date: string, children: unknown[]) => ({
  date,
  arrival_time: '08:00',
  leave_time: '14:00',
  breakfast: true,
  snack: true,
  milk: true,
  lunch: true,
  children,
});

/**
 * A sandbox in test mode for the file's tests, seeded afresh before each: `sandbox()` is its
 * handle once started, `api` its client.
 */
export function testSandbox(opts: SandboxOptions = {}) {
  let handle: SandboxHandle | undefined;
  const sandbox = () => handle!;
  const api = client(sandbox);
  beforeAll(async () => {
    handle = await startSandbox({ port: 0, testMode: true, ...opts });
  });
  afterAll(() => handle?.close());
  beforeEach(async () => {
    await api.post('/__sandbox/reset');
  });
  return { sandbox, api };
}
