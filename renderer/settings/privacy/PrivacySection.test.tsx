/*
 * Tests the automatic crash report setting at two levels: autoReportsRow alone for each policy,
 * then the rendered section against a fake host. The show helper queues the answers the host gives
 * to successive loads, so a test lists one answer per load it expects. Changes go out through the
 * store's send and the section then loads again, which is why tests check both the sent command
 * and the number of loads. Failed loads are queued as Error values among the answers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MachineView, ReportSettings } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { MachineScope } from '../../core/machineScope';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { HOME, SERVER, answersInTurn, machinesOf } from '../testing/renderSettings';
import { PrivacySection } from './PrivacySection';
import { autoReportsRow, REPORTS_DOCS_URL } from './privacyTexts';

/**
 * The setting with nothing in the way: reports on, no company refusal, and the user may change it.
 * Tests that need a usable switch start from it.
 */
const MEMBERS: ReportSettings = { auto: true, policy: 'members', canChange: true };

/**
 * With view left null the section acts on no particular machine; passing SERVER makes it act on
 * 'dev-2'. The client holds only reportSettings, hence the cast, so a section that called another
 * client method would fail here.
 */
function show(answers: (ReportSettings | Error)[], view: MachineView | null = null) {
  const reportSettings = answersInTurn(answers);
  const openExternal = vi.fn();
  const store = fakeStore({ status: 'live', data: hostDataOf({ machines: machinesOf(HOME, SERVER) }) });
  const shell = createDesktopShell({ openExternal }, () => {}, null);
  render(
    <MachineScope view={view}>
      <PrivacySection />
    </MachineScope>,
    { wrapper: withHost(store, shell, { reportSettings } as unknown as HostClient) },
  );
  return { store, reportSettings, openExternal, user: userEvent.setup() };
}

/**
 * A function, not a stored element, so each check finds the switch as it is after the latest
 * render.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Send crash reports automatically' });

describe('the automatic reports row', () => {
  // In the second row auto and canChange are both true, yet the 'no_crash' policy alone gives the
  // company line and an unchecked switch. The last row keeps the switch checked: lacking the right
  // to change it does not alter what it shows.
  it.each([
    ['a member of an install that lets each decide', MEMBERS, { line: null, checked: true }],
    ['a company that refuses crash reports, whatever the host holds', { auto: true, policy: 'no_crash', canChange: true }, { line: 'Turned off by your company', checked: false }],
    ['a company that refuses every report', { auto: false, policy: 'none', canChange: false }, { line: 'Turned off by your company', checked: false }],
    ['a member who is not an admin', { auto: true, policy: 'members', canChange: false }, { line: 'Only an admin can change this.', checked: true }],
  ] as const)('for %s', (_, settings, row) => {
    expect(autoReportsRow(settings)).toEqual(row);
  });
});

describe('PrivacySection', () => {
  it('turns the switch for the chosen machine and shows what the host answers next', async () => {
    // The second answer has auto off, standing for the host's state after the change; the switch
    // turns only because this answer is loaded.
    const { store, reportSettings, user } = show([MEMBERS, { ...MEMBERS, auto: false }], SERVER);
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'true'));
    expect(reportSettings).toHaveBeenCalledWith('dev-2');
    await user.click(theSwitch());
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'));
    // Matches part of the command, so other fields on it do not matter here.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'report.setAuto', on: false, machine: 'dev-2' }));
    // One load on mount and one after the accepted command.
    expect(reportSettings).toHaveBeenCalledTimes(2);
  });

  it('keeps the switch as it was when the host refuses the change', async () => {
    const { store, reportSettings, user } = show([MEMBERS]);
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    // Set before the click, so that the next command is the one refused.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'forbidden', message: 'Only an admin can change this.' } });
    await user.click(theSwitch());
    expect(theSwitch()).toHaveAttribute('aria-checked', 'true');
    // A refused command must not trigger a reload, so the single load from mounting is all there
    // is. The refusal is told through a toast instead.
    expect(reportSettings).toHaveBeenCalledTimes(1);
    expect(store.getState().toasts).toHaveLength(1);
    // With no machine chosen the key has to be absent altogether, not merely undefined.
    expect(store.send.mock.calls[0]?.[0]).not.toHaveProperty('machine');
  });

  it('shows the switch off and fixed with the company\'s reason', async () => {
    show([{ auto: true, policy: 'no_crash', canChange: true }]);
    await waitFor(() => expect(theSwitch()).toBeDisabled());
    expect(theSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Turned off by your company')).toBeInTheDocument();
  });

  it('loads, fails with a retry line, and loads again', async () => {
    // The first load fails and the retry takes the second answer. The loading status is checked
    // before anything is awaited, while the first answer is still pending.
    const { user } = show([new Error('down'), MEMBERS]);
    expect(screen.getByRole('status', { name: 'Loading the privacy settings' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the privacy settings.");
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(theSwitch()).toBeInTheDocument());
  });

  it('leaves the retry line in place of the switch when the load after a change fails', async () => {
    const { user } = show([MEMBERS, new Error('gone')]);
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    // The click starts a command and then a reload that fails; act lets the resulting React
    // updates settle before the checks.
    await act(() => user.click(theSwitch()));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load the privacy settings."));
    // The failed status is tested before the row is drawn, so an earlier good answer does not keep
    // the switch on screen.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('says what a report holds and opens the page about it', async () => {
    const { openExternal, user } = show([MEMBERS]);
    // Needs no waiting, because the note and its link sit outside the loading, failed and loaded
    // branches.
    expect(screen.getByText(/A report holds versions, error codes/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'What a report holds' }));
    expect(openExternal).toHaveBeenCalledWith(REPORTS_DOCS_URL);
    // Pins the scheme and the path but accepts whatever host the site origin names.
    expect(REPORTS_DOCS_URL).toMatch(/^https:\/\/[^/]+\/docs\/security\/reports$/);
  });
});
