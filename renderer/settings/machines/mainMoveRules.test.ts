/*
 * Checks the rules for moving the main role to another machine: which machines are offered, how a
 * move under way reads, and what is needed to start one. A fixed cast of machines, each differing
 * in install kind or reachability, serves the first two suites. The record and preview builders
 * give complete defaults that a case overrides. The functions are called directly with this data,
 * without a dialog or a host.
 */
import { describe, expect, it } from 'vitest';
import { MachineInfoSchema, type MachineInfo, type MainMovePreview, type MainMoveView } from '@ostrobot/contracts';
import { machineView } from '../../core/testing/records';
import {
  botAccountsFor,
  canStartMove,
  cancelOffered,
  firstTarget,
  handoverWord,
  homeTexts,
  mainMoveCandidates,
  moveNowOffered,
  ostroWord,
  sameMove,
  shownMainMove,
  targetLabel,
} from './mainMoveRules';

/**
 * Parsing through the schema makes a fixture that breaks the contract throw while the tests load.
 * The install key is added only when given, so info(undefined) yields a report without that field.
 */
const info = (install: MachineInfo['install'], os: MachineInfo['os'] = 'linux'): MachineInfo =>
  MachineInfoSchema.parse({
    os, arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
    claude: { version: null }, codex: { version: null }, protocol: 1, update: { available: null, checkedAt: null, state: 'idle', error: null },
    ...(install === undefined ? {} : { install }),
  });

const home = machineView({ deviceId: 'home', name: 'Laptop', kind: 'mac', isHome: true, info: info('mac', 'macos') });
const server = machineView({ deviceId: 'srv', name: 'Rack', info: info('server') });
/**
 * Reports linux but no install kind, and is still expected among the candidates.
 */
const oldLinux = machineView({ deviceId: 'old', name: 'Old rack', info: info(undefined) });
const desktop = machineView({ deviceId: 'desk', name: 'Desk', info: info('desktop') });
const mac = machineView({ deviceId: 'mac2', name: 'Studio', kind: 'mac', info: info('mac', 'macos') });
/**
 * Has no info at all, so it is expected in neither candidate list.
 */
const noInfo = machineView({ deviceId: 'quiet', name: 'Quiet' });
/**
 * Offline but asleep, which the rules treat differently from plainly offline: it can still be
 * chosen as the target.
 */
const asleep = machineView({ deviceId: 'box', name: 'Box', online: false, power: 'asleep', info: info('box') });
const kept = machineView({ deviceId: 'kept', name: 'Kept', kept: true, info: info('box') });
const offline = machineView({ deviceId: 'off', name: 'Off', online: false, info: info('server') });

describe('where the main can move', () => {
  const all = [home, server, oldLinux, desktop, mac, noInfo, asleep, kept, offline];

  it('offers servers and boxes, and Macs and desktop installs only for any machine', () => {
    // The kept and the offline machine are listed although they can't take the role; their labels
    // give the reason. The present home is not listed.
    expect(mainMoveCandidates(all, false).map((view) => view.deviceId)).toEqual(['srv', 'old', 'box', 'kept', 'off']);
    expect(mainMoveCandidates(all, true).map((view) => view.deviceId)).toEqual(['srv', 'old', 'desk', 'mac2', 'box', 'kept', 'off']);
  });

  it('names the machines that cannot take it, and starts on the first that can', () => {
    expect([asleep, kept, offline, server].map(targetLabel)).toEqual(['Box', 'Kept · Payment stopped', 'Off · Offline', 'Rack']);
    // Kept and offline are passed over, and the sleeping box wins over the server only because it
    // comes first.
    expect(firstTarget([kept, offline, asleep, server])).toBe('box');
    expect(firstTarget([kept, offline])).toBeNull();
  });

  it('says what the home machine goes on being', () => {
    expect(homeTexts(null)).toEqual({ keepsWorking: 'This Mac keeps working as an app.', staysOn: 'Stays on this Mac.' });
    // A Mac home reads exactly as an unknown one: its name, Laptop, is not used. Other kinds of
    // machine are called by name.
    expect(homeTexts(home)).toEqual(homeTexts(null));
    expect(homeTexts(machineView({ name: 'Tower', isHome: true }))).toEqual({ keepsWorking: 'Tower keeps working as an app.', staysOn: 'Stays on Tower.' });
  });
});

const record = (over: Partial<MainMoveView> = {}): MainMoveView => ({
  to: { deviceId: 'srv', name: 'Rack' }, step: 'bots', bots: [{ id: 'b1', name: 'Scout', state: 'moving' }], reason: null, ostroStep: null, ...over,
});

describe('the move shown', () => {
  it('is done as soon as the target is the home, whatever the record still says, once this dialog started it', () => {
    // The two machines have swapped the home role, as the list looks once the move has taken
    // effect.
    const homeNow = [{ ...server, isHome: true }, { ...home, isHome: false }];
    // The record lags at 'forwarded', yet the result reads done with the Ostro step cleared and
    // the bots kept.
    expect(shownMainMove({ record: record({ step: 'ostro', ostroStep: 'forwarded' }), started: true, chosen: 'srv', machines: homeNow })).toEqual(
      record({ step: 'done', ostroStep: null }),
    );
    // With no record left, the picture is built from the chosen machine's id and name, with an
    // empty list of bots.
    expect(shownMainMove({ record: null, started: true, chosen: 'srv', machines: homeNow })).toEqual({
      to: { deviceId: 'srv', name: 'Rack' }, step: 'done', bots: [], reason: null, ostroStep: null,
    });
    const failed = record({ step: 'failed', reason: 'No room.' });
    // A failure is not painted over as done: the same record object comes back even though the
    // target is now home.
    expect(shownMainMove({ record: failed, started: true, chosen: 'srv', machines: homeNow })).toBe(failed);
    const running = record();
    // A move this dialog did not start is shown as its record stands.
    expect(shownMainMove({ record: running, started: false, chosen: 'srv', machines: homeNow })).toBe(running);
    expect(shownMainMove({ record: running, started: true, chosen: 'srv', machines: [home, server] })).toBe(running);
  });

  it('drawn again from the same record, reads as the picture the dialog keeps, so it is kept once', () => {
    const homeNow = [{ ...server, isHome: true }, { ...home, isHome: false }];
    const draw = (from: MainMoveView | null) => shownMainMove({ record: from, started: true, chosen: 'srv', machines: homeNow })!;
    // The target is already home, so drawing this record changes it to done. Two such drawings
    // have to compare equal by content, since they need not be the same object.
    const running = record({ step: 'ostro', ostroStep: 'handing' });
    expect(sameMove(draw(running), draw(running))).toBe(true);
    expect(sameMove(draw(null), draw(null))).toBe(true);
    expect(sameMove(draw(running), null)).toBe(false);
    const base = record();
    // The copy is a new object with the same values, so a comparison of the two records by
    // identity would fail here.
    expect(sameMove(base, { ...base })).toBe(true);
    expect(sameMove(base, { ...base, step: 'ostro' })).toBe(false);
    expect(sameMove(base, { ...base, bots: [] })).toBe(false);
  });

  it.each([
    ['bots', null, 'Waiting', 'Waiting', true, false],
    ['ostro', 'waiting', 'Moving', 'Waiting', true, true],
    ['ostro', 'ready', 'Moving', 'Waiting', true, false],
    ['ostro', 'handing', 'Moved', 'Moving', false, false],
    ['ostro', 'forwarded', 'Moved', 'Moved', false, false],
    ['done', null, 'Moved', 'Moved', false, false],
    ['cancelled', null, 'Waiting', 'Waiting', false, false],
  ] as const)('at %s / %s reads Ostro %s, handover %s', (step, ostroStep, ostro, handover, cancel, moveNow) => {
    // The last two columns are whether cancelling and Move now are offered. Cancelling ends once
    // Ostro's step reaches 'handing', where Ostro already reads Moved while the handover still
    // reads Moving. Move now shows at 'waiting' alone.
    const shown = record({ step, ostroStep });
    // A non-null Ostro id is passed throughout, so Move now depends on the step only; the next
    // test takes the id away.
    expect([ostroWord(shown), handoverWord(shown), cancelOffered(shown), moveNowOffered(shown, 'h1:bot_1')]).toEqual([ostro, handover, cancel, moveNow]);
  });

  it('offers Move now only while Ostro exists', () => {
    expect(moveNowOffered(record({ step: 'ostro', ostroStep: 'waiting' }), null)).toBe(false);
  });
});

/**
 * Two accounts share the provider claude, pi has one and codex none, which covers a choice, a
 * single option and a gap.
 */
const preview = (over: Partial<MainMovePreview> = {}): MainMovePreview => ({
  to: { deviceId: 'srv', name: 'Rack' }, bots: [], ostroAccounts: [{ id: 'a1', label: 'Claude' }],
  accounts: [
    { id: 'a1', label: 'Claude', provider: 'claude' },
    { id: 'a2', label: 'Claude · Work', provider: 'claude' },
    { id: 'r1', label: 'OpenRouter', provider: 'pi' },
  ],
  leadHasChat: false, needBytes: 10_000_000, freeBytes: null, blocked: null, ...over,
});

describe('the move sent', () => {
  it('signs the moved bots in per provider: the owner’s choice when listed, else the first, and none where the target has none', () => {
    // The choice 'a2' is listed and replaces the first claude account, 'a1'. codex has no account
    // here, so it gets no key at all.
    expect(botAccountsFor(preview(), ['claude', 'pi', 'codex'], { claude: 'a2' })).toEqual({ claude: 'a2', pi: 'r1' });
    // 'gone' is not among the accounts, so the pick falls back to 'a1'.
    expect(botAccountsFor(preview(), ['claude'], { claude: 'gone' })).toEqual({ claude: 'a1' });
    expect(botAccountsFor(preview(), [], {})).toEqual({});
  });

  it.each([
    ['a plain preview', preview(), 'a1', true],
    ['no preview', null, 'a1', false],
    ['a blocked move', preview({ blocked: 'Rack is offline.' }), 'a1', false],
    ['no account for Ostro', preview(), null, false],
    ['too little room', preview({ freeBytes: 5_000_000 }), 'a1', false],
    ['unmeasured room', preview({ freeBytes: null, needBytes: 1e12 }), 'a1', true],
  ])('with %s can start: %s', (_case, shown, ostro, ready) => {
    // Room blocks the start only when it was measured: 5,000,000 free bytes against 10,000,000
    // needed refuses, while null passes even for a need of 1e12.
    expect(canStartMove(shown, ostro)).toBe(ready);
  });
});
