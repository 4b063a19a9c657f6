/*
 * Pins down what downloadBoxFiles saves and which notes it reports, with the export and save steps
 * faked. Each case goes through one helper that records the notes in order, so the first shows how
 * a run starts and the last what stays on screen. Covered are a clean run, one bot failing among
 * several, the wording of single failures, and a box with no bots.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostRequestError } from '../../core/host/hostErrors';
import { downloadBoxFiles, type BoxDownloadDeps } from './boxDownload';

const blob = new Blob(['x']);
/**
 * The overrides are spread last, so a case replaces just what it is about; otherwise two bots on a
 * box that isn't kept export without trouble.
 */
const run = async (over: Partial<BoxDownloadDeps>) => {
  const notes: unknown[] = [];
  const save = vi.fn();
  await downloadBoxFiles({
    bots: [{ id: 'b1', name: 'Ada' }, { id: 'b2', name: 'Bo' }], kept: false, exportFiles: async () => blob, save, setNote: (note) => notes.push(note), ...over,
  });
  return { notes, save };
};

describe('downloading a box of bots', () => {
  it('saves each bot as its own archive and ends quietly', async () => {
    const { notes, save } = await run({});
    expect(save.mock.calls).toEqual([[blob, 'Ada files.tar.gz'], [blob, 'Bo files.tar.gz']]);
    expect(notes.at(0)).toEqual({ busy: true, note: 'Downloading files…', bad: false });
    expect(notes.at(-1)).toEqual({ busy: false, note: null, bad: false });
  });

  it('still downloads the second bot when the first is too big, and names the first', async () => {
    // Only b1 is refused, so Bo's archive shows that the run carries on.
    const exportFiles = async (id: string) => (id === 'b1' ? Promise.reject(new HostRequestError(413, 'validation', 'Too big.')) : blob);
    const { notes, save } = await run({ exportFiles, kept: true });
    expect(notes.at(0)).toEqual({ busy: true, note: 'Opening the box…', bad: false });
    const failed = 'Ada: Too big to download — move the bot to another machine instead.';
    // The failure is shown while the run is still busy, and the same text must remain as the
    // closing note.
    expect(notes).toContainEqual({ busy: true, note: failed, bad: true });
    expect(save.mock.calls).toEqual([[blob, 'Bo files.tar.gz']]);
    expect(notes.at(-1)).toEqual({ busy: false, note: failed, bad: true });
  });

  // The second row's message is a single space, which must count as no wording and give the stock
  // sentence.
  it.each([
    ['a busy box in its own words', new HostRequestError(503, 'boxes_busy', 'The box is opening. Try again in a minute.'), 'The box is opening. Try again in a minute.'],
    ['a busy box without words', new HostRequestError(503, 'boxes_busy', ' '), "The box isn't ready yet. Try again in a moment."],
    ['anything else', new Error('socket hang up'), "Couldn't download the files."],
  ])('says so for %s, bare for a single bot', async (_case, failure, text) => {
    // With one bot the text carries no "Ada: " prefix, unlike the two-bot case above.
    const { notes } = await run({ bots: [{ id: 'b1', name: 'Ada' }], exportFiles: async () => Promise.reject(failure) });
    expect(notes.at(-1)).toEqual({ busy: false, note: text, bad: true });
  });

  it('says a box without bots has none', async () => {
    const { notes, save } = await run({ bots: [] });
    // Matching the whole list proves that no busy note comes first.
    expect(notes).toEqual([{ busy: false, note: 'There are no bots on this box.', bad: false }]);
    expect(save).not.toHaveBeenCalled();
  });
});
