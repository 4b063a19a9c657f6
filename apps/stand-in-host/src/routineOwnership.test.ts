/*
 * Runs routine.create and routine.transfer through runCommand on a seeded state with a crew of
 * bots, then compares the answer, the next state and the events. Handlers return a new state
 * instead of changing the one given, so a test can hold the state from before against the one
 * after, or feed one effect's state into the next command. The create tests go from a plain
 * routine to one with a hook, a chain and placed nodes, then to the refusals. The transfer tests
 * start from a hand-built routine with four links, because their results depend on known link ids.
 */
import { describe, expect, it } from 'vitest';
import { FlowLinkSchema, RoutineSchema, readCommandResult, type Command, type FlowLink } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import type { HostState } from './hostState.js';
import { seedState } from './seed.js';
import { startRoutineRun } from './routineRunning.js';

/**
 * Fixed clock passed to the commands, so createdAt and updatedAt can be compared exactly.
 */
const NOW = '2026-03-02T12:00:00.000Z';
const ROUTINE = 'standin:rtn_digest';

/**
 * The cast lets a test send partial or wrong bodies that the Command type would reject. The spread
 * comes last, so a test may also replace the commandId.
 */
const run = (state: HostState, command: Record<string, unknown>) => runCommand(state, { commandId: 'c1', ...command } as Command, { now: NOW, attachmentsDir: null });
/**
 * Gives null for a success, so a command that wrongly goes through fails the comparison with an
 * expected code.
 */
const codeOf = (effect: ReturnType<typeof run>) => (effect.answer.ok ? null : effect.answer.error.code);

/**
 * Maps bot names to their ids, so the tests can write bots.Quill without knowing what ids the seed
 * hands out.
 */
function crew() {
  const state = seedState('standin', { crew: true });
  const named = Object.fromEntries(Object.values(state.bots).map((bot) => [bot.name, bot.id])) as Record<string, string>;
  return { state, bots: named };
}

/**
 * A complete valid input for a daily routine. The change is spread last, so a test overrides just
 * the fields it is about, such as trigger or skill.
 */
const input = (ownerBotId: string, change: Record<string, unknown> = {}) => ({
  ownerBotId, name: 'Morning digest', instruction: 'Read the news', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
  policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, skill: null, active: true, ...change,
});

describe('routine.create', () => {
  it('makes the routine for its bot and tells of it, answering with the record', () => {
    const { state, bots } = crew();
    const made = run(state, { type: 'routine.create', input: input(bots.Quill!) });
    // A refused command is read as null, so the checks below fail on the missing record instead of
    // throwing here.
    const answer = readCommandResult('routine.create', made.answer.ok ? made.answer.result : null);
    expect(answer?.routine).toMatchObject({ ownerBotId: bots.Quill, name: 'Morning digest', active: true, createdAt: NOW });
    expect(answer?.webhook).toBeUndefined();
    // The same record must appear in three places: the answer, the state and the event payload.
    expect(made.state.routines[answer!.routine.id]).toEqual(answer!.routine);
    expect(made.events).toEqual([{ type: 'routine.upserted', entityId: answer!.routine.id, payload: answer!.routine }]);
  });

  it('gives a webhook routine its hook, and the answer its secret once', () => {
    const { state, bots } = crew();
    const trigger = { kind: 'webhook', hookId: '', proof: 'github', eventType: null, filters: [] };
    const made = run(state, { type: 'routine.create', input: input(bots.Quill!, { trigger }) });
    const answer = readCommandResult('routine.create', made.answer.ok ? made.answer.result : null)!;
    expect(answer.routine.trigger).toMatchObject({ kind: 'webhook', hookId: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) });
    expect(answer.webhook).toMatchObject({ secret: expect.stringMatching(/^whsec_/), secretShown: true });
    // The secret belongs to the answer alone, so the whole event list is searched as text, however
    // deep the value might sit.
    expect(JSON.stringify(made.events)).not.toContain('whsec_');
  });

  it('makes the links of a chain drawn with it', () => {
    const { state, bots } = crew();
    // The second link leaves out its instruction, which must be stored as an empty string and not
    // as undefined.
    const links = [{ fromBotId: bots.Quill, toBotId: bots.Scout, instruction: 'Check it' }, { fromBotId: bots.Scout, toBotId: bots.Forge }];
    const made = run(state, { type: 'routine.create', input: input(bots.Quill!), links });
    const kept = Object.values(made.state.flowLinks);
    expect(kept.map((link) => [link.fromBotId, link.toBotId, link.instruction])).toEqual([
      [bots.Quill, bots.Scout, 'Check it'],
      [bots.Scout, bots.Forge, ''],
    ]);
    // The routine is told of before its links, so a reader of the events knows the routine a link
    // refers to.
    expect(made.events.map((event) => event.type)).toEqual(['routine.upserted', 'flowLink.upserted', 'flowLink.upserted']);
  });

  it('keeps the places of the trigger and the chain\'s bots, and tells of them', () => {
    const { state, bots } = crew();
    const links = [{ fromBotId: bots.Quill!, toBotId: bots.Scout! }];
    const positions = [
      { node: 'trigger', x: 0, y: 16 },
      { node: bots.Quill!, x: 240, y: 0 },
      { node: bots.Scout!, x: 480, y: 32 },
      // not on the chain: left out
      { node: bots.Forge!, x: 720, y: 0 },
    ];
    const made = run(state, { type: 'routine.create', input: input(bots.Quill!), links, positions });
    // The seed may hold routines of its own, so the new id is found as the key that was not there
    // before.
    const id = Object.keys(made.state.routines).find((key) => !(key in state.routines))!;
    const kept = { trigger: { x: 0, y: 16 }, [bots.Quill!]: { x: 240, y: 0 }, [bots.Scout!]: { x: 480, y: 32 } };
    expect(made.state.boards[id]).toEqual(kept);
    // The board event comes last, after the routine and its link, and carries the same filtered
    // places that the state keeps.
    expect(made.events.at(-1)).toEqual({ type: 'board.moved', entityId: id, payload: { routineId: id, positions: kept } });

    // Deleting must start from made.state, where the new routine exists; its board has to go along
    // with it.
    const deleted = run(made.state, { type: 'routine.delete', routineId: id });
    expect(deleted.state.boards[id]).toBeUndefined();
  });

  // Each row builds its body from the bot ids, which exist once crew() has run. In the looping
  // chain the first two links fit, and the third leads from Forge back to Scout, already reached.
  // In the last row Quill owns the routine but no link leaves Quill, so Scout is not on the chain.
  it.each([
    ['a bot that is gone', (_bots: Record<string, string>) => ({ input: input('standin:bot_gone') }), 'not_found'],
    ['a skill the bot lacks', (bots: Record<string, string>) => ({ input: input(bots.Quill!, { skill: 'weekly-report' }) }), 'validation'],
    ['a link from a bot to itself', (bots: Record<string, string>) => ({ input: input(bots.Quill!), links: [{ fromBotId: bots.Scout, toBotId: bots.Scout }] }), 'validation'],
    ['a chain that loops back', (bots: Record<string, string>) => ({
      input: input(bots.Quill!),
      links: [{ fromBotId: bots.Quill, toBotId: bots.Scout }, { fromBotId: bots.Scout, toBotId: bots.Forge }, { fromBotId: bots.Forge, toBotId: bots.Scout }],
    }), 'validation'],
    ['a link from a bot off the chain', (bots: Record<string, string>) => ({ input: input(bots.Quill!), links: [{ fromBotId: bots.Scout, toBotId: bots.Forge }] }), 'validation'],
  ])('refuses %s and changes nothing', (_name, body, code) => {
    const { state, bots } = crew();
    const refused = run(state, { type: 'routine.create', ...body(bots) });
    expect(codeOf(refused)).toBe(code);
    // Identity, not equality: a refusal hands back the very state object it was given, so not even
    // an id has been used up.
    expect(refused.state).toBe(state);
  });
});

describe('routine.transfer', () => {
  // Builds the routine and its links directly, without routine.create, to get fixed ids. The links
  // form a ring, Quill to Scout to Forge to Ledger and back to Quill, so a move to any bot on it
  // leaves some links that fit and some that don't.
  function owned() {
    const { state, bots } = crew();
    const routine = RoutineSchema.parse({ id: ROUTINE, ...input(bots.Quill!), lastTickAt: null, createdAt: NOW, updatedAt: NOW });
    const link = (n: number, from: string, to: string): FlowLink =>
      FlowLinkSchema.parse({ id: `standin:flk_${n}`, routineId: ROUTINE, fromBotId: from, toBotId: to, instruction: '', createdAt: NOW });
    const links = [link(1, bots.Quill!, bots.Scout!), link(2, bots.Scout!, bots.Forge!), link(3, bots.Forge!, bots.Ledger!), link(4, bots.Ledger!, bots.Quill!)];
    return { bots, state: { ...state, routines: { [ROUTINE]: routine }, flowLinks: Object.fromEntries(links.map((each) => [each.id, each])) } };
  }

  it('moves the routine and takes away the links that no longer fit, naming them', () => {
    const { state, bots } = owned();
    // With Forge as the new owner, link 1 goes because it starts at the old owner Quill, and link
    // 2 because it leads to Forge. Links 3 and 4 stay and form the chain Forge to Ledger to Quill.
    const moved = run(state, { type: 'routine.transfer', routineId: ROUTINE, toBotId: bots.Forge });
    expect(moved.answer).toEqual({
      ok: true,
      result: { droppedLinks: [{ fromBotId: bots.Quill, toBotId: bots.Scout }, { fromBotId: bots.Scout, toBotId: bots.Forge }] },
    });
    expect(moved.state.routines[ROUTINE]?.ownerBotId).toBe(bots.Forge);
    expect(Object.keys(moved.state.flowLinks)).toEqual(['standin:flk_3', 'standin:flk_4']);
    // Removals come before the routine's new owner, in the order the links are stored.
    expect(moved.events.map((event) => [event.type, event.entityId])).toEqual([
      ['flowLink.removed', 'standin:flk_1'],
      ['flowLink.removed', 'standin:flk_2'],
      ['routine.upserted', ROUTINE],
    ]);
  });

  it('refuses while a run goes, and for a bot or routine not there', () => {
    const { state, bots } = owned();
    // Puts a running run in the state, which blocks the move. The two calls after it use the idle
    // state, so their not_found can't come from the run.
    const going = startRoutineRun(state, state.routines[ROUTINE]!, { source: 'manual', scheduledFor: null, now: NOW }).state;
    expect(codeOf(run(going, { type: 'routine.transfer', routineId: ROUTINE, toBotId: bots.Forge }))).toBe('invalid_state');
    expect(codeOf(run(state, { type: 'routine.transfer', routineId: ROUTINE, toBotId: 'standin:bot_gone' }))).toBe('not_found');
    expect(codeOf(run(state, { type: 'routine.transfer', routineId: 'standin:rtn_gone', toBotId: bots.Forge }))).toBe('not_found');
  });
});
