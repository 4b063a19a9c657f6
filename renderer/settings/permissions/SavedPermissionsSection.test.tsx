/*
 * Renders the section over a fake host store and checks what a user sees and what is sent to the
 * host. All tests go through show, which by default gives one known bot and four rules. Those
 * rules cover sorting, shortening, a missing bot and the Mac app exclusion at once, so changing
 * one can affect several tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PermissionRule } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, record } from '../../core/testing/records';
import { SavedPermissionsSection } from './SavedPermissionsSection';

const scout = bot({ id: 'h1:bot_1', name: 'Scout' });
/**
 * Fills in an owner-scoped allow rule for Scout; the spread comes last, so a test rule can replace
 * any of these defaults.
 */
const rule = (over: Partial<PermissionRule> & { id: string; createdAt: string }) =>
  record('rules', { botId: scout.id, effect: 'allow', scope: 'owner', ...over });

/**
 * Deliberately out of date order: the push rule of 2 March stands before the status rule of 1
 * March, so an unsorted list would fail. The last rule names a bot that the host data does not
 * hold.
 */
const RULES = [
  rule({ id: 'r-push', createdAt: '2026-03-02T10:00:00.000Z', match: { kind: 'shell', commandPrefix: 'git push origin main' } }),
  rule({ id: 'r-status', createdAt: '2026-03-01T10:00:00.000Z', match: { kind: 'shell', commandPrefix: 'git status' } }),
  rule({ id: 'r-app', createdAt: '2026-03-01T11:00:00.000Z', match: { kind: 'other', tool: 'desktop:com.apple.Notes' } }),
  rule({ id: 'r-gone', createdAt: '2026-03-03T10:00:00.000Z', botId: 'h1:bot_9', effect: 'deny', match: { kind: 'web' } }),
];

/**
 * Passing null reaches the store as null, the state before data arrives, because a default
 * parameter replaces only undefined.
 */
function show(data: HostData | null = hostDataOf({ bots: [scout], rules: RULES })) {
  const store = fakeStore({ status: 'live', data });
  render(<SavedPermissionsSection />, { wrapper: withHost(store) });
  return { store, user: userEvent.setup() };
}

/**
 * Reads titles in document order, so comparing the array checks the order as well as the words.
 */
const titles = () => screen.getAllByRole('listitem').map((row) => row.querySelector('.ob-lrow-title')?.textContent);

describe('SavedPermissionsSection', () => {
  it('lists the rules oldest first in words, leaving the Mac app rules to their own section', () => {
    show();
    // Four rules give three rows, dated 1, 2 and 3 March. The push command is cut to "git push…",
    // and the unknown bot id reads as "Deleted bot".
    expect(titles()).toEqual([
      'Scout may always run commands starting with git status',
      'Scout may always run commands starting with git push…',
      'Deleted bot may never use the web',
    ]);
    // All the rules have owner scope, yet the refusal is said to apply to anyone: its effect
    // changes the words, not its scope.
    expect(screen.getAllByRole('listitem').map((row) => row.querySelector('.ob-lrow-meta')?.textContent)).toEqual([
      'Applies to you and your routines', 'Applies to you and your routines', 'Applies to anyone, bots included',
    ]);
  });

  it('opens only a row whose words shorten the rule, one at a time, to show the exact rule', async () => {
    const { user } = show();
    // the rule read whole has nothing to open
    expect(screen.queryByRole('button', { name: /^Scout may always run commands starting with git status/ })).toBeNull();
    // The anchor at the start matters: the row's menu button is named "More for Scout may always…"
    // and would match an unanchored pattern too.
    const push = screen.getByRole('button', { name: /^Scout may always run commands starting with git push…/ });
    expect(push).toHaveAttribute('aria-expanded', 'false');
    await user.click(push);
    expect(push).toHaveAttribute('aria-expanded', 'true');
    const details = screen.getByText('Details: the exact rule').closest('details');
    expect(details).toHaveTextContent('git push origin main');
    await user.click(push);
    // The exact rule leaves the document when the row closes; it is not merely hidden.
    expect(screen.queryByText('Details: the exact rule')).toBeNull();
  });

  it('removes a rule after the confirm, and keeps the confirm open when the host refuses', async () => {
    const { store, user } = show();
    await user.click(screen.getByRole('button', { name: 'More for Scout may always run commands starting with git push…' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const confirm = screen.getByRole('dialog', { name: 'Remove this permission?' });
    expect(confirm).toHaveTextContent('Scout asks again next time.');
    // Refuses one send only. The next click gets the fake store's usual answer, which lets the
    // dialog close.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'That rule is not there.' } });
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('dialog', { name: 'Remove this permission?' })).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both attempts must have been sent with the same rule id, which shows that the refusal did
    // not lose the rule being removed.
    expect(store.send.mock.calls.map(([command]) => [command.type, (command as { ruleId: string }).ruleId])).toEqual([
      ['rule.remove', 'r-push'],
      ['rule.remove', 'r-push'],
    ]);
  });

  it('says how rules get here when only Mac app rules are saved', () => {
    // The host does hold a rule here, so the empty text must depend on the filtered list and not
    // on the size of the host's rules.
    show(hostDataOf({ rules: [RULES[2]] }));
    expect(screen.getByText('No saved permissions')).toBeInTheDocument();
    expect(screen.getByText('When you choose "Always allow" on a card, it shows here.')).toBeInTheDocument();
  });

  it('shows a loading line before the host data arrives', () => {
    show(null);
    expect(screen.getByRole('status', { name: 'Loading saved permissions' })).toBeInTheDocument();
  });
});
