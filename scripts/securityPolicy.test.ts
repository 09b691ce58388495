import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOfHtml, webPushOrigins } from './securityPolicy';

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
