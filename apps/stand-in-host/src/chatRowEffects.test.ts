/*
 * Runs chat commands against a seeded in-memory state and checks what comes back: the next state,
 * the events to publish and the refusal code. Commands go through runCommand as plain function
 * calls, with no server and a fixed clock, so expected instants can be written out. The tests of
 * the first group share one starting state and pass along the state a command returned when they
 * need a follow-up, so they do not depend on each other's order. The last group reads task diffs
 * straight from the state.
 */
import { describe, expect, it } from 'vitest';
import type { Command } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { CHAT_ROWS, withChatRows } from './fixtures/chatRows.js';
import type { HostState } from './hostState.js';
import { taskDiffOf } from './readRoutes.js';
import { seedState } from './seed.js';

const NOW = '2026-03-01T12:00:00.000Z';
const ctx = { now: NOW, attachmentsDir: null };

/**
 * Seeds a host with its crew and lays the chat row fixtures on top. Bots are looked up by name
 * because their ids come from the seed; a name that is not found gives an empty id instead of
 * throwing.
 */
function rowsState(): HostState {
  const seeded = seedState('standin', { crew: true });
  const id = (name: string) => Object.values(seeded.bots).find((bot) => bot.name === name)?.id ?? '';
  return withChatRows(seeded, { botId: id('Scout'), mainBotId: id('Ostro'), otherBotId: id('Forge'), now: NOW });
}

/**
 * The cast lets tests pass plain objects, so a misspelt field is not caught by the type checker.
 * The returned effect carries the new state; follow-up commands must be given that one to see the
 * change.
 */
const run = (state: HostState, command: Record<string, unknown>) => runCommand(state, { commandId: 'c1', ...command } as Command, ctx);
/**
 * Null means the command was accepted, so one comparison covers both outcomes.
 */
const codeOf = (effect: ReturnType<typeof run>) => (effect.answer.ok ? null : effect.answer.error.code);

describe('commands of the chat rows', () => {
  // Built once for the group. That works only as long as commands return changed copies: a handler
  // that edited this object in place would leak its change into the later tests.
  const state = rowsState();
  const task = (title: string) => Object.values(state.tasks).find((each) => each.title === title)!;
  const routine = Object.values(state.routines)[0]!;
  const link = Object.values(state.flowLinks)[0]!;
  const waiting = Object.values(state.reminders).find((each) => each.status === 'waiting')!;

  it('cancels a running task once, and never a finished one', () => {
    const cancelled = run(state, { type: 'task.cancel', taskId: task(CHAT_ROWS.runningTask).id });
    expect(cancelled.state.tasks[task(CHAT_ROWS.runningTask).id]?.status).toBe('cancelled');
    expect(cancelled.events.map((event) => event.type)).toEqual(['task.upserted']);
    // The second cancel runs on the state the first one returned. Run on the shared state it would
    // succeed again, as the task is still running there.
    expect(codeOf(run(cancelled.state, { type: 'task.cancel', taskId: task(CHAT_ROWS.runningTask).id }))).toBe('invalid_state');
    expect(codeOf(run(state, { type: 'task.cancel', taskId: task(CHAT_ROWS.doneTask).id }))).toBe('invalid_state');
  });

  it('moves a waiting reminder, keeps the instant in UTC, and refuses one that already fired', () => {
    const moved = run(state, { type: 'reminder.update', reminderId: waiting.id, at: '2026-03-04T08:15:00+01:00' });
    // 08:15 at an offset of +01:00 is 07:15 in UTC, and the stored text must be the UTC form with
    // milliseconds.
    expect(moved.state.reminders[waiting.id]?.dueAt).toBe('2026-03-04T07:15:00.000Z');
    const fired = Object.values(state.reminders).find((each) => each.status === 'fired')!;
    expect(codeOf(run(state, { type: 'reminder.cancel', reminderId: fired.id }))).toBe('invalid_state');
  });

  it('answers a report offer once, and refuses an offer it never made', () => {
    const dismissed = run(state, { type: 'report.dismiss', offerId: 'offer-login-crash', never: false });
    expect(codeOf(dismissed)).toBeNull();
    // The changed "never" flag makes no difference: an offer counts as answered by its id alone.
    expect(codeOf(run(dismissed.state, { type: 'report.dismiss', offerId: 'offer-login-crash', never: true }))).toBe('invalid_state');
    expect(codeOf(run(state, { type: 'report.dismiss', offerId: 'made-up', never: false }))).toBe('invalid_state');
  });

  it('undoes a link and restores it without doubling a link that is back', () => {
    const deleted = run(state, { type: 'flowLink.delete', linkId: link.id });
    // An empty map also shows that the fixtures hold a single flow link, the one picked above.
    expect(deleted.state.flowLinks).toEqual({});
    // Restore takes the ends and the instruction but no link id, so the checks below compare the
    // two bots and not the id.
    const links = [{ fromBotId: link.fromBotId, toBotId: link.toBotId, instruction: link.instruction }];
    const restored = run(deleted.state, { type: 'flowLink.restore', routineId: routine.id, links });
    expect(Object.values(restored.state.flowLinks)).toEqual([expect.objectContaining({ fromBotId: link.fromBotId, toBotId: link.toBotId })]);
    // With the link already back, the same restore is accepted as a no-op: no event means clients
    // are told of no second link.
    expect(run(restored.state, { type: 'flowLink.restore', routineId: routine.id, links }).events).toEqual([]);
  });

  it('keeps a link instruction as typed, and refuses one for a link that is gone', () => {
    const updated = run(state, { type: 'flowLink.update', linkId: link.id, instruction: '  Proofread it \n' });
    // Leading spaces and the trailing newline must survive, so nothing on the way may trim the
    // instruction.
    expect(updated.state.flowLinks[link.id]?.instruction).toBe('  Proofread it \n');
    expect(updated.events).toEqual([{ type: 'flowLink.upserted', entityId: link.id, payload: updated.state.flowLinks[link.id] }]);
    expect(codeOf(run(state, { type: 'flowLink.update', linkId: 'standin:flk_gone', instruction: 'x' }))).toBe('not_found');
  });

  it('deletes a routine with its links, and refuses a change to a routine that is gone', () => {
    const deleted = run(state, { type: 'routine.delete', routineId: routine.id });
    // The order matters here: links are reported gone before the routine they belong to.
    expect(deleted.events.map((event) => event.type)).toEqual(['flowLink.removed', 'routine.removed']);
    expect(codeOf(run(deleted.state, { type: 'routine.setActive', routineId: routine.id, active: false }))).toBe('not_found');
  });

  it('changes a routine time and previews the new trigger', () => {
    const trigger = { kind: 'daily', time: '07:30', tz: 'Europe/Berlin' };
    const updated = run(state, { type: 'routine.update', routineId: routine.id, patch: { trigger } });
    expect(updated.state.routines[routine.id]?.trigger).toEqual(trigger);
    const preview = run(updated.state, { type: 'routine.preview', trigger });
    // The clock stands at 12:00 UTC on 1 March, which is 13:00 in Berlin, so 07:30 has passed for
    // that day. The next occurrence is 07:30 on 2 March, and with Berlin an hour ahead in winter
    // that is 06:30 UTC.
    expect(preview.answer.ok && (preview.answer.result as { occurrences: unknown[] }).occurrences[0]).toEqual({ at: '2026-03-02T06:30:00.000Z' });
  });
});

describe('taskDiffOf', () => {
  const state = rowsState();
  const task = (title: string) => Object.values(state.tasks).find((each) => each.title === title)!;
  it('gives the diff a task has, no changes for a task without one, and nothing for an unknown task', () => {
    expect(taskDiffOf(state, task(CHAT_ROWS.doneTask).id)?.files).toHaveLength(3);
    // A known task without a diff gets an empty one, while null is kept for a task that does not
    // exist, so a caller can tell the two apart.
    expect(taskDiffOf(state, task(CHAT_ROWS.runningTask).id)).toEqual(expect.objectContaining({ files: [], patch: '', truncated: false }));
    expect(taskDiffOf(state, 'standin:task_unknown')).toBeNull();
    // a name the record map inherits is no task
    expect(taskDiffOf(state, 'constructor')).toBeNull();
  });
});
