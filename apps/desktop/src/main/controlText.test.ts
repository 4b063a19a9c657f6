/*
 * Checks the cleaning of text before it is printed, logged or shown. The table runs each input
 * through withoutControls and then confirms with hasControls that nothing is left; the last test
 * covers the one-line writer built on the same cleaning.
 */
import { describe, expect, it } from 'vitest';
import { hasControls, withoutControls, writeLine } from './controlText.js';

describe('text for the terminal, the log and the desktop', () => {
  it.each<[string, string, string]>([
    ['escape sequences and a bell', 'Scout\u001b[2J\u001b]0;pwned\u0007', 'Scout[2J]0;pwned'],
    ['a carriage return that would print over the line', 'done\rfailed', 'done failed'],
    ['line breaks and tabs between words', 'one\r\n\ttwo', 'one two'],
    ['C1 controls and DEL', 'a\u009b31mb\u007fc\u0085d', 'a31mbc d'],
    ['a NUL', 'x\u0000y', 'xy'],
    ['plain text and other scripts, untouched', 'Rapport – 報告 ✓', 'Rapport – 報告 ✓'],
  ])('%s', (_name, text, expected) => {
    expect(withoutControls(text)).toBe(expected);
    expect(hasControls(expected)).toBe(false);
  });

  it('tells an address with a control character from one without', () => {
    expect(hasControls('https://example.com/a\u001b[2J')).toBe(true);
    // Percent-encoded "%1B" is three printable characters; the check does not decode the address.
    expect(hasControls('https://example.com/a%1B')).toBe(false);
  });

  it('writes one line, whatever it was handed', () => {
    let written = '';
    writeLine({ write: (text: string) => (written += text) }, 'Notification: Scout\nOstroBot is ready.');
    expect(written).toBe('Notification: Scout OstroBot is ready.\n');
  });
});
