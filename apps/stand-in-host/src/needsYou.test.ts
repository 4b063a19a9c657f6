import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostState } from './hostState.js';
import { seedState } from './seed.js';
import { runCommand } from './commandEffects.js';
import { askedNeedsYou } from './needsYou.js';
import { withWaitingOnYou } from './fixtures/waitingOnYou.js';
import { testStandIn } from './testing.js';

const NOW = '2026-03-01T09:00:00.000Z';

describe('a scripted bot that needs the owner', () => {
  let standIn: Awaited<ReturnType<typeof testStandIn>>;
  beforeEach(async () => {
    standIn = await testStandIn({});
  });
  afterEach(async () => {
    await standIn.close();
  });

  const state = (): HostState => standIn.host.state;
  const botNamed = (name: string) => Object.values(state().bots).find((bot) => bot.name === name)!.id;
  // Gives each command a random id, so two otherwise equal sends, such as the repeated approval
  // below, do not share one.
  const send = async (body: Record<string, unknown>) => {
    const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `c-${Math.random()}`, ...body }) });
    return (await response.json()) as { ok: boolean; error?: { code: string } };
  };
  // Polls up to 400 times with 10 ms between, so about four seconds, and the last `expect` makes a
  // condition that never came true fail here rather than further on.
  const until = async (test: () => boolean) => {
    for (let n = 0; n < 400 && !test(); n += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(test()).toBe(true);
  };
  // Looks the delivery up afresh on each call, because a change replaces the record in the state.
  // It takes the bot's first delivery, which is enough as each test sends one message to a new
  // host.
  const replyOf = (botId: string) => Object.values(state().deliveries).find((d) => d.botId === botId)!;

  it('waits at a paused request, then goes on once the owner approves more, with the limits raised', async () => {
    const forge = botNamed('Forge');
    await send({ type: 'message.send', botId: forge, message: { text: 'hand it on limit:deliveries' } });
    await until(() => Object.values(state().rootRequests).some((r) => r.status === 'held'));
    const request = Object.values(state().rootRequests)[0]!;
    expect(request.refused).toEqual({ limit: 'deliveries', waiting: [{ botId: forge, lane: 'main' }] });
    expect(replyOf(forge).rootRequestId).toBe(request.id);
    expect((await send({ type: 'rootRequest.approveMore', rootRequestId: request.id, deliveries: 32 })).ok).toBe(true);
    // The raise starts the request at a maximum of 32 deliveries, and approving 32 more gives 64.
    expect(state().rootRequests[request.id]).toMatchObject({ status: 'open', refused: null, deliveryMax: 64 });
    await until(() => replyOf(forge).status === 'done');
    // The request is open by now, and only a held one can be given more.
    expect((await send({ type: 'rootRequest.approveMore', rootRequestId: request.id, deliveries: 32 })).error?.code).toBe('invalid_state');
  });

  it('stops a turn over its budget when the owner leaves it stopped', async () => {
    const forge = botNamed('Forge');
    await send({ type: 'message.send', botId: forge, message: { text: 'overspend please' } });
    await until(() => Object.keys(state().budgetStops).length === 1);
    const stop = Object.values(state().budgetStops)[0]!;
    expect(await send({ type: 'budget.leaveStopped', budgetStopId: stop.id })).toMatchObject({ ok: true });
    // The command marks the stop at once, but the turn's end is waited for separately.
    await until(() => replyOf(forge).status === 'interrupted');
    expect(state().budgetStops[stop.id]!.status).toBe('left');
  });

  it('lets a turn the Watchdog spoke of go on once muted', async () => {
    const forge = botNamed('Forge');
    await send({ type: 'message.send', botId: forge, message: { text: 'watchdog me' } });
    await until(() => replyOf(forge).status === 'running' && standIn.host.log.cursor > 4);
    // Leaves the turn time in which it could have finished, so the check after it shows that it is
    // really parked and not just slow.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(replyOf(forge).status).toBe('running');
    expect((await send({ type: 'watchdog.mute', deliveryId: replyOf(forge).id })).ok).toBe(true);
    await until(() => replyOf(forge).status === 'done');
    expect(state().watchdogMuted).toEqual([replyOf(forge).id]);
  });
});

describe('answers to what waits on the owner', () => {
  const seeded = seedState('h1');
  const bots = Object.values(seeded.bots);
  const [scout, forge] = [bots.find((b) => b.name === 'Scout')!.id, bots.find((b) => b.name === 'Forge')!.id];
  const fixture = withWaitingOnYou(seeded, { botId: scout, otherBotId: forge, now: NOW });

  it('saves a proposed change with the owner\'s edits over the routine', () => {
    const proposal = Object.values(fixture.proposals)[0]!;
    const saved = runCommand(fixture, { type: 'routineProposal.save', commandId: 'c1', proposalId: proposal.id, edits: { name: 'Friday report' } }, { now: NOW, attachmentsDir: null });
    expect(saved.answer.ok).toBe(true);
    const routine = saved.state.routines[proposal.routineId!]!;
    // Only the name was edited, so the budget and the trigger must come through the merge
    // unchanged.
    expect([routine.name, routine.runBudget, routine.trigger]).toEqual(['Friday report', 80_000, { kind: 'weekly', weekday: 5, time: '15:00', tz: 'UTC' }]);
    expect(saved.state.proposals[proposal.id]!.status).toBe('saved');
    expect(runCommand(saved.state, { type: 'routineProposal.discard', commandId: 'c2', proposalId: proposal.id }, { now: NOW, attachmentsDir: null }).answer.ok).toBe(false);
  });

  it('moves now only while the move waits, and cancels it until it is finishing', () => {
    const now = runCommand(fixture, { type: 'bot.moveNow', commandId: 'c1', botId: forge }, { now: NOW, attachmentsDir: null });
    expect(now.state.moves[forge]!.step).toBe('sending');
    expect(runCommand(now.state, { type: 'bot.moveNow', commandId: 'c2', botId: forge }, { now: NOW, attachmentsDir: null }).answer.ok).toBe(false);
    // No command used here brings a move to its last step, so that state is built by hand.
    const finishing = { ...now.state, moves: { [forge]: { ...now.state.moves[forge]!, step: 'finishing' as const } } };
    expect(runCommand(finishing, { type: 'bot.moveCancel', commandId: 'c3', botId: forge }, { now: NOW, attachmentsDir: null }).answer.ok).toBe(false);
    // Starts again from the state where the move is still sending, in which a cancel is allowed.
    const cancelled = runCommand(now.state, { type: 'bot.moveCancel', commandId: 'c4', botId: forge }, { now: NOW, attachmentsDir: null });
    expect(cancelled.state.moves).toEqual({});
    expect(cancelled.events).toEqual([{ type: 'move.changed', entityId: forge, payload: { botId: forge, move: null } }]);
  });

  it('lifts a spent daily budget with 500k more tokens', () => {
    const extended = runCommand(fixture, { type: 'bot.extendDailyBudget', commandId: 'c1', botId: scout, tokens: 500_000 }, { now: NOW, attachmentsDir: null });
    // Only the budget hold goes; a hold for another reason stays on the same bot.
    expect(extended.state.holds.filter((hold) => hold.botId === scout).map((hold) => hold.reason)).toEqual(['usageLimit']);
    expect(extended.wake).toEqual([scout]);
  });

  // 'quiet watchdog' holds two trigger words, and the Watchdog wins because it is tried first. The
  // last two rows come close without matching: 'lots' is no known limit, and 'quietly' is not the
  // whole word 'quiet'.
  it.each([
    ['pass it on limit:hop', { kind: 'guard', limit: 'hop' }],
    ['overspend', { kind: 'budgetStop' }],
    ['go quiet', { kind: 'quiet' }],
    ['quiet watchdog', { kind: 'watchdog' }],
    ['propose a routine', { kind: 'proposal' }],
    ['limit:lots of things', null],
    ['a quietly said hello', null],
  ])('reads "%s"', (text, expected) => {
    expect(askedNeedsYou(text)).toEqual(expected);
  });
});
