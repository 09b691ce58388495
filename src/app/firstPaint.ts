import type { LanguageCode } from '@/core/locale/appLocale';

/** What index.html's first-paint script left: the prerendered login screen, and how to take it over. */
interface FirstPaintState {
  /** Stops keeping presses; the ones made so far, oldest first. */
  stop: () => Element[];
}

declare global {
  interface Window {
    __oviraFirstPaint?: FirstPaintState;
  }
}

/** The language of the login screen the page painted before the app ran; null when it shows none. */
export function paintedLoginLanguage(container: HTMLElement): LanguageCode | null {
  const painted = container.dataset.firstScreen;
  return painted === 'ar' || painted === 'en' ? painted : null;
}

/**
 * From here on the app answers presses itself: the ones made on the painted screen so far, to be
 * made again once it is the app's. Each once: the page stops keeping them at this moment.
 */
export function takeEarlyPresses(): Element[] {
  const state = window.__oviraFirstPaint;
  delete window.__oviraFirstPaint;
  return state?.stop() ?? [];
}

/** The templates the page picked its first look from; no longer needed once the app draws. */
export function dropFirstPaintTemplates(): void {
  for (const template of document.querySelectorAll('template[id^="first-"]')) template.remove();
}
