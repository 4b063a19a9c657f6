/*
 * Pins down the defaults, limits and refused fields of the routine schemas. Rows for inputs, run
 * events and steps spread a change over a valid base, so the outcome depends on that change alone.
 * The defaults of a new routine are followed through the input, the stored routine and a proposal,
 * while a patch must come out with nothing added.
 */
import { describe, expect, it } from 'vitest';
import {
  BoardPositionsSchema,
  ProposalSchema,
  RoutineInputSchema,
  RoutinePatchSchema,
  RoutineSchema,
  RunSchema,
  RunStepSchema,
} from './routines.js';

const trigger = { kind: 'daily', time: '09:00', tz: 'Europe/London' };
/**
 * Leaves out policies, desktopAllowed, runBudget, active and skill, which the default tests expect
 * parsing to fill in.
 */
const input = { ownerBotId: 'h:bot_1', name: 'Morning news', instruction: 'Read the news', trigger };

describe('RoutineInputSchema', () => {
  it('fills the defaults of a routine made without them', () => {
    expect(RoutineInputSchema.parse(input)).toEqual({
      ...input,
      policies: { missed: 'skip', limit: 'wait' },
      desktopAllowed: false,
      runBudget: null,
      active: true,
      skill: null,
    });
  });

  // A name needs 1 to 80 characters, but an instruction may be empty. The spread replaces policies
  // as a whole, so the row with retry repeats both known settings; otherwise the refusal might
  // come from a missing one.
  it.each([
    ['a name of 80 characters', { name: 'x'.repeat(80) }, true],
    ['a name of 81 characters', { name: 'x'.repeat(81) }, false],
    ['an empty name', { name: '' }, false],
    ['an empty instruction', { instruction: '' }, true],
    ['a run budget of 1', { runBudget: 1 }, true],
    ['a run budget of 0', { runBudget: 0 }, false],
    ['a run budget of 2.5', { runBudget: 2.5 }, false],
    ['a skill slug', { skill: 'daily-news' }, true],
    ['a skill with an upper-case letter', { skill: 'Daily' }, false],
    ['a skill with a space', { skill: 'daily news' }, false],
    ['policies with an unknown field', { policies: { missed: 'skip', limit: 'wait', retry: true } }, false],
    ['a trigger of an unknown kind', { trigger: { kind: 'yearly', tz: 'UTC' } }, false],
  ])('%s', (_, patch, ok) => {
    expect(RoutineInputSchema.safeParse({ ...input, ...patch }).success).toBe(ok);
  });
});

describe('RoutinePatchSchema', () => {
  // Patches are parsed on their own, without the base input. Null is a real value for runBudget,
  // where it clears the budget, but not for active, which can only be left out or set.
  it.each([
    ['only a name', { name: 'New name' }, true],
    ['policies with only limit', { policies: { limit: 'skip' } }, true],
    ['nothing', {}, true],
    ['the owner bot', { ownerBotId: 'h:bot_2' }, false],
    ['an unknown field', { colour: 'red' }, false],
    ['a name of 81 characters', { name: 'x'.repeat(81) }, false],
    ['a run budget cleared to null', { runBudget: null }, true],
    ['active as null', { active: null }, false],
  ])('%s', (_, patch, ok) => {
    expect(RoutinePatchSchema.safeParse(patch).success).toBe(ok);
  });

  // If parsing added a missed policy here, nobody could tell it from one the sender chose, and a
  // change to limit alone could overwrite the saved setting.
  it('adds no defaults', () => {
    expect(RoutinePatchSchema.parse({ policies: { limit: 'skip' } })).toEqual({ policies: { limit: 'skip' } });
  });
});

describe('RoutineSchema', () => {
  it('keeps the defaults of the routine input', () => {
    const routine = RoutineSchema.parse({ ...input, id: 'h:rtn_1', lastTickAt: null, createdAt: 't', updatedAt: 't' });
    expect(routine).toMatchObject({ active: true, skill: null, policies: { missed: 'skip', limit: 'wait' } });
  });
});

/**
 * Has no event key although its source is "webhook", so it can be parsed bare to test the null
 * default or with an event spread in.
 */
const run = {
  id: 'h:run_1',
  routineId: 'h:rtn_1',
  scheduledFor: null,
  source: 'webhook',
  status: 'queued',
  skipReason: null,
  missedCount: null,
  rootRequestId: null,
  graph: { ownerBotId: 'h:bot_1', links: [{ fromBotId: 'h:bot_1', toBotId: 'h:bot_2', instruction: '' }] },
  quiet: false,
  createdAt: 't',
  startedAt: null,
  endedAt: null,
};
/**
 * The received time carries an offset (Z) because the schema demands one; the run's own createdAt
 * is accepted as plain "t".
 */
const event = { deliveryId: 'd1', type: null, receivedAt: '2026-01-01T00:00:00.000Z', body: '', truncated: false };

describe('RunSchema', () => {
  it('reads a run without event as null', () => {
    expect(RunSchema.parse(run).event).toBeNull();
  });

  // The body limit is tried at 32,768 characters and one above. A time without an offset is
  // refused, since it does not name one exact instant.
  it.each([
    ['a body of 32,768 characters', { body: 'x'.repeat(32768) }, true],
    ['a body of 32,769 characters', { body: 'x'.repeat(32769) }, false],
    ['a received time without offset', { receivedAt: '2026-01-01T00:00:00' }, false],
  ])('an event with %s', (_, patch, ok) => {
    expect(RunSchema.safeParse({ ...run, event: { ...event, ...patch } }).success).toBe(ok);
  });
});

describe('RunStepSchema', () => {
  const step = {
    id: 'h:rstep_1', runId: 'h:run_1', botId: 'h:bot_1', depth: 0, deliveryId: null, lane: 'run:h:run_1',
    input: '', output: '', status: 'waiting', quiet: false, error: null, durationMs: null, tokens: 0,
    startedAt: null, endedAt: null,
  };
  // Facts may be absent or a string but never null, unlike error and durationMs, which the base
  // step sends as null.
  it.each([
    ['as given', {}, true],
    ['with facts', { facts: 'asked Scout; 2 searches' }, true],
    ['with facts null', { facts: null }, false],
    ['with a negative depth', { depth: -1 }, false],
    ['with a fractional duration', { durationMs: 1.5 }, false],
  ])('parses a step %s', (_, patch, ok) => {
    expect(RunStepSchema.safeParse({ ...step, ...patch }).success).toBe(ok);
  });
});

describe('ProposalSchema', () => {
  const base = { id: 'h:prop_1', botId: 'h:bot_1', status: 'pending', createdAt: 't' };
  // The mode decides how the rest is read. A new routine takes a full input and a null routineId;
  // a change takes a routineId and a patch, so active alone is enough and ownerBotId is refused.
  it.each([
    ['a new routine', { mode: 'new', routineId: null, spec: input }, true],
    ['a new routine naming a routine', { mode: 'new', routineId: 'h:rtn_1', spec: input }, false],
    ['a change', { mode: 'update', routineId: 'h:rtn_1', spec: { active: false } }, true],
    ['a change that moves the owner', { mode: 'update', routineId: 'h:rtn_1', spec: { ownerBotId: 'x' } }, false],
    ['an unknown mode', { mode: 'copy', routineId: null, spec: input }, false],
  ])('%s', (_, fields, ok) => {
    expect(ProposalSchema.safeParse({ ...base, ...fields }).success).toBe(ok);
  });

  it('fills the defaults of a new routine', () => {
    const proposal = ProposalSchema.parse({ ...base, mode: 'new', routineId: null, spec: input });
    // The mode check narrows the union before spec is read. With any other mode the expression is
    // false, so the test fails rather than passing unnoticed.
    expect(proposal.mode === 'new' && proposal.spec.active).toBe(true);
  });
});

describe('BoardPositionsSchema', () => {
  // Positions are keyed by node: the trigger or a bot's id. Both coordinates are required,
  // fractions and negatives are fine, and the string "1" is not converted to a number.
  it.each([
    [{ trigger: { x: 0, y: 0 }, 'h:bot_1': { x: 10.5, y: -3 } }, true],
    [{ trigger: { x: '1', y: 0 } }, false],
    [{ trigger: { x: 1 } }, false],
  ])('%j', (positions, ok) => {
    expect(BoardPositionsSchema.safeParse(positions).success).toBe(ok);
  });
});
