/*
 * Checks the bot panel's rules by calling them directly: the stored choice, the state at start,
 * which targets take typing, and which routed pages ask for the wide panel. Storage is passed in,
 * either as a small in-memory object or as one that throws, so the browser's own storage plays no
 * part. The table cases put the inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import type { BotPanel } from '@ostrobot/contracts';
import { initialMinimised, isEditableTarget, panelTabShown, readBotPanelOpen, storeBotPanelOpen } from './panelRules';

/**
 * Keeps one value and ignores the key, so a write is seen by the next read. `read` gives the raw
 * string, which the boolean from `readBotPanelOpen` would hide.
 */
function memory(initial: string | null = null) {
  let value = initial;
  return { getItem: () => value, setItem: (_: string, next: string) => void (value = next), read: () => value };
}
/**
 * Both calls throw at once, which drives the catch branches of the read and the write.
 */
const refusing = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };

describe('the stored panel choice', () => {
  it('reads open only for "open", and writes the minimised flag as "min" or "open"', () => {
    const storage = memory();
    expect(readBotPanelOpen(storage)).toBe(false);
    // The argument means minimised, not open: false stores "open" and true stores "min".
    storeBotPanelOpen(false, storage);
    expect([storage.read(), readBotPanelOpen(storage)]).toEqual(['open', true]);
    storeBotPanelOpen(true, storage);
    expect([storage.read(), readBotPanelOpen(storage)]).toEqual(['min', false]);
    expect(readBotPanelOpen(memory('yes'))).toBe(false);
  });

  it('reads a refusing storage as not open and drops the write', () => {
    expect(readBotPanelOpen(refusing)).toBe(false);
    expect(() => storeBotPanelOpen(false, refusing)).not.toThrow();
  });
});

describe('the panel at start', () => {
  it.each<[BotPanel | undefined, boolean, boolean, boolean]>([
    [undefined, false, false, true],
    [undefined, false, true, false],
    [undefined, true, true, true],
    ['memory', false, false, false],
    ['memory', true, false, false],
  ])('panel %s, narrow %s, stored open %s: minimised %s', (panel, narrow, stored, minimised) => {
    // A routed page decides alone, so 'memory' gives false even when the window is narrow. With no
    // page, narrow outweighs a stored "open": undefined, true, true gives true.
    expect(initialMinimised(panel, narrow, stored)).toBe(minimised);
  });
});

describe('isEditableTarget', () => {
  const input = (type: string) => Object.assign(document.createElement('input'), { type });
  const editable = () => {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    // jsdom does not work out isContentEditable from the attribute.
    Object.defineProperty(div, 'isContentEditable', { value: true });
    return div;
  };
  it.each<[string, EventTarget | null, boolean]>([
    ['a text area', document.createElement('textarea'), true],
    ['a text field', input('text'), true],
    ['a search field', input('search'), true],
    ['a checkbox', input('checkbox'), false],
    ['a range', input('range'), false],
    ['a button', document.createElement('button'), false],
    ['an editable block', editable(), true],
    ['nothing', null, false],
  ])('%s: %s', (_, target, expected) => {
    expect(isEditableTarget(target)).toBe(expected);
  });
});

describe('panelTabShown', () => {
  it.each<[BotPanel | undefined, boolean, boolean, boolean]>([
    ['pages', false, false, true],
    ['browser', true, false, true],
    ['browser', false, true, false],
    ['screen', false, true, true],
    ['screen', true, false, false],
    ['files', true, true, false],
    [undefined, true, true, false],
  ])('%s while browsing %s and holding the screen %s: %s', (panel, browsing, holdsScreen, wide) => {
    // Each live view looks at its own fact: 'browser' stays false when only the screen is held,
    // and 'screen' stays false when only browsing is going on.
    expect(panelTabShown(panel, { browsing, holdsScreen })).toBe(wide);
  });
});
