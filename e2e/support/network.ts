import type { Page, Request } from '@playwright/test';

const inFlight = new WeakMap<Page, Set<Request>>();

/** Follows the page's requests from now on, so a test can wait until none is under way. */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * How many of the page's requests are under way (0 for a page nobody follows); with `origin`, only
 * those to it.
 */
export function requestsUnderWay(page: Page, origin?: string): number {
  const open = [...(inFlight.get(page) ?? [])];
  return origin ? open.filter((r) => new URL(r.url()).origin === origin).length : open.length;
}

/**
 * Resolves once a request of the page matching `matches` is over. An answer sent with
 * `Cache-Control: no-store` is kept nowhere once the page has read it, and Chromium then reports
 * it now and then as aborted rather than finished: both count.
 */
export function requestOver(page: Page, matches: (request: Request) => boolean): Promise<void> {
  return Promise.race([
    page.waitForEvent('requestfinished', matches).catch(() => undefined),
    page.waitForEvent('requestfailed', matches).catch(() => undefined),
  ]).then(() => undefined);
}

export { fulfillJson } from '../../tools/fulfillJson';
