import { describe, expect, it } from 'vitest';
import { applyTurnEvent, toolKindOf, isPlanTool, type LiveTurn, type LiveTurnEvent } from './liveTurn.js';

const fold = (events: LiveTurnEvent[], options?: { maxOutput?: number }) =>
  events.reduce<LiveTurn | undefined>((turn, event) => applyTurnEvent(turn, 'd1', event, options), undefined)!;

const start = (toolId: string, name: string): LiveTurnEvent => ({ type: 'tool_start', toolId, name, input: {} });

describe('applyTurnEvent', () => {
  it('keeps the first 20,000 characters of a tool output and ignores later chunks', () => {
    const turn = fold([start('t1', 'Bash'), { type: 'tool_output', toolId: 't1', chunk: 'a'.repeat(19_990) }, { type: 'tool_output', toolId: 't1', chunk: 'b'.repeat(20) }]);
    expect(turn.tools[0]!.output).toHaveLength(20_000);
    expect(turn.tools[0]!.output.endsWith('bbbbbbbbbb')).toBe(true);
    expect(turn.tools[0]!.outputTruncated).toBe(true);
    const later = applyTurnEvent(turn, 'd1', { type: 'tool_output', toolId: 't1', chunk: 'c' });
    expect(later).toBe(turn);
  });

  it('keeps a whole output without a limit', () => {
    const turn = fold([start('t1', 'Bash'), { type: 'tool_output', toolId: 't1', chunk: 'x'.repeat(50_000) }], { maxOutput: Infinity });
    expect(turn.tools[0]!.output).toHaveLength(50_000);
    expect(turn.tools[0]!.outputTruncated).toBe(false);
  });

  it('follows the last open tool when one of two ends', () => {
    const both = fold([start('t1', 'Read'), start('t2', 'Bash'), { type: 'tool_end', toolId: 't2', ok: true }]);
    expect([both.phase, both.toolKind]).toEqual(['working', 'read']);
    const none = applyTurnEvent(both, 'd1', { type: 'tool_end', toolId: 't1', ok: false });
    expect([none.phase, none.toolKind]).toEqual(['thinking', null]);
    expect(none.tools.map((tool) => tool.ok)).toEqual([false, true]);
  });

  it.each([
    ['team__delegate_task', 'handoff'],
    ['mcp__team__send_message', 'handoff'],
    ['team.delegate_task', 'handoff'],
    ['delegate_task', 'handoff'],
    ['team__delegate_tasks', 'working'],
    ['redelegate_task', 'working'],
  ])('a tool named %s starts phase %s', (name, phase) => {
    expect(fold([start('t1', name)]).phase).toBe(phase);
  });

  it.each([
    ['Bash', 'shell'],
    ['imageView', 'read'],
    ['apply_patch', 'edit'],
    ['webSearch', 'web'],
    ['AskUserQuestion', 'question'],
    ['mcp__desktop__click', 'desktop.click'],
    ['mcp__desktop__a__b', 'desktop.a__b'],
    ['mcp__github__create_issue', 'mcp'],
    ['desktop.screenshot', 'desktop.screenshot'],
    ['github.search', 'mcp'],
    ['toString', 'other'],
    ['frobnicate', 'other'],
  ])('toolKindOf(%s) is %s', (name, kind) => {
    expect(toolKindOf(name)).toBe(kind);
  });

  it('knows the plan tools', () => {
    expect(['TodoWrite', 'TaskGet', 'Todo'].map(isPlanTool)).toEqual([true, true, false]);
  });

  it('interleaves messages, host lines and tools, and a whole message clears streamed text', () => {
    const turn = fold([
      { type: 'delta', text: 'Hel' },
      { type: 'delta', text: 'lo' },
      { type: 'message', role: 'system', text: 'host says' },
      { type: 'message', role: 'assistant', text: 'Hello' },
      start('t1', 'Read'),
      { type: 'notice', code: 'n1' },
      { type: 'error', code: 'e1', message: 'm', acted: false },
      { type: 'limit_hit' },
    ]);
    expect(turn.text).toBe('');
    expect(turn.messages).toEqual(['Hello']);
    expect(turn.hostLines).toEqual(['host says']);
    expect(turn.order).toEqual([{ kind: 'host', index: 0 }, { kind: 'message', index: 0 }, { kind: 'tool', toolId: 't1' }]);
    expect(turn.notices).toEqual(['n1', 'e1', 'limit_hit']);
  });

  it('shows progress only while the tool runs', () => {
    const running = fold([start('t1', 'Bash'), { type: 'progress', toolId: 't1', text: 'step 1' }]);
    expect(running.tools[0]!.progress).toBe('step 1');
    const ended = applyTurnEvent(running, 'd1', { type: 'tool_end', toolId: 't1', ok: true });
    expect(ended.tools[0]!.progress).toBeNull();
    expect(applyTurnEvent(ended, 'd1', { type: 'progress', toolId: 't1', text: 'late' })).toBe(ended);
  });

  it('starts a turn for an event that changes nothing else', () => {
    const turn = applyTurnEvent(undefined, 'd9', { type: 'question', requestId: 'r', questions: [] });
    expect(turn).toMatchObject({ deliveryId: 'd9', finished: false, phase: 'thinking' });
  });
});
