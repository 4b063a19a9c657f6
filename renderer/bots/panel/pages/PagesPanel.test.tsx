/*
 * Tests the Pages panel from the choice of page down to the commands its buttons send. `show`
 * mounts the panel over a fake store and returns the handles a test needs: `sent` reads the
 * commands, `setPages` plays a change from the host, and `user` clicks and types. The fake store
 * does not drop a page when a removal is sent, so tests that need it gone call `setPages`
 * afterwards.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommandAnswer, Surface } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../../core/testing/fakeHost';
import { AT, bot, hostDataOf, id } from '../../../core/testing/records';
import { PagesPanel } from './PagesPanel';
import { latestUpdated } from './pageRules';

const BOT = id('bot', 1);

/**
 * A small page with one bound field and one button. `summary` and `note` live in the data model,
 * so a press can be checked for both an untouched and an edited value.
 */
const SPEC = {
  components: [
    { id: 'root', component: 'Column', children: ['count', 'note', 'log'] },
    { id: 'count', component: 'Text', text: { '@path': '/summary' } },
    { id: 'note', component: 'TextField', label: 'Note', value: { '@path': '/note' } },
    { id: 'log', component: 'Button', child: 'logText', action: { event: { name: 'log' } } },
    { id: 'logText', component: 'Text', text: 'Log a glass' },
  ],
  dataModel: { summary: '2 glasses today', note: '' },
};

function page(n: number, title: string, updatedAt: string, over: Partial<Surface> = {}): Surface {
  return {
    id: id('srf', n), botId: BOT, kind: 'page', deliveryId: null, key: `k${n}`, title, spec: SPEC, presses: [], rev: 1,
    createdAt: AT, updatedAt, ...over,
  } as Surface;
}

/**
 * `setPages` replaces the whole data rather than patching it, so a page left out of the list
 * counts as removed. It runs inside `act`, so the redraw is done before the next check.
 */
function show(pages: Surface[]) {
  const data = (list: Surface[]) => hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], surfaces: list });
  const store = fakeStore({ data: data(pages) });
  render(<PagesPanel botId={BOT} />, { wrapper: withHost(store) });
  const sent = () => store.send.mock.calls.map(([command]) => {
    // The command id is taken off so that the rest can be compared exactly.
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });
  return { store, sent, setPages: (list: Surface[]) => act(() => store.setState({ data: data(list) })), user: userEvent.setup({ delay: null }) };
}

const refusal = (code: string): CommandAnswer => ({ ok: false, error: { code, message: code } } as CommandAnswer);
/**
 * The frame's accessible name carries the page title, so this tells which page is on screen. It
 * throws unless exactly one frame is drawn.
 */
const shownTitle = () => screen.getByRole('region', { name: /, made by Ada$/ }).getAttribute('aria-label');

afterEach(cleanup);

describe('latestUpdated', () => {
  it.each([
    [[], undefined],
    [[{ n: 1, updatedAt: 'b' }, { n: 2, updatedAt: 'c' }, { n: 3, updatedAt: 'a' }], 2],
    [[{ n: 1, updatedAt: 'b' }, { n: 2, updatedAt: 'b' }], 1],
  ])('of %j is %s', (items, n) => {
    // In the tie both items have "b", and the first wins because only a strictly later time
    // replaces it.
    expect(latestUpdated(items)?.n).toBe(n);
  });
});

describe('PagesPanel', () => {
  it('says so when the bot keeps no page', () => {
    show([]);
    expect(screen.getByText('No pages yet')).toBeTruthy();
    expect(screen.getByText('A bot can keep a page here, like a tracker or a budget.')).toBeTruthy();
  });

  it('shows the page changed last first whatever its title, offers the others by title, and keeps a choice', async () => {
    const { user, setPages } = show([
      page(1, 'Budget', '2026-03-01T08:00:00.000Z'),
      page(2, 'Tracker', '2026-03-03T08:00:00.000Z'),
      page(3, 'Agenda', '2026-03-02T08:00:00.000Z'),
    ]);
    // Tracker is last by title but has the latest date, 3 March, so the opening page follows the
    // time while the choice below follows the title.
    expect(shownTitle()).toBe('Tracker, made by Ada');
    const choice = screen.getByRole('radiogroup', { name: 'Page' });
    expect(within(choice).getAllByRole('radio').map((r) => r.textContent)).toEqual(['Agenda', 'Budget', 'Tracker']);
    await user.click(within(choice).getByRole('radio', { name: 'Budget' }));
    expect(shownTitle()).toBe('Budget, made by Ada');
    // A newer change elsewhere does not pull the owner away from the page they picked.
    setPages([page(1, 'Budget', '2026-03-01T08:00:00.000Z'), page(2, 'Tracker', '2026-03-09T08:00:00.000Z'), page(3, 'Agenda', '2026-03-02T08:00:00.000Z')]);
    // The picked id is still in the list, so the later date on Tracker is not looked at.
    expect(shownTitle()).toBe('Budget, made by Ada');
  });

  it('shows the first by title of two pages changed at the same instant, and no choice for one page', () => {
    // Budget is given second but comes first by title, and with equal times the first in the
    // sorted list is kept.
    show([page(1, 'Tracker', AT), page(2, 'Budget', AT)]);
    expect(shownTitle()).toBe('Budget, made by Ada');
    // The two-page render has to go before the next one, or its choice would still be in the
    // document and fail the check below.
    cleanup();
    show([page(1, 'Tracker', AT)]);
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('moves to the page changed last when the one on screen is removed, then to the empty state', async () => {
    const { user, store, sent, setPages } = show([page(1, 'Budget', '2026-03-01T08:00:00.000Z'), page(2, 'Tracker', '2026-03-03T08:00:00.000Z')]);
    await user.click(screen.getByRole('button', { name: 'More for Tracker' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove page' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove this page?' });
    expect(dialog.textContent).toContain('Ada can make it again.');
    expect(dialog.textContent).not.toContain("can't be undone");
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(sent()).toEqual([{ type: 'surface.remove', surfaceId: id('srf', 2) }]);
    // The dialog closes once the removal is accepted, while the page itself is still in the store.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Page 2 is now gone, so the remembered id finds nothing and the panel falls back to the
    // latest of what is left.
    setPages([page(1, 'Budget', '2026-03-01T08:00:00.000Z')]);
    expect(shownTitle()).toBe('Budget, made by Ada');
    setPages([]);
    expect(screen.getByText('No pages yet')).toBeTruthy();
    expect(store.getState().toasts).toEqual([]);
  });

  // Two separate outcomes are checked. `not_found` and `invalid_state` are quiet codes and raise
  // no toast, but only `not_found` closes the dialog, as the page is already gone. `storage` is
  // not a quiet code, so it raises one toast and the dialog stays open.
  it.each([
    ['not_found', false, 0],
    ['invalid_state', true, 0],
    ['storage', true, 1],
  ])('a removal refused with %s: dialog open %s, toasts %i', async (code, open, toasts) => {
    const { user, store } = show([page(1, 'Tracker', AT)]);
    // Refuses only the next command, so it must be set before the click that sends the removal.
    store.send.mockResolvedValueOnce(refusal(code));
    await user.click(screen.getByRole('button', { name: 'More for Tracker' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove page' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('dialog') !== null).toBe(open);
    expect(store.getState().toasts).toHaveLength(toasts);
  });

  it('sends a press with the values as edited, and draws the page afresh once it went through', async () => {
    const { user, sent, store } = show([page(1, 'Tracker', AT)]);
    const note = screen.getByRole('textbox', { name: 'Note' });
    await user.type(note, 'after lunch');
    await user.click(screen.getByRole('button', { name: 'Log a glass' }));
    // The press carries the whole data model, not just the edited field: `summary` goes along
    // unchanged.
    expect(sent()).toEqual([{ type: 'surface.act', surfaceId: id('srf', 1), componentId: 'log', values: { summary: '2 glasses today', note: 'after lunch' } }]);
    // The field is empty because the accepted press mounted the page again from its spec, where
    // `note` is empty. The element found earlier is stale by now, so the field is looked up anew.
    expect((screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement).value).toBe('');
    // The same button can be pressed again: a page keeps no pressed state.
    store.send.mockResolvedValueOnce(refusal('invalid_state'));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'again');
    await user.click(screen.getByRole('button', { name: 'Log a glass' }));
    expect(sent()).toHaveLength(2);
    // A refused press does not mount the page again, so the typed text stays. The code is a quiet
    // one, hence no toast.
    expect((screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement).value).toBe('again');
    expect(store.getState().toasts).toEqual([]);
  });

  it('shows the renderer\'s own failure line inside the frame for a spec it cannot draw', () => {
    // `Iframe` is not a component the renderer draws, and the cast gets the spec past the type
    // check. The frame and its title must survive the failure.
    show([page(1, 'Tracker', AT, { spec: { components: [{ id: 'root', component: 'Iframe', src: 'x' }], dataModel: {} } as never })]);
    const frame = screen.getByRole('region', { name: 'Tracker, made by Ada' });
    expect(within(frame).getByText("Couldn't show this.")).toBeTruthy();
  });
});
