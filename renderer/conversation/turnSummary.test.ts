/*
 * Checks how a turn's ordered entries are sorted into answer, work and live steps, and how the
 * counts are worded. One crowded turn, `busy`, is summarized both as running and as done, so the
 * differences between the two results come from that state alone. Small turns built from an empty
 * one cover the edges.
 */
import { describe, expect, it } from 'vitest';
import { newLiveTurn, type LiveTool, type LiveTurn } from '../core/host/liveTurn';
import { summarizeTurn, turnCountsText } from './turnSummary';

const tool = (toolId: string, name: string, ok: boolean | null, input: unknown = {}): LiveTool => ({
  toolId, name, input, output: '', outputTruncated: false, ok, progress: null,
});

function turn(over: Partial<LiveTurn>): LiveTurn {
  return { ...newLiveTurn('d'), ...over };
}

describe('summarizeTurn', () => {
  const busy = turn({
    messages: ['Looking now.', 'Here is the answer.'],
    hostLines: ['Resumed after a restart', ''],
    tools: [
      tool('t1', 'Read', true, { file_path: 'a.ts' }),
      tool('t2', 'TodoWrite', null),
      tool('t3', 'mcp__ostrobot__send_message', null),
      tool('t4', 'Bash', null, { command: 'sleep 30' }),
      tool('t5', 'Edit', null, { file_path: 'b.ts' }),
      tool('t6', 'Bash', false),
    ],
    order: [
      { kind: 'host', index: 0 },
      { kind: 'host', index: 1 },
      { kind: 'message', index: 0 },
      { kind: 'tool', toolId: 't1' },
      { kind: 'tool', toolId: 't2' },
      { kind: 'tool', toolId: 't3' },
      { kind: 'tool', toolId: 't4' },
      { kind: 'tool', toolId: 'missing' },
      { kind: 'tool', toolId: 't5' },
      { kind: 'tool', toolId: 't6' },
      { kind: 'message', index: 1 },
      { kind: 'message', index: 7 },
    ],
  });

  // `t4` and `t5` are both open and the later one in `order` gives the status; `t6` after it has
  // already failed and doesn't clear it.
  it('while running keeps open team steps apart and names the latest open step', () => {
    const summary = summarizeTurn(busy, true);
    expect(summary.answer).toBe('Here is the answer.');
    expect(summary.work.map((part) => part.kind)).toEqual(['host', 'note', 'step', 'step', 'step', 'step']);
    expect(summary.live.map((step) => step.toolId)).toEqual(['t3']);
    expect(summary).toMatchObject({ steps: 4, failed: 1, notes: 1, status: 'Editing b.ts' });
  });

  // `t3` now sits in its place in the order, between `t1` and `t4`, which raises the steps from 4
  // to 5.
  it('once done puts team steps among the work and has no status', () => {
    const summary = summarizeTurn(busy, false);
    expect(summary.work.map((part) => part.kind)).toEqual(['host', 'note', 'step', 'team', 'step', 'step', 'step']);
    expect(summary.live).toEqual([]);
    expect(summary).toMatchObject({ steps: 5, failed: 1, status: null });
    // A finished turn counts as done even when the caller says it is running.
    expect(summarizeTurn({ ...busy, finished: true }, true).status).toBeNull();
  });

  it('a turn whose only message is its answer has no notes', () => {
    const summary = summarizeTurn(turn({ messages: ['Hi'], order: [{ kind: 'message', index: 0 }] }), false);
    expect(summary).toMatchObject({ answer: 'Hi', notes: 0, work: [] });
  });

  // The empty string means running with nothing to name, as opposed to null for a turn that is
  // done.
  it('a running turn with nothing open has an empty status', () => {
    expect(summarizeTurn(turn({}), true)).toMatchObject({ answer: null, status: '', steps: 0 });
  });
});

describe('turnCountsText', () => {
  // Zero counts are left out, separator included, and one takes the singular.
  it.each([
    [1, 0, 2, '1 step · 2 notes'],
    [3, 2, 1, '3 steps · 2 failed · 1 note'],
    [0, 0, 0, ''],
    [0, 0, 1, '1 note'],
  ])('%i steps, %i failed, %i notes read %j', (steps, failed, notes, text) => {
    expect(turnCountsText({ steps, failed, notes })).toBe(text);
  });
});
