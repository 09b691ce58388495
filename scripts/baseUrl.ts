/** The development default: the local sandbox server. */
export const sandboxDefaultUrl = 'http://127.0.0.1:8787';

function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A release build speaks to its server over HTTPS only; loopback stays allowed for development and tests. */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a valid URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
    throw new Error(
      `VITE_API_BASE_URL must start with https:// for a release build (got ${url.protocol}//${url.host}). ` +
        'Only loopback addresses may use http://.',
    );
  }
  return raw.replace(/\/+$/, '');
}
