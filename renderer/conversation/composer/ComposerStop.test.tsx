import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import { newLiveTurn, type LiveTurn } from '../../core/host/liveTurn';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { ComposerStop, workingLine } from './ComposerStop';

const BOT = id('bot', 1);
const OTHER = id('bot', 2);
const REQUEST = id('rr', 1);

function show({ rootRequestId = null as string | null, others = 0, live = null as LiveTurn | null, answer }: { rootRequestId?: string | null; others?: number; live?: LiveTurn | null; answer?: () => Promise<CommandAnswer> } = {}) {
  const running = delivery({ id: id('dlv', 1), botId: BOT, status: 'running', rootRequestId });
  const helpers = Array.from({ length: others }, (_, n) =>
    delivery({ id: id('dlv', 10 + n), botId: id('bot', 2 + n), status: 'queued', rootRequestId }),
  );
  const data = hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' }), bot({ id: OTHER, name: 'Bo' })], deliveries: [running, ...helpers] });
  const store = fakeStore({ data, live: new Map(live === null ? [] : [[running.id, live]]) });
  if (answer) store.send.mockImplementation(answer);
  render(<ComposerStop botId={BOT} lane="main" />, { wrapper: withHost(store, fakeShell()) });
  return store;
}

describe('ComposerStop', () => {
  it.each([
    ['Ada', null, false, 'Ada is working'],
    [null, null, false, 'this bot is working'],
    ['Ada', 'ls -la', false, 'Ada is working: ls -la'],
    ['Ada', 'ls -la', true, ''],
    ['Ada', '', false, 'Ada is working'],
    ['Ada', '  ', false, 'Ada is working'],
  ])('says %s with tool %s (waiting on a card: %s) as %j', (name, tool, waiting, line) => {
    expect(workingLine(name, tool, waiting)).toBe(line);
  });

  it('names the running tool in the status line and stops the lane', async () => {
    const live: LiveTurn = { ...newLiveTurn(id('dlv', 1)), tools: [{ toolId: 't', name: 'Bash', input: { command: 'npm test' }, output: '', outputTruncated: false, ok: null, progress: null }] };
    const store = show({ live });
    expect(screen.getByRole('status')).toHaveTextContent('Ada is working: npm test');
    expect(screen.queryByRole('button', { name: 'More ways to stop' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Stop the work in this chat' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'lane.interrupt', botId: BOT, lane: 'main' }));
  });

  it.each([
    ['a request that already finished', async (): Promise<CommandAnswer> => ({ ok: false, error: { code: 'invalid_state', message: 'gone' } }), 'That request already finished.'],
    ['a refusal', async (): Promise<CommandAnswer> => ({ ok: false, error: { code: 'storage', message: 'disk' } }), "Couldn't save that on the machine."],
    ['a thrown error', async (): Promise<CommandAnswer> => { throw new TypeError('Failed to fetch'); }, "Can't reach OstroBot right now."],
    ['success', async (): Promise<CommandAnswer> => ({ ok: true, result: {} }), null],
  ])('stops everything on the request after asking, closing the dialog after %s', async (_name, answer, toast) => {
    const store = show({ rootRequestId: REQUEST, others: 2, answer });
    await userEvent.click(screen.getByRole('button', { name: 'More ways to stop' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Stop everything (3 bots)' }));
    expect(screen.getByRole('dialog', { name: 'Stop everything?' })).toHaveTextContent('This stops 3 bots working on this request. Their unfinished work is cancelled.');
    await userEvent.click(screen.getByRole('button', { name: 'Stop everything' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'rootRequest.cancel', rootRequestId: REQUEST, commandId: expect.any(String) }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(store.getState().toasts.map((each) => each.text)).toEqual(toast === null ? [] : [toast]);
  });

  it('shows nothing while the bot does not work in this chat', () => {
    const data = hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], deliveries: [delivery({ id: id('dlv', 1), botId: BOT, status: 'running', lane: 'team' })] });
    const { container } = render(<ComposerStop botId={BOT} lane="main" />, { wrapper: withHost(fakeStore({ data }), fakeShell()) });
    expect(container).toBeEmptyDOMElement();
  });
});
