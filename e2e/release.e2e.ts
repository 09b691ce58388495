import { appUrl, expect, openApp, test } from './support/fixtures';

test.describe('content security policy', () => {
  test('the app is served with its policy as a header and the same policy in the page', async ({
    page,
  }) => {
    const response = await page.goto(appUrl());
    const header = response?.headers()['content-security-policy'] ?? '';
    expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(header).toContain("object-src 'none'");
    expect(header).toContain("base-uri 'none'");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(header.startsWith(meta ?? 'missing')).toBe(true);
    const server = new URL(process.env.E2E_SANDBOX_URL ?? '').origin;
    expect(meta).toContain(`connect-src 'self' ${server} data:;`);
  });

  test('inline script and foreign connections are refused and reported', async ({
    page,
    cspViolations,
  }) => {
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      // A script the policy allowed would run as it is appended.
      document.head.append(script);
      let fetched = true;
      try {
        await fetch('https://example.org/collect', { method: 'POST', body: 'x' });
      } catch {
        fetched = false;
      }
      return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan, fetched };
    });
    expect(outcome).toEqual({ inline: undefined, fetched: false });
    // The header and the page's own copy of the policy each report.
    await expect
      .poll(() => [...new Set(cspViolations)].sort())
      .toEqual([
        'connect-src blocked https://example.org/collect',
        'script-src-elem blocked inline',
      ]);
    // Seen: the automatic check after the test must not fail on these two deliberate ones.
    cspViolations.length = 0;
  });
});
