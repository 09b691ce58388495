import { describe, expect, it } from 'vitest';
import { isIpAddressHost } from './WebAuthnBiometrics';

describe('isIpAddressHost', () => {
  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['[::1]', true],
    ['::1', true],
    ['localhost', false],
    ['app.ovira.example', false],
    ['10.0.0.1.example', false],
  ])('%s: %s', (hostname, expected) => {
    expect(isIpAddressHost(hostname)).toBe(expected);
  });
});
