/*
 * Drives the whole Find dialog through its field, as an owner would by typing and pressing keys,
 * with a fake store and a fake host client. Searches stay open until a test settles them by hand,
 * and fake timers decide when one is sent. Each test then reads the rows, group labels, note and
 * active row back from their ARIA roles and attributes. Timer steps and answers that change state
 * run inside act, so that React has drawn the result before it is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchPage, SearchResult } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { approval, bot, hostDataOf, id } from '../../core/testing/records';
import { FindDialog } from './FindDialog';
import { FIND_RECENT_KEY } from './findRecents';

const OSTRO = id('bot', 1);
const SCOUT = id('bot', 2);
const QUILL = id('bot', 3);

/**
 * Scout has the open approval, so its row is the one expected to carry the "Needs you" mark.
 */
const data = hostDataOf({
  bots: [bot({ id: OSTRO, name: 'Ostro', role: 'main' }), bot({ id: SCOUT, name: 'Scout' }), bot({ id: QUILL, name: 'Quill' })],
  routines: [{ id: id('rtn', 1), name: 'Season report' }],
  approvals: [approval({ id: id('apr', 1), botId: SCOUT })],
});

/**
 * The control characters around "seal" are the host's match marks, which the dialog must turn into
 * a mark element.
 */
const found = (over: Partial<SearchResult> = {}): SearchResult => ({
  deliveryId: id('dlv', 4), botId: QUILL, side: 'out', origin: { kind: 'human' }, at: new Date().toISOString(), snippet: 'the \u0002seal\u0003 of the letter', ...over,
});

type Pending = { q: string; resolve: (page: SearchPage) => void; reject: (error: Error) => void };

/**
 * Each search call is parked in pending with its own resolve and reject, in call order. A test can
 * so answer late, fail a call, or answer a text that is no longer in the field.
 */
function show() {
  const pending: Pending[] = [];
  const search = vi.fn((q: string) => new Promise<SearchPage>((resolve, reject) => pending.push({ q, resolve, reject })));
  const client = { search } as unknown as HostClient;
  const onNavigate = vi.fn();
  const onClose = vi.fn();
  render(<FindDialog onNavigate={onNavigate} onClose={onClose} />, { wrapper: withHost(fakeStore({ data }), fakeShell(), client) });
  const field = screen.getByRole('combobox', { name: 'Find' });
  // Replaces the whole text in one change event; it does not type letter by letter.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const key = (name: string) => fireEvent.keyDown(field, { key: name });
  return { search, pending, onNavigate, onClose, field, type, key };
}

const rowTitles = () => screen.queryAllByRole('option').map((row) => row.querySelector('.ob-find-title')?.textContent);
const groups = () => screen.queryAllByRole('group').map((group) => group.getAttribute('aria-label'));
const note = () => screen.getByRole('status').textContent;
/**
 * Follows the field's aria-activedescendant to the element with that id, so it also proves that
 * the id points at a drawn row. Without the attribute it gives undefined.
 */
const activeTitle = (field: HTMLElement) => document.getElementById(field.getAttribute('aria-activedescendant') ?? '')?.querySelector('.ob-find-title')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // The recent places are read from localStorage when the dialog mounts, so entries of an earlier
  // test would show up as extra rows.
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FindDialog', () => {
  it('opens on an empty field with every bot, the one waiting marked, then the recent places', () => {
    localStorage.setItem(FIND_RECENT_KEY, JSON.stringify([{ hash: '#/settings/machines', label: 'Machines', kind: 'Settings' }]));
    const { field } = show();
    expect(screen.getByRole('dialog', { name: 'Find' })).toBeTruthy();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('Find a bot, routine, message or setting');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(groups()).toEqual(['Bots', 'Recent']);
    expect(rowTitles()).toEqual(['Ostro', 'Quill', 'Scout', 'Machines']);
    // The third row is Scout: the main bot comes first, and Quill stands before Scout although the
    // records list them the other way round.
    expect(within(screen.getAllByRole('option')[2]!).getByText('Needs you')).toBeTruthy();
    expect(activeTitle(field)).toBe('Ostro');
  });

  it('asks the host 200 ms after typing stops, only from three letters on, and only for the latest text', async () => {
    const { type, search, pending } = show();
    type('se');
    expect(note()).toBe('Type 3 letters to search messages.');
    expect(rowTitles()).toEqual(['Season report', 'Settings', 'Tool servers']);
    // Far longer than the delay, to show that two letters never lead to a search.
    act(() => vi.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();

    type('sea');
    act(() => vi.advanceTimersByTime(150));
    // Typed 150 ms after "sea", this starts the delay afresh: 349 ms after "sea" there is still no
    // call, and one more millisecond brings the first.
    type('seal ');
    act(() => vi.advanceTimersByTime(199));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The trailing space is trimmed before the text goes to the host.
    expect(search.mock.calls).toEqual([['seal', 20]]);

    await act(async () => pending[0]!.resolve({ results: [found(), found({ deliveryId: id('dlv', 5), botId: SCOUT, chat: 'team' })] }));
    // "Season report" matched "sea" but not "seal", so the messages stand alone.
    expect(groups()).toEqual(['Messages']);
    expect(screen.getAllByRole('option')[0]!.querySelector('mark')?.textContent).toBe('seal');
    expect(note()).toBe('');
  });

  it('drops an answer for a text the owner has since changed', async () => {
    const { type, pending } = show();
    type('seal');
    act(() => vi.advanceTimersByTime(200));
    type('sealed');
    // The answer to "seal" comes while the field already says "sealed"; its result must not appear
    // as a row.
    await act(async () => pending[0]!.resolve({ results: [found()] }));
    expect(groups()).toEqual([]);
    act(() => vi.advanceTimersByTime(200));
    await act(async () => pending[1]!.resolve({ results: [] }));
    expect(note()).toBe('Nothing found for “sealed”.');
  });

  it('says when the search failed, keeps the local rows, and tries again when the owner types', async () => {
    const { type, pending, search } = show();
    type('sea');
    act(() => vi.advanceTimersByTime(200));
    await act(async () => pending[0]!.reject(new TypeError('Failed to fetch')));
    expect(note()).toBe("Couldn't search messages.");
    // "Season report" comes from the host data already in the page, so a failed search does not
    // take it away.
    expect(rowTitles()).toEqual(['Season report']);
    type('seas');
    act(() => vi.advanceTimersByTime(200));
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('moves the active row with the arrows, wrapping, and opens it with Enter, in the chat the message was found in', async () => {
    const { type, key, field, pending, onNavigate, onClose } = show();
    // With no recent places stored there are three rows: going up from the first wraps to Scout,
    // the last, and going down from there wraps back to Ostro.
    key('ArrowUp');
    expect(activeTitle(field)).toBe('Scout');
    key('ArrowDown');
    expect(activeTitle(field)).toBe('Ostro');

    type('seal');
    act(() => vi.advanceTimersByTime(200));
    await act(async () => pending[0]!.resolve({ results: [found(), found({ deliveryId: id('dlv', 5), botId: SCOUT, chat: 'team' })] }));
    // Typing put the active row back to 0, so one step reaches the second message, the one from
    // the team chat.
    key('ArrowDown');
    key('Enter');
    expect(onNavigate).toHaveBeenCalledWith({ page: 'bot', botId: SCOUT, at: id('dlv', 5), chat: 'team' });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens a row with a click without taking focus from the field; Enter with no rows does nothing', () => {
    const { type, key, field, onNavigate } = show();
    type('tool');
    const row = screen.getByRole('option', { name: /Tool servers/ });
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from moving focus to the row.
    expect(fireEvent.mouseDown(row)).toBe(false);
    fireEvent.click(row);
    expect(onNavigate).toHaveBeenCalledWith({ page: 'settings', section: 'toolServers' });

    onNavigate.mockClear();
    // Matches nothing in the page and is too short for a search, so the list is empty and the
    // field must point at no row.
    type('zz');
    expect(field.getAttribute('aria-expanded')).toBe('false');
    expect(field.getAttribute('aria-activedescendant')).toBeNull();
    key('ArrowDown');
    key('Enter');
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('puts the active row back to the first when the text changes', () => {
    const { type, key, field } = show();
    key('ArrowDown');
    key('ArrowDown');
    // Two steps down from Ostro pass Quill and reach Scout, at index 2. Were that index kept for
    // the next text, the mark would not be on the first match.
    expect(activeTitle(field)).toBe('Scout');
    type('o');
    expect(activeTitle(field)).toBe('Ostro');
  });
});
