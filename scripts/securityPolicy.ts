import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Origins the web push service talks to; allowed only when a web push project is configured. */
export const webPushOrigins = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcm.googleapis.com',
];

/**
 * The app's Content Security Policy. Scripts and WASM come from the app itself only (the QR decoder
 * compiles its bundled WASM, hence 'wasm-unsafe-eval'; no evaluated script, and no inline one but
 * the page's first-paint script, allowed by its hash). Connections go
 * to the configured server only (data: URLs are the bundled icons, read with fetch). Styles may be
 * inline: the component library injects its own style elements at run time.
 */
export function contentSecurityPolicy(opts: { apiBaseUrl: string; push?: boolean }): string {
  const server = new URL(opts.apiBaseUrl).origin;
  const connect = ["'self'", server, 'data:', ...(opts.push ? webPushOrigins : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Ionic's React wrapper tells whether an event is native by setting an `on<event>="return;"`
    // attribute on a detached element; that one handler body, and no other, is allowed.
    [
      'script-src-attr',
      ["'unsafe-hashes'", "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='"],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...new Set(connect)]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built index.html carries, for servers that send it as a header too. */
export function policyOfHtml(html: string): string | null {
  const found = metaPattern.exec(html);
  return found ? found[1]!.replace(/&#39;/g, "'").replace(/&quot;/g, '"') : null;
}

/** The marker of the one inline script the page may hold; any other inline script stops the build. */
export const firstPaintScriptAttribute = 'data-first-paint';

const inlineScriptPattern = /<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/gi;

/** The policy's source for an inline script: the SHA-256 of its exact text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** `policy` with `sources` added to its script-src directive. */
export function withScriptSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  const parts = policy.split(';').map((part) => part.trim());
  const index = parts.findIndex((part) => part.split(/\s+/)[0] === 'script-src');
  if (index < 0) return [...parts, `script-src ${sources.join(' ')}`].join('; ');
  parts[index] = `${parts[index]} ${sources.join(' ')}`;
  return parts.join('; ');
}

/**
 * Writes the policy into the built index.html, so it holds wherever the bundle runs: a web server,
 * the service worker's cached copy, and the Android WebView's local server alike. Development keeps
 * no policy (the dev server injects inline scripts for hot reload). The first-paint script is
 * allowed by its hash, taken from the page as built; any other inline script stops the build.
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'ovira-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const hashes: string[] = [];
        for (const [, attributes, text] of html.matchAll(inlineScriptPattern)) {
          const marked = new RegExp(`\\s${firstPaintScriptAttribute}(\\s|=|$)`).test(attributes!);
          if (!marked || /\btype=/i.test(attributes!)) {
            throw new Error('index.html must not hold an inline script: the policy forbids it.');
          }
          hashes.push(scriptHashSource(text!));
        }
        const full = withScriptSources(policy, hashes);
        // Right after the charset (which must stay within the first bytes) and before any script.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${full.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
