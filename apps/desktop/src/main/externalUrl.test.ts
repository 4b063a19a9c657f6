/*
 * Checks isOpenableExternally row by row: web addresses pass, mail addresses pass only with the
 * listed fields, and anything else is refused.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableExternally } from './externalUrl.js';

describe('which addresses the system may open', () => {
  // Field names are compared after decoding and lower-casing, so "%61ttach" becomes "attach" and
  // is refused, while "BCC" passes. "?=x" has an empty name, which is not in the list. "%1B%0A"
  // passes because the text itself holds only printable characters.
  it.each([
    ['https://example.com/a?attach=x', true],
    ['mailto:me@example.com', true],
    ['mailto:me@example.com?subject=Hi&body=Text&cc=a@example.com&bcc=b@example.com', true],
    ['mailto:me@example.com?Subject=Hi&BCC=b@example.com', true],
    ['mailto:?subject=Hi', true],
    ['mailto:me@example.com?attach=/etc/passwd', false],
    ['mailto:me@example.com?subject=Hi&attachment=~/.ssh/id_rsa', false],
    ['mailto:me@example.com?ATTACH=/etc/passwd', false],
    ['mailto:me@example.com?%61ttach=/etc/passwd', false],
    ['mailto:me@example.com?to=other@example.com', false],
    ['mailto:me@example.com?=x', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    // The parser would drop a tab or a line break and encode the rest; the address is refused as sent.
    ['https://example.com/\u001b[2J', false],
    ['https://exam\tple.com/', false],
    ['https://example.com/a\nb', false],
    ['https://example.com/\u0085', false],
    ['https://example.com/%1B%0A', true],
  ])('%s: %s', (url, ok) => {
    expect(isOpenableExternally(url)).toBe(ok);
  });
});
