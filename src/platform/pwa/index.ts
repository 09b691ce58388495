import { Capacitor } from '@capacitor/core';

/** The page's manifest follows its language, so an install takes the current name, `lang` and `dir`. */
function followLanguage(): void {
  const root = document.documentElement;
  const update = () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return;
    const href = `./manifest-${root.lang === 'en' ? 'en' : 'ar'}.webmanifest`;
    if (link.getAttribute('href') !== href) link.setAttribute('href', href);
  };
  update();
  new MutationObserver(update).observe(root, { attributes: true, attributeFilter: ['lang'] });
}

/**
 * The web build installs as an app and starts offline: a service worker keeps the app shell. On
 * Android the bundle is inside the app already, so there is nothing to cache. A new version is
 * installed in the background and takes over at the next start; the page is never reloaded for it.
 */
export function startInstallableApp(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD) return;
  followLanguage();
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without a worker the app still runs; it only needs the network to start.
    });
  };
  // Its first install fetches the whole app shell: once the page is idle, so that it does not compete
  // with the first screen (measured: about 7 % of a first start).
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
