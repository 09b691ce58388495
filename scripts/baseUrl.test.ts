import { describe, expect, it } from 'vitest';
import { checkBaseUrl, resolveBaseUrl, sandboxDefaultUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['https://api.example.org/mobile/', 'https://api.example.org/mobile'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  it.each([
    ['http://api.example.org', /https:\/\//],
    ['http://127.example.org', /https:\/\//],
    ['ftp://127.0.0.1', /https:\/\//],
    ['not a url', /not a valid URL/],
    ['https://user@api.example.org', /user name or password/],
    ['https://user:hunter2@api.example.org', /user name or password/],
    ['https://:hunter2@api.example.org', /user name or password/],
    ['https://api.example.org/?key=1', /query or fragment/],
    ['https://api.example.org/?', /query or fragment/],
    ['https://api.example.org/#top', /query or fragment/],
    ['https://api.example.org#', /query or fragment/],
  ])('refuses %s', (raw, message) => {
    expect(() => checkBaseUrl(raw)).toThrow(/VITE_API_BASE_URL/);
    expect(() => checkBaseUrl(raw)).toThrow(message);
  });

  it('never repeats a password in its message', () => {
    expect(() => checkBaseUrl('https://user:hunter2@api.example.org')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }) as Error,
    );
  });
});

describe('resolveBaseUrl', () => {
  it.each([
    // command, mode, raw, expected
    ['serve', 'development', '', sandboxDefaultUrl],
    ['serve', 'test', '', sandboxDefaultUrl],
    ['build', 'development', '', sandboxDefaultUrl],
    ['build', 'test', '  ', sandboxDefaultUrl],
    ['build', 'production', 'https://api.example.org/', 'https://api.example.org'],
    ['build', 'production', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['serve', 'development', 'http://localhost:8787', 'http://localhost:8787'],
    ['serve', 'development', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ])('%s in %s mode with %j gives %s', (command, mode, raw, expected) => {
    expect(resolveBaseUrl({ command, mode, raw })).toBe(expected);
  });

  it('fails a release build without a server, saying what to set', () => {
    expect(() => resolveBaseUrl({ command: 'build', mode: 'production', raw: '' })).toThrow(
      /VITE_API_BASE_URL is not set/,
    );
  });

  it('refuses plain HTTP to another machine in a release build', () => {
    expect(() =>
      resolveBaseUrl({ command: 'build', mode: 'production', raw: 'http://api.example.org' }),
    ).toThrow(/https:\/\//);
  });

  it.each(['ftp://api.example.org', 'https://u:p@api.example.org', 'https://api.example.org?x'])(
    'refuses %s in every mode',
    (raw) => {
      for (const [command, mode] of [
        ['build', 'production'],
        ['serve', 'development'],
      ] as const) {
        expect(() => resolveBaseUrl({ command, mode, raw })).toThrow(/VITE_API_BASE_URL/);
      }
    },
  );
});
