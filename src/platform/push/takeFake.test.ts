import { describe, expect, it } from 'vitest';
import { takeFake } from './FakePushPlatform';

describe('a push fake put in place by a test', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost:4000/api', true],
    ['http://[::1]:9000', true],
    ['https://api.ovira.invalid', false],
    ['https://api.example.org', false],
    ['http://127.0.0.1.example.org', false],
    ['https://localhost.example.org', false],
  ])('is taken by an app whose server is %s: %s', (baseUrl, taken) => {
    const injected = { options: {} };
    const fake = takeFake(injected, baseUrl);
    expect(fake !== null).toBe(taken);
    expect('push' in injected).toBe(taken);
  });
});
