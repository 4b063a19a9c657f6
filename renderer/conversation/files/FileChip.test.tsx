/*
 * Renders chips against a fake client whose `fileBlob` each test supplies, and checks which form
 * results: gone, thumbnail or plain chip. A probe inside the same preview provider copies the
 * provider's target into a module variable, so a click is judged by what it opened. The object URL
 * functions are replaced before each test, which lets the tests follow a picture from creation to
 * release.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutputFile } from '@ostrobot/contracts';
import type { FileItem } from '../../bots/files/fileItem';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { FileChip } from './FileChip';
import { FilePreviewProvider, useFilePreview } from './filePreview';

const output = (over: Partial<OutputFile> = {}): OutputFile => ({
  id: 'h1:out_1', botId: 'b', deliveryId: 'd', name: 'chart.png', title: null, mime: 'image/png',
  size: 2048, sourcePath: '/w/chart.png', createdAt: '2026-01-01T00:00:00Z', deletedAt: null, ...over,
});
/**
 * Name and type are given separately so that they can disagree, as they do for the SVG sent as
 * "application/octet-stream".
 */
const attachment = (name: string, mime: string): FileItem => ({ source: 'attachment', deliveryId: 'd1', n: 0, attachment: { path: `/a/${name}`, name, mime } });

/**
 * Holds just the calls these tests need, hence the cast through `unknown` in `show`. `fileBlob` is
 * a spy so that a test can also prove nothing was fetched.
 */
function clientWith(fileBlob: (url: string) => Promise<Blob>) {
  return {
    fileBlob: vi.fn(fileBlob),
    outputUrl: (id: string) => `http://h/v1/files/${id}`,
    attachmentUrl: (d: string, n: number) => `http://h/v1/deliveries/${d}/attachments/${n}`,
    browserStillUrl: (d: string) => `http://h/v1/deliveries/${d}/browser-still`,
  };
}

/**
 * Written on each render of `Probe` and outliving a test, so it is reset before the next one.
 */
let shown: FileItem | null = null;
function Probe() {
  shown = useFilePreview().target;
  return null;
}

function show(item: FileItem, client: ReturnType<typeof clientWith>, expired = false) {
  const Host = withHost(fakeStore(), undefined, client as unknown as HostClient);
  return render(
    <Host>
      <FilePreviewProvider>
        <Probe />
        <FileChip item={item} expired={expired} />
      </FilePreviewProvider>
    </Host>,
  );
}

beforeEach(() => {
  shown = null;
  URL.createObjectURL = vi.fn(() => 'blob:thumb');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('FileChip', () => {
  it('shows a deleted image output as gone and never fetches it', () => {
    const client = clientWith(async () => new Blob());
    show({ source: 'output', output: output({ deletedAt: '2026-01-02T00:00:00Z' }) }, client);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    // No button at all: neither a preview nor the actions menu, which a gone chip has only for a
    // missing file.
    expect(screen.queryByRole('button')).toBeNull();
    expect(client.fileBlob).not.toHaveBeenCalled();
  });

  // The same 410 reads differently by source: an output is reported missing, while an attachment
  // counts as expired even though `expired` was not passed.
  it.each<[string, FileItem, string]>([
    ['an output image', { source: 'output', output: output() }, 'File missing'],
    ['an attachment image', attachment('shot.png', 'image/png'), 'Expired'],
  ])('turns %s answered 410 into "%s"', async (_, item, text) => {
    show(item, clientWith(async () => Promise.reject(new HostRequestError(410, 'gone', 'gone'))));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Preview / })).toBeNull();
    // Only a missing file keeps its menu, so its record can still be acted on.
    expect(screen.queryByRole('button', { name: 'Actions for chart.png' }) !== null || screen.queryByRole('button', { name: 'Actions for shot.png' }) !== null).toBe(text === 'File missing');
  });

  // The 404 is a `HostRequestError` as well, so this pair shows that the status decides, not the
  // error's class alone.
  it.each([
    ['a 404', new HostRequestError(404, 'not_found', 'no')],
    ['a network failure', new TypeError('offline')],
  ])('falls back to the plain chip after %s, which still opens the preview', async (_, failure) => {
    const item: FileItem = { source: 'output', output: output() };
    show(item, clientWith(async () => Promise.reject(failure)));
    // The thumbnail never shows a size, so "2.0 KB" (2048 bytes) appearing means the plain chip
    // has taken over.
    await screen.findByText('2.0 KB');
    // The pattern has no end anchor because the label goes on with the size.
    const plain = screen.getByRole('button', { name: /^Preview chart\.png/ });
    expect(plain.querySelector('.ob-file-type-image')).not.toBeNull();
    await userEvent.click(plain);
    expect(shown).toEqual(item);
  });

  it('shows a loaded thumbnail that opens the preview, and lets the picture go on unmount', async () => {
    const item: FileItem = { source: 'output', output: output({ title: 'Sales chart' }) };
    const client = clientWith(async () => new Blob(['png'], { type: 'image/png' }));
    const { unmount } = show(item, client);
    // The button is found without waiting: it is there before the blob arrives, with the title as
    // its text. The picture itself has to be awaited.
    const thumb = screen.getByRole('button', { name: 'Preview Sales chart' });
    expect(thumb).toHaveTextContent('Sales chart');
    expect(await screen.findByRole('img', { name: 'Sales chart' })).toHaveAttribute('src', 'blob:thumb');
    expect(client.fileBlob).toHaveBeenCalledWith('http://h/v1/files/h1:out_1');
    await userEvent.click(thumb);
    expect(shown).toEqual(item);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:thumb');
  });

  it('shows an SVG only as a data URL picture', async () => {
    // Both types given here are wrong for an SVG, so the kind must come from the name, and the
    // data URL must carry its own type instead of the blob's "text/html".
    show(attachment('logo.svg', 'application/octet-stream'), clientWith(async () => new Blob(['<svg/>'], { type: 'text/html' })));
    const picture = await screen.findByRole('img', { name: 'logo.svg' });
    expect(picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  // `expired` is tested before the image branch, so the component that fetches is never mounted.
  it('shows an expired attachment as gone without fetching it', () => {
    const client = clientWith(async () => new Blob());
    show(attachment('shot.png', 'image/png'), client, true);
    expect(screen.getByText('Expired')).toBeInTheDocument();
    expect(client.fileBlob).not.toHaveBeenCalled();
  });

  it('names a plain chip by its name, with no size for an attachment', () => {
    show(attachment('notes.md', 'text/markdown'), clientWith(async () => new Blob()));
    const chip = screen.getByRole('button', { name: /^Preview notes\.md/ });
    expect(chip.querySelector('.ob-file-type-markdown')).not.toBeNull();
    // Anchored at both ends, so an added size would fail it.
    expect(chip).toHaveTextContent(/^notes\.md$/);
  });
});

describe('the preview outside a provider', () => {
  it('does nothing and shows no target', async () => {
    let preview: ReturnType<typeof useFilePreview> | null = null;
    function Alone() {
      preview = useFilePreview();
      return null;
    }
    render(<Alone />);
    preview!.open({ source: 'still', deliveryId: 'd', site: null });
    await waitFor(() => expect(preview!.target).toBeNull());
  });
});
