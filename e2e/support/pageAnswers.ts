import type { Page } from '@playwright/test';

type Kept = Record<string, Promise<string>[]>;

/**
 * The body of the next answer the page gets for `method pathname`, as the page read it. The
 * server's answers say `Cache-Control: no-store`, so the browser keeps no copy that a test could
 * ask for afterwards (`response.json()` then fails now and then); the page's own fetch keeps one.
 * Call it before the action that sends the request; await the function it gives after.
 */
export async function nextAnswer(
  page: Page,
  method: string,
  pathname: string,
): Promise<() => Promise<unknown>> {
  const key = `${method.toUpperCase()} ${pathname}`;
  const before = await page.evaluate((key) => {
    const w = window as unknown as { __keptAnswers?: Kept };
    if (!w.__keptAnswers) {
      const kept: Kept = {};
      w.__keptAnswers = kept;
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await send(input, init);
        const request = input instanceof Request ? input : null;
        const url = new URL(request?.url ?? String(input), location.href);
        const verb = (init?.method ?? request?.method ?? 'GET').toUpperCase();
        (kept[`${verb} ${url.pathname}`] ??= []).push(response.clone().text());
        return response;
      };
    }
    return w.__keptAnswers[key]?.length ?? 0;
  }, key);
  return async () => {
    await page.waitForFunction(
      ([key, before]) =>
        ((window as unknown as { __keptAnswers: Kept }).__keptAnswers[key as string]?.length ?? 0) >
        (before as number),
      [key, before] as const,
    );
    const text = await page.evaluate(
      ([key, before]) =>
        (window as unknown as { __keptAnswers: Kept }).__keptAnswers[key as string]![
          before as number
        ]!,
      [key, before] as const,
    );
    return JSON.parse(text) as unknown;
  };
}
