import { describe, expect, it } from 'vitest';
import { findLinkInToken, isEmailAddress, linkTitle, MAX_URL_LENGTH, safeHref, splitLinks, urlScheme } from './links';

const longHttps = (length: number) => {
  const head = 'https://example.com/';
  return head + 'a'.repeat(length - head.length);
};

describe('safeHref', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  http://example.com  ', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['MailTo:ann@example.com?subject=hi', 'MailTo:ann@example.com?subject=hi'],
    ['mailto:', null],
    ['javascript:alert(1)', null],
    ['JavaScript://%0aalert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com/x', null],
    ['https:example.com', null],
    ['https://', null],
    ['https://user@example.com', null],
    ['https://user:secret@example.com', null],
    ['https://exa mple.com', null],
    ['https://example.com/\u00A0x', null],
    ['https://example.com/\u2028x', null],
    ['https://example.com/\u0007', null],
    ['https://example.com/\u007F', null],
    ['www.example.com/path', 'https://www.example.com/path'],
    ['WWW.Example.com', 'https://WWW.Example.com'],
    ['www.', null],
    ['ann.lee+tag@example.co.uk', 'mailto:ann.lee+tag@example.co.uk'],
    ['/relative/path', null],
    ['#section', null],
    ['example.com', null],
    ['', null],
    ['   ', null],
    [longHttps(MAX_URL_LENGTH), longHttps(MAX_URL_LENGTH)],
    [longHttps(MAX_URL_LENGTH + 1), null],
  ])('%j gives %j', (target, expected) => {
    expect(safeHref(target)).toBe(expected);
  });

  it('applies the length limit after a www. target gains its scheme', () => {
    const fits = 'www.' + 'a'.repeat(MAX_URL_LENGTH - 'https://www.'.length);
    expect(safeHref(fits)).toBe(`https://${fits}`);
    expect(safeHref(fits + 'a')).toBeNull();
  });
});

describe('urlScheme', () => {
  it.each([
    ['https://x', 'https'],
    ['Web+Cal.x-1:rest', 'web+cal.x-1'],
    [':nothing', null],
    ['1http://x', null],
    ['no scheme', null],
    ['ht tp://x', null],
  ])('%j gives %j', (text, expected) => {
    expect(urlScheme(text)).toBe(expected);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['ann@example.com', true],
    ['a.b%c+d-e_f@mail.example.org', true],
    ['ann@ex-ample.io', true],
    ['ann@example.c0m', false],
    ['ann@localhost', false],
    ['ann@b@example.com', false],
    ['@example.com', false],
    ['ann@e.c', false],
    ['ann@a.bc', true],
    ['ann@example..com', false],
    ['ann@.example.com', false],
    ['ann@-example.com', false],
    ['ann@example.com.', false],
    ['ann@example.c', false],
    ['an n@example.com', false],
    ['ann!@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('linkTitle', () => {
  it.each([
    ['https://example.com/', 'example.com'],
    ['https://example.com:8080/a/b?x=1#top', 'example.com:8080/a/b?x=1#top'],
    ['mailto:ann@example.com', 'ann@example.com'],
    ['https://example.com' + '/' + 'p'.repeat(68), 'example.com/' + 'p'.repeat(68)],
  ])('%j gives %j', (href, expected) => {
    expect(linkTitle(href)).toBe(expected);
  });

  it('shortens a long path in the middle to 80 characters for a short host', () => {
    const path = '/' + 'a'.repeat(40) + 'b'.repeat(40);
    const title = linkTitle(`https://example.com${path}`);
    expect(title).toBe(`example.com${path.slice(0, 34)}\u2026${path.slice(-34)}`);
    expect(title).toHaveLength(80);
  });

  it('keeps a long host whole and shows at most 16 characters of path', () => {
    const host = 'h'.repeat(66) + '.com';
    expect(host).toHaveLength(70);
    expect(linkTitle(`https://${host}/${'x'.repeat(15)}`)).toBe(`${host}/${'x'.repeat(15)}`);
    const title = linkTitle(`https://${host}/${'x'.repeat(10)}${'y'.repeat(10)}`);
    expect(title).toBe(`${host}/xxxxxx\u2026${'y'.repeat(8)}`);
    expect(title.length - host.length).toBe(16);
  });

  it('reads host and path from a target that does not parse', () => {
    expect(linkTitle('https://user@exa mple.com/path?q')).toBe('exa mple.com/path?q');
    expect(linkTitle('//cdn.example.com\\x')).toBe('cdn.example.com\\x');
  });
});

describe('findLinkInToken', () => {
  it.each([
    ['https://example.com', [0, 19]],
    ['(https://example.com)', [1, 20]],
    ['https://en.wikipedia.org/wiki/Foo_(bar)', [0, 39]],
    ['https://en.wikipedia.org/wiki/Foo_(bar)).', [0, 39]],
    ['"https://example.com/a".', [1, 22]],
    ['\u201Chttps://example.com\u201D', [1, 20]],
    ['<www.example.com>', [1, 16]],
    ['https://example.com\u3002next', [0, 19]],
    ['https://example.com/a\uFF0Cb', [0, 21]],
    ['https://', null],
    ['www.', null],
    ['(www.)', null],
    ['ann@example.com.', [0, 15]],
    ['(ann@example.com)', [1, 16]],
    ['example.com', null],
    ['[https://a.io]', [1, 13]],
    ['{https://a.io/{x}}', [1, 17]],
  ])('%j gives %j', (token, expected) => {
    expect(findLinkInToken(token)).toEqual(expected);
  });
});

describe('splitLinks', () => {
  it.each([
    ['see https://example.com/a now', [['see ', null], ['https://example.com/a', 'https://example.com/a'], [' now', null]]],
    ['(https://example.com/a)', [['(', null], ['https://example.com/a', 'https://example.com/a'], [')', null]]],
    ['a https://x.io/Foo_(bar) b', [['a ', null], ['https://x.io/Foo_(bar)', 'https://x.io/Foo_(bar)'], [' b', null]]],
    ['go to https://example.com\u3002', [['go to ', null], ['https://example.com', 'https://example.com'], ['\u3002', null]]],
    ['mail ann@example.com, or www.a.io.', [['mail ', null], ['ann@example.com', 'mailto:ann@example.com'], [', or ', null], ['www.a.io', 'https://www.a.io'], ['.', null]]],
    ['a bare https:// and www. stay', [['a bare https:// and www. stay', null]]],
    ['https://user:pw@example.com is refused', [['https://user:pw@example.com is refused', null]]],
    ['https://a.io\thttps://b.io', [['https://a.io', 'https://a.io'], ['\t', null], ['https://b.io', 'https://b.io']]],
    ['', []],
    ['   ', [['   ', null]]],
  ])('%j', (text, expected) => {
    const runs = splitLinks(text);
    expect(runs.map((run) => [run.text, run.href])).toEqual(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });

  it('stays linear on a long text full of links', () => {
    const text = Array.from({ length: 20_000 }, (_, n) => `https://e.io/${n}`).join(' ');
    const runs = splitLinks(text);
    expect(runs.filter((run) => run.href !== null)).toHaveLength(20_000);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});
