import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, twoMachinesOf } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import { ChatHeader } from './ChatHeader';
import { PanelToggleProvider, usePanelToggle } from './panelToggle';

const BOT = id('bot', 1);
/**
 * A viewer in the host data is what makes the header treat the install as one with teams; without
 * one it shows the single-user set of actions.
 */
const MEMBER = { email: 'bea@example.com', role: 'member', lane: 'person:bea@example.com' };
const ADMIN = { ...MEMBER, role: 'admin' };

/**
 * `chat` is the lane in view, null meaning the viewer's own chat. The client is an empty object
 * unless a test supplies methods, so a test that opens the people list has to pass `personChats`.
 */
function show(data: HostData, options: { chat?: string; thisMachine?: string; client?: Partial<HostClient>; panel?: () => void } = {}) {
  const store = fakeStore({ data });
  const shell = createDesktopShell({}, () => {}, options.thisMachine ?? null);
  const Host = withHost(store, shell, (options.client ?? {}) as HostClient);
  // Plays the bot panel, which shares its open state and toggle with the header through
  // `PanelToggleProvider`, so it must sit inside the same provider. With no `panel` option nothing
  // is published, and the header's button reads "Show panel".
  function Panel() {
    const { publish } = usePanelToggle();
    // What `publish` returns is handed to React as the effect's cleanup.
    useEffect(() => (options.panel ? publish(true, options.panel) : undefined), [publish]);
    return null;
  }
  render(
    <Host>
      <PanelToggleProvider>
        <Panel />
        <ChatLaneProvider lane={options.chat ?? null}>
          <ChatHeader botId={BOT} />
        </ChatLaneProvider>
      </PanelToggleProvider>
    </Host>,
  );
  return store;
}

const withBot = (over: Record<string, unknown> = {}, botOver: Record<string, unknown> = {}) =>
  hostDataOf({ bots: [bot({ id: BOT, name: 'Ada', ...botOver })], ...over });
/**
 * Lists the header's buttons in document order by accessible label, with the text as a fallback.
 * Limiting the search to the banner and to the button role leaves out the chat switch, whose
 * options are radios.
 */
const actions = () => within(screen.getByRole('banner')).queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

// The route lives in the hash and would otherwise carry over from one test to the next.
beforeEach(() => window.history.replaceState(null, '', '#/'));

describe('ChatHeader', () => {
  it('draws nothing for a bot that is not there', () => {
    // There is no lane or panel provider here. The header calls its hooks before it finds the bot
    // missing, so those hooks must also work outside their providers.
    const { container } = render(<ChatHeader botId={BOT} />, { wrapper: withHost(fakeStore({ data: hostDataOf() })) });
    expect(container).toBeEmptyDOMElement();
  });

  // "New chat" follows the rights and the lane together. A member may restart their own chat but
  // not the team's, an admin may restart both, and in another person's chat even the admin loses
  // it while keeping "More". With no viewer, as in the first row, the lane does not matter.
  it.each([
    ['the owner on a single-user install', {}, undefined, ['Files', 'New chat', 'Show panel'], null],
    ['a member in their own chat', { viewer: MEMBER, teams: true }, undefined, ['Files', 'New chat', 'Show panel'], 'Just me'],
    ['a member in the team chat', { viewer: MEMBER, teams: true }, 'team', ['Files', 'Show panel'], 'Team'],
    ['an admin in the team chat', { viewer: ADMIN, teams: true }, 'team', ['Files', 'New chat', 'More', 'Show panel'], 'Team'],
    ['an admin reading a member\'s chat', { viewer: ADMIN, teams: true }, 'person:cy@example.com', ['Files', 'More', 'Show panel'], null],
  ])('%s', (_case, over, chat, names, selected) => {
    show(withBot(over), chat === undefined ? {} : { chat });
    expect(screen.getByRole('heading', { level: 1, name: 'Ada' })).toHaveClass('ob-chat-title');
    expect(actions()).toEqual(names);
    const radios = screen.queryAllByRole('radio');
    // A null `selected` covers two situations: no switch at all on a single-user install, and a
    // switch with neither option checked while an admin reads someone else's chat.
    expect(radios.filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.textContent)).toEqual(selected === null ? [] : [selected]);
  });

  // The viewer alone would bring up the switch, as in the member rows above; the main role is what
  // removes it.
  it('has no chat switch for the main bot', () => {
    show(withBot({ viewer: MEMBER, teams: true }, { role: 'main' }));
    expect(screen.queryByRole('radiogroup', { name: 'Chat' })).not.toBeInTheDocument();
  });

  it('switches between the own and the team chat through the route', async () => {
    show(withBot({ viewer: MEMBER, teams: true }));
    await userEvent.click(screen.getByRole('radio', { name: 'Team' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}?chat=team`);
  });

  // `dev-1` is the machine the app runs on. A bot on that desktop needs no "Watch", since its
  // screen is already in front of the user, but browsing brings the button back and leads to the
  // browser panel even when both hold.
  it.each([
    ['browsing', { browsing: [BOT] }, undefined, 'browser'],
    ['on the desktop of this machine', { desktop: { botId: BOT, app: null } }, 'dev-1', null],
    ['on the desktop of this machine and browsing', { desktop: { botId: BOT, app: null }, browsing: [BOT] }, 'dev-1', 'browser'],
  ])('watching a bot %s', async (_case, over, thisMachine, panel) => {
    show(withBot(over), thisMachine === undefined ? {} : { thisMachine });
    const watch = screen.queryByRole('button', { name: 'Watch' });
    if (panel === null) {
      expect(watch).not.toBeInTheDocument();
      // Without a button there is nothing to click, so the case ends here.
      return;
    }
    await userEvent.click(watch!);
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}/${panel}`);
  });

  // The same desktop use on another machine does get a "Watch" button, and it opens the `screen`
  // panel. The shell is told it is `dev-1` so that the bot's machine counts as a different one.
  it('offers the screen of a bot on another machine', async () => {
    const remote = id('bot', 1, 'h2');
    const data = twoMachinesOf({ bots: [bot({ id: remote, name: 'Ada' })] }, { botId: remote, app: 'Notes', owner: false, viewers: 0 });
    const store = fakeStore({ data });
    render(<ChatHeader botId={remote} />, { wrapper: withHost(store, createDesktopShell({}, () => {}, 'dev-1')) });
    await userEvent.click(screen.getByRole('button', { name: 'Watch' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(remote)}/screen`);
  });

  // The header keeps no open state of its own: `publish(true, toggle)` alone gives the button its
  // "Hide panel" label and pressed state, and a click goes straight to the published function.
  it('toggles the bot panel through what the panel published', async () => {
    const toggle = vi.fn();
    show(withBot(), { panel: toggle });
    const button = screen.getByRole('button', { name: 'Hide panel' });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(button).toHaveAttribute('data-panel-toggle');
    await userEvent.click(button);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  // Each viewer here lacks the admin right, the only thing that puts an entry in the menu; with no
  // entries the button is not drawn either.
  it.each([
    ['the owner of the main bot', {}, { role: 'main' }],
    ['the owner', {}, {}],
    ['a member', { viewer: MEMBER, teams: true }, {}],
  ])('offers %s no menu: renaming and deleting are not the header\'s', (_case, over, botOver) => {
    show(withBot(over, botOver));
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
  });

  // The main bot has no chat switch, but its admin menu stays, because the entry depends on the
  // right and not on the bot's role.
  it('gives an admin a menu of one entry, the way into another person\'s chat', async () => {
    show(withBot({ viewer: ADMIN, teams: true }, { role: 'main' }));
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(["Open someone's chat"]);
  });

  // The dialog receives the lane in view when there are teams, which is how its text can say that
  // a restart affects everyone.
  it('opens the new chat question for the chat in view', async () => {
    show(withBot({ viewer: ADMIN, teams: true }), { chat: 'team' });
    await userEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(screen.getByRole('dialog', { name: 'Start a new chat?' })).toHaveTextContent('The team chat with Ada starts fresh for everyone in it.');
  });

  it('opens a person\'s chat picked from the people with one', async () => {
    // The second entry has a number for an email and no lane. The list below must show only the
    // first, so a malformed entry is dropped without failing the whole answer.
    const personChats = vi.fn(async () => ({ chats: [{ email: 'cy@example.com', lane: 'person:cy@example.com' }, { email: 42 }] }));
    show(withBot({ viewer: ADMIN, teams: true }), { client: { personChats } as never });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: "Open someone's chat" }));
    const people = await screen.findByRole('list', { name: 'People' });
    expect(screen.getByRole('dialog')).toHaveTextContent('Opening a personal chat is recorded in the history.');
    expect(within(people).getAllByRole('button').map((button) => button.textContent)).toEqual(['cy@example.com']);
    await userEvent.click(within(people).getByRole('button', { name: 'cy@example.com' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The picked person's lane goes into the route as the `chat` value, encoded because it holds a
    // colon and an at sign.
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}?chat=${encodeURIComponent('person:cy@example.com')}`);
    expect(personChats).toHaveBeenCalledWith(BOT);
  });

  // The first call stays pending until the test rejects it, which leaves time to see the loading
  // state. The second call answers with an empty list, so "Try again" has to fetch anew to get
  // from the alert to the empty text.
  it('says when nobody else chats with the bot, and loads the people again after a failure', async () => {
    let fail: (error: Error) => void = () => {};
    const personChats = vi.fn()
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce({ chats: [] });
    show(withBot({ viewer: ADMIN, teams: true }), { client: { personChats } as never });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: "Open someone's chat" }));
    expect(screen.getByRole('status', { name: 'Loading the people' })).toBeInTheDocument();
    // The rejection comes from outside a user event, so it is wrapped in `act` to let React
    // process the updates.
    act(() => fail(new Error('down')));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the people.");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No one else chats with Ada.')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the status line apart from the next run and marks a bot that needs the owner', () => {
    const store = show(withBot());
    expect(screen.getByRole('banner').querySelector('.ob-chat-status')).not.toHaveClass('ob-status-warn');
    // A pending approval for this bot is the only difference from the first data, so the warning
    // class must come from it. Replacing the store's data also shows that the mounted header
    // follows changes.
    act(() => store.setState({ data: withBot({ approvals: [{ id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 9), kind: 'command', status: 'pending', createdAt: '2026-03-01T09:00:00.000Z', updatedAt: '2026-03-01T09:00:00.000Z' }] }) }));
    expect(screen.getByRole('banner').querySelector('.ob-chat-status')).toHaveClass('ob-status-warn');
  });
});
