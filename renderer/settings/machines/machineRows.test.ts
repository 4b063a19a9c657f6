/*
 * Checks how the device list, the views, the host answers and the cloud boxes are joined into
 * rows, and how the same boxes decide on quick polling. Small builders make the devices and the
 * list answer, and times are passed in as numbers, so the limits can be tested to the millisecond.
 * The polling cases reuse the idea of a listed device: a ready box counts as settled once its
 * machine is in the list.
 */
import { describe, expect, it } from 'vitest';
import { MachineSchema, type Machine, type MachinesResponse } from '@ostrobot/contracts';
import { machineView, mainBox } from '../../core/testing/records';
import { BOX_SETTLING_MS, boxRowsOf, listedIds, machineRows, mainDeviceId, mainNameOf } from './machineRows';
import { CARRY_WAIT_POLL_MS, fastPollWanted, nextCarryWaitStart } from './machinesPolling';

/**
 * Parsing through the schema makes a fixture that no longer fits the contract throw here, before
 * any expectation runs. `over` comes last, so it can replace any default.
 */
const device = (deviceId: string, name: string, over: Partial<Machine> = {}): Machine =>
  MachineSchema.parse({ deviceId, kind: 'machine', name, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: 1, current: false, info: null, ...over });

const list = (devices: Machine[], self = 'dev-1'): MachinesResponse => ({ self, root: self, devices });

describe('machine rows', () => {
  it('list machines and browsers, this machine first, then the main one, then by name', () => {
    // Given out of order on purpose, with this machine last. The phone is the one device that must
    // drop out; the browser stays.
    const answer = list([
      device('dev-9', 'zeta'), device('dev-3', 'Alpha'), device('phone', 'Phone', { kind: 'phone' }),
      device('web', 'Browser', { kind: 'app' }), device('dev-2', 'Main'), device('dev-1', 'This one', { kind: 'mac' }),
    ]);
    // Only the home flag makes dev-2 the main. Without it the main would be dev-1, the machine
    // that answered, and "Main" would sort by name.
    const views = { 'dev-2': machineView({ deviceId: 'dev-2', isHome: true }) };
    const rows = machineRows(answer, views, {}, []);
    expect(rows.map((row) => row.device.name)).toEqual(['This one', 'Main', 'Alpha', 'Browser', 'zeta']);
    expect(rows.map((row) => [row.self, row.main])[0]).toEqual([true, false]);
    expect(rows[1]!.main).toBe(true);
    expect(mainNameOf(answer, mainDeviceId(answer, views))).toBe('Main');
  });

  it('take the main machine to be this one without a home view, and name it only when it is listed', () => {
    expect(mainDeviceId(list([]), {})).toBe('dev-1');
    // The id is known but the list is empty, so there is no name to give.
    expect(mainNameOf(list([]), 'dev-1')).toBeNull();
    expect(mainDeviceId(null, {})).toBeNull();
  });

  it('use the host information first, then the listed, then the viewed info; and find the row box', () => {
    // The `protocol` number serves as a marker of the source: 1 for the listed info, 2 for the
    // viewed, 3 for what the host said.
    const info = { os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
      claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: { available: null, checkedAt: null, state: 'idle', error: null } } as const;
    const asked = { ...info, protocol: 3 };
    const viewed = { ...info, protocol: 2 };
    const answer = list([device('dev-1', 'A', { info }), device('dev-2', 'B'), device('dev-3', 'C')]);
    const views = { 'dev-2': machineView({ deviceId: 'dev-2', info: viewed }) };
    // For dev-1 the host's 3 beats the listed 1. For dev-3 the host answered with a null machine,
    // so its info falls through to null while the version '1.0' is still taken.
    const rows = machineRows(answer, views, { 'dev-1': { machine: asked, version: '2.0' }, 'dev-3': { machine: null, version: '1.0' } }, [mainBox({ deviceId: 'dev-3' })]);
    expect(rows.map((row) => [row.info?.protocol ?? null, row.version, row.box?.id ?? null])).toEqual([[3, '2.0', null], [2, null, null], [null, '1.0', 'box-1']]);
  });

  it('show a box as a box row until its machine is listed, and a ready one as joining while it settles', () => {
    const now = 1_000_000;
    // Ready for 30 seconds, well under the 120-second limit, and its machine is not listed, so it
    // must read as joining and lose its `waitingFor`.
    const fresh = mainBox({ id: 'fresh', deviceId: 'dev-new', state: 'ready', updatedAt: now - 30_000, waitingFor: 'x' });
    // Exactly at the limit. The comparison is strict, so the box no longer settles and shows as
    // ready.
    const old = mainBox({ id: 'old', deviceId: 'dev-old', state: 'ready', updatedAt: now - BOX_SETTLING_MS });
    const listedReady = mainBox({ id: 'listed', deviceId: 'dev-1', state: 'ready' });
    const listedKept = mainBox({ id: 'kept', deviceId: 'dev-1', state: 'kept' });
    // Its machine is listed like those of the two boxes above, yet it keeps a box row: only ready
    // and kept boxes give way to their machine's row.
    const listedFailed = mainBox({ id: 'failed', deviceId: 'dev-1', state: 'failed' });
    const paying = mainBox({ id: 'paying', deviceId: null, state: 'paying' });
    const rows = boxRowsOf([fresh, old, listedReady, listedKept, listedFailed, paying], listedIds(list([device('dev-1', 'A')])), now);
    expect(rows.map((box) => [box.id, box.state, box.waitingFor ?? null])).toEqual([
      ['fresh', 'joining', null], ['old', 'ready', null], ['failed', 'failed', null], ['paying', 'paying', null],
    ]);
  });
});

describe('machines polling', () => {
  const now = 5_000_000;
  const listed = new Set(['dev-1']);
  // Listed and ready, so the box is not busy by itself; the waiting sign-in is the only reason
  // left to poll.
  const carrying = mainBox({ deviceId: 'dev-1', carry: [{ provider: 'claude', state: 'waiting' }] });

  // The two boxes missing from the list differ only in age: 1 second is within the 120-second
  // settling time, 200 seconds is past it.
  it.each([
    ['a box being set up', mainBox({ state: 'installing' }), true],
    ['a resizing box', mainBox({ deviceId: 'dev-1', resizing: true }), true],
    ['a box being opened', mainBox({ deviceId: 'dev-1', state: 'kept', opening: true }), true],
    ['a box settling into the list', mainBox({ deviceId: 'dev-new', updatedAt: now - 1_000 }), true],
    ['a ready box long out of the list', mainBox({ deviceId: 'dev-new', updatedAt: now - 200_000 }), false],
    ['a listed ready box', mainBox({ deviceId: 'dev-1' }), false],
  ])('polls quickly for %s: %s', (_, box, wanted) => {
    expect(fastPollWanted({ boxes: [box], listed, now }, null)).toBe(wanted);
  });

  it('waits for carried sign-ins for ten minutes once nothing else is busy', () => {
    const inputs = { boxes: [carrying], listed, now };
    expect(nextCarryWaitStart(inputs, null)).toBe(now);
    // A wait that has begun keeps its first start. Moving it to `now` on each call would mean the
    // limit is never reached.
    expect(nextCarryWaitStart(inputs, now - 5)).toBe(now - 5);
    expect(fastPollWanted(inputs, now - CARRY_WAIT_POLL_MS + 1)).toBe(true);
    // The limit itself is outside the wait: one millisecond less still polls, the full length does
    // not.
    expect(fastPollWanted(inputs, now - CARRY_WAIT_POLL_MS)).toBe(false);
    // A busy box restarts the wait once it is done.
    expect(nextCarryWaitStart({ ...inputs, boxes: [carrying, mainBox({ state: 'creating' })] }, now - 5)).toBeNull();
    // With no sign-in waiting, the start is cleared, so a later wait begins from its own time.
    expect(nextCarryWaitStart({ ...inputs, boxes: [mainBox({ deviceId: 'dev-1' })] }, now - 5)).toBeNull();
  });
});
