/*
 * Checks how a host snapshot and its smaller state records are read: which missing fields get
 * defaults, which stay absent, and which make the parse fail. Most cases start from a shared
 * sample, change one thing and parse again, so a failure points at that one rule. Two helpers that
 * work on parsed data are covered as well: one decides from host and boot ids whether a host
 * restarted, the other finds the machine a record id belongs to. The samples are spread into new
 * objects, not changed in place, because many tests use them.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BOT_GROUPS } from './botGroups.js';
import { NO_CHAT_READ } from './chatRead.js';
import { EMPTY_PROJECT_BOARDS } from './projectBoard.js';
import {
  MINIMAL_SNAPSHOT,
  SAMPLE_FORWARD,
  SAMPLE_HOLD,
  SAMPLE_MACHINE_VIEW,
  SAMPLE_MOVE,
  SAMPLE_RECORDS,
  SAMPLE_RESTARTING,
  SAMPLE_SECRET,
  SAMPLE_TODAY,
  sampleId,
} from './recordSamples.js';
import {
  DesktopStateSchema,
  DesktopViewerOpenSchema,
  MachineViewSchema,
  RECORD_COLLECTIONS,
  RestartingSchema,
  SnapshotSchema,
  TodaySchema,
  hostRestartedBetween,
  machineOfRecord,
} from './snapshot.js';
import { DEFAULT_WATCHDOG } from './watchdog.js';

describe('SnapshotSchema', () => {
  // Parsed while the tests are being collected, so if the minimal sample itself stops parsing, the
  // whole file fails to load instead of a single test.
  const minimal = SnapshotSchema.parse(MINIMAL_SNAPSHOT);

  it.each([
    ['bootId', ''],
    ['skills', []],
    ['cards', []],
    ['notices', []],
    ['secrets', []],
    ['surfaces', []],
    ['waits', []],
    ['botGroups', EMPTY_BOT_GROUPS],
    ['chatRead', NO_CHAT_READ],
    ['projectBoards', EMPTY_PROJECT_BOARDS],
    ['boards', {}],
    ['workspaceRoot', ''],
    ['paused', false],
    ['pausedAt', null],
    ['restarting', null],
    ['supervised', false],
    ['turns', []],
    ['accountUsage', []],
    ['today', null],
    ['browsing', []],
    ['teamMailWaiting', []],
    ['desktop', null],
    ['watchdog', DEFAULT_WATCHDOG],
    ['cloudAccount', null],
    ['ownerName', null],
    ['machines', {}],
    ['moves', []],
    ['forwards', []],
  ] as const)('an older host without %s reads it as its default', (field, value) => {
    expect(minimal[field]).toEqual(value);
  });

  // `Object.hasOwn` tells a missing key from one that is present with the value undefined, which a
  // plain comparison would not. For `mainMove`, null is a value of its own and must come through
  // as null, not be dropped.
  it('leaves chatResets, viewer, teams and mainMove absent when absent', () => {
    for (const field of ['chatResets', 'viewer', 'teams', 'mainMove']) expect(Object.hasOwn(minimal, field), field).toBe(false);
    expect(SnapshotSchema.parse({ ...MINIMAL_SNAPSHOT, mainMove: null }).mainMove).toBeNull();
  });

  // `toBe` compares identity here: equal contents are expected, the same object is not. With a
  // shared default, a change made to one snapshot's list would show up in every other. The last
  // line checks this one level down, inside `botGroups`.
  it('makes defaults afresh, so one snapshot never shares a list with another', () => {
    const other = SnapshotSchema.parse(MINIMAL_SNAPSHOT);
    expect(other.skills).not.toBe(minimal.skills);
    expect(other.machines).not.toBe(minimal.machines);
    expect(other.watchdog).not.toBe(minimal.watchdog);
    expect(other.botGroups.byBot).not.toBe(minimal.botGroups.byBot);
  });

  it.each(['hostId', 'cursor', 'bots', 'deliveries', 'holds', 'memories', 'runs', 'proposals'])('refuses a snapshot without %s', (field) => {
    // Takes the field out altogether instead of setting it to undefined, as in a message that
    // never had it.
    const { [field as keyof typeof MINIMAL_SNAPSHOT]: _dropped, ...rest } = MINIMAL_SNAPSHOT;
    expect(SnapshotSchema.safeParse(rest).success).toBe(false);
  });

  // Wraps each sample record in a list of one under its collection's name. The fields written out
  // below the spreads win over them, so the order matters.
  const full = {
    ...MINIMAL_SNAPSHOT,
    ...Object.fromEntries(Object.entries(SAMPLE_RECORDS).map(([collection, record]) => [collection, [record]])),
    holds: [SAMPLE_HOLD],
    secrets: [SAMPLE_SECRET],
    today: SAMPLE_TODAY,
    restarting: SAMPLE_RESTARTING,
    moves: [SAMPLE_MOVE],
    forwards: [SAMPLE_FORWARD],
  };

  it('carries one record of every collection', () => {
    const parsed = SnapshotSchema.parse(full);
    // Goes by the keys of RECORD_COLLECTIONS, so a collection added there without a sample in
    // `full` fails here under its own name.
    for (const collection of Object.keys(RECORD_COLLECTIONS) as (keyof typeof RECORD_COLLECTIONS)[]) {
      expect(parsed[collection], collection).toHaveLength(1);
    }
  });

  it('fails as a whole when one record of a collection breaks its rules', () => {
    const badBot = { ...SAMPLE_RECORDS.bots, name: '' };
    // The sound bot comes first, so the index 1 expected in the issue path shows that the error
    // points at the bad record, not merely at the list.
    const result = SnapshotSchema.safeParse({ ...full, bots: [SAMPLE_RECORDS.bots, badBot] });
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.path.slice(0, 2)).toEqual(['bots', 1]);
  });
});

describe('boot ids', () => {
  // Only a changed boot id on the same host counts as a restart. An empty id means it is unknown:
  // going from '' to 'b' is a difference, yet the answer is still false.
  it.each([
    ['a new boot id of the same host', { hostId: 'h1', bootId: 'a' }, { hostId: 'h1', bootId: 'b' }, true],
    ['the same boot id', { hostId: 'h1', bootId: 'a' }, { hostId: 'h1', bootId: 'a' }, false],
    ['another host', { hostId: 'h1', bootId: 'a' }, { hostId: 'h2', bootId: 'b' }, false],
    ['an older host without boot ids', { hostId: 'h1', bootId: '' }, { hostId: 'h1', bootId: 'b' }, false],
  ])('%s: restarted is %s', (_name, before, after, restarted) => {
    expect(hostRestartedBetween(before, after)).toBe(restarted);
  });
});

describe('combined snapshot of a main machine', () => {
  // Two bots, one with the default sample id and one with an id of host h2. The entry `dev-2`
  // keeps the hostId of the sample view, and the member lookup below depends on it.
  const combined = SnapshotSchema.parse({
    ...MINIMAL_SNAPSHOT,
    bots: [SAMPLE_RECORDS.bots, { ...SAMPLE_RECORDS.bots, id: sampleId('bot', 2, 'h2') }],
    machines: {
      'dev-1': { ...SAMPLE_MACHINE_VIEW, deviceId: 'dev-1', hostId: 'h1', isHome: true, autoUpdate: true },
      'dev-2': { ...SAMPLE_MACHINE_VIEW, paused: true, pausedAt: 1_772_355_600_000, rollout: { state: 'failed', error: 'disk full' } },
    },
  });

  // Null covers three situations: the record belongs to the main machine, its host is in no view,
  // or the id has no usable host part. A caller cannot tell them apart by the result.
  it.each([
    ['a record of the main machine itself', sampleId('bot'), null],
    ['a record of a member machine', sampleId('bot', 2, 'h2'), 'dev-2'],
    ['a record of a host no machine view names', sampleId('bot', 3, 'h9'), null],
    ['a text without a host part', 'bot_1', null],
    ['a text that begins with ":"', ':bot_1', null],
  ])('finds the machine of %s', (_name, id, deviceId) => {
    expect(machineOfRecord(combined, id)).toBe(deviceId);
  });

  // `dev-2` is paused while the snapshot's own `paused` stays false, so a member's pause must be
  // read from its machine view.
  it('keeps member flags in the machine view, apart from the main machine\'s own', () => {
    expect(combined.paused).toBe(false);
    expect(combined.machines['dev-2']?.paused).toBe(true);
    expect(combined.machines['dev-1']?.autoUpdate).toBe(true);
  });
});

describe('machine views and state records', () => {
  // The first group of fields is filled in with defaults; the box fields must not even exist as
  // keys, so their absence can still be noticed after parsing.
  it('reads a view without accountUsage, desktop, group or teamsLevel as empty, null, null and 0, leaving box fields absent', () => {
    const view = MachineViewSchema.parse(SAMPLE_MACHINE_VIEW);
    expect(view).toMatchObject({ accountUsage: [], desktop: null, group: null, teamsLevel: 0 });
    for (const field of ['power', 'kept', 'autoUpdate', 'rollout']) expect(Object.hasOwn(view, field), field).toBe(false);
  });

  // Each row spoils one field of a view that is otherwise valid, so the refusal can only come from
  // that field.
  it.each([
    ['a phone', { ...SAMPLE_MACHINE_VIEW, kind: 'phone' }],
    ['a fractional last-seen time', { ...SAMPLE_MACHINE_VIEW, lastSeenAt: 1.5 }],
    ['an unknown rollout state', { ...SAMPLE_MACHINE_VIEW, rollout: { state: 'paused', error: null } }],
    ['an unknown box power', { ...SAMPLE_MACHINE_VIEW, power: 'off' }],
  ])('refuses a view of %s', (_name, value) => {
    expect(MachineViewSchema.safeParse(value).success).toBe(false);
  });

  // `leftPct` takes 100 but neither 101 nor -1, and null is allowed. The counts must be whole and
  // not negative.
  it.each([
    ['leftPct 100', { leftPct: 100 }, true],
    ['leftPct null', { leftPct: null }, true],
    ['leftPct 101', { leftPct: 101 }, false],
    ['leftPct -1', { leftPct: -1 }, false],
    ['a fractional count', { turns: 2.5 }, false],
    ['a negative count', { waiting: -1 }, false],
  ])('Today counts with %s', (_name, change, ok) => {
    expect(TodaySchema.safeParse({ ...SAMPLE_TODAY, ...change }).success).toBe(ok);
  });

  // `toEqual` on the whole result shows that `owner` and `viewers` are the only fields added to
  // the two given.
  it('fills the desktop lock and restart defaults', () => {
    expect(DesktopStateSchema.parse({ botId: 'b', app: null })).toEqual({ botId: 'b', app: null, owner: false, viewers: 0 });
    expect(RestartingSchema.parse(SAMPLE_RESTARTING).idle).toBe(false);
  });

  // A plain `z.object` strips keys it does not declare, so this fails if the schema stops letting
  // undeclared ones through.
  it('keeps the unnamed fields of a viewer answer as they came', () => {
    const answer = { video: true, viewerId: 'v1', offer: { sdp: 'v=0' }, iceServers: [{ urls: 'stun:x' }] };
    expect(DesktopViewerOpenSchema.parse(answer)).toEqual(answer);
  });
});
