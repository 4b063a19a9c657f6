/*
 * Exercises a box-bots run with faked host calls: the preview retry, the check of a list of bots,
 * and the moves. The retry cases run on fake timers, so the 90 s wait passes instantly and a wait
 * nobody advances would hang the test. The check and move cases use real timers and answers that
 * settle at once. Cancelling is tried both during a wait and during a send, and both must end in
 * null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovePreviewSchema, type MovePreview } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { RunCancel, checkBots, moveBots, previewWithRetry, type CheckDeps } from './boxBotsRun';
import type { BoxBot } from './boxBotsRules';

/**
 * Parsing through the schema means an override that breaks the contract throws here instead of
 * reaching the code under test. The defaults describe a bot that can go: a ready Claude account,
 * no known free space, no running task.
 */
const preview = (over: Partial<MovePreview> = {}): MovePreview =>
  MovePreviewSchema.parse({
    botId: 'b', toDeviceId: 'home', toName: 'Studio', bytes: 5_000_000, needBytes: 10_000_000, freeBytes: null, abilities: [], linkedFolders: [], toolServers: [],
    routines: [], accounts: [{ id: 'acc-c', label: 'Work', provider: 'claude', ready: true }], busy: false, ...over,
  });
const bot = (name: string, provider: BoxBot['provider'] = 'claude'): BoxBot => ({ id: `id-${name}`, name, provider, from: 'Lab box' });
/**
 * The wording matters: it differs from "Studio is offline", so previewRetryable takes it for the
 * box still starting and not for the destination being away.
 */
const booting = () => new HostRequestError(502, 'machine_offline', 'That machine is not connected.');

function deps(ask: CheckDeps['preview'], over: Partial<CheckDeps> = {}): CheckDeps {
  // Date.now is looked up when deps is called, after beforeEach has put the fake clock in, so the
  // deadline moves along with the advanced timers.
  return { preview: ask, to: 'home', toName: 'Studio', opened: true, cancel: new RunCancel(), now: Date.now, ...over };
}

describe('a box-bots preview while the box starts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again every 3 s while the opened box is offline, for at most 90 s', async () => {
    const ask = vi.fn(async () => Promise.reject(booting()));
    const asked = previewWithRetry('b', deps(ask));
    // Asks fall at 0, 3, 6 … 87 s, which makes 30 just before the deadline.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(ask).toHaveBeenCalledTimes(30);
    // The wait begun at 87 s ends at exactly 90 s, giving ask 31. Its failure meets now >=
    // deadline and is returned, so the remaining time adds no further ask.
    await vi.advanceTimersByTimeAsync(3_000);
    const result = await asked;
    expect(result).toEqual({ failure: expect.any(HostRequestError) });
    expect(ask).toHaveBeenCalledTimes(31);
  });

  // Each row breaks one condition of previewRetryable: the message names the destination, the box
  // was not opened, or the code isn't machine_offline.
  it.each([
    ['the destination itself is offline', { opened: true }, new HostRequestError(502, 'machine_offline', 'Studio is offline')],
    ['the box was not opened', { opened: false }, booting()],
    ['another failure', { opened: true }, new HostRequestError(404, 'not_found', 'Gone')],
  ])('does not wait when %s', async (_, over, failure) => {
    const ask = vi.fn(async () => Promise.reject(failure));
    expect(await previewWithRetry('b', deps(ask, over))).toEqual({ failure });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('ends a pending wait at once on cancel', async () => {
    const cancel = new RunCancel();
    const ask = vi.fn(async () => Promise.reject(booting()));
    const asked = previewWithRetry('b', deps(ask, { cancel }));
    // Long enough for the first ask to fail and the run to settle into its 3 s wait, which the
    // cancel then has to wake.
    await vi.advanceTimersByTimeAsync(100);
    cancel.cancel();
    expect(await asked).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('checking and moving a box bots one at a time', () => {
  it('collects one line per bot and goes on past a failure', async () => {
    // One bot per outcome: Ada goes with a warning and a busy note, Bo's preview fails, Cy has no
    // account to use, Di has 1 MB free of the 10 MB needed, and Ed goes without remarks.
    const answers: Record<string, () => Promise<MovePreview>> = {
      'id-Ada': async () => preview({ routines: ['Daily'], busy: true }),
      'id-Bo': async () => Promise.reject(new Error('boom')),
      'id-Cy': async () => preview({ accounts: [] }),
      'id-Di': async () => preview({ freeBytes: 1_000_000 }),
      'id-Ed': async () => preview(),
    };
    const outcome = await checkBots([bot('Ada'), bot('Bo'), bot('Cy', 'codex'), bot('Di'), bot('Ed')], deps((botId) => answers[botId]!(), { opened: false }));
    expect(outcome).toEqual({
      problems: ["Bo: Couldn't check the move.", 'Cy: Sign in to ChatGPT on Studio first', 'Di: Studio needs 10 MB free'],
      warnings: ['Ada: These routines lose this bot: Daily'],
      busy: ['Ada: Moves after the current task.'],
      plan: [{ id: 'id-Ada', name: 'Ada', accountId: 'acc-c' }, { id: 'id-Ed', name: 'Ed', accountId: 'acc-c' }],
      signIns: ['codex'],
    });
  });

  it('keeps moving after one bot is refused, and says which', async () => {
    // The refusal comes back as an answer with ok false, not as a rejection; moveBots handles the
    // two on separate paths.
    const send = vi.fn(async ({ botId }: { botId: string }) =>
      botId === 'b2' ? { ok: false as const, error: { code: 'invalid_state', message: 'Bo is busy moving already.' } } : { ok: true as const, result: {} });
    const sent: (readonly string[])[] = [];
    const plan = [{ id: 'b1', name: 'Ada', accountId: 'a' }, { id: 'b2', name: 'Bo', accountId: 'a' }, { id: 'b3', name: 'Cy', accountId: 'a' }];
    const lines = await moveBots(plan, { send, to: 'home', cancel: new RunCancel(), onSent: (names) => sent.push(names) });
    expect(lines).toEqual(['Bo: Bo is busy moving already.']);
    expect(send.mock.calls.map(([command]) => command)).toEqual(plan.map((move) => ({ type: 'bot.move', botId: move.id, to: 'home', accountId: 'a' })));
    // The names reported run Ada; Ada, Bo; Ada; Ada, Cy. Bo is listed while its move is out and
    // taken off once refused.
    expect(sent.at(-1)).toEqual(['Ada', 'Cy']);
  });

  it('stops before the next bot once cancelled', async () => {
    const cancel = new RunCancel();
    // Cancels while the first move is in flight. That move has already gone out, so the result is
    // null even though it succeeded, and b2 is not sent.
    const send = vi.fn(async () => {
      cancel.cancel();
      return { ok: true as const, result: {} };
    });
    const plan = [{ id: 'b1', name: 'Ada', accountId: 'a' }, { id: 'b2', name: 'Bo', accountId: 'a' }];
    expect(await moveBots(plan, { send, to: 'home', cancel, onSent: () => {} })).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
