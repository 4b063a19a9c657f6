/*
 * Tests the key rule and the hook that applies it separately. The rule is a pure function of the
 * event and a Mac flag, so a table covers both platforms without faking one. The hook is mounted
 * through a small component and driven by keydown events on the window, where it listens.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFindShortcut, useFindShortcut, type ShortcutKeys } from './findShortcut';

/**
 * A plain, unmodified K; each case overrides just the fields it is about.
 */
const keys = (over: Partial<ShortcutKeys>): ShortcutKeys => ({ key: 'k', repeat: false, altKey: false, shiftKey: false, metaKey: false, ctrlKey: false, ...over });

describe('isFindShortcut', () => {
  it.each([
    ['Cmd+K on a Mac', true, { metaKey: true }, true],
    ['Cmd+Shift+K (a capital K) on a Mac', true, { metaKey: true, shiftKey: true, key: 'K' }, false],
    ['Cmd+K with Caps Lock on a Mac', true, { metaKey: true, key: 'K' }, true],
    ['Ctrl+K on a Mac', true, { ctrlKey: true }, false],
    ['Cmd+Ctrl+K on a Mac', true, { metaKey: true, ctrlKey: true }, false],
    ['Cmd+Alt+K on a Mac', true, { metaKey: true, altKey: true }, false],
    ['a held Cmd+K', true, { metaKey: true, repeat: true }, false],
    ['Ctrl+K elsewhere', false, { ctrlKey: true }, true],
    ['the Windows key with K elsewhere', false, { metaKey: true }, false],
    ['Ctrl+J elsewhere', false, { ctrlKey: true, key: 'j' }, false],
    ['K alone', false, {}, false],
  ])('%s', (_, mac, over, opens) => {
    // Caps Lock and Shift both give a capital K, so the key is compared in lower case and Shift is
    // refused by its own flag.
    expect(isFindShortcut(keys(over), mac)).toBe(opens);
  });
});

function Probe({ open }: { open: () => void }) {
  useFindShortcut(open);
  return null;
}

describe('useFindShortcut', () => {
  // Unmounting removes the probes and their listeners, but the dialog added by hand lies outside
  // what render made. Left in the body, it would keep Find shut in later tests.
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
  });

  it('opens Find and keeps the browser from the keys, but opens nothing over another dialog', () => {
    const open = vi.fn();
    // fireEvent returns false when a listener prevented the default, so the result shows whether
    // the browser would still act on the keys.
    render(<Probe open={open} />);
    // jsdom reports no platform, so the keys are those of other platforms.
    expect(fireEvent.keyDown(window, { key: 'k', ctrlKey: true })).toBe(false);
    expect(open).toHaveBeenCalledOnce();

    const other = Object.assign(document.createElement('div'), { role: 'dialog' });
    // The hook looks for the role attribute with a selector, so the attribute itself has to be
    // set.
    other.setAttribute('role', 'dialog');
    document.body.append(other);
    expect(fireEvent.keyDown(window, { key: 'k', ctrlKey: true })).toBe(false);
    expect(open).toHaveBeenCalledOnce();
    // Adding Alt makes it another shortcut, which the hook must leave to the browser, so the
    // default is not prevented.
    expect(fireEvent.keyDown(window, { key: 'k', altKey: true, ctrlKey: true })).toBe(true);
  });

  it('stops listening once its screen is gone', () => {
    const open = vi.fn();
    const { unmount } = render(<Probe open={open} />);
    unmount();
    fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    expect(open).not.toHaveBeenCalled();
  });
});
