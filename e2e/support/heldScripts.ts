import type { Page } from '@playwright/test';

/**
 * Holds the app's scripts (every `.js` of the served build) until `release()`: the page shows what
 * its HTML and CSS draw, and the app cannot have hydrated it. `requested` resolves once the main
 * chunk has been asked for.
 */
export async function holdAppScripts(
  page: Page,
  appUrl: string,
): Promise<{ release: () => void; requested: Promise<void> }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(
    (url) => url.href.startsWith(appUrl) && url.pathname.endsWith('.js'),
    async (route) => {
      asked();
      await held;
      await route.continue();
    },
  );
  return { release, requested };
}
