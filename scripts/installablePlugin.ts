import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

const themeColour = '#10B981';
const background = '#F8FAFC';

/** One manifest per language: the page points at the one of its current language. */
export function webManifest(lang: 'ar' | 'en'): Record<string, unknown> {
  return {
    name: 'Ovira',
    short_name: 'Ovira',
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: background,
    icons: [192, 512].flatMap((size) => [
      {
        src: `icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      },
      {
        src: `icons/maskable-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ]),
  };
}

/**
 * The service worker: the app shell and every chunk are cached at install, so the app starts without
 * the network after one visit. The server's calls (another origin) always go to the network. A new
 * build installs beside the running one and waits: it takes over when every window of the app has
 * closed, at the next start, never under a half-filled form.
 */
export function serviceWorkerSource(
  version: string,
  files: string[],
  opts: { push?: boolean } = {},
): string {
  return `// Generated at build time.
const CACHE = 'ovira-shell-${version}';
const PRECACHE = ${JSON.stringify(['./', ...files])};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(
        keys.filter((key) => key.startsWith('ovira-shell-') && key !== CACHE).map((key) => caches.delete(key)),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const cached =
    request.mode === 'navigate'
      ? caches.match(new URL('./index.html', self.registration.scope).href, { cacheName: CACHE })
      : caches.match(request, { cacheName: CACHE, ignoreSearch: true });
  event.respondWith(cached.then((answer) => answer || fetch(request)));
});
${opts.push ? pushHandlers : ''}`;
}

/**
 * Web push: a message goes to the app's visible windows, where the page's messaging client hands it
 * to the app (in the form that client reads); with no window visible, the worker shows it. A tap
 * brings the app forward.
 */
const pushHandlers = `
self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  if (!message || typeof message !== 'object') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const w of visible) w.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
        return undefined;
      }
      const n = message.notification;
      if (!n || typeof n !== 'object') return undefined;
      return self.registration.showNotification(typeof n.title === 'string' ? n.title : '', {
        body: typeof n.body === 'string' ? n.body : '',
        icon: './icons/icon-192.png',
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) =>
      windows.length > 0 ? windows[0].focus() : self.clients.openWindow('./'),
    ),
  );
});
`;

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path).map((f) => `${name}/${f}`));
    else out.push(name);
  }
  return out;
}

/** Manifests, the manifest and icon links in index.html, and the service worker with its file list. */
export function installablePlugin(publicDir: string, opts: { push?: boolean } = {}): Plugin {
  return {
    name: 'ovira-installable',
    apply: 'build',
    // After the page itself is written, so index.html is in the bundle and in the file list.
    enforce: 'post',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'manifest', href: './manifest-ar.webmanifest' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'icon', href: './icons/icon-192.png', type: 'image/png' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' },
        injectTo: 'head',
      },
    ],
    generateBundle(_options, bundle) {
      for (const lang of ['ar', 'en'] as const) {
        this.emitFile({
          type: 'asset',
          fileName: `manifest-${lang}.webmanifest`,
          source: JSON.stringify(webManifest(lang), null, 2),
        });
      }
      const built = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      const fromPublic = listFiles(publicDir).map((f) => relative('.', f));
      const files = [
        ...new Set([
          ...built,
          'index.html',
          'manifest-ar.webmanifest',
          'manifest-en.webmanifest',
          ...fromPublic,
        ]),
      ]
        .filter((name) => name !== 'sw.js')
        .sort();
      const hash = createHash('sha256');
      for (const name of files) {
        const item = bundle[name];
        hash.update(name);
        if (item?.type === 'asset') hash.update(item.source);
        if (item?.type === 'chunk') hash.update(item.code);
      }
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(hash.digest('hex').slice(0, 16), files, opts),
      });
    },
  };
}
