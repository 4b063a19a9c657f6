/*
 * Checks which machines count as paused, which get a resume command, and what the banner says
 * about them. The first table feeds flags and machine views to pauseState and compares the whole
 * result; the second gives pausedBannerText ready-made states, so the wording is tested apart from
 * the counting.
 */
import { describe, expect, it } from 'vitest';
import type { MachineView } from '@ostrobot/contracts';
import { machineView } from '../../core/testing/records';
import { pauseState, pausedBannerText } from './pauseAll';

const home = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true, ...over });
const server = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server', ...over });
/**
 * Asleep alone still counts as reachable in the cases below; asleep together with `kept`, or
 * offline with no `power` given, does not.
 */
const box = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box', ...over });

describe('pauseState', () => {
  it.each([
    ['a single machine, running', false, [], { allPaused: false, anyPaused: false, pausedNames: [], targets: [] }],
    ['a single machine, paused', true, [], { allPaused: true, anyPaused: true, pausedNames: [], targets: [{}] }],
    [
      'home running, a reachable server paused',
      false,
      [home(), server({ paused: true })],
      { allPaused: false, anyPaused: true, pausedNames: ['Server'], targets: [{ machine: 'dev-2' }] },
    ],
    [
      'home paused, the server not',
      true,
      [home(), server()],
      { allPaused: false, anyPaused: true, pausedNames: ['Laptop'], targets: [{}] },
    ],
    [
      'everything paused, home first',
      true,
      [home(), server({ paused: true }), box({ paused: true, online: false, power: 'asleep' })],
      { allPaused: true, anyPaused: true, pausedNames: ['Laptop', 'Server', 'Box'], targets: [{}, { machine: 'dev-2' }, { machine: 'dev-3' }] },
    ],
    [
      'a paused machine that cannot be reached is neither named nor resumed, nor keeps "all" from holding',
      true,
      [home(), server({ paused: true, online: false }), box({ paused: true, online: false, power: 'asleep', kept: true })],
      { allPaused: true, anyPaused: true, pausedNames: ['Laptop'], targets: [{}] },
    ],
    [
      'a home machine without a name',
      true,
      [home({ name: '  ' }), server()],
      { allPaused: false, anyPaused: true, pausedNames: ['this machine'], targets: [{}] },
    ],
  ])('%s', (_, paused, machines, state) => {
    // Home's pause comes from the `paused` flag, never from its view. With that flag false and
    // Server paused, the one other machine is paused, yet allPaused is false. `pausedAt` plays no
    // part in this result.
    expect(pauseState({ paused, pausedAt: null, machines })).toEqual(state);
  });
});

describe('pausedBannerText', () => {
  // A fixed 24-hour UTC clock on the same day, so 09:30Z reads as "09:30" wherever the tests run.
  const clock = { now: new Date('2026-03-01T15:00:00Z'), hours: '24' as const, zone: 'UTC' };
  it.each([
    ['nothing paused', { allPaused: false, anyPaused: false, pausedNames: [] }, null, null],
    ['all, with a time', { allPaused: true, anyPaused: true, pausedNames: [] }, '2026-03-01T09:30:00Z', 'All bots paused since 09:30'],
    ['all, no time', { allPaused: true, anyPaused: true, pausedNames: [] }, null, 'All bots paused'],
    ['all, a time that is no time', { allPaused: true, anyPaused: true, pausedNames: [] }, 'soon', 'All bots paused'],
    ['some', { allPaused: false, anyPaused: true, pausedNames: ['Laptop', 'Server'] }, '2026-03-01T09:30:00Z', 'Paused on Laptop, Server'],
  ])('%s', (_, state, pausedAt, text) => {
    // A time that cannot be read drops the "since" part instead of showing up in the text, and a
    // partial pause names machines without any time.
    expect(pausedBannerText(state, pausedAt, clock)).toBe(text);
  });
});
