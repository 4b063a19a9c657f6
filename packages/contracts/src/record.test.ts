import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { HttpsUrlSchema, UrlSchema, chars, trimmedChars } from './record.js';

describe('string bounds', () => {
  it('counts UTF-16 code units, bounds included', () => {
    const name = chars(1, 80);
    expect(name.safeParse('a'.repeat(80)).success).toBe(true);
    expect(name.safeParse('😀'.repeat(40)).success).toBe(true);
    expect(name.safeParse('😀'.repeat(41)).success).toBe(false);
    expect(name.safeParse('').success).toBe(false);
    expect(name.safeParse(5).success).toBe(false);
  });

  it('trims before measuring and yields the trimmed text', () => {
    const title = trimmedChars(1, 3);
    expect(title.parse('  abc  ')).toBe('abc');
    expect(title.safeParse('   ').success).toBe(false);
  });

  it('keeps chaining patterns after a bound', () => {
    const slug = chars(1, 10).regex(/^[a-z]+$/, 'lower-case letters only');
    expect(slug.safeParse('abc').success).toBe(true);
    const bad = slug.safeParse('ABC');
    expect(bad.success).toBe(false);
    expect(bad.error?.issues[0]?.message).toBe('lower-case letters only');
  });

  it('tells URLs from https URLs', () => {
    expect(UrlSchema.safeParse('http://x.test/a').success).toBe(true);
    expect(UrlSchema.safeParse('/relative').success).toBe(false);
    expect(HttpsUrlSchema.safeParse('http://x.test').success).toBe(false);
    expect(HttpsUrlSchema.safeParse('https://x.test').success).toBe(true);
    expect(z.array(HttpsUrlSchema).max(1).safeParse(['https://a.test', 'https://b.test']).success).toBe(false);
  });
});
