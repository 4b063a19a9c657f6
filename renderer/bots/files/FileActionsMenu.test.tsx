/*
 * Renders the file actions menu against a fake store, shell and client, and drives it with real
 * user events. `show` mounts the menu for one file and hands back the fakes, `items` opens the
 * menu and reads its entries, and the tests then click entries and check calls, toasts and the
 * dialog. Opening the menu has to come first, because its entries are looked up only after the
 * button is clicked. The cases cover which actions each kind of file gets, downloading, copying a
 * path, and a delete that is first refused and then accepted.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutputFile } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf, twoMachinesOf } from '../../core/testing/records';
import { FileActionsMenu } from './FileActionsMenu';
import type { FileItem } from './fileItem';

/**
 * Only the bot id varies, and with the two-machine data it places the file: h1:bot_1 is on the
 * home machine, h2:bot_9 on another. The file id stays h1:out_1 in both cases.
 */
const output = (botId: string): OutputFile => ({
  id: 'h1:out_1', botId, deliveryId: 'd', name: 'report.pdf', title: null, mime: 'application/pdf',
  size: 10, sourcePath: '/o/report.pdf', createdAt: '2026-01-01T00:00:00Z', deletedAt: null,
});
/**
 * An attachment has no output id; it is addressed by its delivery and its index `n`.
 */
const attachment: FileItem = { source: 'attachment', deliveryId: 'h1:dlv_1', n: 0, attachment: { path: '/a/notes.txt', name: 'notes.txt', mime: 'text/plain' } };

/**
 * By default the download succeeds with a small blob; tests pass `fileBlob` to make it fail or
 * `data` to add a second machine.
 */
function show(target: FileItem, options: { fileBlob?: () => Promise<Blob>; data?: ReturnType<typeof hostDataOf> } = {}) {
  const store = fakeStore({ data: options.data ?? hostDataOf() });
  const client = {
    fileBlob: vi.fn(options.fileBlob ?? (async () => new Blob(['bytes']))),
    // Predictable addresses let a test check which file was requested.
    outputUrl: (id: string) => `http://h/v1/files/${id}`,
    attachmentUrl: (d: string, n: number) => `http://h/v1/deliveries/${d}/attachments/${n}`,
    browserStillUrl: (d: string) => `http://h/v1/deliveries/${d}/browser-still`,
  };
  const shell = fakeShell();
  const Host = withHost(store, shell, client as unknown as HostClient);
  render(
    <Host>
      <FileActionsMenu target={target} />
    </Host>,
  );
  return { store, client, shell };
}

/**
 * Opens the menu as a side effect, so a test must call it before clicking an entry. The entries
 * are returned in display order, which the exact comparisons rely on.
 */
const items = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
};

// Undoes the spies, such as the one on the anchor's click, so they do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('FileActionsMenu', () => {
  it('offers a home machine output to the desktop, and one of another machine for download', async () => {
    show({ source: 'output', output: output('h1:bot_1') });
    expect(await items('report.pdf')).toEqual(['Open', 'Show in folder', 'Copy path', 'Delete…']);
  });

  it('downloads an output of another machine through the host', async () => {
    // Assigned outright, so the test does not depend on the test DOM offering object URLs.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    // Stops the anchor from really navigating and records that the download was started.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const { client } = show({ source: 'output', output: output('h2:bot_9') }, { data: twoMachinesOf() });
    expect(await items('report.pdf')).toEqual(['Copy path', 'Download', 'Delete…']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Download' }));
    // The blob is fetched asynchronously, so the click on the anchor comes some time after the
    // click on the menu entry.
    await waitFor(() => expect(click).toHaveBeenCalled());
    expect(client.fileBlob).toHaveBeenCalledWith('http://h/v1/files/h1:out_1');
  });

  it('toasts the fallback when a download fails, and "Path copied" once the path is copied', async () => {
    const writeText = vi.fn(async () => {});
    // `configurable` allows the property to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // The rejected fetch stands for a failed download; the toast must show the fallback text, not
    // "boom".
    const { store } = show(attachment, { fileBlob: async () => Promise.reject(new Error('boom')) });
    expect(await items('notes.txt')).toEqual(['Copy path', 'Download']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Download' }));
    await waitFor(() => expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't download this file"]));
    // Choosing an entry closed the menu, so it is opened again before the next choice.
    await userEvent.click(screen.getByRole('button', { name: 'Actions for notes.txt' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Copy path' }));
    // Looks at the last toast only, because the one from the failed download may still be in the
    // list.
    await waitFor(() => expect(store.getState().toasts.at(-1)).toMatchObject({ kind: 'info', text: 'Path copied' }));
    expect(writeText).toHaveBeenCalledWith('/a/notes.txt');
  });

  it('asks before deleting, and a refused delete keeps the question open', async () => {
    const { store } = show({ source: 'output', output: output('h1:bot_1') });
    // Refuses just the first command; the second confirmation gets the fake store's usual answer.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'Busy' } });
    await items('report.pdf');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete…' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete report.pdf?' });
    expect(dialog.textContent).toContain("The file is deleted. This can't be undone.");
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Waits until the refused command was sent, so the check that the dialog is still there runs
    // after the attempt.
    await waitFor(() => expect(store.send).toHaveBeenCalledTimes(1));
    expect(store.send.mock.calls[0]?.[0]).toMatchObject({ type: 'output.delete', outputId: 'h1:out_1' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it can
    // wait for the dialog to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
