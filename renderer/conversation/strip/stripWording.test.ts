import { describe, expect, it } from 'vitest';
import { RoutineSchema, type RefusedLimit } from '@ostrobot/contracts';
import { hostDataOf, id } from '../../core/testing/records';
import {
  approveMoreAmounts, moveProgressText, relayedCallLine, restartNoticeTitle, routineProposalChanges, splitToolName,
} from './stripWording';

const request = (over: Partial<{ deliveryCount: number; deliveryMax: number; tokensUsed: number; tokenBudget: number }> = {}) => ({
  deliveryCount: 3, deliveryMax: 32, tokensUsed: 1000, tokenBudget: 200_000, ...over,
});

describe('approveMoreAmounts', () => {
  it.each<[string, ReturnType<typeof request>, RefusedLimit[], Record<string, number>]>([
    ['refused on deliveries with the token budget used up', request({ tokensUsed: 200_000 }), ['deliveries'], { deliveries: 32, tokens: 200_000 }],
    ['refused on hops alone, every other figure below its limit', request(), ['hop'], { hops: 4 }],
    ['no limit named and none reached', request(), [], { tokens: 200_000 }],
    ['no limit named, deliveries at their maximum', request({ deliveryCount: 32 }), [], { deliveries: 32 }],
    ['every limit named', request(), ['tokens', 'hop', 'deliveries'], { hops: 4, deliveries: 32, tokens: 200_000 }],
    ['a zero token budget still asks for one token', request({ tokenBudget: 0, tokensUsed: 0 }), ['tokens'], { tokens: 1 }],
  ])('%s', (_, rootRequest, limits, expected) => {
    expect(approveMoreAmounts(rootRequest, limits)).toEqual(expected);
  });
});

describe('restartNoticeTitle', () => {
  const routine = RoutineSchema.parse({
    id: id('rtn', 1), ownerBotId: id('bot', 1), name: 'Morning digest', instruction: '', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    lastTickAt: null, createdAt: '2026-03-01T08:00:00.000Z', updatedAt: '2026-03-01T08:00:00.000Z',
  });
  const run = (n: number, routineId: string) => ({ id: id('run', n), routineId, status: 'running', source: 'schedule', createdAt: '2026-03-01T09:00:00.000Z' });
  const data = hostDataOf({
    routines: [routine],
    runs: [run(1, routine.id), run(2, id('rtn', 9))],
    tasks: [{ id: id('task', 1), title: 'Fix the login page', botId: id('bot', 1), status: 'running', createdAt: '2026-03-01T09:00:00.000Z' }],
  });
  it.each([
    ['the main lane', 'main', 'OstroBot restarted during this message.'],
    ['a run of a known routine', `run:${id('run', 1)}`, 'OstroBot restarted during the routine Morning digest.'],
    ['a run whose routine was deleted', `run:${id('run', 2)}`, 'OstroBot restarted during a routine run.'],
    ['a run the host no longer has', `run:${id('run', 7)}`, 'OstroBot restarted during a routine run.'],
    ['a task', id('task', 1), 'OstroBot restarted during the task Fix the login page.'],
    ['a lane of something unknown', 'side:abc', 'OstroBot restarted during a task.'],
  ])('%s', (_, lane, title) => {
    expect(restartNoticeTitle(data, lane)).toBe(title);
  });
});

it('reads a move waiting for its task, then its progress', () => {
  expect(moveProgressText({ step: 'waiting', percent: 0 })).toBe('Moving after this task');
  expect(moveProgressText({ step: 'sending', percent: 42 })).toBe('Moving… 42%');
  expect(moveProgressText({ step: 'finishing', percent: 100 })).toBe('Moving… 100%');
});

describe('relayed calls', () => {
  const clock = { now: new Date('2026-03-01T12:00:00Z'), hours: '24' as const, zone: 'UTC' };
  it('names the tool and its server, and warns of a call that may not have finished', () => {
    expect(splitToolName('mcp__github__create_issue')).toEqual({ server: 'github', tool: 'create_issue' });
    expect(relayedCallLine({ tool: 'mcp__github__create_issue', at: '2026-03-01T11:30:00Z', status: 'finished' }, clock)).toBe('create_issue from github, 11:30');
    expect(relayedCallLine({ tool: 'send_mail', at: '2026-03-01T11:31:00Z', status: 'sent' }, clock)).toBe('send_mail, 11:31 (may not have finished)');
  });
});

describe('routineProposalChanges', () => {
  const clock = { now: new Date('2026-03-01T12:00:00Z'), hours: '24' as const, zone: 'UTC' };
  const routine = RoutineSchema.parse({
    id: id('rtn', 1), ownerBotId: id('bot', 1), name: 'Digest', instruction: 'Sum up', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    policies: { missed: 'skip', limit: 'wait' }, runBudget: null, lastTickAt: null, createdAt: '2026-03-01T08:00:00.000Z', updatedAt: '2026-03-01T08:00:00.000Z',
  });

  it('lists each changed field in the editor order and skips those the patch leaves as they are', () => {
    const rows = routineProposalChanges(
      { active: false, runBudget: 50_000, policies: { limit: 'skip' }, name: 'Digest', trigger: { kind: 'daily', time: '10:30', tz: 'UTC' }, desktopAllowed: false },
      routine,
      clock,
    );
    expect(rows.map((row) => `${row.label}: ${row.before} → ${row.after}`)).toEqual([
      expect.stringMatching(/^Trigger: .*09:00.* → .*10:30/),
      'Policies: skip missed runs, wait when a limit is hit → skip missed runs, skip when a limit is hit',
      'Run budget: No limit → 50000',
      'Active: yes → no',
    ]);
  });

  it('turns a budget back to no limit', () => {
    const limited = { ...routine, runBudget: 9000 };
    expect(routineProposalChanges({ runBudget: null }, limited, clock)).toEqual([{ label: 'Run budget', before: '9000', after: 'No limit' }]);
  });
});
