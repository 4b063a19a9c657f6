/*
 * Passes names through withoutBidiControls and compares the whole result, so losing an ordinary
 * character fails as well. Right-to-left letters must survive, since only the control characters
 * are removed.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './bidi';

describe('a name without the characters that steer its direction', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override that hides an extension', 'report\u202Efdp.exe', 'reportfdp.exe'],
    ['embeddings, isolates and their ends', '\u202Aa\u202Bb\u202Cc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
    ['direction marks', 'x\u200Ey\u200Fz\u061C', 'xyz'],
    ['a name in a right-to-left script, kept as it is', 'تقرير.pdf', 'تقرير.pdf'],
  ])('%s', (_name, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });
});
