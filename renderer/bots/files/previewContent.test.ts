/*
 * Runs `loadPreviewContent` on real blobs, one kind at a time, and checks the state that comes
 * back. The size limits are tested at their edges. The `made` callback is watched because the pane
 * revokes only the addresses reported through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTML_PREVIEW_MAX_BYTES, TEXT_PREVIEW_MAX_BYTES, loadPreviewContent } from './previewContent';

// Puts back `readAsText`, which the HTML test spies on.
afterEach(() => vi.restoreAllMocks());

describe('loadPreviewContent', () => {
  it('reads exactly the first 1 MiB of a larger text and says it was cut', async () => {
    // The second half uses another letter, so a single byte read past the limit would show up as a
    // `b`.
    const body = 'a'.repeat(TEXT_PREVIEW_MAX_BYTES) + 'b'.repeat(TEXT_PREVIEW_MAX_BYTES);
    const content = await loadPreviewContent(new Blob([body], { type: 'text/plain' }), 'text', () => {});
    expect(content.state).toBe('text');
    // Narrows the union so that `cut` and `text` can be read; the check above has already failed
    // for another state.
    if (content.state !== 'text') return;
    expect(content.cut).toBe(true);
    expect(content.text.length).toBe(TEXT_PREVIEW_MAX_BYTES);
    expect(content.text.includes('b')).toBe(false);
  });

  it('reads markdown of exactly 1 MiB whole', async () => {
    const content = await loadPreviewContent(new Blob(['#'.repeat(TEXT_PREVIEW_MAX_BYTES)]), 'markdown', () => {});
    expect(content).toMatchObject({ state: 'markdown', cut: false });
  });

  it('turns an SVG into a data address of an image, never an object address', async () => {
    const made = vi.fn();
    // The blob claims to be HTML on purpose: the address must name the SVG type whatever type the
    // file came with.
    const content = await loadPreviewContent(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'text/html' }), 'svg', made);
    expect(content.state === 'url' && content.url.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(made).not.toHaveBeenCalled();
  });

  it('hands over the object address of a picture or PDF, typing a PDF as one', async () => {
    const typed: string[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      typed.push(blob.type);
      return `blob:preview/${typed.length}`;
    });
    const made = vi.fn();
    await loadPreviewContent(new Blob(['%PDF'], { type: 'application/octet-stream' }), 'pdf', made);
    await loadPreviewContent(new Blob(['png'], { type: 'image/png' }), 'image', made);
    expect(typed).toEqual(['application/pdf', 'image/png']);
    expect(made.mock.calls).toEqual([['blob:preview/1'], ['blob:preview/2']]);
  });

  it('reads HTML up to 5 MiB and refuses one byte more without reading it', async () => {
    const small = await loadPreviewContent(new Blob(['<p>hi</p>'], { type: 'text/html' }), 'html', () => {});
    expect(small).toMatchObject({ state: 'html', text: '<p>hi</p>' });
    // 5,242,881 bytes, the smallest size refused, since the limit itself is still allowed.
    const big = new Blob([new Uint8Array(HTML_PREVIEW_MAX_BYTES + 1)]);
    const read = vi.spyOn(FileReader.prototype, 'readAsText');
    expect((await loadPreviewContent(big, 'html', () => {})).state).toBe('tooLarge');
    expect(read).not.toHaveBeenCalled();
  });
});
