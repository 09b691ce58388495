/** The development default: the local sandbox server. */
export const sandboxDefaultUrl = 'http://127.0.0.1:8787';

function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A release build speaks to its server over HTTPS only; loopback stays allowed for development and
 * tests. User names, passwords, queries and fragments have no place in a base URL: they would be sent
 * with every request, or silently dropped when paths are appended.
 */
export function checkBaseUrl(raw: string, opts: { release?: boolean } = { release: true }): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a valid URL: ${raw}`);
  }
  if (url.username || url.password || raw.slice(0, raw.indexOf(url.host)).includes('@')) {
    // Never echo the value: it holds a credential.
    throw new Error('VITE_API_BASE_URL must not contain a user name or password.');
  }
  if (url.search || url.hash || raw.includes('?') || raw.includes('#')) {
    throw new Error(
      `VITE_API_BASE_URL must not contain a query or fragment (got ${url.protocol}//${url.host}${url.pathname}...).`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(
      `VITE_API_BASE_URL must start with https:// (got ${url.protocol}//${url.host}).`,
    );
  }
  if (opts.release !== false && url.protocol !== 'https:' && !isLoopback(url)) {
    throw new Error(
      `VITE_API_BASE_URL must start with https:// for a release build (got ${url.protocol}//${url.host}). ` +
        'Only loopback addresses may use http://.',
    );
  }
  return raw.replace(/\/+$/, '');
}

/**
 * The base URL a Vite run builds in. A release build (`vite build` in production mode) must be told
 * its server; development (`vite`, `--mode development`) and test runs fall back to the sandbox
 * and may use plain HTTP to a machine on the local network.
 */
export function resolveBaseUrl(opts: { command: string; mode: string; raw: string }): string {
  const raw = opts.raw.trim();
  const release = opts.command === 'build' && opts.mode === 'production';
  if (!raw) {
    if (release) {
      throw new Error(
        'VITE_API_BASE_URL is not set. A release build must be given its server, for example ' +
          'VITE_API_BASE_URL=https://api.example.org npm run build ' +
          '(use `vite build --mode development` for a build against the local sandbox).',
      );
    }
    return sandboxDefaultUrl;
  }
  return checkBaseUrl(raw, { release });
}
