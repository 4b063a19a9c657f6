/*
 * Pins down the string bounds, the URL schemas and `parseRecord` from record.ts. The bounds are
 * probed on both sides of their limits, while `parseRecord` is given a schema with a cross-field
 * rule, then input and rules meant to make it throw, and has to answer with a result object each
 * time.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { HttpsUrlSchema, UrlSchema, chars, trimmedChars } from './record.js';

describe('string bounds', () => {
  it('counts UTF-16 code units, bounds included', () => {
    const name = chars(1, 80);
    expect(name.safeParse('a'.repeat(80)).success).toBe(true);
    // An emoji here takes two code units, so 40 of them measure exactly 80 and 41 measure 82.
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
    // Chaining works because `superRefine` returns a string schema again. 'ABC' is within the
    // bound, so the pattern's issue is the first one.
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
    // Both URLs are valid by themselves, so the refusal comes from the array's `max(1)`.
    expect(z.array(HttpsUrlSchema).max(1).safeParse(['https://a.test', 'https://b.test']).success).toBe(false);
  });
});

describe('parseRecord', async () => {
  const { parseRecord } = await import('./record.js');
  const Pair = z
    .object({ a: z.number(), b: z.number() })
    .superRefine((v, ctx) => {
      if (v.a > v.b) ctx.addIssue({ code: 'custom', path: ['b'], message: 'b must not be below a' });
    });

  it('yields the value or issues with paths and the quoted message', () => {
    expect(parseRecord(Pair, { a: 1, b: 2, c: 3 })).toEqual({ ok: true, value: { a: 1, b: 2 } });
    expect(parseRecord(Pair, { a: 3, b: 2 })).toEqual({ ok: false, issues: [{ path: ['b'], message: 'b must not be below a' }] });
  });

  it('runs cross-field rules only when every field has its type', () => {
    // The wrong type of `b` is reported and zod skips the refinement, so rules like this one may
    // rely on their field types.
    const result = parseRecord(Pair, { a: 3, b: 'x' });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.issues.map((i) => i.message)).not.toContain('b must not be below a');
  });

  it('never throws, even on prototype keys or throwing rules', () => {
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype instead.
    const hostile = JSON.parse('{"__proto__": {"a": 1}, "constructor": 5}');
    expect(parseRecord(Pair, hostile).ok).toBe(false);
    const Throws = z.string().refine(() => { throw new Error('boom'); });
    // The error escapes `safeParse` and is caught in `parseRecord`, which replaces it with one
    // issue at the root path.
    expect(parseRecord(Throws, 'x')).toEqual({ ok: false, issues: [{ path: [], message: 'could not be read' }] });
  });
});
