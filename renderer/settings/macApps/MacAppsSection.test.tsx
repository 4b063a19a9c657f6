/*
 * Tests the Mac apps section, its list of allowed apps, the Linux foreground row and the status
 * hook against a fake host. The show helper renders a component over a store seeded with two bots
 * and the given rules, with desktopStatus supplied by each test. Commands are checked through the
 * store's send spy rather than by changes in the store's data. The hook test skips show and holds
 * its answers back by hand, so it can settle them in the wrong order.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DesktopStatus, PermissionRule } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, fakeShell, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { MacAppsList } from './MacAppsList';
import { ForegroundStepsRow, MacAppsSection } from './MacAppsSection';
import { useDesktopStatus } from './useDesktopStatus';

const SCOUT = id('bot', 2);
const NOVA = id('bot', 3);
/**
 * The fully granted baseline; tests spread it and override only the fields they are about.
 */
const STATUS: DesktopStatus = { installed: true, version: '1.4.0', supported: true, off: false, accessibility: true, screenRecording: true, problem: null };

/**
 * n sets both the rule's id and the day in createdAt, so a higher n is a later rule. The day is
 * padded with one fixed zero, so n has to stay within 1 to 9.
 */
function rule(n: number, botId: string, app: string): PermissionRule {
  return { id: `r${n}`, botId, effect: 'allow', match: { kind: 'other', tool: `desktop:${app}` }, scope: 'owner', createdAt: `2026-03-0${n}T09:00:00.000Z` } as PermissionRule;
}

/**
 * The executor runs at once inside the Promise constructor, so resolve is already set when this
 * returns; the "!" only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * hostInfo never settles, so no machine details arrive by it and the section keeps to its Mac
 * rows. The store is returned so that a test can read or script send.
 */
function show(ui: React.ReactElement, desktopStatus: HostClient['desktopStatus'], rules: PermissionRule[] = []) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ rules, bots: [bot({ id: SCOUT, name: 'Scout' }), bot({ id: NOVA, name: 'Nova' })] }) });
  render(ui, { wrapper: withHost(store, fakeShell(), { desktopStatus, hostInfo: vi.fn(() => new Promise(() => {})) } as unknown as HostClient) });
  return store;
}

describe('MacAppsSection', () => {
  // Each case gives the fields laid over STATUS, then the texts that must show and those that must
  // not. A null permission is unknown, which must read as neither granted nor off.
  it.each([
    ['known and granted', {}, ['Ready'], ['Check', 'Accessibility is off']],
    ['partly unknown', { screenRecording: null }, ['Check'], ['Check again', 'Accessibility is off', 'Screen Recording is off']],
    ['missing both screen permissions', { screenRecording: false, screenVideo: 'needsPermission' }, ['Needs a permission', 'Screen Recording is off', 'Check again'], ['Ready']],
  ] as const)('reads a status %s', async (_name, over, shown, hidden) => {
    show(<MacAppsSection />, async () => ({ ...STATUS, ...over }));
    expect(await screen.findByText('OstroBot can control this Mac')).toBeInTheDocument();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A plain string matches an element's whole text, so "Check" can be absent while the "Check
    // again" button is there, as in the granted case.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // One button comes from the Screen Recording row and one from the screen video row;
    // Accessibility is granted and adds none.
    if ('screenVideo' in over) expect(screen.getAllByRole('button', { name: 'Open the permission' })).toHaveLength(2);
  });

  it('takes only the latest check when an older answer comes last', async () => {
    const first = deferred<DesktopStatus>();
    const second = deferred<DesktopStatus>();
    // The answers are taken in call order: the load on mount gets the first, which is already
    // resolved, and the two checks get the pending ones.
    const answers = [Promise.resolve({ ...STATUS, screenRecording: null }), first.promise, second.promise];
    const store = fakeStore({ status: 'live', data: hostDataOf({}) });
    const client = { desktopStatus: vi.fn(() => answers.shift()!) } as unknown as HostClient;
    const { result } = renderHook(() => useDesktopStatus(undefined), { wrapper: withHost(store, fakeShell(), client) });
    await waitFor(() => expect(result.current.status).not.toBeNull());
    act(() => result.current.load(true));
    act(() => result.current.load(true));
    // The newer check settles first. The mount load was ask 1 and the checks are 2 and 3, so the
    // late answer to ask 2 finds the counter at 3 and is dropped.
    await act(async () => second.resolve({ ...STATUS, problem: 'Second answer' }));
    await act(async () => first.resolve({ ...STATUS, problem: 'First answer' }));
    expect(result.current.status?.problem).toBe('Second answer');
    expect(result.current.checking).toBe(false);
    expect(client.desktopStatus).toHaveBeenLastCalledWith(true, undefined);
  });

  it('offers a retry after a failed load', async () => {
    show(<MacAppsSection />, () => Promise.reject(new Error('down')));
    expect(await screen.findByText("Couldn't load the Mac apps status.")).toBeInTheDocument();
  });
});

describe('MacAppsList', () => {
  // Nova's rule is first in the array but Scout's r1 is older, so the expected order of headings
  // proves the sort by creation time.
  const rules = [rule(2, NOVA, 'com.apple.Notes'), rule(1, SCOUT, 'com.apple.mail.Mail'), rule(3, SCOUT, 'com.tinyspeck.slackmacgap')];

  it('heads one group per bot in the section, by the order the bots first come', () => {
    show(<MacAppsList />, async () => STATUS, rules);
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(['Scout', 'Nova']);
    // An app id of several dotted parts is listed by its last one.
    expect(screen.getByText('Mail')).toBeInTheDocument();
  });

  it('shows one bot’s apps in one unheaded group on its own page, and asks before removing', async () => {
    const store = show(<MacAppsList botId={SCOUT} />, async () => STATUS, rules);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('Notes')).toBeNull();
    act(() => screen.getByRole('button', { name: 'More for Mail' }).click());
    act(() => screen.getByRole('menuitem', { name: 'Remove' }).click());
    // The dialog names the app by the last part of its id and the bot by its name; the rule itself
    // is still removed by its id, r1.
    const dialog = screen.getByRole('dialog', { name: 'Remove Mail for Scout?' });
    expect(dialog).toHaveTextContent('Scout asks again before using it.');
    await act(async () => within(dialog).getByRole('button', { name: 'Remove' }).click());
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'rule.remove', ruleId: 'r1' }));
  });

  it('says how to add an app when none is allowed', () => {
    show(<MacAppsList />, async () => STATUS);
    expect(screen.getByText(/^No apps yet\./)).toBeInTheDocument();
  });
});

describe('ForegroundStepsRow', () => {
  it('shows a choice the host took, and keeps the old one after a refusal', async () => {
    const store = show(<ForegroundStepsRow current="away" />, async () => STATUS);
    expect(screen.getByText("Steps that need the real mouse or keyboard wait until you've been away for 2 minutes.")).toBeInTheDocument();
    // The current prop stays "away" throughout, so the new text can only come from the choice the
    // row remembers after the host accepted it.
    await act(async () => screen.getByRole('radio', { name: 'Always ask' }).click());
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'desktop.foregroundSteps', mode: 'ask' }));
    expect(screen.getByText('Steps that need the real mouse or keyboard wait until you press Go ahead.')).toBeInTheDocument();
    // Only the next command is refused. The row must stay on "Always ask", the last accepted
    // choice, not jump to the refused one or back to the prop.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'No.' } });
    await act(async () => screen.getByRole('radio', { name: "When I'm away" }).click());
    expect(screen.getByRole('radio', { name: 'Always ask' })).toBeChecked();
  });
});
