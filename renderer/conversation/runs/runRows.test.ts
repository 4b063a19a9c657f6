/*
 * Pins the pure rules behind routine runs with plain values, without rendering. The tables for
 * lateness and reports sit on the edges where a value turns into null, while the last two tests
 * fix the exact wording of counts and the tie-breaks in step order.
 */
import { describe, expect, it } from 'vitest';
import type { RunStep } from '@ostrobot/contracts';
import { byDepthStartId, lateStartMs, quietRunsText, stepReport, tokensText } from './runRows';

const MIN = 60_000;
const due = '2026-03-01T09:00:00.000Z';
/**
 * Shifts the due time by a signed offset, so a negative one gives a start before it.
 */
const after = (ms: number) => new Date(Date.parse(due) + ms).toISOString();

describe('lateStartMs', () => {
  it.each([
    ['4 minutes late', { source: 'schedule', scheduledFor: due, startedAt: after(4 * MIN) }, null],
    ['exactly 5 minutes late', { source: 'schedule', scheduledFor: due, startedAt: after(5 * MIN) }, 5 * MIN],
    ['early', { source: 'schedule', scheduledFor: due, startedAt: after(-10 * MIN) }, null],
    ['a manual run long after its time', { source: 'manual', scheduledFor: due, startedAt: after(60 * MIN) }, null],
    ['not started yet', { source: 'schedule', scheduledFor: due, startedAt: null }, null],
    ['no scheduled time', { source: 'schedule', scheduledFor: null, startedAt: after(60 * MIN) }, null],
    ['an unreadable start', { source: 'schedule', scheduledFor: due, startedAt: 'soon' }, null],
  ] as const)('%s', (_, run, expected) => {
    // Four minutes is 240,000 ms, under the 300,000 limit, so null; five minutes equals the limit
    // and counts as late. The start 'soon' parses to NaN, which the finite check turns into null.
    expect(lateStartMs(run)).toBe(expected);
  });
});

describe('stepReport', () => {
  it.each([
    ['a done step with output', 'done', '  Three new mails.\n', 'Three new mails.'],
    ['nothing new, padded', 'done', ' [[no-update]]\n', null],
    ['only white space', 'done', '   ', null],
    ['a failed step keeps its output out of the chat', 'failed', 'partial', null],
    ['a running step', 'running', 'so far', null],
    ['the mark inside a longer text is a report', 'done', 'Nothing: [[no-update]]', 'Nothing: [[no-update]]'],
  ] as const)('%s', (_, status, output, expected) => {
    // Trimming comes before the comparison with the mark, so padding around it doesn't make a
    // report, while other words beside it do.
    expect(stepReport({ status, output })).toBe(expected);
  });
});

it('counts quiet runs and groups token counts by thousands', () => {
  expect([quietRunsText(1), quietRunsText(2)]).toEqual(['1 quiet run · nothing new', '2 quiet runs · nothing new']);
  expect([tokensText(0), tokensText(999), tokensText(1_234_567)]).toEqual(['0 tokens', '999 tokens', '1,234,567 tokens']);
});

it('orders steps by depth, then start as text with a missing start first, then id', () => {
  // The cast is enough because the comparator reads just these three fields.
  const step = (id: string, depth: number, startedAt: string | null) => ({ id, depth, startedAt }) as RunStep;
  // z starts last but leads by depth 0. Among depth 1, b's null start becomes '' and sorts ahead
  // of any time, and a and c share a start, so their ids decide.
  const steps = [step('c', 1, '2026-03-01T09:02:00Z'), step('b', 1, null), step('a', 1, '2026-03-01T09:02:00Z'), step('z', 0, '2026-03-01T09:05:00Z')];
  expect([...steps].sort(byDepthStartId).map((each) => each.id)).toEqual(['z', 'b', 'a', 'c']);
});
