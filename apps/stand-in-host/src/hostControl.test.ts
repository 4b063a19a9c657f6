/*
 * Exercises the host's configure, restart and version commands, and the step that moves a waiting
 * restart along. Handlers are called directly with a state and a context, and the tests read the
 * effect they return: the answer, the next state, the events, and the `restart` and `hostConfig`
 * fields. Nothing listens or restarts here, and time moves only through the timestamps passed in.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from '@ostrobot/contracts';
import { BIND_REFUSED, HOST_CONTROL_COMMANDS, NOT_SUPERVISED, NO_RESTART, NO_VERSION, restartStep, type HostFacts } from './hostControl.js';
import type { HostState } from './hostState.js';
import { eventProblem } from './outgoing.js';
import { seedState } from './seed.js';

const NOW = '2026-03-01T09:00:00.000Z';
/**
 * Also serves as `askAt` in the waiting states below, so a step at LATER lands exactly on the
 * deadline, which counts as reached, while one at NOW falls before it.
 */
const LATER = '2026-03-01T09:01:00.000Z';
/**
 * A null in `configured` means nothing is saved for that field, so the comparison falls back to
 * the listening value and sees no difference.
 */
const FACTS: HostFacts = { listen: { bind: '127.0.0.1', port: 47100 }, configured: { bind: null, port: null }, supervised: true, versions: ['1.0.0', '0.9.0'] };
/**
 * Overrides replace whole top-level facts: a test that passes `configured` must give both `bind`
 * and `port`.
 */
const ctx = (facts: Partial<HostFacts> = {}) => ({ now: NOW, attachmentsDir: null, host: { ...FACTS, ...facts } });

/** The seed with this many turns running; the restart reads only their statuses. */
function running(n: number): HostState {
  const state = seedState('h1', { crew: true });
  const turns = Array.from({ length: n }, (_, i) => ({ id: `h1:dlv_${i}`, status: 'running' }) as unknown as Delivery);
  // An ended turn is in every state, so counting all deliveries instead of the running ones would
  // give one too many.
  const ended = { id: 'h1:dlv_done', status: 'done' } as unknown as Delivery;
  // Replaces the seed's own deliveries, so the count depends on `n` alone.
  return { ...state, deliveries: Object.fromEntries([...turns, ended].map((d) => [d.id, d])) };
}
const idle = () => running(0);

const configure = (fields: { port?: number; bind?: string }, facts: Partial<HostFacts> = {}) =>
  HOST_CONTROL_COMMANDS['host.configure'](seedState('h1'), { type: 'host.configure', commandId: 'c', ...fields }, ctx(facts));

describe('host.configure', () => {
  it.each([
    ['a new port', { port: 47200 }, {}, true, { bind: null, port: 47200 }],
    ['the port it listens on', { port: 47100, bind: '127.0.0.1' }, {}, false, { bind: '127.0.0.1', port: 47100 }],
    ['a bind address, keeping the port saved before', { bind: '::1' }, { configured: { bind: null, port: 47300 } }, true, { bind: '::1', port: 47300 }],
  ] as const)('%s', (_name, fields, facts, required, saved) => {
    const done = configure(fields, facts);
    expect(done.answer).toMatchObject({ ok: true, result: { restartRequired: required } });
    expect(done.hostConfig).toEqual(saved);
  });

  it('refuses an address the host cannot listen on, and saves nothing', () => {
    const refused = configure({ bind: '192.168.1.20' });
    expect(refused.answer).toMatchObject({ ok: false, error: { code: 'validation', message: BIND_REFUSED } });
    expect(refused.hostConfig).toBeUndefined();
  });
});

describe('host.restart', () => {
  // `holdAtIdle` is left out of the command when not given; the handler holds only on an explicit
  // true.
  const restart = (state: HostState, whenIdle: boolean, facts: Partial<HostFacts> = {}, holdAtIdle?: boolean) =>
    HOST_CONTROL_COMMANDS['host.restart'](state, { type: 'host.restart', commandId: 'c', whenIdle, ...(holdAtIdle === undefined ? {} : { holdAtIdle }) }, ctx(facts));

  it('restarts at once when nothing runs or when told not to wait', () => {
    expect(restart(idle(), true).restart).toBe(true);
    const now = restart(running(2), false);
    expect(now.restart).toBe(true);
    expect(now.state.restarting).toBeNull();
  });

  it('waits on running turns, telling clients how many', () => {
    const waiting = restart(running(2), true);
    expect(waiting.restart).toBeUndefined();
    expect(waiting.state.restarting).toMatchObject({ waitingOn: 2, asking: false, idle: false, since: NOW });
    expect(waiting.events.map((event) => [event.type, eventProblem(event)])).toEqual([['host.restarting', null]]);
  });

  it('is refused on a host no service runs, which could not come back', () => {
    // The state is idle, so a supervised host would restart at once; the supervision check has to
    // come first.
    expect(restart(idle(), true, { supervised: false }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message: NOT_SUPERVISED } });
  });

  it('keeps waiting without asking, or is cancelled, only while a restart waits', () => {
    const waiting = restart(running(1), true).state;
    // `asking` is set by hand because a new restart starts with it false and only `restartStep`
    // raises it. The handler clears it and carries `waitingOn` over without a recount.
    const kept = HOST_CONTROL_COMMANDS['host.restartKeepWaiting']({ ...waiting, restarting: { ...waiting.restarting!, asking: true } }, { type: 'host.restartKeepWaiting', commandId: 'c' }, ctx());
    expect(kept.state.restarting).toMatchObject({ asking: false, waitingOn: 1 });
    const cancelled = HOST_CONTROL_COMMANDS['host.restartCancel'](waiting);
    expect(cancelled.state.restarting).toBeNull();
    expect(cancelled.events.map((event) => event.type)).toEqual(['host.restartCancelled']);
    expect(HOST_CONTROL_COMMANDS['host.restartCancel'](idle()).answer).toMatchObject({ ok: false, error: { message: NO_RESTART } });
  });

  it('uses an installed version once nothing runs, and refuses one that is not there', () => {
    const use = (version: string) => HOST_CONTROL_COMMANDS['host.useVersion'](running(1), { type: 'host.useVersion', commandId: 'c', version }, ctx());
    expect(use('0.9.0').state.restarting).toMatchObject({ waitingOn: 1 });
    expect(use('2.0.0').answer).toMatchObject({ ok: false, error: { code: 'not_found', message: NO_VERSION } });
  });
});

describe('a waiting restart', () => {
  // `waitingOn` stays 2 whatever `n` is, so a state with one running turn shows that the step
  // recounts.
  const waitingIn = (n: number, restarting: Partial<NonNullable<HostState['restarting']>> = {}): HostState => ({
    ...running(n), restarting: { since: NOW, waitingOn: 2, askAt: LATER, asking: false, idle: false, ...restarting },
  });

  // In the held row no turn runs and the deadline has come, yet `idle` blocks both the restart and
  // the question; only the count changes, from 2 to 0.
  it.each([
    ['restarts once no turn runs', waitingIn(0), NOW, true, null],
    ['counts the turns still running', waitingIn(1), NOW, false, { waitingOn: 1, asking: false }],
    ['asks the owner once it waited long enough', waitingIn(2), LATER, false, { waitingOn: 2, asking: true }],
    ['stays held for a reinstall however long it waits', waitingIn(0, { idle: true }), LATER, false, { idle: true, asking: false }],
  ] as const)('%s', (_name, state, now, restart, restarting) => {
    const step = restartStep(state, now);
    expect(step.restart).toBe(restart);
    if (restarting === null) expect(step.restarting).toBeNull();
    else expect(step.restarting).toMatchObject(restarting);
  });
});
