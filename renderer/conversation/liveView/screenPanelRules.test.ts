import { describe, expect, it } from 'vitest';
import type { MachineInfo } from '@ostrobot/contracts';
import { canTakeOver, holdOf, sameScreenHold, screenFoot, type ScreenHold } from './screenPanelRules';

const hold = (botId: string, over: Partial<ScreenHold['state']> = {}, machine = 'dev-1'): ScreenHold => ({
  machine,
  state: { botId, app: 'Notes', owner: false, viewers: 0, ...over },
});

const machine = (over: Partial<MachineInfo>): MachineInfo => ({
  os: 'linux', arch: 'x64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0,
  update: { available: null, checkedAt: null, state: 'idle', error: null }, ...over,
});
const app = (canTakeOver: boolean) => ({ foregroundSteps: 'away' as const, versions: ['1.0'], canTakeOver });

describe('screen holds', () => {
  it('belong only to the bot that holds the screen', () => {
    expect(holdOf(hold('b1'), 'b1')).toEqual(hold('b1'));
    expect(holdOf(hold('b2'), 'b1')).toBeNull();
    expect(holdOf(null, 'b1')).toBeNull();
  });

  it.each<[string, ScreenHold | null, ScreenHold | null, boolean]>([
    ['equal copies', hold('b1'), hold('b1'), true],
    ['both none', null, null, true],
    ['one none', hold('b1'), null, false],
    ['another machine', hold('b1'), hold('b1', {}, 'dev-2'), false],
    ['the owner taking it over', hold('b1'), hold('b1', { owner: true }), false],
    ['another app', hold('b1'), hold('b1', { app: 'Terminal' }), false],
    ['one more viewer', hold('b1'), hold('b1', { viewers: 1 }), false],
  ])('%s are the same hold: %s', (_, a, b, same) => {
    expect(sameScreenHold(a, b)).toBe(same);
  });
});

describe('canTakeOver', () => {
  it.each<[string, MachineInfo | null, boolean]>([
    ['an unknown machine', null, true],
    ['a Mac', machine({ os: 'macos', install: 'mac' }), true],
    ['a server', machine({ install: 'server' }), true],
    ['a Linux desktop whose app can', machine({ install: 'desktop', desktopApp: app(true) }), true],
    ['a Linux desktop whose app cannot', machine({ install: 'desktop', desktopApp: app(false) }), false],
    ['a Linux desktop that says nothing of its app', machine({ install: 'desktop' }), true],
  ])('%s: %s', (_, info, allowed) => {
    expect(canTakeOver(info)).toBe(allowed);
  });
});

describe('screenFoot', () => {
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, 'handBack'],
    [true, false, false, 'handBack'],
    [false, true, true, 'elsewhere'],
    [false, true, false, 'elsewhere'],
    [false, false, true, 'takeOver'],
    [false, false, false, 'watchOnly'],
  ])('taken over here %s, owner %s, allowed %s: %s', (takenOver, owner, allowed, foot) => {
    expect(screenFoot(takenOver, owner, allowed)).toBe(foot);
  });
});
