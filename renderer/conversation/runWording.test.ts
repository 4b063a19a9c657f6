import { describe, expect, it } from 'vitest';
import type { Run, RunStep } from '@ostrobot/contracts';
import { firstStepError, isFromTemplate, runProblemText, runReportStep, runTime, skipReasonText, stepFailureText } from './runWording';

const RUN = 'run-1';
let n = 0;
function step(over: Partial<RunStep>): RunStep {
  n += 1;
  return {
    id: `s${n}`, runId: RUN, botId: 'b', depth: 0, deliveryId: null, lane: 'main', input: '', output: '', status: 'done', quiet: false,
    error: null, durationMs: null, tokens: 0, startedAt: null, endedAt: null, ...over,
  };
}

describe('stepFailureText', () => {
  it.each([
    ['timed_out', "It took too long and was stopped.", null],
    [' timeout ', 'It took too long and was stopped.', null],
    ['needs_sign_in', 'It needs you to sign in first.', null],
    ['cancelled', 'It was cancelled.', null],
    ['no_browser', "The browser isn't set up on that machine.", null],
    ['browser_unavailable', "The browser isn't set up on that machine.", null],
    ['Browser crashed while loading the page', 'Browser crashed while loading the page', null],
    ['exit_code_137', "It didn't finish.", 'exit_code_137'],
    ['Crashed', "It didn't finish.", 'Crashed'],
    ['spawn failed at /usr/bin/x', "It didn't finish.", 'spawn failed at /usr/bin/x'],
    ['', "It didn't finish.", null],
    [null, "It didn't finish.", null],
    ['toString', "It didn't finish.", 'toString'],
  ])('%j reads %j', (error, text, details) => {
    expect(stepFailureText(error)).toEqual({ text, details });
  });
});

describe('skipReasonText', () => {
  it.each([
    ['overlap', 'the last run was still going'],
    ['missed', 'missed'],
    ['limit', 'limit reached'],
    ['paused', 'paused'],
    ['hidden', 'bot hidden'],
    ['', 'skipped'],
    [null, 'skipped'],
    ['constructor', 'skipped'],
  ])('%j reads %j', (reason, text) => {
    expect(skipReasonText(reason)).toBe(text);
  });
});

describe('run steps', () => {
  const steps = [
    step({ status: 'failed', depth: 1, error: 'deep error', startedAt: '2026-01-01T10:00:00Z' }),
    step({ status: 'failed', depth: 0, error: 'never started' }),
    step({ status: 'failed', depth: 0, error: `late ${'x'.repeat(200)}`, startedAt: '2026-01-01T10:05:00Z' }),
    step({ status: 'failed', depth: 0, error: 'first error', startedAt: '2026-01-01T10:01:00Z' }),
    step({ status: 'failed', depth: 0, error: null, startedAt: '2026-01-01T09:00:00Z' }),
    step({ status: 'done', depth: 0, error: 'not failed', startedAt: '2026-01-01T08:00:00Z' }),
    step({ runId: 'other', status: 'failed', depth: 0, error: 'other run', startedAt: '2026-01-01T08:00:00Z' }),
  ];

  it('finds the shallowest, earliest failed step with an error', () => {
    expect(firstStepError(steps, RUN)).toBe('first error');
    expect(firstStepError(steps.slice(2, 3), RUN)).toHaveLength(120);
    expect(firstStepError(steps.slice(2, 3), RUN, 4)).toBe('late');
    expect(firstStepError(steps.slice(1, 2), RUN)).toBe('never started');
    expect(firstStepError(steps.slice(4), RUN)).toBeNull();
  });

  it('reports from the deepest step with output, the latest among equals', () => {
    const report = [
      step({ id: 'a', depth: 0, output: 'top' }),
      step({ id: 'b', depth: 2, output: 'deep, early', startedAt: '2026-01-01T10:00:00Z' }),
      step({ id: 'c', depth: 2, output: 'deep, late', startedAt: '2026-01-01T11:00:00Z' }),
      step({ id: 'd', depth: 3, output: '  ' }),
      step({ id: 'e', depth: 5, output: 'elsewhere', runId: 'other' }),
    ];
    expect(runReportStep(report, RUN)?.id).toBe('c');
    expect(runReportStep(report.slice(3), RUN)).toBeNull();
  });

  const run = (status: Run['status'], skipReason: Run['skipReason'] = null) => ({ id: RUN, status, skipReason });
  it.each([
    ['a failed run with a step error, uncut', run('failed'), steps.slice(2, 3), { text: "It didn't finish.", details: `late ${'x'.repeat(200)}` }],
    ['a failed run with a known code', run('failed'), [step({ status: 'failed', error: 'timed_out' })], { text: 'It took too long and was stopped.', details: null }],
    ['a failed run without a step error', run('failed'), [], { text: "It didn't finish.", details: null }],
    ['a skipped run', run('skipped', 'overlap'), [], { text: 'The last run was still going', details: null }],
    ['a skipped run without a reason', run('skipped'), [], { text: 'Skipped', details: null }],
    ['a run that worked', run('succeeded'), steps, null],
  ])('%s', (_name, r, s, problem) => {
    expect(runProblemText(r, s)).toEqual(problem);
  });
});

describe('small run and bot facts', () => {
  it.each([
    [{ endedAt: 'e', startedAt: 's', scheduledFor: 'f', createdAt: 'c' }, 'e'],
    [{ endedAt: null, startedAt: 's', scheduledFor: 'f', createdAt: 'c' }, 's'],
    [{ endedAt: null, startedAt: null, scheduledFor: 'f', createdAt: 'c' }, 'f'],
    [{ endedAt: null, startedAt: null, scheduledFor: null, createdAt: 'c' }, 'c'],
  ])('runTime of %j is %s', (r, at) => {
    expect(runTime(r)).toBe(at);
  });

  it('knows a bot made from a template', () => {
    expect(isFromTemplate({ fromTemplate: null })).toBe(false);
    expect(isFromTemplate({ fromTemplate: { id: 't', name: 'T' } as never })).toBe(true);
  });
});
