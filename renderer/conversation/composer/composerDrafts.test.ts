/*
 * Checks the draft store through its public calls, with a storage backed by a map in place of the
 * browser's. A draft has two homes: write() and the chip updates change the entry in memory, chips
 * included, while saveDraftText() puts text alone into one JSON entry of the storage. The tests
 * therefore look at both sides, by read() and by parsing the stored entry. A reload is played by
 * creating a second store over the same storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { DRAFTS_STORAGE_KEY, createComposerDrafts, draftKey, readStoredDrafts, type DraftStorage } from './composerDrafts';

/**
 * The map is exposed as items, so a test can look at what was really stored. A missing key gives
 * null, as in the browser's storage.
 */
function memoryStorage(initial: Record<string, string> = {}): DraftStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * A removed entry reads as an empty object.
 */
const stored = (storage: { items: Map<string, string> }) => JSON.parse(storage.items.get(DRAFTS_STORAGE_KEY) ?? '{}') as Record<string, string>;

describe('readStoredDrafts', () => {
  // Anything that isn't a JSON object of texts gives no drafts rather than an error. Within an
  // object each value is judged alone: "keep" stays while 3, null and the blank text go, and a
  // text of 20,005 characters is cut to 20,000.
  it.each([
    ['nothing', null, []],
    ['not JSON', '{oops', []],
    ['an array', '["a"]', []],
    ['a text', '"hello"', []],
    ['null', 'null', []],
    ['non-text and blank values', '{"a":"keep","b":3,"c":"  ","d":null}', [['a', 'keep']]],
    ['a long text', JSON.stringify({ a: 'x'.repeat(20_005) }), [['a', 'x'.repeat(20_000)]]],
  ])('%s', (_name, raw, entries) => {
    expect(readStoredDrafts(raw)).toEqual(entries);
  });
});

describe('the draft store', () => {
  it('keeps one draft per chat kind: a team draft comes back after a reload, not in the personal chat', () => {
    const storage = memoryStorage();
    createComposerDrafts(() => storage).saveDraftText(draftKey('A', 'team'), 'for the team');
    // The second store has none of the first one's memory, so the text must come from the storage.
    // Reading by the literal 'A#team' also pins the key format that draftKey builds.
    const reloaded = createComposerDrafts(() => storage);
    expect(reloaded.read('A#team')).toEqual({ text: 'for the team', chips: [] });
    expect(reloaded.read('A').text).toBe('');
  });

  it('pushes out the draft saved longest ago past 50, and a saved key becomes the newest', () => {
    const storage = memoryStorage();
    const drafts = createComposerDrafts(() => storage);
    for (let n = 1; n <= 50; n += 1) drafts.saveDraftText(`bot${n}`, `text ${n}`);
    // Saving bot1 again moves it behind bot50, which leaves bot2 as the oldest. The 51st key then
    // pushes out bot2, and the stored order ends in bot1, bot51.
    drafts.saveDraftText('bot1', 'again');
    drafts.saveDraftText('bot51', 'the 51st');
    const keys = Object.keys(stored(storage));
    expect(keys).toHaveLength(50);
    expect(keys).not.toContain('bot2');
    expect(keys.slice(-2)).toEqual(['bot1', 'bot51']);
  });

  it('removes a key for a blank text, and the whole entry once nothing is left', () => {
    const storage = memoryStorage();
    const drafts = createComposerDrafts(() => storage);
    drafts.saveDraftText('A', 'one');
    // Spaces alone count as blank. A was the only key, so the storage entry itself goes instead of
    // staying as an empty object.
    drafts.saveDraftText('A', '   ');
    expect(storage.items.has(DRAFTS_STORAGE_KEY)).toBe(false);
  });

  it('clears memory and storage of a key together', () => {
    const storage = memoryStorage();
    const drafts = createComposerDrafts(() => storage);
    // Fills both homes, the memory with text and a chip and the storage with the text, so one
    // clearDraft() has to undo both.
    drafts.write('A', { text: 'typed', chips: [{ id: 'a1', name: 'x.png', status: 'done' }] });
    drafts.saveDraftText('A', 'typed');
    drafts.clearDraft('A');
    expect(drafts.read('A')).toEqual({ text: '', chips: [] });
  });

  it('never lets a broken local storage reach the owner', () => {
    // Every call fails, as when the browser denies access or the quota is used up.
    const broken: DraftStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const drafts = createComposerDrafts(() => broken);
    expect(() => drafts.saveDraftText('A', 'x')).not.toThrow();
    expect(() => drafts.clearDraft('A')).not.toThrow();
    expect(drafts.read('A').text).toBe('');
    // Here even getting hold of the storage throws, so the store must cope before it has one.
    const missing = createComposerDrafts(() => {
      throw new Error('no storage in this page');
    });
    expect(missing.read('A').text).toBe('');
  });

  it('hands chip updates to the key\'s subscribers and its memory entry, even with no composer mounted', () => {
    // Each call of this function gives a new, empty storage, so the chips read back below can only
    // come from memory.
    const drafts = createComposerDrafts(() => memoryStorage());
    drafts.write('A', { text: '', chips: [{ id: 'a1', name: 'x.png', status: 'uploading' }] });
    const seen = vi.fn();
    const stop = drafts.subscribeDraftChips('A', seen);
    const other = vi.fn();
    drafts.subscribeDraftChips('B', other);
    // Stands for an upload that finishes: A's subscriber hears of it once, B's not at all, and the
    // memory entry changes too.
    drafts.updateDraftChips('A', (chips) => chips.map((chip) => ({ ...chip, status: 'done' as const })));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(drafts.read('A').chips[0]?.status).toBe('done');
    stop();
    // After stop() the count stays at 1 although A's chips are updated again.
    drafts.updateDraftChips('A', (chips) => chips);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('moves the drafts of a forwarded bot to its new id, where a draft already there wins', () => {
    const storage = memoryStorage();
    const drafts = createComposerDrafts(() => storage);
    // Both the personal and the team key of the old bot move. The new bot has only a team draft,
    // so 'personal of old' finds a free place while 'team of old' gives way to 'team of new'.
    drafts.saveDraftText('old', 'personal of old');
    drafts.saveDraftText('old#team', 'team of old');
    drafts.saveDraftText('new#team', 'team of new');
    // The same clash in memory: 'typed in old' moves to new, and 'lost' is dropped for 'typed in
    // new'.
    drafts.write('old', { text: 'typed in old', chips: [] });
    drafts.write('new#team', { text: 'typed in new', chips: [] });
    drafts.write('old#team', { text: 'lost', chips: [] });
    drafts.moveDrafts('old', 'new');
    expect(stored(storage)).toEqual({ new: 'personal of old', 'new#team': 'team of new' });
    expect(drafts.read('new').text).toBe('typed in old');
    expect(drafts.read('new#team').text).toBe('typed in new');
    // Nothing may stay under the old keys, not even the draft that lost.
    expect(drafts.read('old').text).toBe('');
    expect(drafts.read('old#team').text).toBe('');
  });
});
