import { describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '../main/channels.js';
import { createBridge, type BridgeTransport } from './preload.js';

function transport() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const t = {
    invoke: vi.fn(async () => 'answer'),
    send: vi.fn(),
    sendSync: vi.fn(() => 'reply'),
    on: vi.fn((channel: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    }),
    push: (channel: string, payload: unknown) => listeners.get(channel)?.forEach((l) => l(payload)),
  } satisfies BridgeTransport & { push: unknown };
  return t;
}

describe('the bridge object', () => {
  it.each<[string, unknown[], 'invoke' | 'send' | 'sendSync', string]>([
    ['connection', [], 'invoke', CHANNELS.connection],
    ['notify', [{ title: 1 }], 'invoke', CHANNELS.notify],
    ['openExternal', ['u'], 'invoke', CHANNELS.openExternal],
    ['openInEditor', ['t'], 'invoke', CHANNELS.openInEditor],
    ['revealWorkspace', ['b'], 'invoke', CHANNELS.revealWorkspace],
    ['revealSkill', ['b', 's'], 'invoke', CHANNELS.revealSkill],
    ['openOutput', ['b', 'o'], 'invoke', CHANNELS.openOutput],
    ['revealOutput', ['b', 'o'], 'invoke', CHANNELS.revealOutput],
    ['revealFolder', ['outputs'], 'invoke', CHANNELS.revealFolder],
    ['choosePath', ['file'], 'invoke', CHANNELS.choosePath],
    ['openBrowserWindow', ['b'], 'invoke', CHANNELS.openBrowserWindow],
    ['restartHost', [], 'invoke', CHANNELS.restartHost],
    ['readToken', [], 'invoke', CHANNELS.readToken],
    ['reportNeedsYou', [-1], 'send', CHANNELS.reportNeedsYou],
    ['reportScreenWatchers', ['x'], 'send', CHANNELS.reportScreenWatchers],
    ['reportCrash', [{ code: 'uncaught' }], 'send', CHANNELS.reportCrash],
    ['closeNote', [], 'sendSync', CHANNELS.closeNote],
  ])('%s passes its arguments unchanged on its channel', async (member, args, kind, channel) => {
    const t = transport();
    const bridge = createBridge(t) as unknown as Record<string, (...a: unknown[]) => unknown>;
    const answer = await bridge[member]!(...args);
    expect(t[kind]).toHaveBeenCalledWith(channel, ...args);
    if (kind === 'send') expect(answer).toBeUndefined();
    else expect(answer).toBe(kind === 'invoke' ? 'answer' : 'reply');
  });

  it('settings.get replies, settings.set drops the reply', () => {
    const t = transport();
    const bridge = createBridge(t);
    expect(bridge.settings.get()).toBe('reply');
    expect(bridge.settings.set({ theme: 'dark' })).toBeUndefined();
    expect(t.sendSync.mock.calls).toEqual([[CHANNELS.settingsGet], [CHANNELS.settingsSet, { theme: 'dark' }]]);
  });

  it('onNavigate passes text hashes, skips anything else and stops when ended', () => {
    const t = transport();
    const seen = vi.fn();
    const stop = createBridge(t).onNavigate(seen);
    t.push(CHANNELS.navigate, '#/tasks');
    t.push(CHANNELS.navigate, 42);
    stop();
    t.push(CHANNELS.navigate, '#/settings/host');
    expect(seen.mock.calls).toEqual([['#/tasks']]);
  });
});
