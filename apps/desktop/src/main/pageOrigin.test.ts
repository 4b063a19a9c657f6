/*
 * Runs the page server against a real folder built in the system's temporary directory, so path
 * checks, link resolution and file reads go through the actual disk. The folder is made while the
 * first suite is being collected, before its tests run, and is removed once they are done. The
 * later suites need no disk: they check the policy string directive by directive, and the address
 * built from an origin and a query.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { answerPageRequest, PAGE_POLICY, PREVIEW_FRAME_POLICY, pageAddress, pageSegments } from './pageOrigin.js';

describe('the page folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'ostrobot-page-origin-'));
  const page = join(root, 'renderer');
  mkdirSync(join(page, 'assets'), { recursive: true });
  writeFileSync(join(page, 'index.html'), '<!doctype html><p>page</p>');
  writeFileSync(join(page, 'assets', 'index-1.js'), 'export {};');
  writeFileSync(join(page, 'assets', 'a b.css'), 'p{}');
  writeFileSync(join(page, 'preview-frame.html'), '<!doctype html><script>;</script>');
  mkdirSync(join(page, 'nested'));
  writeFileSync(join(page, 'nested', 'preview-frame.html'), '<!doctype html>');
  // Sits beside the page folder, one level up, so a request that climbed out would find a real
  // file. The 404s below therefore come from the containment checks, not from a missing target.
  writeFileSync(join(root, 'host-token'), 'secret');
  // Links inside the folder that lead out of it, as a folder and as a file.
  symlinkSync(root, join(page, 'up'));
  symlinkSync(join(root, 'host-token'), join(page, 'token.txt'));
  // Recursive removal deletes the links themselves and does not walk through them, so `up`, which
  // points back at this root, causes no loop.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const text = (body: Uint8Array | null) => (body === null ? null : new TextDecoder().decode(body));

  // A null type marks the refused rows. `/assets` resolves but is a folder; `/assets/` fails
  // earlier, on its empty last segment, as `//etc/passwd` does on its empty first one. `/%E0%A4%A`
  // is broken percent-encoding, on which decoding throws.
  it.each<[string, number, string | null]>([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/index-1.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/a%20b.css', 200, 'text/css; charset=utf-8'],
    ['/assets', 404, null],
    ['/assets/', 404, null],
    ['/missing.js', 404, null],
    ['/../host-token', 404, null],
    ['/%2e%2e/host-token', 404, null],
    ['/assets/..%2f..%2fhost-token', 404, null],
    ['/assets%5c..%5c..%5chost-token', 404, null],
    ['/up/host-token', 404, null],
    ['/token.txt', 404, null],
    ['/index.html%00.png', 404, null],
    ['/%E0%A4%A', 404, null],
    ['//etc/passwd', 404, null],
  ])('GET %s answers %i', async (path, status, type) => {
    const answer = await answerPageRequest(page, { path, method: 'GET' });
    expect(answer.status).toBe(status);
    // Every answer carries the policy, the 404s too: a page is never without it.
    expect(answer.headers['content-security-policy']).toBe(PAGE_POLICY);
    if (type !== null) expect(answer.headers['content-type']).toBe(type);
    if (status === 404) expect(text(answer.body)).not.toContain('secret');
  });

  it('serves the preview frame, and only that document, under the preview policy', async () => {
    const frame = await answerPageRequest(page, { path: '/preview-frame.html', method: 'GET' });
    expect([frame.status, frame.headers['content-security-policy']]).toEqual([200, PREVIEW_FRAME_POLICY]);
    // The policy is chosen by the whole joined path, so `nested/preview-frame.html` does not equal
    // `preview-frame.html` and keeps the page's policy despite the same file name.
    const nested = await answerPageRequest(page, { path: '/nested/preview-frame.html', method: 'GET' });
    expect(nested.headers['content-security-policy']).toBe(PAGE_POLICY);
    // The frame's document reaches nothing and may be framed by the page alone.
    expect(PREVIEW_FRAME_POLICY).toMatch(/^default-src 'none'; script-src 'unsafe-inline';/);
    expect(PREVIEW_FRAME_POLICY).toContain("frame-ancestors 'self'");
    // With no connect-src of its own, the frame's connections fall back to default-src 'none'.
    expect(PREVIEW_FRAME_POLICY).not.toMatch(/connect-src|\*|http/);
  });

  it('reads a file on GET, sends no body on HEAD and refuses other methods', async () => {
    expect(text((await answerPageRequest(page, { path: '/index.html', method: 'GET' })).body)).toBe('<!doctype html><p>page</p>');
    // HEAD takes the same lookup and read as GET and drops the bytes only at the end, so its
    // status matches.
    const head = await answerPageRequest(page, { path: '/index.html', method: 'HEAD' });
    expect([head.status, head.body]).toEqual([200, null]);
    const post = await answerPageRequest(page, { path: '/index.html', method: 'POST' });
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  it('follows the page folder itself when it is a link', async () => {
    const linked = join(root, 'linked-renderer');
    // The folder is resolved before the file is compared with it. Otherwise the file's real path,
    // under `renderer`, would not start with `linked-renderer` and every request would get a 404.
    symlinkSync(page, linked);
    expect((await answerPageRequest(linked, { path: '/index.html', method: 'GET' })).status).toBe(200);
    expect((await answerPageRequest(linked, { path: '/up/host-token', method: 'GET' })).status).toBe(404);
  });

  // Splitting comes before decoding: `a%2Fb.js` stays one part, decodes to `a/b.js`, and is
  // refused for the separator it now holds.
  it.each<[string, string[] | null]>([
    ['/', ['index.html']],
    ['/a/b.js', ['a', 'b.js']],
    ['/a%2Fb.js', null],
    ['/./a', null],
    ['a', null],
  ])('reads %s as %j', (path, segments) => {
    expect(pageSegments(path)).toEqual(segments);
  });
});

describe('the page policy', () => {
  // The trailing space makes the whole directive name match, not just a prefix of it.
  const directive = (name: string) => PAGE_POLICY.split('; ').find((d) => d.startsWith(`${name} `));

  it('loads scripts only from the page, frames only its own documents and blobs, and cannot be framed', () => {
    expect(directive('default-src')).toBe("default-src 'none'");
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(['frame-src', 'child-src', 'worker-src', 'object-src', 'frame-ancestors'].map(directive)).toEqual([
      "frame-src 'self' blob:", "child-src 'none'", "worker-src 'none'", "object-src 'none'", "frame-ancestors 'none'",
    ]);
    expect(PAGE_POLICY).not.toMatch(/file:|unsafe-eval|\*/);
  });
});

describe('page addresses', () => {
  // The query is form-encoded, so a space becomes `+` while `&`, `=` and `#` are escaped and
  // cannot end the value early.
  it.each<[Record<string, string> | undefined, string]>([
    [undefined, 'app://ostrobot/index.html'],
    [{ browser: 'h1:bot_0f0f' }, 'app://ostrobot/index.html?browser=h1%3Abot_0f0f'],
    [{ browser: 'a&b=c #' }, 'app://ostrobot/index.html?browser=a%26b%3Dc+%23'],
  ])('the document with %j is %s', (query, url) => {
    expect(pageAddress('app://ostrobot', query)).toBe(url);
  });
});
