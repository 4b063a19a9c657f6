/*
 * Checks the one-line summary of a group of tool steps as a table of inputs and exact results. The
 * cases follow the order of precedence: a running step first, then failures, then plain
 * completion, with the label rules tested on finished steps.
 */
import { describe, expect, it } from 'vitest';
import { summarizeSteps } from './stepGroups';
import type { ToolStep } from '../core/status/toolSteps';

/**
 * The command doubles as the tool id and is the text expected as the label; an `ok` of null means
 * still running.
 */
const bash = (command: string, ok: boolean | null, progress: string | null = null): ToolStep => ({
  toolId: command, name: 'Bash', input: { command }, output: '', outputTruncated: false, ok, progress,
});

describe('summarizeSteps', () => {
  // In the first case two steps are running and the earlier one speaks. Four steps are counted as
  // four though three are named. A 41-character label becomes 40 characters plus an ellipsis,
  // while one of exactly 40 is left alone.
  it.each<[string, ToolStep[], { state: string; text: string }]>([
    ['a running step by its progress', [bash('ls', true), bash('npm test', null, 'Compiling 3 of 9'), bash('b', null)], { state: 'running', text: 'Working · Compiling 3 of 9' }],
    ['a running step by its summary', [bash('npm test', null)], { state: 'running', text: 'Working · npm test' }],
    ['a running step with nothing to say', [{ toolId: 'x', name: 'Mystery', input: {}, ok: null }], { state: 'running', text: 'Working…' }],
    ['three done, one failed', [bash('ls', true), bash('npm test', false), bash('git status', true)], { state: 'failed', text: '3 steps · 1 failed · ls, npm test, git status' }],
    ['one label once', [bash('ls', true), bash('ls', true)], { state: 'done', text: '2 steps · ls' }],
    ['at most three names', ['a', 'b', 'c', 'd'].map((c) => bash(c, true)), { state: 'done', text: '4 steps · a, b, c' }],
    ['a nameless step by its tool name', [{ toolId: 'x', name: 'Mystery', input: {}, ok: true }], { state: 'done', text: '1 step · Mystery' }],
    ['a 41-character label cut to 40', [bash('x'.repeat(41), true)], { state: 'done', text: `1 step · ${'x'.repeat(40)}…` }],
    ['a 40-character label kept', [bash('y'.repeat(40), true)], { state: 'done', text: `1 step · ${'y'.repeat(40)}` }],
  ])('%s', (_, steps, summary) => {
    expect(summarizeSteps(steps)).toEqual(summary);
  });
});
