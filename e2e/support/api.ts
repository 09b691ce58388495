import { demoPassword } from './fixtures';

// The sandbox's REST API as another signed-in user sees it (a decision, a list to compare with).

const sandboxUrl = () => process.env.E2E_SANDBOX_URL ?? '';

// The server wants the language in both headers on every call, as the app sends it.
const languageHeaders = { 'accept-language': 'en', 'x-ui-language': 'en' };

/** Signs in through the login route's form body and returns the access token. */
export async function apiToken(username: string): Promise<string> {
  const res = await fetch(`${sandboxUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...languageHeaders },
    body: new URLSearchParams({ username, password: demoPassword() }),
  });
  if (!res.ok) throw new Error(`sign-in of ${username} failed: ${res.status}`);
  const body = (await res.json()) as { access_token?: unknown };
  if (typeof body.access_token !== 'string') throw new Error('no access token in the answer');
  return body.access_token;
}

export async function apiCall<T>(
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(sandboxUrl() + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...languageHeaders,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}
