/*
 * Exercises the cloud box order dialog through the rendered page and checks what it sends, what it
 * shows and when it reports back. `show` renders it over a live fake store, a fake shell and
 * stubbed client calls, then hands back the spies, so a test acts as the user and reads the
 * request afterwards. The sign-in test also writes to the store's `logins`, which is how the
 * dialog learns that a login has moved on. Answers arrive asynchronously, so checks that follow
 * one wait with `findBy` or `waitFor`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BoxSizeOffer, ProviderLogin } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { account, hostDataOf, mainBox } from '../../core/testing/records';
import { AddCloudBoxDialog, type AddCloudBoxDialogProps } from './AddCloudBoxDialog';

const claude = account({ id: 'h1:acc_1', label: 'Claude' });
const work = account({ id: 'h1:acc_2', label: 'Work' });
/**
 * An API key account: the dialog labels it "(your key)" rather than "(your sign-in)" and ticks it
 * alongside the first Claude account.
 */
const router = account({ id: 'h1:acc_3', provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', keyFile: '/keys/a.key' });
/**
 * Sits under h2, which `show` sets up as a machine that isn't home, so the carry list must leave
 * it out: four accounts go in and three checkboxes come out.
 */
const away = account({ id: 'h2:acc_9', label: 'Far' });

/**
 * The defaults describe the plainest order: free, no teams, on the main machine, with no size
 * offers from the host. Each test passes only what differs.
 */
function show(props: Partial<AddCloudBoxDialogProps> = {}, client: Partial<Record<keyof HostClient, unknown>> = {}, accounts = [claude, work, router, away]) {
  // `client` is spread last, so a test's stub replaces the default of the same name.
  // `providerLoginStatus` rejects here, which leaves the store as the source of sign-in progress.
  const calls = {
    createBox: vi.fn(async () => mainBox({ state: 'creating', checkoutUrl: null })),
    teamGroups: vi.fn(async () => []),
    providerLoginStatus: vi.fn(async () => Promise.reject(new Error('not yet'))),
    cancelProviderLogin: vi.fn(async () => {}),
    ...client,
  };
  // Two machines with different host ids, so that an account's id prefix decides whether it
  // belongs to the home machine (h1) or to the other one (h2).
  const store = fakeStore({
    status: 'live',
    data: hostDataOf({ accounts, machines: { 'dev-1': { deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', kind: 'mac', platform: 'macos', isHome: true, online: true, lastSeenAt: null, paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null }, 'dev-2': { deviceId: 'dev-2', hostId: 'h2', name: 'Far', kind: 'machine', platform: 'linux', isHome: false, online: true, lastSeenAt: null, paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null } } }),
  });
  const shell = fakeShell();
  // The spy swallows the call, so a test can count the pages opened and read their addresses.
  const open = vi.spyOn(shell, 'openExternal').mockImplementation(() => {});
  const onAdded = vi.fn();
  const onClose = vi.fn();
  // `onAdded` and `onClose` come after the spread props, so the spies returned below are the ones
  // the dialog really calls.
  render(
    <AddCloudBoxDialog teams={false} main paid={false} billsTeams={false} sizes={[]} mainName="Laptop" {...props} onAdded={onAdded} onClose={onClose} />,
    { wrapper: withHost(store, shell, calls as unknown as HostClient) },
  );
  return { calls, store, open, onAdded, onClose };
}

/**
 * Queries again on each call, so a check after a key press reads the radios as they are then.
 */
const radios = () => within(screen.getByRole('radiogroup', { name: 'Size' })).getAllByRole('radio');

describe('ordering a cloud box', () => {
  it('orders the medium size named "Cloud box" with the first signed-in Claude account and the OpenRouter key', async () => {
    const { calls, onAdded } = show();
    expect(radios().map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('radio', { name: 'Medium 4 CPU · 8 GB' })).toHaveAccessibleDescription('Browser bots, more at once. Free');
    const carried = screen.getByRole('group', { name: 'AI accounts on the box' });
    // The first Claude account starts ticked and the second doesn't, so one Claude sign-in is
    // carried unless the user asks for more.
    expect(within(carried).getAllByRole('checkbox').map((box) => [box.parentElement?.textContent, (box as HTMLInputElement).checked])).toEqual([
      ['Claude (your sign-in)', true],
      ['Claude · Work (your sign-in)', false],
      ['OpenRouter (your key)', true],
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add cloud box' }));
    expect(calls.createBox).toHaveBeenCalledWith({ name: 'Cloud box', size: 'medium', carry: [claude.id, router.id] });
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
  });

  it('sends no Claude sign-in once it is unticked, and the name trimmed; a name of spaces cannot be sent', async () => {
    const { calls } = show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Claude (your sign-in)' }));
    const name = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, '   ');
    expect(screen.getByRole('button', { name: 'Add cloud box' })).toBeDisabled();
    // Typing adds to the three spaces already there, so the field holds "   Lab  " and the request
    // must hold "Lab". Enter sends the order without the button.
    await user.type(name, 'Lab  {Enter}');
    expect(calls.createBox).toHaveBeenCalledWith({ name: 'Lab', size: 'medium', carry: [router.id] });
  });

  it('offers no accounts on a company install or a Teams bill, and sends none', async () => {
    // The home accounts are still in the store, so the missing group comes from `billsTeams` and
    // not from an empty offer.
    const { calls } = show({ billsTeams: true, paid: true });
    expect(screen.queryByRole('group', { name: 'AI accounts on the box' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Small 2 CPU · 4 GB' })).toHaveAccessibleDescription('For a few light bots. Added to your Teams bill');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue to payment' }));
    // An empty `carry` list would fail this match: the key has to be absent.
    expect(calls.createBox).toHaveBeenCalledWith({ name: 'Cloud box', size: 'medium' });
  });

  it('shows a paid order’s prices and hours, and no price lines for built-in sizes', () => {
    const sizes: BoxSizeOffer[] = [{ id: 'small', vcpus: 2, memMiB: 4096, hours: 60, price: '€8' }];
    // The offer's 4096 MiB reads as "4 GB" in the radio's name, while its price and hours become
    // the last two sentences of the description.
    show({ paid: true, sizes });
    expect(screen.getByRole('radio', { name: 'Small 2 CPU · 4 GB' })).toHaveAccessibleDescription('For a few light bots. €8 / month. 60 hours a month');
  });

  it('moves through the sizes with the arrow keys, wrapping, and Home and End', async () => {
    show({ paid: true });
    const user = userEvent.setup();
    // Paid but without offers from the host, the built-in sizes appear, and their descriptions
    // carry no price.
    expect(radios()[2]).toHaveAccessibleDescription('Heavy work');
    // Starts on medium, index 1. Right goes to 2, Down wraps to 0, Left wraps back to 2, Home goes
    // to 0 and End to 2.
    radios()[1]!.focus();
    await user.keyboard('{ArrowRight}');
    expect(radios()[2]).toHaveAttribute('aria-checked', 'true');
    expect(radios()[2]).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(radios()[0]).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{ArrowLeft}');
    expect(radios()[2]).toHaveFocus();
    await user.keyboard('{Home}');
    expect(radios()[0]).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{End}');
    expect(radios()[2]).toHaveAttribute('aria-checked', 'true');
    // Only the checked radio can be reached with Tab, so tabbing into the group lands on the
    // current size.
    expect(radios().map((radio) => radio.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('puts the box in the chosen team on a company install once the teams are read', async () => {
    const groups = [{ id: 'admins', name: 'Admins' }, { id: 'research', name: 'Research' }].map((group) => ({ ...group, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false, until: null }));
    const { calls } = show({ teams: true }, { teamGroups: vi.fn(async () => groups) });
    const user = userEvent.setup();
    // The team list is there only after `teamGroups` answers, hence the `findByRole`; until then
    // the order button is off as well.
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Team' }), 'research');
    await user.click(screen.getByRole('button', { name: 'Add cloud box' }));
    // No `carry` here either, although the store holds accounts that could be offered: `teams`
    // hides that choice.
    expect(calls.createBox).toHaveBeenCalledWith({ name: 'Cloud box', size: 'medium', groupId: 'research' });
  });

  it('follows the Claude sign-in the host started, then opens the payment page once', async () => {
    // `setupLoginId` in the answer is what turns the form into the sign-in dialog. The payment
    // address arrives at the same time and has to wait.
    const box = mainBox({ state: 'paying', setupLoginId: 'box-login-1', checkoutUrl: 'https://pay.example/box-1' });
    const { store, open, onAdded } = show({ paid: true }, { createBox: vi.fn(async () => box) }, [router]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue to payment' }));
    expect(await screen.findByRole('dialog', { name: 'Sign in to Claude' })).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
    const login: ProviderLogin = { accountId: 'box-login-1', provider: 'claude', state: 'done', url: null, code: null, needsCode: false, error: null, startedAt: 1 };
    act(() => store.setState({ logins: { 'box-login-1': login } }));
    // A second "done" with a new `startedAt` makes the store report a change again, which must not
    // open a second payment page or report the box twice.
    act(() => store.setState({ logins: { 'box-login-1': { ...login, startedAt: 2 } } }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://pay.example/box-1');
    expect(onAdded).toHaveBeenCalledTimes(1);
  });

  it('never opens a payment page that is not https', async () => {
    const { store, open, onAdded } = show({ paid: true }, { createBox: vi.fn(async () => mainBox({ checkoutUrl: 'http://pay.example/box-1' })) });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue to payment' }));
    // The host has already made the box, so a refused page ends in a toast and the order still
    // counts as added.
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
    expect(open).not.toHaveBeenCalled();
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["That page isn't a secure address, so it wasn't opened."]);
  });

  it('keeps the form filled and says why when the host refuses', async () => {
    const { onAdded } = show({}, { createBox: vi.fn(async () => Promise.reject(new HostRequestError(409, 'conflict', 'You already have a box called Cloud box.'))) });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add cloud box' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You already have a box called Cloud box.');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Cloud box');
    // A refused order must not be reported as added; the name stays in its field so the order can
    // be sent again.
    expect(onAdded).not.toHaveBeenCalled();
  });
});
