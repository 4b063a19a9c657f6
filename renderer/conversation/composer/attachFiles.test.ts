/*
 * Checks how files are named, recognised in a drag and turned into upload chips. The attachFiles
 * tests pass in fake callbacks that write to one shared event list, so the order of toasts and
 * added chips can be compared as well as their content. Uploads settle in promise callbacks, after
 * attachFiles has returned; only the test of settling waits for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachFiles, dragHasFiles, pastedFileName, type AttachOptions } from './attachFiles';

type F = { name: string; type: string; size?: number };

describe('pastedFileName', () => {
  // A given name wins over the type. Types outside the table, such as SVG or an empty one, end in
  // bin; 'constructor' does too, though every plain object inherits a property of that name.
  it.each([
    ['report.pdf', 'application/pdf', 'report.pdf'],
    ['', 'image/png', 'pasted-file.png'],
    ['', 'image/jpeg', 'pasted-file.jpg'],
    ['', 'image/gif', 'pasted-file.gif'],
    ['', 'image/webp', 'pasted-file.webp'],
    ['', 'text/plain', 'pasted-file.txt'],
    ['', 'application/pdf', 'pasted-file.pdf'],
    ['', 'image/svg+xml', 'pasted-file.bin'],
    ['', '', 'pasted-file.bin'],
    ['', 'constructor', 'pasted-file.bin'],
  ])('%j of type %j', (name, type, expected) => {
    expect(pastedFileName({ name, type })).toBe(expected);
  });
});

describe('dragHasFiles', () => {
  it.each([
    [['Files'], true],
    [['text/plain', 'Files'], true],
    [['text/plain', 'text/uri-list'], false],
    [[], false],
  ])('%j', (types, expected) => {
    expect(dragHasFiles({ dataTransfer: { types } })).toBe(expected);
  });
  it('is false without a data transfer', () => expect(dragHasFiles({ dataTransfer: null })).toBe(false));
});

/**
 * Builds working options with room for 10 files; a test overrides just the callbacks it cares
 * about. An overridden callback no longer writes to events.
 */
function options(over: Partial<AttachOptions<F>> = {}) {
  const events: string[] = [];
  const opts: AttachOptions<F> = {
    room: 10,
    tooMany: 'too many',
    toast: (text) => events.push(`toast ${text}`),
    add: (chip) => events.push(`add ${chip.name} ${chip.status}`),
    upload: async (_file, name) => ({ attachment: { path: `/up/${name}`, name, mime: 'x' } }),
    // Chip ids come from a counter shared by the whole module, so their numbers depend on earlier
    // tests; they are shortened to 'a' here.
    settle: (id, fields) => events.push(`settle ${id.startsWith('a') ? 'a' : id} ${fields.status}`),
    failText: (_error, name) => `failed ${name}`,
    ...over,
  };
  return { opts, events };
}

const files = (n: number): F[] => Array.from({ length: n }, (_, i) => ({ name: `f${i + 1}.txt`, type: 'text/plain' }));

describe('attachFiles', () => {
  it('takes only what fits beside 8 chips, toasting once', () => {
    // Four files against a room of 2: one toast comes first, then f1 and f2 are added. No settle
    // shows yet, as the check runs before any promise callback.
    const { opts, events } = options({ room: 2 });
    expect(attachFiles(files(4), opts)).toBe(2);
    expect(events).toEqual(['toast too many', 'add f1.txt uploading', 'add f2.txt uploading']);
  });

  it('takes nothing and toasts when there is no room, even with a negative room', () => {
    // A room of -3 counts as 0, so the single file is already too many.
    const { opts, events } = options({ room: -3 });
    expect(attachFiles(files(1), opts)).toBe(0);
    expect(events).toEqual(['toast too many']);
  });

  it('skips a file its size check refuses before counting room', () => {
    // f1 is refused first, which leaves one file for a room of 1 and so no "too many" toast.
    const { opts, events } = options({ room: 1, tooBig: (file) => (file.name === 'f1.txt' ? 'f1 is too big' : null) });
    expect(attachFiles(files(2), opts)).toBe(1);
    expect(events).toEqual(['toast f1 is too big', 'add f2.txt uploading']);
  });

  it('settles each chip done with the upload\'s fields, or failed with a toast, a throwing upload too', async () => {
    // Maps each chip's id back to its file name, so the results can be compared without knowing
    // the ids.
    const names = new Map<string, string>();
    const settled = new Map<string, Record<string, unknown>>();
    const { opts, events } = options({
      add: (chip) => void names.set(chip.id, chip.name),
      settle: (id, fields) => void settled.set(names.get(id) ?? id, fields),
      upload: (file) => {
        if (file.name === 'f2.txt') return Promise.reject(new Error('nope'));
        // Thrown before any promise exists, unlike the rejection above; both have to end as a
        // failed chip.
        if (file.name === 'f3.txt') throw new Error('at once');
        return Promise.resolve({ attachment: { path: '/up/f1', name: 'f1.txt', mime: 'text/plain' } });
      },
    });
    attachFiles(files(3), opts);
    // Each failure settles its chip and toasts in the same callback, so once three chips have
    // settled the toasts are there too.
    await vi.waitFor(() => expect(settled.size).toBe(3));
    expect(Object.fromEntries(settled)).toEqual({
      'f1.txt': { status: 'done', attachment: { path: '/up/f1', name: 'f1.txt', mime: 'text/plain' } },
      'f2.txt': { status: 'error' },
      'f3.txt': { status: 'error' },
    });
    // Sorted, so the test doesn't depend on which upload fails first.
    expect(events.filter((event) => event.startsWith('toast')).sort()).toEqual(['toast failed f2.txt', 'toast failed f3.txt']);
  });

  it('names a pasted file before uploading it', () => {
    const upload = vi.fn(async () => ({}));
    attachFiles([{ name: '', type: 'image/png' }], options({ upload }).opts);
    // No waiting needed: the upload is started before attachFiles returns.
    expect(upload).toHaveBeenCalledWith(expect.anything(), 'pasted-file.png');
  });
});
