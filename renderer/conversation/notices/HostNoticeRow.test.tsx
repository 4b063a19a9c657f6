import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostNotice } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, machineView } from '../../core/testing/records';
import { BotChangeRow } from './BotChangeRow';
import { HostNoticeRow } from './HostNoticeRow';
import { BOT, OTHER_BOT, ROUTINE, approval, botChange, notice, routine, run, task } from './testRecords';

// The report dialog belongs to the settings screens; here it stands in as a button that reports its answer.
const sentAnswer = vi.hoisted(() => ({ value: {} as unknown }));
vi.mock('../../settings/reports/SendReportDialog', () => ({
  SendReportDialog: ({ onSent, offerId, machine }: { onSent: (result: unknown) => void; offerId?: string; machine?: string }) => (
    <button type="button" data-offer={offerId} data-machine={machine} onClick={() => onSent(sentAnswer.value)}>
      Send now
    </button>
  ),
}));

// The move dialog too: it names the machine it opens on.
vi.mock('../../settings/machines/MoveBotDialog', () => ({
  MoveBotDialog: ({ initialTo }: { initialTo?: string }) => <p data-screen="MoveBotDialog" data-initial-to={initialTo ?? ''} />,
}));

afterEach(() => {
  window.location.hash = '';
});

const forge = bot({ id: OTHER_BOT, name: 'Forge', avatar: { style: 'ostro', color: 'coral', feature: 'horns' } });
const scout = bot({ id: BOT, name: 'Scout' });

function show(row: HostNotice, lists: Record<string, unknown> = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [scout, forge], ...lists }) });
  render(<HostNoticeRow notice={row} />, { wrapper: withHost(store) });
  return store;
}

const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('HostNoticeRow', () => {
  it('draws a notice whose kind lacks its subject as the plain row', () => {
    const { container } = render(<HostNoticeRow notice={notice({ kind: 'webhookReady', text: 'Your webhook is ready.' })} />, {
      wrapper: withHost(fakeStore({ status: 'live', data: hostDataOf() })),
    });
    expect(container.querySelector('.ob-host-row.ob-host-row-news')).toHaveTextContent('Your webhook is ready.');
    expect(container.querySelector('.ob-trail-still')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the text unchanged, never as markup', () => {
    show(notice({ kind: 'lowDisk', text: '**Disk** <b>low</b>' }));
    expect(screen.getByText('**Disk** <b>low</b>')).toBeInTheDocument();
  });

  it('labels an away notice and keeps it out of the host rows', () => {
    const { container } = render(<HostNoticeRow notice={notice({ kind: 'away', text: 'You were away.' })} />, {
      wrapper: withHost(fakeStore({ status: 'live', data: hostDataOf() })),
    });
    expect(container.querySelector('.ob-notice-away .ob-label.ob-away-tag')).toHaveTextContent('Away');
    expect(container.querySelector('.ob-host-row')).toBeNull();
  });

  describe('a watchdog notice', () => {
    const watchdog = (over: Partial<NonNullable<HostNotice['watchdog']>>) =>
      notice({ kind: 'watchdog', text: 'Forge looks stuck.', watchdog: { check: 'W1', ...over } });

    it.each([
      ['running', ['Open chat', 'Cancel task']],
      ['blocked', ['Open chat', 'Cancel task']],
      // a task that finished meanwhile has nothing left to cancel
      ['done', ['Open chat']],
      ['cancelled', ['Open chat']],
    ] as const)('for a %s task offers %j', (status, offered) => {
      show(watchdog({ botId: OTHER_BOT, taskId: task().id, cancelTask: true }), { tasks: [task({ status })] });
      expect(buttons()).toEqual(offered);
    });

    it('cancels the task it names and offers the AI accounts when sign-in is the trouble', async () => {
      const store = show(watchdog({ taskId: task().id, cancelTask: true, auth: true }), { tasks: [task()] });
      expect(buttons()).toEqual(['Cancel task', 'Open AI accounts']);
      await userEvent.click(screen.getByRole('button', { name: 'Cancel task' }));
      expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'task.cancel', taskId: task().id }));
      await userEvent.click(screen.getByRole('button', { name: 'Open AI accounts' }));
      expect(window.location.hash).toBe('#/settings/providers');
    });

    it('offers no chat for a bot that is gone, and nothing for a missing subject', () => {
      show(notice({ kind: 'watchdog', text: 'Someone looks stuck.' }));
      expect(buttons()).toEqual([]);
    });
  });

  describe('a blocked run', () => {
    const blocked = notice({ kind: 'runBlocked', text: 'Morning digest is waiting on you.', run: { runId: run().id, approvalId: approval().id } });

    it('opens the waiting card, lets the routine run on its own and cancels the run', async () => {
      const store = show(blocked, { runs: [run()], routines: [routine()], approvals: [approval({ botId: OTHER_BOT })] });
      expect(buttons()).toEqual(['Open card', 'Let it run on its own', 'Cancel run']);
      await userEvent.click(screen.getByRole('button', { name: 'Let it run on its own' }));
      expect(store.send).toHaveBeenLastCalledWith(
        expect.objectContaining({ type: 'routine.update', routineId: ROUTINE, patch: { desktopAllowed: true } }),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Cancel run' }));
      expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'run.cancel', runId: run().id }));
      await userEvent.click(screen.getByRole('button', { name: 'Open card' }));
      expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(OTHER_BOT)}?card=${encodeURIComponent(approval().id)}`);
    });

    it('drops the card once answered and the offer once the routine already runs on its own', () => {
      show(blocked, { runs: [run()], routines: [routine({ desktopAllowed: true })], approvals: [approval({ status: 'answered' })] });
      expect(buttons()).toEqual(['Cancel run']);
    });

    it('offers only the chat for an expired card', () => {
      show(notice({ kind: 'cardExpired', text: 'A card expired.', run: { runId: run().id, botId: OTHER_BOT } }), { runs: [run()] });
      expect(buttons()).toEqual(['Open chat']);
    });
  });

  it('opens the skill a changed-skill notice names, on its bot, while it exists', async () => {
    show(notice({ kind: 'skillChanged', text: 'Forge changed its skill.', skill: { skillId: 'h1:skl_x', botId: OTHER_BOT } }));
    await userEvent.click(screen.getByRole('button', { name: 'Forge changed its skill.' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(OTHER_BOT)}/skills`);
  });

  it('shows a ready webhook address and opens its routine while it exists', async () => {
    const url = 'https://hooks.example.com/v1/hooks/abc';
    show(notice({ kind: 'webhookReady', text: 'Your webhook is ready.', webhook: { routineId: ROUTINE, url } }), { routines: [routine()] });
    expect(screen.getByText(url).tagName).toBe('CODE');
    expect(buttons()).toEqual(['Copy URL', 'Open routine']);
  });

  it('opens the move dialog again for a failed move, with the machine it tried', async () => {
    show(notice({ kind: 'moveFailed', text: 'Scout could not move.', move: { toDeviceId: 'dev-9' } }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(document.querySelector('[data-screen="MoveBotDialog"]')).toHaveAttribute('data-initial-to', 'dev-9');
  });
});

describe('ReportOfferRow', () => {
  const offer = (kind: 'reportOffer' | 'crashAsk', report: NonNullable<HostNotice['report']> = { offerId: 'off-1', code: 'crash' }) =>
    notice({ kind, text: 'Scout hit a problem. Send a report?', report });

  it('asks a crash only to preview or not now', () => {
    show(offer('crashAsk'));
    expect(buttons()).toEqual(['Preview & send', 'Not now']);
  });

  it.each([
    ['Not now', false],
    ["Don't ask for this kind of failure", true],
  ])('%s dismisses the offer for the machine its bot lives on', async (label, never) => {
    const machines = { 'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', isHome: true }), 'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2' }) };
    const remote = bot({ id: 'h2:bot_00000000-0000-4000-8000-000000000001', name: 'Far' });
    const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [remote], machines }) });
    render(<HostNoticeRow notice={{ ...offer('reportOffer'), botId: remote.id }} />, { wrapper: withHost(store) });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(store.send).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'report.dismiss', offerId: 'off-1', botId: remote.id, never, machine: 'dev-2' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Not sent.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps quiet about an offer the host no longer has, and says so under the buttons', async () => {
    const store = show(offer('reportOffer', { offerId: 'off-1', code: 'crash', machine: 'dev-7' }));
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'That offer is gone.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ machine: 'dev-7' }));
    expect(await screen.findByRole('status')).toHaveTextContent('That offer is gone.');
    expect(store.getState().toasts).toEqual([]);
    expect(buttons()).toContain('Not now');
  });

  it('sends nothing for an offer without an id', async () => {
    const store = show(offer('reportOffer', { offerId: '', code: 'crash' }));
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(store.send).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: 'rep-1' }, 'Sent.'],
    // kept to send later because the maker's service could not be reached
    [{ queued: true }, 'Saved.'],
  ])('reads the dialog answer %j as %s', async (answer, outcome) => {
    sentAnswer.value = answer;
    show(offer('reportOffer'));
    await userEvent.click(screen.getByRole('button', { name: 'Preview & send' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send now' }));
    expect(screen.getByRole('status')).toHaveTextContent(outcome);
  });
});

describe('BotChangeRow', () => {
  function showChange(change = botChange(), target: typeof forge | null = forge) {
    const store = fakeStore({ status: 'live', data: hostDataOf({ bots: target ? [scout, target] : [scout] }) });
    return render(<BotChangeRow change={change} target={target ?? undefined} />, { wrapper: withHost(store) });
  }

  it('shows a new bot with its repos, its small avatar and a way to its settings', () => {
    const { container } = showChange(botChange({ detail: 'repos: api, web' }));
    const box = container.querySelector('.ob-botchange.ob-botchange-ok') as HTMLElement;
    expect(box).toHaveTextContent('Created Forge');
    expect(box).toHaveTextContent('Repos api, web');
    expect(box.style.getPropertyValue('--ob-tint')).toBe('var(--ob-ok)');
    expect(box.querySelector('.ob-botchange-av')).not.toBeNull();
    expect(screen.getByRole('link', { name: 'Open settings' })).toHaveAttribute('href', `#/bots/${encodeURIComponent(OTHER_BOT)}/settings`);
  });

  it('shows a change to a bot since deleted without its avatar or settings link', () => {
    const { container } = showChange(botChange({ action: 'hidden' }), null);
    expect(container.querySelector('.ob-botchange')).toHaveTextContent('Hid Forge');
    expect(container.querySelector('.ob-botchange-av')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('leaves an empty avatar place when the bot that made the change is gone', () => {
    const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [forge] }) });
    const { container } = render(<BotChangeRow change={botChange()} target={forge} />, { wrapper: withHost(store) });
    expect(container.querySelector('.ob-turn-av.ob-turn-av-empty')).not.toBeNull();
  });
});
