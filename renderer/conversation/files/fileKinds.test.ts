/*
 * Pins down the rules of fileKinds with tables of inputs and expected results. The rows favour the
 * edges: odd casing and padding, names without a usable extension, sizes on either side of a unit
 * step, and times exactly at the keeping limit. The checks are independent and share no state, and
 * time is passed in as a fixed number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_KEEP_MS, TEXT_FILE_EXTENSIONS, fileKind, formatFileSize, isAttachmentExpired, svgDataUrl } from './fileKinds';

describe('fileKind', () => {
  // The first three rows are settled by media type, even against the name; the rest fall back to
  // the extension. The constructor rows guard against hits on properties inherited from
  // Object.prototype.
  it.each([
    ['text/plain; charset=utf-8', 'a.bin', 'text'],
    [' IMAGE/PNG ', 'a', 'image'],
    ['image/svg+xml', 'x.png', 'svg'],
    ['application/octet-stream', 'README.MD', 'markdown'],
    ['application/octet-stream', 'page.htm', 'html'],
    ['application/octet-stream', 'scan.Pdf', 'pdf'],
    ['application/octet-stream', 'logo.svg', 'svg'],
    ['', 'main.svelte', 'text'],
    ['', '.env', 'none'],
    ['', 'Makefile', 'none'],
    ['', 'archive.tar.gz', 'none'],
    ['', 'trailing.', 'none'],
    ['', 'constructor', 'none'],
    ['', 'x.constructor', 'none'],
  ])('%j with %j is %s', (mime, name, kind) => {
    expect(fileKind(mime, name)).toBe(kind);
  });

  it('reads every text extension as text', () => {
    // The fixed count makes adding or dropping an extension a deliberate change here too.
    expect(TEXT_FILE_EXTENSIONS).toHaveLength(48);
    expect(TEXT_FILE_EXTENSIONS.filter((extension) => fileKind('', `f.${extension}`) !== 'text')).toEqual([]);
  });
});

describe('formatFileSize', () => {
  // 1,048,575 is one byte short of the MB step, so it stays in KB and rounds up to 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_572_864, '1.5 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('isAttachmentExpired', () => {
  const now = Date.parse('2026-03-10T09:00:00.000Z');
  const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
  // An age of exactly ATTACHMENT_KEEP_MS still counts as kept, because the comparison is strict.
  it.each([
    ['done', daysAgo(8), true],
    ['cancelled', daysAgo(8), true],
    ['running', daysAgo(8), false],
    ['steered', daysAgo(30), false],
    ['failed', new Date(now - ATTACHMENT_KEEP_MS).toISOString(), false],
    ['done', 'not a time', false],
  ] as const)('a %s delivery updated at %s: %s', (status, updatedAt, expired) => {
    expect(isAttachmentExpired({ status, updatedAt }, now)).toBe(expired);
  });
});

describe('svgDataUrl', () => {
  it('relabels the bytes as an SVG picture whatever the blob type', async () => {
    const url = await svgDataUrl(new Blob(['<svg/>'], { type: 'text/html' }));
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(atob(url.split(',')[1]!)).toBe('<svg/>');
  });
});
