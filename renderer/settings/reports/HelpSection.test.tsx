/*
 * Tests the Help section from loading the report settings to opening the report dialog. The fake
 * client answers the settings loads in turn and always gives the same manual preview, so the
 * policy in the queued settings decides what appears. Queries stay inside the Help region, except
 * for the dialog, which is looked up on the whole screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MachineView, ReportSettings } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { MachineScope } from '../../core/machineScope';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { HOME, SERVER, answersInTurn, machinesOf } from '../testing/renderSettings';
import { HelpSection } from './HelpSection';
import { MANUAL_PREVIEW } from './reportFixtures';

/**
 * Rendering needs both client methods: reportSettings runs on mount, reportPreview once the dialog
 * opens. Leaving view out tests the case with no machine chosen.
 */
function show(answers: (ReportSettings | Error)[], view: MachineView | null = null) {
  const reportSettings = answersInTurn(answers);
  const reportPreview = vi.fn(async () => MANUAL_PREVIEW);
  const store = fakeStore({ status: 'live', data: hostDataOf({ machines: machinesOf(HOME, SERVER) }) });
  render(
    <MachineScope view={view}>
      <HelpSection />
    </MachineScope>,
    { wrapper: withHost(store, undefined, { reportSettings, reportPreview } as unknown as HostClient) },
  );
  return { reportSettings, reportPreview, user: userEvent.setup() };
}

/**
 * Looked up anew on each call, because the failed and loaded states render separate section
 * elements.
 */
const region = () => screen.getByRole('region', { name: 'Help' });

describe('HelpSection', () => {
  it('opens the report dialog for the chosen machine, with no offer and no bot', async () => {
    // The 'no_crash' policy turns off automatic crash reports only, so the button for a manual
    // report must still be there.
    const { reportSettings, reportPreview, user } = show([{ auto: false, policy: 'no_crash', canChange: true }], SERVER);
    expect(within(region()).getByText('Send OstroBot a report of what went wrong. You see exactly what is sent first.')).toBeInTheDocument();
    await user.click(await within(region()).findByRole('button', { name: 'Report a problem' }));
    expect(reportSettings).toHaveBeenCalledWith('dev-2');
    expect(screen.getByRole('dialog', { name: 'Send troubleshooting info' })).toBeInTheDocument();
    // The arguments are offer, machine and bot; a report started by hand has only the machine.
    expect(reportPreview).toHaveBeenCalledWith(undefined, 'dev-2', undefined);
  });

  it('offers no report when the company turned every report off', async () => {
    show([{ auto: false, policy: 'none', canChange: false }]);
    expect(await within(region()).findByText('Turned off by your company')).toBeInTheDocument();
    // Checked after the company text has appeared; earlier the button would be missing simply
    // because the settings had not loaded.
    expect(within(region()).queryByRole('button')).toBeNull();
  });

  it('shows the retry line under the head when the settings do not load, and loads again', async () => {
    // The error serves the first load and the good settings the retry, which makes the two calls
    // counted at the end.
    const { reportSettings, user } = show([new Error('down'), { auto: true, policy: 'members', canChange: true }]);
    expect(await within(region()).findByRole('alert')).toHaveTextContent("Couldn't load the report settings.");
    expect(within(region()).getByRole('heading', { name: 'Help' })).toBeInTheDocument();
    await user.click(within(region()).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(region()).getByRole('button', { name: 'Report a problem' })).toBeInTheDocument());
    expect(reportSettings).toHaveBeenCalledTimes(2);
  });
});
