/*
 * Exercises the path from a fetched calendar window to what is shown: past slots are dropped after
 * a grace time, the store's live runs and reminders are folded in, and a key tells when the
 * routines changed. The cases share one UTC day as their window and spread their fetched data from
 * one empty calendar. Store records are given as plain arrays and turned into maps by id, as the
 * merge reads them.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '@ostrobot/contracts';
import { byId } from '../core/host/idMap';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { hostDataOf } from '../core/testing/records';
import { dropPastSlots, mergeLiveCalendar, routinesKey, type LiveCalendarRecords } from './calendarData';
import { calendarRun, reminder, routine, ROUTINE, run, slot, step } from './testing/routineRecords';

const at = (iso: string) => Date.parse(iso);
const window = { fromMs: at('2026-03-01T00:00:00Z'), toMs: at('2026-03-02T00:00:00Z') };
const empty: Calendar = { runs: [], upcoming: [], reminders: [], truncated: false };
/**
 * The store holds one routine named Digest unless a case passes its own list, so a case about a
 * missing routine has to pass an empty one.
 */
const live = (change: Partial<{ [K in keyof LiveCalendarRecords]: unknown[] }> = {}): LiveCalendarRecords => ({
  runs: byId((change.runs ?? []) as never[]),
  runSteps: byId((change.runSteps ?? []) as never[]),
  reminders: byId((change.reminders ?? []) as never[]),
  routines: byId((change.routines ?? [routine(ROUTINE, { name: 'Digest', ownerBotId: 'h1:bot_7' })]) as never[]),
});

describe('dropPastSlots', () => {
  const now = at('2026-03-01T09:00:00Z');
  // The limit is inclusive: at 08:59:00 a slot is 60,000 ms old, which is not more than the grace,
  // so it stays; at 08:58:59 it is 61,000 ms old and goes.
  it.each([
    ['59 seconds ago', '2026-03-01T08:59:01Z', true],
    ['exactly a minute ago', '2026-03-01T08:59:00Z', true],
    ['61 seconds ago', '2026-03-01T08:58:59Z', false],
    ['to come', '2026-03-01T10:00:00Z', true],
  ])('a slot %s stays: %s', (_name, time, stays) => {
    expect(dropPastSlots({ ...empty, upcoming: [slot(time)] }, now).upcoming).toHaveLength(stays ? 1 : 0);
  });

  it('gives back the very same data when nothing passed', () => {
    const data = { ...empty, upcoming: [slot('2026-03-01T10:00:00Z')] };
    // Identity is checked, not equality: a fresh copy with the same slots would fail here.
    expect(dropPastSlots(data, now)).toBe(data);
  });
});

describe('mergeLiveCalendar', () => {
  it('puts a live run in place of the fetched one, named after its routine, with its first step error', () => {
    const fetched = { ...empty, runs: [calendarRun('h1:run_1', { status: 'running', routineName: 'Old name', at: '2026-03-01T09:00:00Z' })] };
    // The nested step started a minute earlier, yet the error expected below is that of the step
    // at depth 0, so depth outranks start time.
    const merged = mergeLiveCalendar(fetched, live({
      runs: [run('h1:run_1', { status: 'failed', startedAt: '2026-03-01T09:00:00Z', endedAt: '2026-03-01T09:05:00Z' })],
      runSteps: [
        step('h1:rstep_2', 'h1:run_1', { status: 'failed', depth: 1, error: 'deep', startedAt: '2026-03-01T09:01:00Z' }),
        step('h1:rstep_1', 'h1:run_1', { status: 'failed', depth: 0, error: 'e'.repeat(300), startedAt: '2026-03-01T09:02:00Z' }),
      ],
    }), window);
    expect(merged.runs).toHaveLength(1);
    expect(merged.runs[0]).toMatchObject({ routineName: 'Digest', botId: 'h1:bot_7', status: 'failed', at: '2026-03-01T09:00:00Z' });
    // The 300 characters are cut to the length limit for step errors.
    expect(merged.runs[0]!.error).toBe('e'.repeat(120));
  });

  it('keeps the fetched name of a run whose routine the store no longer holds', () => {
    const fetched = { ...empty, runs: [calendarRun('h1:run_1', { routineName: 'Gone', botId: 'h1:bot_3' })] };
    const merged = mergeLiveCalendar(fetched, live({ routines: [], runs: [run('h1:run_1', { startedAt: '2026-03-01T09:00:00Z' })] }), window);
    expect(merged.runs[0]).toMatchObject({ routineName: 'Gone', botId: 'h1:bot_3' });
    // With neither a routine in the store nor a fetched run to fall back on, name and bot become
    // empty texts and the run still shows.
    const unknown = mergeLiveCalendar(empty, live({ routines: [], runs: [run('h1:run_1', { startedAt: '2026-03-01T09:00:00Z' })] }), window);
    expect(unknown.runs[0]).toMatchObject({ routineName: '', botId: '' });
  });

  // The distance counts in both directions and a full minute still matches: 08:59 is 60,000 ms
  // before the 09:00 slot and takes it, while 09:02 is 120,000 ms after and leaves it.
  it.each([
    ['30 seconds after the slot', '2026-03-01T09:00:30Z', 0],
    ['a minute before it', '2026-03-01T08:59:00Z', 0],
    ['2 minutes away', '2026-03-01T09:02:00Z', 1],
  ])('a run due %s takes the slot: %i left', (_name, due, left) => {
    // The second slot has the same time but another routine; it must survive each case, because
    // slots are matched by routine before time.
    const fetched = { ...empty, upcoming: [slot('2026-03-01T09:00:00Z'), slot('2026-03-01T09:00:00Z', { routineId: 'h1:rtn_2' })] };
    const merged = mergeLiveCalendar(fetched, live({ runs: [run('h1:run_1', { status: 'queued', scheduledFor: due })] }), window);
    expect(merged.upcoming.filter((s) => s.routineId === ROUTINE)).toHaveLength(left);
    expect(merged.upcoming.filter((s) => s.routineId === 'h1:rtn_2')).toHaveLength(1);
  });

  it('leaves out live runs and reminders of other windows', () => {
    // The first run and the reminder fall exactly on the window's end, which counts as outside;
    // the second run was created one second before its start.
    const merged = mergeLiveCalendar(empty, live({
      runs: [run('h1:run_1', { startedAt: '2026-03-02T00:00:00Z' }), run('h1:run_2', { createdAt: '2026-02-28T23:59:59Z' })],
      reminders: [reminder('h1:rem_1', { dueAt: '2026-03-02T00:00:00Z' })],
    }), window);
    expect(merged).toEqual(empty);
  });

  it('orders runs and reminders as moments, whatever offsets their texts carry', () => {
    const fetched = {
      ...empty,
      runs: [calendarRun('h1:run_1', { at: '2026-03-01T10:30:00+02:00' })],
      reminders: [reminder('h1:rem_1', { dueAt: '2026-03-01T11:00:00+03:00' })],
      truncated: true,
    };
    // Sorted as plain text, both pairs would come out the other way round, since "10:30" follows
    // "09:00" and "11:00" follows "08:30". The cancelled reminder is kept, as the merge selects
    // reminders by due time and not by status.
    const merged = mergeLiveCalendar(fetched, live({
      runs: [run('h1:run_2', { startedAt: '2026-03-01T09:00:00Z' })],
      reminders: [reminder('h1:rem_2', { dueAt: '2026-03-01T08:30:00Z', status: 'cancelled' })],
    }), window);
    // 10:30+02:00 is 08:30Z, before 09:00Z; 11:00+03:00 is 08:00Z, before 08:30Z.
    expect(merged.runs.map((r) => r.id)).toEqual(['h1:run_1', 'h1:run_2']);
    expect(merged.reminders.map((r) => r.id)).toEqual(['h1:rem_1', 'h1:rem_2']);
    expect(merged.truncated).toBe(true);
  });
});

describe('routinesKey', () => {
  const key = (...routines: unknown[]) => routinesKey({ ...INITIAL_HOST_STATE, data: hostDataOf({ routines }) });
  const base = routine(ROUTINE);

  it.each([
    ['a rename', routine(ROUTINE, { name: 'Evening digest' })],
    ['switching it off', routine(ROUTINE, { active: false })],
    ['another trigger', routine(ROUTINE, { trigger: { kind: 'daily', time: '10:00', tz: 'UTC' } })],
  ])('changes with %s', (_name, changed) => {
    expect(key(changed)).not.toBe(key(base));
  });

  it('changes when a routine comes or goes, and not with its instruction or order', () => {
    const other = routine('h1:rtn_2');
    expect(key(base, other)).not.toBe(key(base));
    // The parts are sorted before they are joined, so the order in which the store holds its
    // routines does not matter.
    expect(key(other, base)).toBe(key(base, other));
    expect(key(routine(ROUTINE, { instruction: 'Longer words' }))).toBe(key(base));
    // Without host data the key is empty; a loaded store with no routines still gives a key that
    // starts with its count of 0, so the two states differ.
    expect(routinesKey(INITIAL_HOST_STATE)).toBe('');
  });
});
