/*
 * Tests the dialog that previews a problem report and sends it. Opening it requests the preview,
 * whose kind and sendable flag decide which form parts appear; Send then issues a report.send
 * command through the store. The store's queued result leads to a sent message, a saved-for-later
 * message or an error. Tests therefore queue a result just before pressing Send, and compare both
 * the command and what the dialog shows.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReportPreview } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { CRASH_PREVIEW, MANUAL_PREVIEW, previewOf } from './reportFixtures';
import { SendReportDialog, type SendReportDialogProps } from './SendReportDialog';

/**
 * An Error as the answer makes the preview request reject. The dialog element is returned at once,
 * because it is on screen before the preview arrives; tests must still await the form inside it.
 */
function show(answer: ReportPreview | Error, props: Partial<SendReportDialogProps> = {}) {
  const reportPreview = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = fakeStore({ status: 'live', data: hostDataOf() });
  const onClose = vi.fn();
  const onSent = vi.fn();
  render(<SendReportDialog onClose={onClose} onSent={onSent} {...props} />, {
    wrapper: withHost(store, undefined, { reportPreview } as unknown as HostClient),
  });
  return { store, reportPreview, onClose, onSent, user: userEvent.setup(), dialog: screen.getByRole('dialog', { name: 'Send troubleshooting info' }) };
}

/**
 * Leaves out commandId so that tests can compare the remaining fields of each command exactly, in
 * the order sent.
 */
const sentCommands = (store: ReturnType<typeof fakeStore>) =>
  store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });

/**
 * Reads the JSON block afresh on each call. With no block on screen it parses 'null', so a match
 * against expected fields fails instead of the parse throwing.
 */
const json = () => JSON.parse(document.querySelector('.ob-report-json')?.textContent ?? 'null') as Record<string, unknown>;

describe('SendReportDialog', () => {
  it('reads the preview of the offer, then sends the note and contact with the offer, machine and bot', async () => {
    const { store, reportPreview, onSent, user, dialog } = show(previewOf(), { offerId: 'offer-1', machine: 'dev-2', botId: 'h2:bot_1' });
    // Checked before the first await, while the preview request is still pending.
    expect(within(dialog).getByRole('status')).toHaveTextContent('Reading the report…');
    await within(dialog).findByText('Claude Code 2.1.0 · claude-sonnet-5-5');
    expect(reportPreview).toHaveBeenCalledWith('offer-1', 'dev-2', 'h2:bot_1');
    // Goes from the label to the element right after it, which proves the value stands beside
    // 'Engine' and not under another label.
    expect(within(dialog).getByText('Engine').nextSibling).toHaveTextContent('Claude Code 2.1.0 · claude-sonnet-5-5');

    // Typed with a space at each end; the command below expects 'Pressed Send twice', so the note
    // is trimmed before it is sent.
    await user.type(within(dialog).getByRole('textbox', { name: 'What were you doing? (optional)' }), ' Pressed Send twice ');
    await user.click(within(dialog).getByRole('checkbox', { name: 'You may email me about this' }));
    store.send.mockResolvedValueOnce({ ok: true, result: { id: 'rpt_42' } });
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));

    expect(await within(dialog).findByText('Sent. Thanks — report rpt_42.')).toBeInTheDocument();
    // The offer, machine and bot in the command must equal those the preview was requested with,
    // so the report sent is the one shown.
    expect(sentCommands(store)).toEqual([{ type: 'report.send', offerId: 'offer-1', machine: 'dev-2', botId: 'h2:bot_1', note: 'Pressed Send twice', contact: true }]);
    expect(onSent).toHaveBeenCalledWith({ id: 'rpt_42' });
    // After success the form and Send are gone, leaving no way to send the same report twice from
    // this dialog.
    expect(within(dialog).queryByRole('button', { name: 'Send' })).toBeNull();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('shows exactly what is sent as the form changes, with the hint about hidden keys only for a note', async () => {
    const { user, dialog } = show(MANUAL_PREVIEW);
    const toggle = await within(dialog).findByRole('button', { name: 'Show exactly what is sent' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(json()).toMatchObject({ kind: 'manual', contact: false });
    expect(json()).not.toHaveProperty('note');

    const note = within(dialog).getByRole('textbox', { name: 'What were you doing? (optional)' });
    // Three spaces count as no note: the JSON has no note key and the hint stays hidden.
    await user.type(note, '   ');
    expect(json()).not.toHaveProperty('note');
    expect(within(dialog).queryByText("Keys and passwords in your note are hidden before it's sent.")).toBeNull();
    // Adds to the three spaces already in the box, so the field holds '   key sk-123' while the
    // JSON shows it trimmed to 'key sk-123'.
    await user.type(note, 'key sk-123');
    await user.click(within(dialog).getByRole('checkbox', { name: 'You may email me about this' }));
    expect(json()).toMatchObject({ note: 'key sk-123', contact: true, contactUser: 'owner@example.com' });
    expect(within(dialog).getByText("Keys and passwords in your note are hidden before it's sent.")).toBeInTheDocument();
    // Looks at the raw text because parsing would lose the layout: the JSON is shown over several
    // lines with a two-space indent.
    expect(document.querySelector('.ob-report-json')?.textContent).toContain('\n  "schema": 1,');
  });

  // A crash preview has no form fields, so the command carries contact as false and no note.
  // Without props there is no offer, machine or bot in it either.
  it('offers a crash report with no note and no box to tick, and sends it without contact', async () => {
    const { store, user, dialog } = show(CRASH_PREVIEW);
    await user.click(await within(dialog).findByRole('button', { name: 'Show exactly what is sent' }));
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    expect(json()).toMatchObject({ kind: 'crash', contact: false });
    expect(json()).not.toHaveProperty('note');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(sentCommands(store)).toEqual([{ type: 'report.send', contact: false }]);
  });

  it('says a saved report will go later, and still tells its opener', async () => {
    const { store, onSent, user, dialog } = show(MANUAL_PREVIEW);
    // Queued counts as success: the command is ok but carries no report id, so the dialog words it
    // differently and onSent still receives the result.
    store.send.mockResolvedValueOnce({ ok: true, result: { queued: true } });
    await user.click(await within(dialog).findByRole('button', { name: 'Send' }));
    expect(await within(dialog).findByText('Saved. It will be sent when OstroBot can reach the internet.')).toBeInTheDocument();
    expect(onSent).toHaveBeenCalledWith({ queued: true });
  });

  it('shows a refusal of the offer in the dialog without a toast, keeping the form for another try', async () => {
    const { store, onSent, user, dialog } = show(previewOf(), { offerId: 'offer-1' });
    const note = await within(dialog).findByRole('textbox', { name: 'What were you doing? (optional)' });
    await user.type(note, 'again');
    // An 'invalid_state' refusal belongs to this offer, so it is shown as an alert in the dialog
    // and must not raise a toast as well.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'That report offer was already answered.' } });
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('That report offer was already answered.');
    expect(store.getState().toasts).toEqual([]);
    expect(note).toHaveValue('again');
    expect(onSent).not.toHaveBeenCalled();
    // A second Send works because the form stayed open. This other error code goes the general way
    // and raises a toast, which shows that only certain refusals are kept inside the dialog.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'internal', message: 'boom' } });
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(store.getState().toasts).toHaveLength(1));
  });

  // A preview without a reason reads the same as one refused by company policy; only 'repo' has
  // its own text.
  it.each([
    ['a dev tree', 'repo', 'Reports are sent only from installed OstroBot.'],
    ['a company', 'policy', 'Turned off by your company'],
    ['no reason', undefined, 'Turned off by your company'],
  ] as const)('says why a preview from %s may not be sent, with no form and no Send', async (_, reason, text) => {
    // Leaves the reason key out entirely for the last row, instead of passing it as undefined.
    const { dialog } = show(previewOf({}, { sendable: false, ...(reason === undefined ? {} : { reason }) }));
    // Awaiting the reason first matters: before the preview loads, the form would be absent anyway
    // and the two checks below would prove nothing.
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('leaves only the reason and Cancel when the preview fails, and closes on Cancel', async () => {
    const { onClose, user, dialog } = show(new HostRequestError(404, 'not_found', 'That report offer is gone.', null));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    // Lists every button in the dialog, so a leftover Send or preview toggle would fail the test
    // too.
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel']);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
  });
});
