/*
 * Tests the machine section as a whole: disk sizes, the address form, copying, restarting and the
 * versions of a Linux install. The show helper builds a fake host client, store, desktop shell and
 * toast sink, and picks the machine through MachineScope. A test scripts the host's details as a
 * queue of answers and then checks what is on screen, what was sent and how often the details were
 * asked for. Failures surface in two places, the toast sink and the store's toasts, so each test
 * looks at the one its action uses.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostInfo, MachineView, Restarting } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { ToastSinkContext } from '../../core/kit';
import { MachineScope } from '../../core/machineScope';
import { createDesktopShell, type DesktopBridge } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { HOME, SERVER, machinesOf } from '../testing/renderSettings';
import { LINUX_DESKTOP, STORAGE, hostInfoOf } from './machineFixtures';
import { MachineSection, STORAGE_RETRY_MS } from './MachineSection';

/**
 * Every field is optional and falls back to the defaults in show. An Error among the answers makes
 * that call for the host's details reject.
 */
interface Setup {
  answers?: (HostInfo | Error)[];
  view?: MachineView | null;
  data?: HostData;
  bridge?: DesktopBridge;
}

/**
 * One spy serves the whole file, so its calls are cleared before each test; otherwise a count of
 * copies would include those of earlier tests.
 */
const writeText = vi.fn(async (_text: string) => {});
beforeEach(() => {
  writeText.mockClear();
});
// Runs even when a test fails midway, so the fake clock of the storage test can't leak into the
// next one and hang its waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without options it is a supervised host on the default scope, with a desktop shell whose bridge
 * has no abilities.
 */
function show({ answers = [hostInfoOf()], view = null, data = hostDataOf({ supervised: true }), bridge = {} }: Setup = {}) {
  // Copied because shift would otherwise change the caller's array.
  const queue = [...answers];
  const hostInfo = vi.fn(async () => {
    // The last answer is never used up: answers A and B give A, B, B and so on, so extra calls go
    // on working and are caught by call counts instead.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // An empty list leaves next undefined, which rejects as a failed load too.
    if (next instanceof Error || next === undefined) throw next ?? new Error('none');
    return next;
  });
  const diagnostics = vi.fn(async () => ({ host: { hostId: 'h1' }, counts: { bots: 2 } }));
  const store = fakeStore({ status: 'live', data });
  // What the shell can do follows from the functions on the bridge, so a test turns on Reveal, the
  // token or the restart by passing just that one.
  const shell = createDesktopShell(bridge, () => {}, null);
  const notes = { info: vi.fn(), error: vi.fn() };
  render(
    <ToastSinkContext.Provider value={notes}>
      <MachineScope view={view}>
        <MachineSection />
      </MachineScope>
    </ToastSinkContext.Provider>,
    { wrapper: withHost(store, shell, { hostInfo, diagnostics } as unknown as HostClient) },
  );
  // userEvent.setup puts its own clipboard on navigator, so it has to come before the spy is put
  // in place.
  const user = userEvent.setup();
  // after the setup, which puts a clipboard of its own in place
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return { store, hostInfo, diagnostics, notes, user };
}

/**
 * commandId is left out so that toEqual can compare the rest of each command, in the order sent.
 */
const sent = (store: ReturnType<typeof fakeStore>) =>
  store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });

/**
 * The address fields sit behind this button, so tests open it before they use port or bind.
 * findByRole waits for the details to load first.
 */
const openDetails = async (user: ReturnType<typeof userEvent.setup>) => user.click(await screen.findByRole('button', { name: 'Details: address and identifiers' }));
/**
 * Functions rather than stored elements, so each use finds the field as it is on screen at that
 * moment. A number input has the role spinbutton.
 */
const port = () => screen.getByRole('spinbutton', { name: 'Port' });
const bind = () => screen.getByRole('textbox', { name: 'Bind address' });

describe('the machine and its disk', () => {
  it('names the home machine and opens the disk by folder, with Reveal for the folders the shell may open', async () => {
    // Backups fails and the other kinds succeed, so one test covers both outcomes of Reveal.
    const revealFolder = vi.fn(async (kind: string) => {
      if (kind === 'backups') throw new Error('gone');
    });
    const { store, user } = show({ view: HOME, data: hostDataOf({ machines: machinesOf(HOME, SERVER) }), bridge: { revealFolder } });
    // Checked before anything is awaited, while the host's answer is still pending.
    expect(screen.getByRole('status', { name: "Loading this machine's details" })).toBeInTheDocument();
    const storage = await screen.findByRole('button', { name: /^Storage/ });
    expect(screen.getByText('Studio')).toBeInTheDocument();
    expect(storage).toHaveTextContent('Free 123.5 GB of 494.0 GB');
    await user.click(storage);
    // The folders are list items nested in the storage row's own item, so the search is kept
    // inside it.
    const folders = within(storage.closest('li')!).getAllByRole('listitem');
    expect(folders.map((row) => row.querySelector('.ob-lrow-title')?.textContent)).toEqual(['The database', 'Bot outputs', 'Attachments', 'Backups', 'Bot workspaces']);
    expect(folders[1]).toHaveTextContent('at least 2.3 GB');
    // The database and the bot workspaces are listed with sizes but have no Reveal button; the
    // exact list would also catch one added by mistake.
    expect(screen.getAllByRole('button', { name: /^Reveal / }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Reveal Bot outputs', 'Reveal Attachments', 'Reveal Backups',
    ]);
    await user.click(screen.getByRole('button', { name: 'Reveal Bot outputs' }));
    expect(revealFolder).toHaveBeenCalledWith('outputs');
    await user.click(screen.getByRole('button', { name: 'Reveal Backups' }));
    // Exactly one toast is expected although two folders were revealed, so the successful one must
    // stay silent.
    await waitFor(() => expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't open that folder."]));
  });

  it('shows no name on a single machine and marks a disk that runs low', async () => {
    // Spread over the STORAGE fixture so that only the low flag and the free bytes differ from an
    // ordinary disk.
    show({ answers: [hostInfoOf({ storage: { ...STORAGE, low: true, freeBytes: 2_000_000_000 } })] });
    const storage = await screen.findByRole('button', { name: /^Storage/ });
    expect(storage.closest('li')).toHaveClass('ob-lrow-bad');
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('asks once more 3 seconds after an answer without sizes, and never again', async () => {
    // The fake clock must be in place before rendering, or the retry timer would be set on the
    // real one.
    vi.useFakeTimers();
    const { hostInfo } = show({ answers: [hostInfoOf({ storage: null })] });
    // An empty async act lets the first answer settle and render without moving the clock.
    await act(async () => {});
    expect(screen.getByText('Measuring…')).toBeInTheDocument();
    expect(hostInfo).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the delay and then takes the last one, which pins the retry
    // to exactly STORAGE_RETRY_MS.
    await act(async () => vi.advanceTimersByTime(STORAGE_RETRY_MS - 1));
    expect(hostInfo).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(hostInfo).toHaveBeenCalledTimes(2);
    // The single answer repeats, so the second one has no sizes either; five more delays with no
    // third call prove the retry isn't a loop.
    await act(async () => vi.advanceTimersByTime(STORAGE_RETRY_MS * 5));
    expect(hostInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Measuring…')).toBeInTheDocument();
  });
});

describe('the address', () => {
  it('checks the port, offers Save only for a change, and saves without touching what the owner typed', async () => {
    // The answer to the load that follows the save, with the new port configured but not yet
    // listened on.
    const saved = hostInfoOf({ configured: { bind: '127.0.0.1', port: 47200 }, restartRequired: false });
    const { store, hostInfo, user } = show({ answers: [hostInfoOf(), saved] });
    await openDetails(user);
    expect(port()).toHaveValue(47100);
    expect(bind()).toHaveValue('127.0.0.1');
    expect(screen.getByText('Listening on').nextSibling).toHaveTextContent('127.0.0.1:47100');
    expect(screen.queryByText(/^Address on restart/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();

    // One below the range, one above it, and a fraction inside it. Save shows because the text
    // differs from the saved port, but stays disabled.
    for (const typed of ['0', '65536', '80.5']) {
      await user.clear(port());
      await user.type(port(), typed);
      expect(screen.getByRole('alert')).toHaveTextContent('Use a port from 1 to 65535');
      expect(screen.getByRole('button', { name: 'Save address' })).toBeDisabled();
    }
    await user.clear(port());
    expect(screen.getByRole('alert')).toHaveTextContent('Use a port from 1 to 65535');
    // Typing the original port back removes Save again, so the form compares its value with the
    // saved one and doesn't just remember that it was edited.
    await user.type(port(), '47100');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();

    await user.clear(port());
    // Set before Enter is typed, since that keystroke submits the form and sends the command.
    store.send.mockResolvedValue({ ok: true, result: { restartRequired: true } });
    await user.type(port(), '47200{Enter}');
    // The second call shows that a save loads the details again, which brings in the address for
    // the next restart.
    await waitFor(() => expect(hostInfo).toHaveBeenCalledTimes(2));
    expect(sent(store)).toEqual([{ type: 'host.configure', port: 47200, bind: '127.0.0.1' }]);
    expect(await screen.findByText('Address on restart: 127.0.0.1:47200')).toBeInTheDocument();
    expect(screen.getByText('Restart required')).toBeInTheDocument();
    // The reload must not write over the field; it still holds what the owner typed.
    expect(port()).toHaveValue(47200);
  });

  it('warns under the field that a bind address off this computer puts the token on the network', async () => {
    const { user } = show();
    await openDetails(user);
    expect(screen.getByText('Bind to your Tailnet address to reach OstroBot from your other devices')).toBeInTheDocument();
    await user.clear(bind());
    await user.type(bind(), '100.64.0.7');
    // Read through the field's accessible description, so the warning must be tied to the input
    // and not merely be somewhere on the page.
    expect(bind()).toHaveAccessibleDescription(/owner token travels to them over plain HTTP/);
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
    // An empty address can't be saved. The IPv6 loopback typed next must not bring the warning
    // back.
    await user.clear(bind());
    expect(screen.getByRole('button', { name: 'Save address' })).toBeDisabled();
    await user.type(bind(), '::1');
    expect(bind()).not.toHaveAccessibleDescription(/plain HTTP/);
  });

  it('says a restart is needed, and how to apply it where this window cannot restart the host', async () => {
    // The scope is the other machine, which this window's shell can't restart, so the text tells
    // the owner what to do instead.
    show({ view: SERVER, data: hostDataOf({ machines: machinesOf(HOME, SERVER) }), answers: [hostInfoOf({ restartRequired: true })] });
    expect(await screen.findByText('Restart required')).toBeInTheDocument();
    expect(screen.getByText('Restart OstroBot to apply')).toBeInTheDocument();
  });

  it('refills the form on Try again after a failed load', async () => {
    // The load fails once and then succeeds. The bind address differs from the usual default, so
    // finding it in the field proves that the form was filled from the second answer.
    const { user, hostInfo } = show({ answers: [new Error('down'), hostInfoOf({ configured: { bind: '::', port: null } })] });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load this machine's details.");
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await openDetails(user);
    expect(bind()).toHaveValue('::');
    expect(hostInfo).toHaveBeenCalledTimes(2);
  });
});

describe('the actions', () => {
  it('copies the token only when asked, never showing it, and the diagnostics as indented JSON', async () => {
    const readToken = vi.fn(async () => 'owner-token-secret');
    const { diagnostics, notes, user } = show({ bridge: { readToken } });
    await user.click(await screen.findByRole('button', { name: 'Copy token' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('owner-token-secret'));
    // The token is read once, at the click and not on render; the check on the page's text then
    // makes sure it never reached the screen.
    expect(readToken).toHaveBeenCalledTimes(1);
    expect(notes.info).toHaveBeenLastCalledWith('Token copied');
    expect(document.body.textContent).not.toContain('owner-token-secret');
    await user.click(screen.getByRole('button', { name: 'Copy diagnostics' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    // Undefined stands for the machine the client is connected to; another machine is asked for by
    // its id.
    expect(diagnostics).toHaveBeenCalledWith(undefined);
    // The diagnostics are copied as JSON with two spaces of indent, key order kept as the host
    // sent it.
    expect(writeText).toHaveBeenLastCalledWith('{\n  "host": {\n    "hostId": "h1"\n  },\n  "counts": {\n    "bots": 2\n  }\n}');
    expect(notes.info).toHaveBeenLastCalledWith('Diagnostics copied');
  });

  it('copies no empty token', async () => {
    const { notes, user } = show({ bridge: { readToken: async () => '' } });
    await user.click(await screen.findByRole('button', { name: 'Copy token' }));
    await waitFor(() => expect(notes.error).toHaveBeenCalledWith("Couldn't copy to the clipboard."));
    expect(writeText).not.toHaveBeenCalled();
  });

  it('restarts the host through the desktop shell, and says so when it cannot', async () => {
    // The shell call rejects, and the toast must carry the section's own words, not the error's
    // message.
    const restartHost = vi.fn(async () => {
      throw new Error('The service did not start.');
    });
    const { store, user } = show({ bridge: { restartHost } });
    await user.click(await screen.findByRole('button', { name: 'Restart OstroBot' }));
    expect(restartHost).toHaveBeenCalled();
    await waitFor(() => expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't restart OstroBot."]));
  });

  it('acts on another machine without the shell: no restart here, no token, no Reveal', async () => {
    const { store, hostInfo, diagnostics, user } = show({ view: SERVER, data: hostDataOf({ machines: machinesOf(HOME, SERVER) }) });
    await user.click(await screen.findByRole('button', { name: /^Storage/ }));
    // The scope's machine id goes along with each request: with the load here, with the restart
    // command and with the diagnostics below.
    expect(hostInfo).toHaveBeenCalledWith('dev-2');
    expect(screen.queryByRole('button', { name: /^Reveal/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restart OstroBot' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy token' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Restart when idle' }));
    expect(sent(store)).toEqual([{ type: 'host.restart', whenIdle: true, machine: 'dev-2' }]);
    await user.click(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(diagnostics).toHaveBeenCalledWith('dev-2');
  });
});

describe('the restart controls', () => {
  // Builds a restart that waits on one turn without asking yet; a test overrides just the fields
  // it is about.
  const restarting = (over: Partial<Restarting>): Restarting => ({ since: 'a', waitingOn: 1, askAt: 'b', asking: false, idle: false, ...over });

  it('asks whether to restart now over one running turn, or keep waiting', async () => {
    const { store, user } = show({ data: hostDataOf({ supervised: true, restarting: restarting({ asking: true }) }) });
    // With one turn left the wording is the singular "1 running turn"; the next test covers the
    // plural with two.
    expect(await screen.findByText("Still waiting on 1 running turn. Restart now (they'll be interrupted) or keep waiting?")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Restart now' }));
    await user.click(screen.getByRole('button', { name: 'Keep waiting' }));
    // Both buttons can be clicked in turn because the fake store's data still says the host is
    // asking after the first command.
    expect(sent(store)).toEqual([{ type: 'host.restart', whenIdle: false }, { type: 'host.restartKeepWaiting' }]);
  });

  it('cancels a restart that waits without asking', async () => {
    // With asking false there is nothing to decide yet, so the wait offers Cancel in place of the
    // two choices.
    const { store, user } = show({ data: hostDataOf({ supervised: true, restarting: restarting({ waitingOn: 2 }) }) });
    expect(await screen.findByText('Waiting for 2 turns…')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent(store)).toEqual([{ type: 'host.restartCancel' }]);
  });

  it('sends to the terminal a host that no service runs', async () => {
    // Without a service to start it again, the app can't offer a restart, so the section points to
    // the terminal and drops the button.
    show({ data: hostDataOf({ supervised: false }) });
    expect(await screen.findByText("Restart from your terminal: OstroBot on this machine isn't run by the service.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Restart when idle' })).toBeNull();
  });

  it('tells of another machine\'s waiting restart with no count', async () => {
    const waitingServer = { ...SERVER, restarting: true };
    // The restarting record in the data belongs to the home machine and is set to ask on purpose:
    // its count and its question must not show for the other machine, whose view carries only a
    // flag.
    show({ view: waitingServer, data: hostDataOf({ machines: machinesOf(HOME, waitingServer), restarting: restarting({ asking: true }) }) });
    expect(await screen.findByText('Waiting for running turns…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Restart now' })).toBeNull();
  });
});

describe('the versions of a Linux desktop install', () => {
  it('lists the installed versions and chooses the next one', async () => {
    const { store, user } = show({ answers: [hostInfoOf({ machine: LINUX_DESKTOP })] });
    const group = await screen.findByRole('region', { name: 'Versions' });
    const rows = within(group).getAllByRole('listitem');
    // The running version is marked and has no button, so it can't be chosen again.
    expect(rows[0]).toHaveTextContent('1.4.2This version');
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    await user.click(within(rows[1]!).getByRole('button', { name: 'Use this version' }));
    expect(await screen.findByText('OstroBot restarts on 1.4.1 once nothing is running.')).toBeInTheDocument();
    // Once a version is chosen its button is disabled, so the same request can't be sent twice; a
    // single command is expected below.
    expect(within(rows[1]!).getByRole('button', { name: 'Use this version' })).toBeDisabled();
    expect(sent(store)).toEqual([{ type: 'host.useVersion', version: '1.4.1' }]);
  });

  it('shows a failed update\'s error, from the stream when it said more recently', async () => {
    // The inner spread keeps the fixture's other update fields, and "as const" keeps the state a
    // literal that fits its type.
    const failed = { ...LINUX_DESKTOP, update: { ...LINUX_DESKTOP.update, state: 'failed' as const, error: 'The download broke off.' } };
    show({ answers: [hostInfoOf({ machine: failed })] });
    expect(await screen.findByText('The download broke off.')).toBeInTheDocument();
  });
});
