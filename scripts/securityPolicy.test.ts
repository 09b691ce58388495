import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  policyOfHtml,
  scriptHashSource,
  webPushOrigins,
  withScriptSources,
} from './securityPolicy';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    // base URL, push, connect-src expected
    ['https://api.example.org/mobile', false, ["'self'", 'https://api.example.org', 'data:']],
    ['http://127.0.0.1:8787', false, ["'self'", 'http://127.0.0.1:8787', 'data:']],
    [
      'https://api.example.org',
      true,
      ["'self'", 'https://api.example.org', 'data:', ...webPushOrigins],
    ],
  ])('for %s (push %s) connects only to the server', (apiBaseUrl, push, connect) => {
    const policy = directives(contentSecurityPolicy({ apiBaseUrl, push }));
    expect(policy.get('connect-src')).toEqual(connect);
  });

  it('allows scripts and WASM from the app only, no plugins, no base element', () => {
    const policy = directives(contentSecurityPolicy({ apiBaseUrl: 'https://api.example.org' }));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    const all = [...policy.values()].flat();
    expect(all).not.toContain("'unsafe-eval'");
    expect(all).not.toContain('*');
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('reads back from the meta element a build writes, entities decoded', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.example.org' });
    const escaped = policy.replace(/'/g, '&#39;');
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${escaped}"><title>x</title>`;
    expect(policyOfHtml(html)).toBe(policy);
    expect(policyOfHtml('<head><title>x</title></head>')).toBeNull();
  });
});

describe('contentSecurityPolicyPlugin', () => {
  const transform = (html: string): string => {
    const hook = contentSecurityPolicyPlugin("default-src 'self'").transformIndexHtml as {
      handler: (html: string) => string;
    };
    return hook.handler(html);
  };

  it('writes the policy right after the charset, before any script', () => {
    const html = transform(
      '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./a.js"></script></head></html>',
    );
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(policyOfHtml(html)).toBe("default-src 'self'");
  });

  it.each([
    '<head><meta charset="UTF-8" /><script>alert(1)</script></head>',
    '<head><meta charset="UTF-8" /><script type="module">import "./a.js"</script></head>',
  ])('refuses a page with an inline script: %s', (html) => {
    expect(() => transform(html)).toThrow(/inline script/);
  });
});

describe('the first-paint script', () => {
  const transform = (html: string): string => {
    const hook = contentSecurityPolicyPlugin("default-src 'self'; script-src 'self'")
      .transformIndexHtml as { handler: (html: string) => string };
    return hook.handler(html);
  };

  it.each([
    ['<script data-first-paint>a()</script>', ["'self'", scriptHashSource('a()')]],
    [
      '<script data-first-paint>a()</script><script data-first-paint>b()</script>',
      ["'self'", scriptHashSource('a()'), scriptHashSource('b()')],
    ],
    ['<script type="module" src="./a.js"></script>', ["'self'"]],
  ])('is allowed by its hash alone: %s', (body, sources) => {
    const policy = policyOfHtml(transform(`<head><meta charset="UTF-8" /></head>${body}`))!;
    expect(policy).toContain(`script-src ${sources.join(' ')}`);
  });

  it('a marked script of another type is still refused', () => {
    expect(() =>
      transform(
        '<head><meta charset="UTF-8" /><script data-first-paint type="module">a()</script>',
      ),
    ).toThrow(/inline script/);
  });

  it('a policy without script-src gets one', () => {
    expect(withScriptSources("default-src 'self'", ["'sha256-x'"])).toBe(
      "default-src 'self'; script-src 'sha256-x'",
    );
  });
});
