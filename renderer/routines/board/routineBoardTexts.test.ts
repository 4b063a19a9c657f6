/*
 * Holds the run picker to its wording and its fallback. Options are built from run records against
 * a fixed clock, and the shown value is then resolved against those same options, so a run that
 * was not offered cannot be shown.
 */
import { describe, expect, it } from 'vitest';
import { run } from '../testing/routineRecords';
import { LAST_RUN_OPTION, RUNNING_NOW_OPTION, runPickerOptions, runPickerValue } from './routineBoardTexts';

const NOW = Date.parse('2026-03-30T12:00:00Z');
/**
 * Run n was created n + 1 hours before NOW: run_00 at 11:00 UTC is the newest, run_24 the oldest.
 */
const finished = Array.from({ length: 25 }, (_, n) => run(`h1:run_${String(n).padStart(2, '0')}`, { createdAt: new Date(NOW - (n + 1) * 3_600_000).toISOString() }));

describe('the run picker', () => {
  it('offers the going run, the last run and 19 dated ones out of 25 finished', () => {
    const going = run('h1:run_live', { status: 'running', createdAt: new Date(NOW).toISOString() });
    const options = runPickerOptions([...finished, going], 'h1:rtn_1', NOW, false);
    // One going run plus the 20 newest finished ones; the five oldest are left out.
    expect(options).toHaveLength(21);
    expect(options.slice(0, 2).map((option) => option.label)).toEqual([RUNNING_NOW_OPTION, LAST_RUN_OPTION]);
    expect(options[2]!.label).toMatch(/\d\d:\d\d/);
  });

  it('offers nothing for a routine whose only runs are queued webhook calls', () => {
    expect(runPickerOptions([run('q', { status: 'queued', source: 'webhook' })], 'h1:rtn_1', NOW, false)).toEqual([]);
  });

  it('shows the chosen run while the board keeps it, else the first', () => {
    const options = runPickerOptions(finished, 'h1:rtn_1', NOW, false);
    expect(runPickerValue(finished, 'h1:rtn_1', 'h1:run_03', options)).toBe('h1:run_03');
    // run_24 is among the five left out, so the first option stands in.
    expect(runPickerValue(finished, 'h1:rtn_1', 'h1:run_24', options)).toBe('h1:run_00');
  });
});
