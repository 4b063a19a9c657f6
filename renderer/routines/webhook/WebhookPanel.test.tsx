/*
 * Mounts the webhook box and the panel on a faked store and client, then checks what a user would
 * see, which commands went out and how often the deliveries were read. The helper `host` wires one
 * reply function to the store's `send` and one list function to the client, and returns the
 * wrapper the components are rendered in. Commands are answered asynchronously, so the checks
 * after a click wait with `findBy` or `waitFor`. The last block calls the text helper directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, HookDelivery } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { formatDayAndTime, resolveHourCycle } from '../../core/time';
import { ROUTINE, routine, run } from '../testing/routineRecords';
import { WebhookPanel } from './WebhookPanel';
import { WebhookSecretBox } from './WebhookSecretBox';
import { PROOF_SETUP_STEPS, SHOWN_ALREADY_NOTE, deliveryLine } from './webhookTexts';

const HOOK_ID = 'Ab3dEf6hIj9kLm2nOp5qRs';
const AT = '2026-03-02T09:30:00.000Z';
/**
 * Expected times are built with the same 'auto' hour cycle instead of a fixed form, so the
 * comparison with the panel's line does not depend on a 12 or 24 hour setting.
 */
const twelve = resolveHourCycle('auto') === '12';

type Reply = (command: CommandRequest) => CommandAnswer;

/**
 * Builds a fresh store and client per call, so toasts and call counts do not leak from one host to
 * the next. `hookRoutine` is declared further down, which works because `host` runs only inside
 * the tests, after the module has been evaluated.
 */
function host(reply: Reply, deliveries: () => Promise<HookDelivery[]> = async () => []) {
  const store = fakeStore({ data: hostDataOf({ routines: [hookRoutine], runs: [] }) });
  store.send.mockImplementation(async (command: CommandRequest) => reply(command));
  // Only `hookDeliveries` exists on this client, hence the cast; a component that called another
  // client method would fail here.
  const client = { hookDeliveries: vi.fn(deliveries) } as unknown as HostClient & { hookDeliveries: ReturnType<typeof vi.fn> };
  return { store, client, wrapper: withHost(store, fakeShell(), client) };
}

const hookRoutine = routine(ROUTINE, { trigger: { kind: 'webhook', hookId: HOOK_ID, proof: 'github', eventType: null, filters: [] } });
/**
 * Hands out the given answers in order, one per command, and then plain successes without a
 * secret. With one answer queued, the second command gets `{ ok: true, result: {} }`. The copy
 * keeps `shift` from emptying the caller's array.
 */
const secretAnswers = (...answers: CommandAnswer[]): Reply => {
  const queue = [...answers];
  return () => queue.shift() ?? { ok: true, result: {} };
};
/**
 * `change` is spread last, so it overrides the defaults: a started, non-test 'issues' delivery
 * with no run id.
 */
const delivery = (id: string, change: Partial<HookDelivery>): HookDelivery => ({
  id, routineId: ROUTINE, deliveryKey: `key-${id}`, type: 'issues', receivedAt: AT, result: 'started', runId: null, test: false,
  ...change,
});

describe('WebhookSecretBox', () => {
  it('shows the secret once; asked again it says so and stops offering it', async () => {
    const first = host(secretAnswers({ ok: true, result: { secret: 'whsec_first' } }));
    render(<WebhookSecretBox routineId={ROUTINE} url="https://cloud.example/v1/hooks/x" proof="github" />, { wrapper: first.wrapper });
    fireEvent.click(screen.getByRole('button', { name: 'Show secret' }));
    expect(await screen.findByText('whsec_first')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy secret' })).toBeInTheDocument();
    expect(screen.getByText("Copy it now: it won't be shown again.")).toBeInTheDocument();
    // never said in a toast
    expect(JSON.stringify(first.store.getState().toasts)).not.toContain('whsec_first');
    // Takes the first box's markup off the page, so the queries below see only the second mount,
    // which begins with no secret in memory.
    document.body.innerHTML = '';

    // after a reload of the page the host refuses a second showing
    const again = host(secretAnswers({ ok: false, error: { code: 'validation', message: 'The secret was shown already' } }));
    render(<WebhookSecretBox routineId={ROUTINE} url="https://cloud.example/v1/hooks/x" proof="github" />, { wrapper: again.wrapper });
    fireEvent.click(screen.getByRole('button', { name: 'Show secret' }));
    expect(await screen.findByText(SHOWN_ALREADY_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show secret' })).toBeNull();
    // The refusal's code is on the box's quiet list, so it appears as the note alone and not as a
    // toast too.
    expect(again.store.getState().toasts).toEqual([]);
  });

  it('makes a new secret after asking, and keeps the set-up steps under it', async () => {
    const { store, wrapper } = host(secretAnswers({ ok: true, result: { secret: 'whsec_new' } }));
    // `shown` without `secret` stands for a page opened after the one showing: only making a new
    // secret is on offer.
    render(<WebhookSecretBox routineId={ROUTINE} url="https://cloud.example/v1/hooks/x" proof="bearer" shown />, { wrapper });
    expect(screen.queryByRole('button', { name: 'Show secret' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Make a new secret' }));
    const dialog = screen.getByRole('dialog', { name: 'Make a new secret?' });
    // The box's button and the dialog's confirm button carry the same label, so the query has to
    // be limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Make a new secret' }));
    expect(await screen.findByText('whsec_new')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The array must match in length as well, which proves that opening the dialog sent nothing
    // and confirming sent one command.
    expect(store.send.mock.calls.map(([command]) => command)).toMatchObject([{ type: 'routine.webhookSecret', routineId: ROUTINE, action: 'rotate' }]);
    // Both steps sit in one paragraph with a line break between them, so each is matched as a part
    // of its text.
    for (const step of PROOF_SETUP_STEPS.bearer) expect(screen.getByText(step, { exact: false })).toBeInTheDocument();
  });

  it('keeps the question open when the new secret is refused', async () => {
    const { store, wrapper } = host(secretAnswers({ ok: false, error: { code: 'not_found', message: 'That routine is not there any more.' } }));
    render(<WebhookSecretBox routineId={ROUTINE} url="u" proof="standard" secret="whsec_given" />, { wrapper });
    expect(screen.getByText('whsec_given')).toBeInTheDocument();
    // With a secret on screen the box draws the copy line in place of the action buttons.
    expect(screen.queryByRole('button', { name: 'Make a new secret' })).toBeNull();
    document.body.innerHTML = '';
    // The secret is left out this time, so the action buttons are there and the refused rotation
    // can be tried.
    render(<WebhookSecretBox routineId={ROUTINE} url="u" proof="standard" />, { wrapper });
    fireEvent.click(screen.getByRole('button', { name: 'Make a new secret' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Make a new secret' }));
    // Rotation has no quiet codes, so this refusal does raise a toast, unlike the refused second
    // showing.
    await waitFor(() => expect(store.getState().toasts).toHaveLength(1));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('WebhookPanel', () => {
  it('lists the deliveries with their results, opens the runs they started and reads again after a test', async () => {
    // The second delivery carries a run id on purpose: its result is not 'started', so its row
    // must still offer nothing to open.
    const list = [
      delivery('d1', { runId: 'h1:run_1' }),
      delivery('d2', { result: 'badSignature', type: null, runId: 'h1:run_2' }),
      delivery('d3', { result: 'filtered', test: true }),
    ];
    const { client, store, wrapper } = host(() => ({ ok: true, result: {} }), async () => list);
    render(<WebhookPanel routine={hookRoutine} />, { wrapper });
    const group = await screen.findByRole('region', { name: /Recent deliveries/ });
    expect(within(group).getByText('3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Started run/ })).toBeInTheDocument();
    // a refused call opens nothing and shows as bad
    const bad = screen.getByText('Bad signature').closest('li')!;
    expect(bad).toHaveClass('ob-lrow-bad');
    expect(within(bad).queryByRole('button')).toBeNull();
    expect(within(bad).getByText(`No event type · ${formatDayAndTime(AT, Date.now(), twelve)}`)).toBeInTheDocument();
    expect(screen.getByText(/· Test event$/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Started run/ }));
    // The ids are encoded for the address: the colon in `h1:run_1` becomes `%3A`.
    expect(location.hash).toBe(`#/routines/${encodeURIComponent(ROUTINE)}?run=${encodeURIComponent('h1:run_1')}`);

    fireEvent.click(screen.getByRole('button', { name: 'Send test event' }));
    // The first call came from mounting the panel; the second follows the accepted test command.
    await waitFor(() => expect(client.hookDeliveries).toHaveBeenCalledTimes(2));
    // a new run of the routine reads the list again too
    act(() => store.setState({ data: hostDataOf({ routines: [hookRoutine], runs: [run('h1:run_9')] }) }));
    await waitFor(() => expect(client.hookDeliveries).toHaveBeenCalledTimes(3));
  });

  it('says when nothing came, and offers another try after a failed read', async () => {
    // Read afresh on every call of the fake client, so flipping it later changes the outcome of
    // the retry only.
    let fail = true;
    const { wrapper } = host(
      () => ({ ok: true, result: {} }),
      async () => {
        if (fail) throw new Error('offline');
        return [];
      },
    );
    render(<WebhookPanel routine={hookRoutine} />, { wrapper });
    // Checked without waiting, while the first read is still unanswered.
    expect(screen.getByRole('status', { name: 'Loading recent deliveries' })).toBeInTheDocument();
    expect(await screen.findByText("Couldn't load the recent deliveries.")).toBeInTheDocument();
    fail = false;
    // Trying again changes the read's key from `0|0` to `0|1`, which starts a second read.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing has arrived yet.')).toBeInTheDocument();
  });

  it('shows nothing for a routine on a schedule', () => {
    const { wrapper } = host(() => ({ ok: true, result: {} }));
    const view = render(<WebhookPanel routine={routine(ROUTINE)} />, { wrapper });
    // An empty container also shows that the wrapper adds no markup of its own.
    expect(view.container).toBeEmptyDOMElement();
  });
});

describe('deliveryLine', () => {
  // `WHEN` stands in for the formatted time, which is filled in when the test runs, so the table
  // pins only the wording, the order and the separators.
  it.each<[Partial<HookDelivery>, string]>([
    [{ type: 'push', test: false }, 'push · WHEN'],
    [{ type: null, test: true }, 'No event type · WHEN · Test event'],
  ])('words %j', (change, words) => {
    const now = new Date(AT);
    expect(deliveryLine(delivery('d', change), now, false)).toBe(words.replace('WHEN', formatDayAndTime(AT, now, false)));
  });
});
