/*
 * Checks which addresses secureAddress lets through and in what form.
 */
import { describe, expect, it } from 'vitest';
import { secureAddress } from './openSecure';

describe('secureAddress', () => {
  // The parser lowercases scheme and host; without a base, '//pay.example/a' throws, which gives
  // null.
  it.each([
    ['https://pay.example/checkout?s=1', 'https://pay.example/checkout?s=1'],
    ['HTTPS://Pay.Example/a', 'https://pay.example/a'],
    ['http://pay.example/checkout', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//pay.example/a', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    expect(secureAddress(url)).toBe(expected);
  });
});
