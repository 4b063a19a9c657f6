/*
 * Pins down how a machine's facts and the shared update context become what its row offers, and
 * how the calls to check, install or retry record their answers. The first suite passes plain
 * objects through pure functions; the second hands in mocks and reads what they were called with.
 * The builders below fill in complete defaults, so a case spells out only the facts it is about.
 * The default row has the device id 'dev-2', which is why the records of updates and overrides use
 * that key.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostUpdate } from '@ostrobot/contracts';
import { machineView } from '../../core/testing/records';
import { HostRequestError } from '../../core/host/hostErrors';
import { checkOrUpdateMachine, tryUpdateAgain } from './machineUpdateCalls';
import { device, machineInfo } from './machineRowFixtures';
import { overridesToDrop, rowTeamsOld, rowUpdate, updateContext, type UpdateContext, type UpdateRowFacts } from './machineUpdates';

/**
 * The overrides are spread last, so an explicit null such as info: null replaces the default
 * instead of falling back to it.
 */
const row = (over: Partial<UpdateRowFacts> = {}): UpdateRowFacts => ({ device: device(), view: machineView(), self: false, main: false, info: machineInfo(), ...over });
/**
 * Automatic updates are on by default, so a case about the ordinary rules needs a row that is not
 * followed, or has to turn the switch off.
 */
const context = (over: Partial<UpdateContext> = {}): UpdateContext => ({ autoUpdate: true, highestProtocol: 1, overrides: {}, updates: undefined, ...over });
/**
 * Makes a new object on each call, which matters below: overrides end by identity, not by equal
 * content.
 */
const update = (over: Partial<HostUpdate> = {}): HostUpdate => ({ available: null, checkedAt: null, state: 'idle', error: null, ...over });

describe('the update model', () => {
  it('follows servers and boxes under automatic updates, never this machine, the main one, a browser or one left out', () => {
    const followed = (facts: UpdateRowFacts, over: Partial<UpdateContext> = {}) => rowUpdate(facts, context(over)).followed;
    expect(followed(row())).toBe(true);
    expect(followed(row({ info: machineInfo({ install: 'box' }) }))).toBe(true);
    expect(followed(row(), { autoUpdate: false })).toBe(false);
    expect(followed(row({ self: true }))).toBe(false);
    expect(followed(row({ main: true }))).toBe(false);
    expect(followed(row({ device: device({ kind: 'app' }) }))).toBe(false);
    expect(followed(row({ info: machineInfo({ install: 'desktop' }) }))).toBe(false);
    // Being left out of the rollout outweighs the rest: the same row with its default view is
    // followed.
    expect(followed(row({ view: machineView({ rollout: { state: 'skipped', error: null } }) }))).toBe(false);
    // Without info the device's platform decides: linux is followed, macos is not.
    expect(followed(row({ info: null }))).toBe(true);
    expect(followed(row({ info: null, device: device({ platform: 'macos', kind: 'mac' }) }))).toBe(false);
  });

  it('leaves a waiting server with an available version to the rollout: no update or check of its own', () => {
    // By the ordinary rules the available '2.0.0' would mean an update is needed. A followed row
    // ignores it and reads only the rollout state, and 'waiting' is not 'needsUpdate'.
    const model = rowUpdate(
      row({ info: machineInfo({ update: update({ available: '2.0.0' }) }), view: machineView({ rollout: { state: 'waiting', error: null } }) }),
      context(),
    );
    expect(model).toMatchObject({ followed: true, needsUpdate: false, canCheck: false });
  });

  it('says a followed machine needs an update only when its rollout says so', () => {
    const needs = (state: 'needsUpdate' | 'behind') => rowUpdate(row({ view: machineView({ rollout: { state, error: null } }) }), context()).needsUpdate;
    expect(needs('needsUpdate')).toBe(true);
    expect(needs('behind')).toBe(false);
  });

  it('treats a skipped server by the ordinary rules', () => {
    // Same facts as the waiting case but for the rollout state. 'skipped' ends following, so the
    // available '2.0.0' counts again and the row gets its own check.
    const model = rowUpdate(
      row({ info: machineInfo({ update: update({ available: '2.0.0' }) }), view: machineView({ rollout: { state: 'skipped', error: null } }) }),
      context(),
    );
    expect(model).toMatchObject({ followed: false, needsUpdate: true, canCheck: true });
  });

  it('says a Mac behind a server in protocol needs an update, with no version offered', () => {
    const mac = row({ device: device({ kind: 'mac', platform: 'macos' }), info: machineInfo({ os: 'macos', install: 'mac', protocol: 1 }) });
    // The null main view turns automatic updates off. The highest protocol is the larger of 3 and
    // the Mac's own 1, so the Mac is behind by protocol alone.
    const ctx = updateContext([{ info: machineInfo({ protocol: 3 }) }, mac], null, {}, undefined);
    expect(ctx.highestProtocol).toBe(3);
    expect(rowUpdate(mac, ctx)).toMatchObject({ followed: false, needsUpdate: true, canCheck: true });
  });

  it('needs an update when the known update state names a version', () => {
    // The main machine is not followed even with the switch on, so the version in the host state
    // counts.
    expect(rowUpdate(row({ main: true }), context({ updates: { 'dev-2': update({ available: '2.0.0' }) } })).needsUpdate).toBe(true);
    // Without info an unfollowed row never needs an update, even when the host state names a
    // version.
    expect(rowUpdate(row({ main: true, info: null }), context({ updates: { 'dev-2': update({ available: '2.0.0' }) } })).needsUpdate).toBe(false);
  });

  it('takes the override first, then the host state by device, then by the empty key for this machine, then the info', () => {
    const mine = update({ state: 'downloading' });
    const byDevice = update({ state: 'restarting' });
    const here = update({ state: 'failed' });
    const info = machineInfo({ update: update({ available: '1.9.0' }) });
    const pick = (facts: UpdateRowFacts, over: Partial<UpdateContext>) => rowUpdate(facts, context(over)).update;
    // Compared by identity, to show which source was picked and not merely that the content
    // matches.
    expect(pick(row(), { overrides: { 'dev-2': mine }, updates: { 'dev-2': byDevice } })).toBe(mine);
    expect(pick(row(), { updates: { 'dev-2': byDevice, '': here } })).toBe(byDevice);
    expect(pick(row({ self: true }), { updates: { '': here } })).toBe(here);
    // The empty key stands for this machine only, so another row without info falls through to
    // null.
    expect(pick(row({ info: null }), { updates: { '': here } })).toBeNull();
    expect(pick(row({ info }), {})).toBe(info.update);
  });

  it('offers a check to servers, desktops and Macs, not to browsers; disables it where the machine cannot be reached', () => {
    // The switch is off here because a followed row can't be checked, which would hide the
    // differences between install kinds.
    const model = (facts: UpdateRowFacts) => rowUpdate(facts, context({ autoUpdate: false }));
    expect(model(row({ info: machineInfo({ install: 'desktop' }) })).canCheck).toBe(true);
    // With no info to go by, only linux and macos are taken as able to check.
    expect(model(row({ info: null, device: device({ platform: 'windows' }) })).canCheck).toBe(false);
    expect(model(row({ device: device({ kind: 'app' }) }))).toMatchObject({ canCheck: false, checkDisabled: true });
    expect(model(row({ view: machineView({ online: false }) })).checkDisabled).toBe(true);
    // A sleeping machine still counts as reachable although it is not online.
    expect(model(row({ view: machineView({ online: false, power: 'asleep' }) })).checkDisabled).toBe(false);
    // This machine is reachable even without a view; any other row without one is not.
    expect(model(row({ view: null, self: true })).checkDisabled).toBe(false);
    expect(model(row({ view: null })).checkDisabled).toBe(true);
  });

  it('marks an online team machine below the teams level as too old, once it is online', () => {
    // Level 0 is below the required level and 1 is not. Each later case changes one condition from
    // the first, and that alone turns the answer to false.
    const old = row({ view: machineView({ teamsLevel: 0 }) });
    expect(rowTeamsOld(old, true, true)).toBe(true);
    expect(rowTeamsOld(old, true, false)).toBe(false);
    expect(rowTeamsOld(old, false, true)).toBe(false);
    expect(rowTeamsOld({ ...old, self: true }, true, true)).toBe(false);
    expect(rowTeamsOld(row({ view: machineView({ teamsLevel: 1 }) }), true, true)).toBe(false);
  });

  it('ends overrides whose machine the host state has news of', () => {
    const a = update();
    const before = { 'dev-2': a, '': a };
    // 'dev-3' has no entry before or after, so it compares as unchanged and its override stays.
    const overrides = { 'dev-2': a, 'dev-3': a, self: a };
    expect(overridesToDrop(before, { ...before, 'dev-2': update({ state: 'downloading' }) }, overrides, 'self')).toEqual(['dev-2']);
    // News under the empty key ends the override stored under this machine's real id, since
    // overrides are not kept under the empty key.
    expect(overridesToDrop(before, { ...before, '': update({ state: 'restarting' }) }, overrides, 'self')).toEqual(['self']);
    expect(overridesToDrop(before, before, overrides, 'self')).toEqual([]);
  });
});

describe('checking and updating a machine', () => {
  // Takes a function rather than a promise, so a rejection comes into being only once updateHost
  // is called and awaited.
  const deps = (answer: () => Promise<{ update: HostUpdate; installing: string | null }>) => ({
    updateHost: vi.fn(answer), setCheck: vi.fn(), setOverride: vi.fn(),
  });

  it('records "current" for a check that installs nothing, and asks this machine without naming it', async () => {
    const d = deps(async () => ({ update: update(), installing: null }));
    await checkOrUpdateMachine({ deviceId: 'self', self: true, available: null }, true, d);
    expect(d.updateHost).toHaveBeenCalledWith(undefined);
    // The whole call list is compared because the order matters: the old result is cleared before
    // the request, then the new one is recorded.
    expect(d.setCheck.mock.calls).toEqual([['self', null], ['self', 'current']]);
    expect(d.setOverride).not.toHaveBeenCalled();
  });

  it('shows the answered update state at once when a check or an update starts an install', async () => {
    const downloading = update({ available: '2.0.0', state: 'downloading' });
    // A non-null installing means the check started an install, so 'current' would be wrong and
    // the answered state becomes the override.
    const d = deps(async () => ({ update: downloading, installing: '2.0.0' }));
    await checkOrUpdateMachine({ deviceId: 'dev-2', self: false, available: '2.0.0' }, true, d);
    expect(d.updateHost).toHaveBeenCalledWith('dev-2');
    expect(d.setOverride).toHaveBeenCalledWith('dev-2', downloading);
  });

  it('records a failed check, and a failed update as a failed state with the message', async () => {
    // Builds new mocks for each half; shared ones would carry the check's setCheck calls into the
    // assertion that an install makes none.
    const failing = () => deps(async () => Promise.reject(new HostRequestError(502, 'machine_offline', 'That machine is not connected.')));
    const check = failing();
    await checkOrUpdateMachine({ deviceId: 'dev-2', self: false, available: null }, true, check);
    expect(check.setCheck).toHaveBeenLastCalledWith('dev-2', 'failed');
    const install = failing();
    await checkOrUpdateMachine({ deviceId: 'dev-2', self: false, available: '2.0.0' }, false, install);
    expect(install.setCheck).not.toHaveBeenCalled();
    // The row's available version is carried into the failed state, so the offered version is not
    // lost with the failure.
    expect(install.setOverride).toHaveBeenCalledWith('dev-2', { available: '2.0.0', checkedAt: null, state: 'failed', error: 'That machine is not connected.' });
  });

  it('says a failed try again in the owner words, with its own fallback', async () => {
    const setError = vi.fn();
    // An error with an empty message has nothing to show, so the fallback text is expected after
    // the clearing null.
    await tryUpdateAgain('dev-2', { updateAgain: async () => Promise.reject(new Error('')), setError });
    expect(setError.mock.calls).toEqual([['dev-2', null], ['dev-2', "Couldn't try the update again."]]);
  });
});
