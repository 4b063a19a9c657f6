/*
 * Drives the routine board commands through `runCommand` against a seeded in-memory state and
 * checks the answer, the next state and the events that come back. An effect carries its own next
 * state, so a test that builds on an earlier command must pass that effect's `state` on; the state
 * it started from still shows the old picture. The shared setup draws a two-link chain with the
 * same command that is under test. The last test starts a run by command and then moves it along
 * by hand with `stepRoutineRun`, so no timers are involved.
 */
import { describe, expect, it } from 'vitest';
import type { Command } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import type { HostState } from './hostState.js';
import { stepRoutineRun } from './routineRunning.js';
import { seedState } from './seed.js';
import { withChatRows } from './fixtures/chatRows.js';

const NOW = '2026-03-01T12:00:00.000Z';
const ctx = { now: NOW, attachmentsDir: null };
/**
 * The cast lets a test write a plain object, so the compiler does not check a command's fields
 * here; a misspelt field shows up only as a wrong answer.
 */
const run = (state: HostState, command: Record<string, unknown>) => runCommand(state, { commandId: 'c1', ...command } as Command, ctx);
/**
 * Null stands for an accepted command, so comparing with an expected code also fails when the
 * command went through.
 */
const codeOf = (effect: ReturnType<typeof run>) => (effect.answer.ok ? null : effect.answer.error.code);
const resultOf = <T>(effect: ReturnType<typeof run>) => (effect.answer.ok ? (effect.answer.result as T) : null);

function boardState() {
  const seeded = seedState('standin', { crew: true });
  const id = (name: string) => Object.values(seeded.bots).find((bot) => bot.name === name)?.id ?? '';
  const state = withChatRows(seeded, { botId: id('Scout'), mainBotId: id('Ostro'), otherBotId: id('Forge'), now: NOW });
  const routine = Object.values(state.routines)[0]!;
  // A clean chain: owner → B → C, made through the board's own command.
  const bots = Object.keys(state.bots).filter((bot) => bot !== routine.ownerBotId);
  // Links, runs and steps are emptied first: links already on the routine would count in the chain
  // rule, and a live run of it would have `flowLink.create` refused.
  const bare = { ...state, flowLinks: {}, runs: [], runSteps: [] };
  const first = run(bare, { type: 'flowLink.create', routineId: routine.id, fromBotId: routine.ownerBotId, toBotId: bots[0] });
  // Built on `first.state`, since the second link hangs on the first one being in the chain
  // already.
  const second = run(first.state, { type: 'flowLink.create', routineId: routine.id, fromBotId: bots[0], toBotId: bots[1] });
  return { state: second.state, routine, b: bots[0]!, c: bots[1]! };
}

describe('routine board commands', () => {
  it('adds a link that fits the chain and answers with it; refuses one that breaks a rule', () => {
    const { state, routine, b } = boardState();
    expect(Object.values(state.flowLinks)).toHaveLength(2);
    // Owner → b is already drawn, and on the next line b → owner would lead the chain back to its
    // start; both break the chain rule.
    expect(codeOf(run(state, { type: 'flowLink.create', routineId: routine.id, fromBotId: routine.ownerBotId, toBotId: b }))).toBe('validation');
    expect(codeOf(run(state, { type: 'flowLink.create', routineId: routine.id, fromBotId: b, toBotId: routine.ownerBotId }))).toBe('validation');
    // The routine is looked up before the link is judged, so even b → b answers `not_found` here.
    expect(codeOf(run(state, { type: 'flowLink.create', routineId: 'standin:rtn_gone', fromBotId: b, toBotId: b }))).toBe('not_found');
  });

  it('removes a link with those left off the path, answers them all, and restores them', () => {
    const { state, routine } = boardState();
    // The head link is owner → b. Without it nothing leads from the owner to b, so b → c goes too:
    // two links removed and none left.
    const head = Object.values(state.flowLinks).find((link) => link.fromBotId === routine.ownerBotId)!;
    const deleted = run(state, { type: 'flowLink.delete', linkId: head.id });
    const removed = resultOf<{ links: { id: string }[] }>(deleted)!.links;
    expect(removed).toHaveLength(2);
    expect(deleted.state.flowLinks).toEqual({});
    expect(deleted.events.map((event) => event.type)).toEqual(['flowLink.removed', 'flowLink.removed']);
  });

  it('keeps moved points over the stored ones and echoes the whole board', () => {
    const { state, routine } = boardState();
    const once = run(state, { type: 'board.move', routineId: routine.id, positions: [{ node: 'trigger', x: 1, y: 2 }] });
    const twice = run(once.state, { type: 'board.move', routineId: routine.id, positions: [{ node: routine.ownerBotId, x: 5, y: 6 }] });
    // The second move names only the owner's node, so the trigger's point can only have come from
    // the stored board.
    expect(twice.state.boards[routine.id]).toEqual({ trigger: { x: 1, y: 2 }, [routine.ownerBotId]: { x: 5, y: 6 } });
    expect(twice.events[0]).toMatchObject({ type: 'board.moved', payload: { routineId: routine.id, positions: twice.state.boards[routine.id] } });
  });

  it('runs a started routine along its chain a bot at a time, then ends it', () => {
    const { state, routine, b, c } = boardState();
    const started = run(state, { type: 'run.start', routineId: routine.id, source: 'manual' });
    const runId = started.runsStarted![0]!;
    expect(started.state.runs.find((each) => each.id === runId)).toMatchObject({ source: 'manual', status: 'running' });
    // The live run is checked before the chain rule, so the code is `invalid_state` whatever the
    // link looks like.
    expect(codeOf(run(started.state, { type: 'flowLink.create', routineId: routine.id, fromBotId: c, toBotId: routine.ownerBotId }))).toBe('invalid_state');
    const botsGoing = (next: HostState) => next.runSteps.filter((step) => step.runId === runId && step.status === 'running').map((step) => step.botId);
    // Each step starts from the state the last one returned: the first leaves b going, the second
    // c, and the third finds no bot after c and ends the run.
    const one = stepRoutineRun(started.state, runId, NOW);
    expect([botsGoing(one.state), one.going]).toEqual([[b], true]);
    const two = stepRoutineRun(one.state, runId, NOW);
    expect([botsGoing(two.state), two.going]).toEqual([[c], true]);
    const three = stepRoutineRun(two.state, runId, NOW);
    expect(three.going).toBe(false);
    expect(three.state.runs.find((each) => each.id === runId)?.status).toBe('succeeded');
    // Stepping a run that has ended gives no events, so a late step does not announce anything
    // twice.
    expect(stepRoutineRun(three.state, runId, NOW).events).toEqual([]);
  });
});
