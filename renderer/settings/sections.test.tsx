/*
 * Renders the notifications and look sections through renderSettings and works them by clicking,
 * finding controls by role and accessible name. Each test then compares what was handed to set
 * with what the screen shows. The failure case also looks at the toasts in the store, and the
 * theme case at an element bound to the shell's settings.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_SETTINGS } from '@ostrobot/contracts';
import { bindDocumentTheme, onThemeChange } from '../core/theme';
import { SETTING_NOT_SAVED_TEXT } from '../core/useClientSettings';
import { LookSection } from './look/LookSection';
import { NotificationsSection } from './notifications/NotificationsSection';
import { renderSettings } from './testing/renderSettings';

const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the notifications section', () => {
  it('turns one kind off by writing the whole record, and shows it at once', () => {
    const { set, unmount } = renderSettings(<NotificationsSection />);
    const list = screen.getByRole('region', { name: 'Notify me when' });
    expect(within(list).getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'A bot needs you',
      'A task finishes, fails or is blocked',
      'A routine run fails',
      'A bot is paused by a budget, limit or guard',
      'Replies',
    ]);
    fireEvent.click(switchOf('Replies'));
    // The notify record is replaced as a whole, so the write has to carry the flags that were not
    // touched.
    expect(set).toHaveBeenCalledWith({ notify: { ...DEFAULT_CLIENT_SETTINGS.notify, replies: false } });
    expect(switchOf('Replies')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(switchOf('A routine run fails'));
    // The second write must still hold replies: false. A section that built each record from the
    // defaults would turn replies back on here.
    expect(set).toHaveBeenLastCalledWith({ notify: { ...DEFAULT_CLIENT_SETTINGS.notify, replies: false, runFailed: false } });
    unmount();
  });

  it('says so when the shell keeps nothing, and shows what the file holds', () => {
    const { store } = renderSettings(<NotificationsSection />, { refuse: true });
    fireEvent.click(switchOf('Replies'));
    // The click asked for off, but the refused write leaves the switch at the value still held,
    // which is on.
    expect(switchOf('Replies')).toHaveAttribute('aria-checked', 'true');
    expect(store.getState().toasts).toEqual([expect.objectContaining({ kind: 'error', text: SETTING_NOT_SAVED_TEXT })]);
  });
});

describe('the look section', () => {
  // getByRole throws when it finds no match or several, so this also proves that exactly one
  // choice in the group is checked.
  const checked = (group: string) => within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { checked: true }).textContent;

  it('shows a stored theme outside the three as "Match system"', () => {
    renderSettings(<LookSection />, { settings: { theme: 'sepia', timeFormat: '24' } });
    expect(checked('Theme')).toBe('Match system');
    expect(checked('Clock')).toBe('24-hour');
  });

  it('re-themes the page at once and writes one key per change', () => {
    const { shell, set } = renderSettings(<LookSection />, { settings: { theme: 'dark' } });
    const root = document.createElement('div');
    // The binding goes to a detached div, which keeps the theme off the test document's own root.
    // It must be in place before the click, as the theme is expected on the div right after it,
    // with no waiting.
    const stop = bindDocumentTheme(root, () => shell.settings.get().theme, onThemeChange);
    expect(root.dataset.theme).toBe('dark');
    fireEvent.click(screen.getByRole('radio', { name: 'Light' }));
    expect(set).toHaveBeenLastCalledWith({ theme: 'light' });
    expect(root.dataset.theme).toBe('light');
    expect(checked('Theme')).toBe('Light');
    fireEvent.click(screen.getByRole('radio', { name: '12-hour' }));
    // The theme was changed just before, yet this write names only timeFormat: a change does not
    // repeat earlier ones.
    expect(set).toHaveBeenLastCalledWith({ timeFormat: '12' });
    fireEvent.click(switchOf('Reduce motion'));
    expect(set).toHaveBeenLastCalledWith({ reduceMotion: true });
    fireEvent.click(switchOf('Show bot activity in chat'));
    expect(set).toHaveBeenLastCalledWith({ showActivity: true });
    expect(switchOf('Show bot activity in chat')).toHaveAttribute('aria-checked', 'true');
    // Ends the binding last, since the theme checks above need it live.
    stop();
  });
});
