/*
 * Renders the whole templates page against a fake store, shell and catalogue client, and checks
 * what the owner sees, which commands are sent and where the hash ends up. The setup helper builds
 * the page and hands back the store and client, so a test can change how the store answers before
 * it clicks. The route is not wired to the page here: a click changes window.location.hash, and
 * the test then rerenders with new props to stand for the route change. Late answers are staged
 * with a promise that the test resolves by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogList, CommandAnswer, StarterBot, StarterTeamDetail } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { LAUNCH, PILOT, SCOUT, SIGNAL, catalogList } from './testing';
import { TemplatesPage, type TemplatesPageProps } from './TemplatesPage';

/**
 * The bot with the main role, which receives the add requests and whose chat opens afterwards.
 */
const OSTRO = id('bot', 1);

/**
 * A Promise runs its executor at once, so the real resolve has replaced the empty function before
 * the object is returned. The placeholder is there so that TypeScript sees an assigned variable.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each field replaces one default of setup. The three loaders stand in for catalogue calls, and
 * over is merged into the host data.
 */
interface Setup {
  list?: () => Promise<CatalogList>;
  bot?: (id: string) => Promise<StarterBot>;
  team?: (id: string) => Promise<StarterTeamDetail>;
  over?: Record<string, unknown>;
}

/**
 * Without overrides the list loads, every bot id answers with Scout and every team id with the
 * launch team. Because over is spread last, it can also replace the bots.
 */
function setup(props: TemplatesPageProps = {}, { list = async () => catalogList(), bot: botOf = async () => SCOUT, team, over = {} }: Setup = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [bot({ id: OSTRO, name: 'Ostro', role: 'main' })], ...over }) });
  // The client has just the three catalogue calls, hence the cast at render; a test that reaches
  // another client method would fail with a TypeError.
  const client = {
    catalog: vi.fn(list),
    catalogBot: vi.fn(botOf),
    catalogTeam: vi.fn(team ?? (async () => ({ team: LAUNCH, bots: [SIGNAL, PILOT] }))),
  };
  // Passing the host as the wrapper keeps it around the page on rerender too, so tests can
  // rerender the bare page.
  const view = render(<TemplatesPage {...props} />, { wrapper: withHost(store, fakeShell(), client as unknown as HostClient) });
  return { store, client, ...view };
}

const sentOf = (store: ReturnType<typeof setup>['store']) =>
  store.send.mock.calls.map(([command]) => {
    // Dropping commandId lets toEqual compare the rest of the command exactly.
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });
/**
 * Titles are read as raw text, so a tag runs straight into the name: Scout with its "New" tag
 * reads "ScoutNew".
 */
const rowTitles = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('button').map((row) => row.querySelector('.ob-lrow-title')?.textContent);

// The tests share one window, so the hash left by the previous test has to be reset.
beforeEach(() => window.history.replaceState(null, '', '#/templates'));

describe('the templates list', () => {
  it('lists the bots with new tags, searches them and filters by category', async () => {
    setup();
    expect(screen.getByRole('status', { name: 'Loading templates' })).toBeInTheDocument();
    expect(await screen.findByRole('list', { name: 'Bot templates' })).toBeInTheDocument();
    // Ledger has no tag because the default catalogue already counts it as seen.
    expect(rowTitles('Bot templates')).toEqual(['ScoutNew', 'Ledger']);
    const chips = screen.getByRole('group', { name: 'Categories' });
    expect(within(chips).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['All', 'Finance', 'Research']);
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(within(chips).getByRole('button', { name: 'Finance' }));
    expect(rowTitles('Bot templates')).toEqual(['Ledger']);
    // The second click on the pressed chip clears the filter, so the search below runs over both
    // bots again.
    fireEvent.click(within(chips).getByRole('button', { name: 'Finance' }));
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');

    // The leading blank and capitals check that the query is trimmed and lower-cased to
    // "citations" before matching.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search templates' }), { target: { value: ' CITATIONS' } });
    expect(rowTitles('Bot templates')).toEqual(['ScoutNew']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search templates' }), { target: { value: 'nothing like it' } });
    expect(screen.getByText('No templates match.')).toBeInTheDocument();
  });

  it('keeps the search and clears the category when the tab changes', async () => {
    const { rerender } = setup();
    await screen.findByRole('list', { name: 'Bot templates' });
    fireEvent.click(within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', { name: 'Research' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search templates' }), { target: { value: 'release' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Teams' }));
    expect(window.location.hash).toBe('#/templates/teams');
    // The click changed only the hash. Rerendering the same component with the new kind keeps its
    // state, which is how the search text survives.
    rerender(<TemplatesPage kind="teams" />);
    expect(screen.getByRole('searchbox', { name: 'Search templates' })).toHaveValue('release');
    // "Launch crew" is in Marketing, so a Research filter left over from the bots tab would have
    // hidden this row.
    expect(rowTitles('Team templates')).toEqual(['Launch crewNew']);
    const chips = screen.getByRole('group', { name: 'Categories' });
    expect(within(chips).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['All', 'Marketing']);
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    // A pattern is used because the button's name holds more than the title, such as the "New"
    // tag.
    fireEvent.click(screen.getByRole('button', { name: /Launch crew/ }));
    expect(window.location.hash).toBe('#/templates/teams/launch');
  });

  it('offers a retry after a failed load, and says when the host has no catalogue', async () => {
    let calls = 0;
    // The counter makes the first call fail and later calls succeed with an unavailable catalogue,
    // so one test passes through both states.
    setup({}, { list: async () => (calls++ === 0 ? Promise.reject(new Error('down')) : catalogList({ unavailable: true })) });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the templates.");
    // The tabs sit outside the list, so a failed load must not take them away.
    expect(screen.getByRole('tab', { name: 'Teams' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("Templates aren't available yet")).toBeInTheDocument();
  });
});

describe('marking the catalogue seen', () => {
  // The last column says whether leaving the page should send the mark. Seen ids carry a "bot:" or
  // "team:" prefix, and null stands for an owner who has never visited.
  it.each<[string, CatalogList, boolean]>([
    ['a first visit shows nothing new and marks the version', catalogList({ seenIds: null }), true],
    ['an unseen team is marked even when only the bots were looked at', catalogList({ seenIds: ['bot:scout', 'bot:ledger'] }), true],
    ['a catalogue seen whole marks nothing', catalogList({ seenIds: ['bot:scout', 'bot:ledger', 'team:launch'] }), false],
  ])('%s', async (_name, list, marks) => {
    const { store, unmount } = setup({}, { list: async () => list });
    await screen.findByRole('list', { name: 'Bot templates' });
    if (list.seenIds === null) expect(screen.queryByText('New')).toBeNull();
    // Nothing may go out while the page is open; the command is expected from the unmount below.
    expect(store.send).not.toHaveBeenCalled();
    unmount();
    expect(sentOf(store)).toEqual(marks ? [{ type: 'catalog.markSeen', version: 3 }] : []);
  });

  it('sends nothing while the owner moves between the list and a template, and ignores a failure', async () => {
    const { store, rerender, unmount } = setup();
    await screen.findByRole('list', { name: 'Bot templates' });
    // Moving to a template rerenders the same page component rather than unmounting it, so this
    // does not count as leaving.
    rerender(<TemplatesPage kind="bots" id="scout" />);
    await screen.findByRole('heading', { level: 1, name: 'Scout' });
    rerender(<TemplatesPage kind="teams" />);
    expect(store.send).not.toHaveBeenCalled();
    // Set just before the unmount so that the mark itself is refused. Vitest fails a run on an
    // unhandled rejection, so the page has to catch it.
    store.send.mockRejectedValue(new Error('offline'));
    unmount();
    expect(sentOf(store)).toEqual([{ type: 'catalog.markSeen', version: 3 }]);
  });
});

describe('a template', () => {
  it('shows a bot template: about chips, tiles, cards and foot', async () => {
    setup({ kind: 'bots', id: 'scout' });
    expect(screen.getByRole('status', { name: 'Loading the template' })).toBeInTheDocument();
    await screen.findByRole('heading', { level: 1, name: 'Scout' });
    expect(screen.getByRole('link', { name: 'Templates' })).toHaveAttribute('href', '#/templates/bots');
    expect(screen.getByText('Answers questions with links you can check')).toBeInTheDocument();
    expect(screen.getByText('Finds sources')).toBeInTheDocument();
    const about = within(screen.getByRole('list', { name: 'About this template' })).getAllByRole('listitem').map((item) => item.textContent);
    // The long "never" line is cut with an ellipsis in the chip, so the expected text is the
    // shortened form.
    expect(about).toEqual(['Research', 'Starts with Standard access', 'Never: Buy anything or sign up anywhere, even…']);
    expect(screen.getByRole('heading', { name: 'Apps' }).parentElement).toHaveTextContent('Reads Gmail');
    // The count and the slugs are two paragraphs, and their text joins without a space: "1 skill"
    // and "summaries".
    expect(screen.getByRole('heading', { name: 'Skills' }).parentElement).toHaveTextContent('1 skillsummaries');
    expect(screen.getByRole('heading', { name: 'Routines (start off)' }).parentElement).toHaveTextContent('Morning digest · Every day at 08:00 (Europe/Oslo)');
    // Checks the order of tiles and cards as well as their presence. Cards within the fold are
    // level 3 and so stay out of this list.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'First task', 'Apps', 'Skills', 'Routines (start off)', 'What it does', 'Job', 'You get', 'Never',
    ]);
    // The fold's summary joins the titles of the sections without a card of their own, here
    // "Tone".
    expect(screen.getByRole('button', { name: /Full instructions/ })).toHaveTextContent('Tone');
    expect(screen.getByText("Doesn't carry over: Its memories")).toBeInTheDocument();
    expect(screen.getByText('From Ostro team, github.com/ostro/templates (MIT)')).toBeInTheDocument();
  });

  it('shows a team: its members in order, the lead without its own first task', async () => {
    setup({ kind: 'teams', id: 'launch' });
    await screen.findByRole('heading', { level: 1, name: 'Launch crew' });
    expect(screen.getByRole('heading', { name: 'First task' }).parentElement).toHaveTextContent('Plan the spring release');
    expect(screen.getByRole('heading', { name: /Bots/ })).toHaveTextContent('Bots2');
    // Collected before any click, because an opened row would no longer match expanded: false.
    const rows = screen.getAllByRole('button', { expanded: false });
    // The client answers with Signal first, yet Pilot must lead, so the order cannot simply be
    // that of the answer.
    expect(rows.map((row) => row.querySelector('.ob-lrow-title')?.textContent)).toEqual(['Pilotlead', 'Signal']);
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    // Both rows are open by now, so the lead's task is missing because it is left out, not because
    // its row is folded.
    expect(screen.queryByText('Write the launch plan.')).toBeNull();
    expect(screen.getByText('Draft the first post.')).toBeInTheDocument();
    expect(screen.getByText("Doesn't carry over: Its browser sign-ins")).toBeInTheDocument();
  });

  it('asks Ostro to add it in the exact sentence, then opens its chat', async () => {
    window.history.replaceState(null, '', '#/templates/bots/scout');
    const { store } = setup({ kind: 'bots', id: 'scout' });
    await screen.findByRole('heading', { level: 1, name: 'Scout' });
    // The async act waits for the send to settle, so the move to the chat has happened before the
    // hash is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(sentOf(store)).toEqual([
      { type: 'message.send', botId: OSTRO, chat: 'personal', message: { text: 'Add the "Scout" template (catalog id scout).', attachments: [] } },
    ]);
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(OSTRO)}`);
  });

  it('keeps the owner where they went when Ostro answers late, and shows a refusal', async () => {
    window.history.replaceState(null, '', '#/templates/teams/launch');
    const { store } = setup({ kind: 'teams', id: 'launch' });
    await screen.findByRole('heading', { level: 1, name: 'Launch crew' });
    // Holds the answer back so that the owner can go elsewhere between the click and the reply.
    const answer = deferred<CommandAnswer>();
    store.send.mockImplementationOnce(() => answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(sentOf(store)[0]).toMatchObject({ message: { text: 'Add the "Launch crew" team template (catalog id launch).' } });
    // Only the hash moves and the page stays mounted, so the late answer still reaches a live
    // component, which must notice the changed route by itself.
    window.history.replaceState(null, '', '#/templates/bots/scout');
    await act(async () => answer.resolve({ ok: true, result: {} }));
    expect(window.location.hash).toBe('#/templates/bots/scout');

    // A refusal is a resolved answer with ok set to false, not a rejected promise. Reaching it
    // takes a second click, so the button must work again after the first answer.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'gone' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(screen.getByRole('alert')).not.toBeEmptyDOMElement();
  });

  it('cannot ask an Ostro that is paused', async () => {
    // The hold is on Ostro itself, not on the template, so the template still loads and just the
    // Add button is disabled.
    setup({ kind: 'bots', id: 'scout' }, { over: { holds: [{ botId: OSTRO, lane: 'main', reason: 'paused' }] } });
    await screen.findByRole('heading', { level: 1, name: 'Scout' });
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    expect(screen.getByText("Ostro can't be reached right now.")).toBeInTheDocument();
  });

  it('drops the answer for a template the owner has left', async () => {
    const first = deferred<StarterBot>();
    // Scout stays pending while the other template answers at once, so the replies arrive in the
    // reverse order of the requests.
    const { rerender } = setup({ kind: 'bots', id: 'scout' }, { bot: async (templateId) => (templateId === 'scout' ? first.promise : { ...SCOUT, id: 'other', name: 'Other' }) });
    rerender(<TemplatesPage kind="bots" id="other" />);
    await screen.findByRole('heading', { level: 1, name: 'Other' });
    // Resolving inside act lets any update from the stale answer render before the heading is
    // checked.
    await act(async () => first.resolve(SCOUT));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Other');
  });

  it('offers a retry when the template does not load', async () => {
    let calls = 0;
    // The first load fails and the next returns Scout, so the heading can appear only if the retry
    // really loads again.
    setup({ kind: 'bots', id: 'scout' }, { bot: async () => (calls++ === 0 ? Promise.reject(new Error('down')) : SCOUT) });
    expect(await screen.findByText("Couldn't load the template.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { level: 1, name: 'Scout' });
  });
});
