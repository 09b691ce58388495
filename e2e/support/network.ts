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
