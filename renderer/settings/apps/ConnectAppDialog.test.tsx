/*
 * Renders the connect dialog with a fake host and drives it as an owner would, by role and visible
 * text. The dialog's props decide which view appears: the app picker by default, the sign-in steps
 * once a waiting record is given, and the bots editor once bots are given as well. Callbacks are
 * mocks, so a case checks what the dialog reports to its parent, and the view changes only when a
 * case passes other props. The picker cases search real catalogue entries, so their expected
 * names, notes and counts depend on the catalogue's contents.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ToolServer } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { toolServer } from '../../core/testing/records';
import { ConnectAppDialog, type ConnectAppDialogProps } from './ConnectAppDialog';

const SERVER = toolServer({ id: 'h1:tsrv_1' });

/**
 * The defaults describe an idle picker: nothing running, no error, no sign-in under way. The
 * returned props hold the very mocks the dialog was given, unless a case overrides them.
 */
function show(over: Partial<ConnectAppDialogProps> = {}) {
  const props: ConnectAppDialogProps = {
    server: SERVER, busy: false, error: null, waiting: null, bots: null,
    onStart: vi.fn(), onOpenAgain: vi.fn(), onClose: vi.fn(),
    ...over,
  };
  // The logo's blob never arrives, so a tile stays on its letter for the whole test. That is why
  // tile texts below read like "GGitHub": the letter G, then the name GitHub.
  const logos = { appLogoUrl: vi.fn((toolkit: string) => `/v1/app-logos/${toolkit}`), fileBlob: vi.fn(() => new Promise<Blob>(() => {})) };
  const view = render(<ConnectAppDialog {...props} />, { wrapper: withHost(fakeStore({ status: 'live' }), fakeShell(), logos as unknown as HostClient) });
  return { ...view, props, logos, user: userEvent.setup() };
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it; tiles that
 * carry a second line need the pattern.
 */
const tile = (name: RegExp | string) => screen.getByRole('button', { name });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const search = () => screen.getByRole('searchbox', { name: 'Search apps' });

describe('the picker', () => {
  it('opens on the featured groups with the search focused, and starts the chosen app', async () => {
    const { props, user, logos } = show();
    expect(screen.getByRole('dialog', { name: 'Connect an app' })).toBeInTheDocument();
    expect(search()).toHaveFocus();
    expect(search()).toHaveAttribute('placeholder', 'Search apps');
    expect(search()).toHaveAttribute('spellcheck', 'false');
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Mail and calendar', 'Docs and files', 'Code', 'Chat and meetings', 'Social', 'Work and sales',
    ]);
    const code = screen.getByRole('region', { name: 'Code' });
    // The letter tile is hidden from assistive technology: a tile is named by the app's name.
    expect(within(code).getAllByRole('button').map((button) => button.textContent)).toEqual(['GGitHub', 'GGitLab', 'LLinear', 'JJira']);
    expect(screen.getByText('Search to find any other app Composio has.')).toBeInTheDocument();
    // Every featured tile asks the host for its logo.
    expect(logos.appLogoUrl).toHaveBeenCalledTimes(30);
    expect(continueButton()).toBeDisabled();

    await user.click(tile('GitHub'));
    expect(tile('GitHub')).toHaveAttribute('aria-pressed', 'true');
    // Choosing Slack has to release GitHub, since one app is started at a time and Continue sends
    // the latest choice.
    await user.click(tile('Slack'));
    expect(tile('GitHub')).toHaveAttribute('aria-pressed', 'false');
    await user.click(continueButton());
    expect(props.onStart).toHaveBeenCalledWith('slack');
  });

  it('lists what a search finds, with notes, and forgets the choice when the text changes', async () => {
    const { props, user, logos } = show();
    await user.type(search(), 'Gmail');
    const found = screen.getByRole('region', { name: 'Apps found' });
    const tiles = within(found).getAllByRole('button');
    // Anchored at both ends, the pattern also proves that Gmail carries no note; a plain string
    // would match just a part of the text.
    expect(tiles[0]).toHaveTextContent(/^GGmail$/);
    // BigMailer holds "gmail" too, and asks for a key; only featured apps' logos are fetched.
    expect(tiles[1]).toHaveTextContent('BigMailerNeeds an API key');
    expect(logos.appLogoUrl).not.toHaveBeenCalledWith('bigmailer');

    await user.click(tiles[0]!);
    expect(continueButton()).toBeEnabled();
    // One added space still finds Gmail, yet the choice is dropped, because any change of the text
    // clears it. The tile is then looked up again and chosen anew before Enter is tried.
    await user.type(search(), ' ');
    expect(continueButton()).toBeDisabled();
    await user.click(within(screen.getByRole('region', { name: 'Apps found' })).getAllByRole('button')[0]!);
    // Enter in the search sends the choice, as Continue does.
    await user.type(search(), '{Enter}');
    expect(props.onStart).toHaveBeenCalledWith('gmail');
  });

  it('shows thirty apps of a wide search and asks for more letters', async () => {
    const { user } = show();
    await user.type(search(), 'a');
    expect(within(screen.getByRole('region', { name: 'Apps found' })).getAllByRole('button')).toHaveLength(30);
    // The total is left open as digits, so the catalogue can grow without breaking this; the cap
    // of 30 is what is fixed.
    expect(screen.getByText(/^Showing 30 of \d+\. Type more to narrow it down\.$/)).toBeInTheDocument();
  });

  it('offers an id the catalogue lacks as the free entry, and no entry for text that is no id', async () => {
    const { props, user } = show();
    await user.type(search(), 'my_tool');
    expect(screen.getByText('No app with that name.')).toBeInTheDocument();
    const free = screen.getByRole('button', { name: 'Use "my_tool" as the app\'s Composio name' });
    // The question in front is plain text beside the button, so the parent is checked for the full
    // sentence and the button's name for its own part.
    expect(free.parentElement).toHaveTextContent(/^Not in the list\? Use "my_tool" as the app's Composio name$/);
    await user.click(free);
    expect(free.parentElement).toHaveTextContent(/\(chosen\)$/);
    await user.click(continueButton());
    expect(props.onStart).toHaveBeenCalledWith('my_tool');

    await user.clear(search());
    // With a space and capitals the text cannot be a Composio name, so there is nothing to offer,
    // even though no app matches it.
    await user.type(search(), 'My Tool');
    expect(screen.queryByRole('button', { name: /as the app's Composio name/ })).toBeNull();
    await user.clear(search());
    // Here the text differs from a catalogue id by case alone; the app is already in the list, so
    // a free entry would offer it twice.
    await user.type(search(), 'GITHUB');
    expect(screen.queryByRole('button', { name: /as the app's Composio name/ })).toBeNull();
  });

  it('names the accounts the server has live on a tile in place of its note', () => {
    const active = (accountId: string) => ({ toolkit: 'gmail', accountId, alias: null, status: 'ACTIVE' });
    // Both accounts are active and of the gmail toolkit, so the tile counts 2. The count becomes
    // part of the button's name, hence the pattern instead of the exact "Gmail".
    show({ server: toolServer({ id: 'h1:tsrv_1', accounts: [active('a'), active('b')] }) });
    expect(tile(/^Gmail/)).toHaveTextContent('Gmail2 accounts connected');
  });

  it('does nothing while the connect command runs, and shows its failure', async () => {
    const { props, user, rerender } = show();
    await user.click(tile('Gmail'));
    // Rendering again keeps the dialog's state, so Gmail is still chosen. Enter therefore fails to
    // start anything because of busy, not for want of a choice, and the mock in props is the same
    // one the dialog now holds.
    rerender(<ConnectAppDialog {...props} busy error="Couldn't reach Composio." />);
    expect(continueButton()).toBeDisabled();
    await user.type(search(), '{Enter}');
    expect(props.onStart).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't reach Composio.");
  });

  it('closes with Cancel and with Escape', async () => {
    const { props, user } = show();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The mocked onClose leaves the dialog mounted after Cancel, so Escape reaches the same dialog
    // and the count comes to two.
    await user.keyboard('{Escape}');
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the waiting and connected views', () => {
  const wait = (toolkit: string) => ({ toolkit, url: 'https://connect.example.com/link', had: [] });

  it('walks the owner through the sign-in on the app\'s own page', async () => {
    const { props, user } = show({ waiting: wait('ahrefs') });
    const dialog = screen.getByRole('dialog', { name: 'Connect Ahrefs' });
    expect(dialog).toHaveTextContent("You sign in on Ahrefs's own page. OstroBot never sees your password.");
    expect(dialog).toHaveTextContent('Ahrefs is connected with an API key. The page that opens asks for it.');
    const steps = within(dialog).getAllByRole('listitem');
    // The first step is done from the start, as this view appears with the sign-in page already
    // opened; choosing bots stays next until the app is connected.
    expect(steps.map((step) => step.dataset['step'])).toEqual(['done', 'now', 'next']);
    expect(steps[0]).toHaveTextContent('The sign-in page is open in your browser. Open it again');
    expect(within(steps[1]!).getByRole('status')).toHaveTextContent('Waiting for you to finish signing in…');
    expect(steps[2]).toHaveTextContent('Choose which bots can use it.');
    expect(dialog).toHaveTextContent('You can close this and carry on; the app appears in the list when the sign-in is done.');
    await user.click(screen.getByRole('button', { name: 'Open it again' }));
    expect(props.onOpenAgain).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  it('names an app the catalogue lacks by its id, with no hint', () => {
    show({ waiting: wait('my_tool') });
    // Without a catalogue name the id is made readable: my_tool becomes "My tool", its underscore
    // a space and its first letter a capital.
    const dialog = screen.getByRole('dialog', { name: 'Connect My tool' });
    expect(dialog.querySelector('.ob-connect-hint')).toBeNull();
  });

  it('hands the new app to the bots editor once connected', async () => {
    const server: ToolServer = SERVER;
    // The waiting record is still set here, so it is the bots content that switches the dialog to
    // its connected view. The fieldset stands in for the editor and is found by its implicit group
    // role.
    const { props, user } = show({ server, waiting: wait('gmail'), bots: <fieldset aria-label="Bots that can use Gmail" /> });
    const dialog = screen.getByRole('dialog', { name: 'Gmail is connected' });
    expect(dialog).toHaveTextContent('Which bots can use it? No bot has access until you choose.');
    expect(within(dialog).getByRole('group', { name: 'Bots that can use Gmail' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(props.onClose).toHaveBeenCalledOnce();
  });
});
