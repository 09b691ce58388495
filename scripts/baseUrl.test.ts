import { describe, expect, it } from 'vitest';
import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  it.each(['http://api.example.org', 'http://127.example.org', 'ftp://127.0.0.1', 'not a url'])(
    'refuses %s',
    (raw) => {
      expect(() => checkBaseUrl(raw)).toThrow(/VITE_API_BASE_URL/);
    },
  );
});
