import type { Route } from '@playwright/test';

/** A routed JSON answer; the page's origin is allowed, as the real server allows it. */
export async function fulfillJson(route: Route, body: unknown, status = 200): Promise<void> {
  const origin = route.request().headers().origin;
  await route.fulfill({
    status,
    contentType: 'application/json',
    headers: origin ? { 'access-control-allow-origin': origin } : {},
    body: JSON.stringify(body),
  });
}
