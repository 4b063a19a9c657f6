/*
 * Renders the whole preview pane against a fake store and a stub client, and checks what the owner
 * sees for each outcome of loading a file. Each case goes through show, which mounts the pane with
 * a chosen fileBlob answer and hands back the store, the client and a rerender, so a test can then
 * change the record, count fetches or move to another file. Window width and localStorage are
 * shared by the cases and are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutputFile } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import type { FileItem } from './fileItem';
import { PreviewPane } from './PreviewPane';
import { PREVIEW_WIDTH_KEY } from './previewWidth';

/**
 * An HTML output by default, kept on the bot's side under /o; a test overrides only the fields its
 * case turns on.
 */
const output = (over: Partial<OutputFile> = {}): OutputFile => ({
  id: 'h1:out_1', botId: 'h1:bot_1', deliveryId: 'd', name: 'page.html', title: 'A page', mime: 'text/html',
  size: 20, sourcePath: '/o/page.html', createdAt: '2026-01-01T00:00:00Z', deletedAt: null, ...over,
});

/**
 * The outputs argument fills the store's records separately from the target, so a test can change
 * a record while the target it passed stays as it was.
 */
function show(target: FileItem, fileBlob: (url: string) => Promise<Blob>, outputs: OutputFile[] = []) {
  const store = fakeStore({ data: hostDataOf({ outputs }) });
  // Only the members these cases reach are stubbed, hence the cast below. The addresses end in the
  // file's id, which lets a fileBlob stub answer differently per file.
  const client = {
    fileBlob: vi.fn(fileBlob),
    outputUrl: (id: string) => `http://h/v1/files/${id}`,
    attachmentUrl: (d: string, n: number) => `http://h/v1/deliveries/${d}/attachments/${n}`,
    browserStillUrl: (d: string) => `http://h/v1/deliveries/${d}/browser-still`,
  };
  const Host = withHost(store, undefined, client as unknown as HostClient);
  // Rerendering goes through the same Host and sets no key, so React keeps the pane mounted and
  // its hooks see the target change.
  const view = (item: FileItem) => (
    <Host>
      <PreviewPane target={item} onClose={() => {}} />
    </Host>
  );
  const result = render(view(target));
  return { store, client, rerender: (item: FileItem) => result.rerender(view(item)) };
}

// A width stored by one case would otherwise set the starting width of the next.
beforeEach(() => {
  localStorage.clear();
  // Must stay configurable, since the width test redefines it twice.
  Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
});
afterEach(() => vi.restoreAllMocks());

describe('PreviewPane', () => {
  it('runs a bot-made page in a frame sandboxed to scripts alone, handed the policy first', async () => {
    show({ source: 'output', output: output() }, async () => new Blob(['<p>hi</p>'], { type: 'text/html' }));
    const frame = (await screen.findByTitle('page.html')) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBeNull();
    expect(new URL(frame.src).pathname).toMatch(/\/preview-frame\.html$/);
    const posted = vi.fn();
    // The component reads contentWindow both to check a message's source and to post the page, so
    // replacing it on the element catches the post and still lets the source comparison match.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: posted }, configurable: true });
    const ready = () => window.dispatchEvent(new MessageEvent('message', { data: 'ob-preview-ready', source: frame.contentWindow as Window }));
    // The frame may say it is ready before the pane listens; it is answered once it does, and only once.
    await waitFor(() => {
      // Sent again on each attempt, because a ready message dispatched before the effect has added
      // its listener is lost.
      act(ready);
      expect(posted).toHaveBeenCalled();
    });
    // A second ready message must not post again: that would load the page anew and lose its
    // state.
    act(ready);
    expect(posted).toHaveBeenCalledTimes(1);
    // The policy has to come before the bot's text, as a meta policy does not govern content that
    // precedes it. The pattern is anchored at both ends, so nothing may stand before the policy or
    // after the page.
    expect(posted.mock.calls[0]?.[0]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline';[^"]*"><p>hi<\/p>$/);
    // A message from anywhere else gets nothing.
    window.dispatchEvent(new MessageEvent('message', { data: 'ob-preview-ready', source: window }));
    // The data is right but the source is the page's own window, so the count stays at 1.
    expect(posted).toHaveBeenCalledTimes(1);
  });

  // Which status means gone depends on the source: 410 for an attachment, 404 for a still. A 404
  // for an attachment is an ordinary error with a retry, as the next test shows.
  it.each<[string, FileItem, unknown, string]>([
    ['an expired attachment', { source: 'attachment', deliveryId: 'd', n: 0, attachment: { path: '/a/x.txt', name: 'x.txt', mime: 'text/plain' } }, new HostRequestError(410, 'gone', 'gone'), 'This file expired'],
    ['a still the host dropped', { source: 'still', deliveryId: 'd', site: 'example.com' }, new HostRequestError(404, 'not_found', 'no'), 'This picture is no longer kept'],
  ])('reads %s as gone, without the file menu', async (_, item, failure, text) => {
    show(item, async () => Promise.reject(failure));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Actions for / })).toBeNull();
    // The main action goes too, since there are no bytes left to fetch.
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('offers a retry after another failure, and loads again on it', async () => {
    // The first call fails and the second succeeds, so the text can only appear if the retry
    // really fetches again.
    let calls = 0;
    show({ source: 'attachment', deliveryId: 'd', n: 0, attachment: { path: '/a/x.txt', name: 'x.txt', mime: 'text/plain' } }, async () => {
      calls += 1;
      if (calls === 1) throw new HostRequestError(404, 'not_found', 'no');
      return new Blob(['second time']);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('second time')).toBeTruthy();
  });

  it('never fetches an HTML output over 5 MiB or a deleted one', async () => {
    // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes, so this is one byte over the limit.
    const big = output({ size: 5_242_881 });
    const { client } = show({ source: 'output', output: big }, async () => new Blob());
    expect(screen.getByText('Too large to preview')).toBeTruthy();
    // One Open button sits in the header and one under the note, both from the same action
    // element.
    expect(screen.getAllByRole('button', { name: 'Open' })).toHaveLength(2);
    // Unmounts the first pane so the queries below see only the deleted file's one; its client is
    // still held for the final count.
    cleanup();
    const deleted = show({ source: 'output', output: output({ deletedAt: '2026-01-02T00:00:00Z' }) }, async () => new Blob());
    expect(screen.getByText('This file was deleted')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Open$|^Download$|^Actions for / })).toBeNull();
    // Both outcomes are settled from the record alone, before any request.
    expect([client.fileBlob, deleted.client.fileBlob].map((fetch) => fetch.mock.calls.length)).toEqual([0, 0]);
  });

  it('switches to "This file was deleted" when the output is deleted while shown', async () => {
    const text = output({ name: 'notes.txt', mime: 'text/plain' });
    const { store, client } = show({ source: 'output', output: text }, async () => new Blob(['kept']), [text]);
    expect(await screen.findByText('kept')).toBeTruthy();
    // Only the store's record gains a deletedAt; the target prop still says the file exists.
    act(() => store.setState({ data: hostDataOf({ outputs: [{ ...text, deletedAt: '2026-01-02T00:00:00Z' }] }) }));
    expect(screen.getByText('This file was deleted')).toBeTruthy();
    // The deletion replaces text already loaded and causes no second fetch.
    expect(client.fileBlob).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the pane moved on, and revokes its picture', async () => {
    // Holds the resolver of the picture's pending fetch, so the test decides when the late answer
    // arrives.
    let answer: (blob: Blob) => void = () => {};
    URL.createObjectURL = vi.fn(() => 'blob:late');
    URL.revokeObjectURL = vi.fn();
    const picture = output({ id: 'h1:out_2', name: 'a.png', mime: 'image/png', title: null });
    const { rerender } = show({ source: 'output', output: picture }, (url) =>
      url.endsWith('out_2') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(new Blob(['text'])),
    );
    rerender({ source: 'output', output: output({ id: 'h1:out_3', name: 'b.txt', mime: 'text/plain', title: null }) });
    expect(await screen.findByText('text')).toBeTruthy();
    // By now the pane shows b.txt. The object address made for the late picture has no element to
    // use it and would hold the bytes in memory until revoked.
    await act(async () => answer(new Blob(['png'], { type: 'image/png' })));
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:late'));
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows 320 px in a 500 px window whatever is stored, and ArrowLeft at the maximum stores the maximum', async () => {
    localStorage.setItem(PREVIEW_WIDTH_KEY, '900');
    Object.defineProperty(window, 'innerWidth', { value: 500, configurable: true });
    // A fetch that never settles keeps the pane loading, which shows that the width does not wait
    // for content.
    show({ source: 'still', deliveryId: 'd', site: null }, () => new Promise(() => {}));
    const pane = screen.getByRole('complementary', { name: 'Picture of the page' });
    expect(pane.style.getPropertyValue('--ob-preview-w')).toBe('320px');
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    // The stored 900 does not fit a 1280 px window either, so the pane widens from 320 to the 768
    // maximum, not to 900.
    act(() => void window.dispatchEvent(new Event('resize')));
    const handle = screen.getByRole('separator', { name: 'Resize preview' });
    expect(handle.getAttribute('aria-valuenow')).toBe('768');
    fireEvent.keyDown(handle, { key: 'ArrowLeft' });
    // The key press stores the width in use, 768, in place of the 900 that could not be shown.
    expect(localStorage.getItem(PREVIEW_WIDTH_KEY)).toBe('768');
    fireEvent.keyDown(handle, { key: 'ArrowRight' });
    // The pane lies at the right of the window, so ArrowRight narrows it by one step: 768 − 16 =
    // 752.
    expect([handle.getAttribute('aria-valuenow'), localStorage.getItem(PREVIEW_WIDTH_KEY)]).toEqual(['752', '752']);
  });
});
