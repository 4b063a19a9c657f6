/*
 * Checks the download helper without a real download: browser calls are replaced through its deps,
 * the link's click is intercepted, and fake timers stand in for the wait before the address is
 * revoked. A table covers the cleaning of file names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_REVOKE_MS, downloadName, saveBlobAsDownload } from './download';

describe('saveBlobAsDownload', () => {
  afterEach(() => vi.useRealTimers());

  it('clicks a link named after the file and revokes its address only after the delay', () => {
    vi.useFakeTimers();
    const revoked: string[] = [];
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // Records the link at the moment of the click, since it is removed from the page right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    saveBlobAsDownload(new Blob(['x']), 'report.pdf', {
      createUrl: () => 'blob:page/1',
      revokeUrl: (url) => revoked.push(url),
      later: (run, ms) => void setTimeout(run, ms),
      doc: document,
    });
    expect(clicked).toEqual([{ href: 'blob:page/1', download: 'report.pdf', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // At 29,999 ms the address must still work; one more millisecond revokes it.
    vi.advanceTimersByTime(DOWNLOAD_REVOKE_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:page/1']);
    click.mockRestore();
  });

  // Each slash or backslash becomes an underscore while dots stay, and a name that trims to
  // nothing becomes "file".
  it.each([
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b.txt', 'a_b.txt'],
    ['  ', 'file'],
    ['notes.md', 'notes.md'],
  ])('offers %j as %j', (name, offered) => {
    expect(downloadName(name)).toBe(offered);
  });
});
