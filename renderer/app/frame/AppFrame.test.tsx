/*
 * Renders the whole frame on a fake store and checks what it does to the address and which parts
 * it shows. Each test sets the hash before rendering, because the frame corrects it in effects
 * that run on mount. Where a correction is expected, the history length is compared too, since it
 * must replace the current entry, not add one.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { AppFrame } from './AppFrame';

const MAIN = id('bot', 1);
const ADA = id('bot', 2);
/**
 * The id Ada has after moving to another host; no test data holds a bot under it.
 */
const MOVED = id('bot', 9, 'h2');
const account = { id: 'acct', email: 'owner@x.io', deviceId: 'dev-1' };
/**
 * Ada is listed first, so landing on the main bot shows that the frame applies the bot order and
 * does not just take the first in the list.
 */
const bots = [bot({ id: ADA, name: 'Ada' }), bot({ id: MAIN, name: 'Ostro', role: 'main' })];

/**
 * Null data stands for the time before the first snapshot. The store is returned so that a test
 * can deliver data later.
 */
function show(hash: string, data: ReturnType<typeof hostDataOf> | null, shell = createDesktopShell({}, () => {}, null)) {
  // An empty URL would leave the address as it is, so the bare path is used to drop a hash.
  window.history.replaceState(null, '', hash === '' ? window.location.pathname : hash);
  const store = fakeStore({ data });
  // The sign-in screen asks whether a join is under way.
  const client = { accountJoin: async () => null } as unknown as HostClient;
  const view = render(<AppFrame />, { wrapper: withHost(store, shell, client) });
  return { store, ...view };
}

describe('AppFrame', () => {
  beforeEach(() => window.history.replaceState(null, '', window.location.pathname));

  it.each([
    ['', `#/bots/${encodeURIComponent(MAIN)}`],
    ['#/nowhere', `#/bots/${encodeURIComponent(MAIN)}`],
  ])('puts the hash %j on the main bot without a new history entry', (hash, expected) => {
    const length = window.history.length;
    show(hash, hostDataOf({ bots, cloudAccount: account }));
    expect(window.location.hash).toBe(expected);
    expect(window.history.length).toBe(length);
  });

  it('opens the new-bot page when there are no bots', () => {
    show('', hostDataOf({ cloudAccount: account }));
    expect(window.location.hash).toBe('#/new');
  });

  it('leaves every hash alone before the first snapshot, and picks up once data comes', () => {
    const { store } = show(`#/bots/${encodeURIComponent(id('bot', 7))}`, null);
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(id('bot', 7))}`);
    // The bot in the hash is not in this data and has no forward, so the first snapshot sends the
    // route to the main bot.
    act(() => store.setState({ data: hostDataOf({ bots, cloudAccount: account }) }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(MAIN)}`);
  });

  // The three outcomes of botRedirect for a bot that is absent. In the middle case the bot is the
  // target of a forward but has not arrived, so its hash must stay exactly as typed.
  it.each([
    ['a moved bot goes to its new id, panel kept', { forwards: [{ oldId: ADA, newId: MOVED, toDeviceId: 'dev-2', movedAt: 'x' }] }, `#/bots/${ADA}/files`, `#/bots/${encodeURIComponent(MOVED)}/files`],
    ['a bot on its way here stays', { forwards: [{ oldId: ADA, newId: MOVED, toDeviceId: 'dev-2', movedAt: 'x' }] }, `#/bots/${MOVED}`, `#/bots/${MOVED}`],
    ['a deleted bot goes to the main bot', {}, `#/bots/${id('bot', 5)}`, `#/bots/${encodeURIComponent(MAIN)}`],
  ])('%s, in the same history entry', (_, over, hash, expected) => {
    // Only the main bot is present; Ada has to be missing, because a bot that is still here is
    // never redirected.
    const present = [bots[1]!];
    const length = window.history.length;
    show(hash, hostDataOf({ bots: present, cloudAccount: account, ...over }));
    expect(window.location.hash).toBe(expected);
    expect(window.history.length).toBe(length);
  });

  it('keeps a deleted bot’s route when there is no main bot', () => {
    // Ada is present but does not have the main role, and the fallback does not settle for just
    // any bot.
    show(`#/bots/${id('bot', 5)}`, hostDataOf({ bots: [bots[0]!], cloudAccount: account }));
    expect(window.location.hash).toBe(`#/bots/${id('bot', 5)}`);
  });

  it('shows only the sign-in screen and toasts while signed out, and never rewrites the hash', () => {
    // Without a cloud account or a viewer the data counts as signed out. This same hash is
    // rewritten in the signed-in test above.
    show('#/nowhere', hostDataOf({ bots }));
    expect(window.location.hash).toBe('#/nowhere');
    expect(screen.getByRole('region', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Messages' })).toBeInTheDocument();
    expect(screen.queryByRole('complementary', { name: 'Bots' })).toBeNull();
  });

  it('turns motion off below the root when the setting asks for it', () => {
    // The setting comes from the shell, not from the host data, so this test passes its own shell.
    const shell = createDesktopShell({ settings: { get: () => ({ reduceMotion: true }) } }, () => {}, null);
    const { container } = show('#/usage', hostDataOf({ bots, cloudAccount: account }), shell);
    expect(container.firstElementChild).toHaveClass('ob-app', 'static');
    expect(screen.getByRole('complementary', { name: 'Bots' })).toBeInTheDocument();
  });
});
