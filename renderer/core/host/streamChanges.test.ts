import { describe, expect, it } from 'vitest';
import type { Snapshot } from '@ostrobot/contracts';
import { normalizeSnapshot } from './hostData.js';
import type { HostState } from './hostState.js';
import { applyChangeMessage, type ChangeMessage } from './streamChanges.js';

const update = { available: '2.0.0', checkedAt: 1, state: 'idle', error: null } as const;

function state(): HostState {
  const data = normalizeSnapshot({
    hostId: 'h1', cursor: 1, bots: [], deliveries: [], holds: [], accounts: [], approvals: [], rules: [], rootRequests: [], tasks: [],
    repos: [], joins: [], memories: [], routines: [], flowLinks: [], runs: [], runSteps: [], proposals: [],
    teamMailWaiting: [{ botId: 'h1:bot_a', machine: 'h1-dev' }, { botId: 'h2:bot_b', machine: 'dev-2' }],
    browsing: ['h1:bot_a', 'h2:bot_b'],
    machines: { 'dev-2': { deviceId: 'dev-2', hostId: 'h2', accountUsage: [], today: null, desktop: null, info: { update: null } } },
  } as unknown as Snapshot);
  return { status: 'live', data, live: new Map(), notifications: [], toasts: [] };
}

const apply = (message: Record<string, unknown>) => applyChangeMessage(state(), message as unknown as ChangeMessage);

describe('applyChangeMessage', () => {
  it('replaces only the prefix of the machine a team-mail message is about', () => {
    const next = apply({ type: 'teamMail.changed', origin: 'dev-2', waiting: [{ botId: 'h2:bot_c', machine: 'dev-2' }, { botId: 'h1:bot_z', machine: 'x' }] });
    expect([...next.data!.teamMailWaiting]).toEqual([['h1:bot_a', 'h1-dev'], ['h2:bot_c', 'dev-2']]);
    const own = apply({ type: 'teamMail.changed', waiting: [] });
    expect([...own.data!.teamMailWaiting.keys()]).toEqual(['h2:bot_b']);
  });

  it('keeps other machines’ browsing bots and takes the list whole without origin', () => {
    expect(apply({ type: 'browsing.changed', origin: 'dev-2', browsing: ['h2:bot_x', 'h1:bot_q'] }).data!.browsing).toEqual(['h1:bot_a', 'h2:bot_x']);
    expect(apply({ type: 'browsing.changed', browsing: ['h9:bot'] }).data!.browsing).toEqual(['h9:bot']);
  });

  it.each([
    ['team mail', { type: 'teamMail.changed', origin: 'dev-9', waiting: [] }],
    ['browsing', { type: 'browsing.changed', origin: 'dev-9', browsing: [] }],
    ['today', { type: 'today.changed', origin: 'dev-9', today: null }],
    ['desktop', { type: 'desktop.changed', origin: 'dev-9', desktop: null }],
  ])('changes nothing for %s of an unknown machine', (_name, message) => {
    const before = state();
    expect(applyChangeMessage(before, message as unknown as ChangeMessage)).toBe(before);
  });

  it('keeps host updates by machine and writes them into a known view’s info', () => {
    const next = apply({ type: 'hostUpdate.changed', origin: 'dev-2', update });
    expect(next.updates).toEqual({ 'dev-2': update });
    expect(next.data!.machines['dev-2']!.info).toEqual({ update });
    expect(apply({ type: 'hostUpdate.changed', update }).updates).toEqual({ '': update });
  });

  it('keys sign-ins by account, also for an account id that names an object member', () => {
    const login = { accountId: '__proto__', state: 'waiting' };
    const next = apply({ type: 'providerLogin.changed', login });
    expect(Object.keys(next.logins!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(next.logins)).toBe(Object.prototype);
  });
});
