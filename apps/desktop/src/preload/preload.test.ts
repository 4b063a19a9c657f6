/*
 * Checks the bridge object against the channel table it is built from: which members exist, which
 * transport call each one makes, and how a subscription filters and ends. A fake transport takes
 * the shell's place, with spies that give fixed answers and a push method that plays an arriving
 * message. The table drives the first two tests, so a newly declared channel needs no change
 * there.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNELS, type BridgeChannel } from '@ostrobot/contracts/bridgeChannels';
import { CHANNELS } from '@ostrobot/contracts';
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
    // A channel nobody listens to is skipped silently.
    push: (channel: string, payload: unknown) => listeners.get(channel)?.forEach((l) => l(payload)),
  } satisfies BridgeTransport & { push: unknown };
  return t;
}

/**
 * Follows a dotted member path, so a grouped member takes two steps; a missing group gives
 * undefined.
 */
const memberAt = (bridge: unknown, path: string) =>
  path.split('.').reduce<unknown>((at, name) => (at as Record<string, unknown> | undefined)?.[name], bridge) as (...a: unknown[]) => unknown;

/**
 * Push members take a callback instead of arguments to send, so they are left out here.
 */
const sent: [string, BridgeChannel][] = Object.entries(BRIDGE_CHANNELS).filter(([, entry]) => entry.kind !== 'push');
const transportOf = { invoke: 'invoke', send: 'send', sync: 'sendSync' } as const;

describe('the bridge object', () => {
  it('has exactly one member for each declared channel', () => {
    const bridge = createBridge(transport());
    // Flattens groups back to dotted names, so { a: f, b: { c: g } } gives a and b.c.
    const members = Object.entries(bridge).flatMap(([name, value]) =>
      typeof value === 'function' ? [name] : Object.keys(value as object).map((inner) => `${name}.${inner}`),
    );
    expect(members.sort()).toEqual(Object.values(BRIDGE_CHANNELS).map((entry) => entry.member).sort());
  });

  it.each(sent)('%s passes its arguments unchanged on its channel, as its kind says', async (_, entry) => {
    const t = transport();
    const args = [{ title: 1 }, -1, 'x'];
    const answer = await memberAt(createBridge(t), entry.member)(...args);
    const kind = entry.kind as keyof typeof transportOf;
    expect(t[transportOf[kind]]).toHaveBeenCalledWith(entry.channel, ...args);
    // A send member returns nothing, even if its transport call were to.
    expect(answer).toBe({ invoke: 'answer', send: undefined, sync: 'reply' }[kind]);
  });

  it('onNavigate passes text hashes, skips anything else and stops when ended', () => {
    const t = transport();
    const seen = vi.fn();
    const stop = createBridge(t).onNavigate(seen);
    t.push(CHANNELS.navigate, '#/tasks');
    t.push(CHANNELS.navigate, 42);
    stop();
    // Sent after the subscription ended, so only the first hash is seen.
    t.push(CHANNELS.navigate, '#/settings/host');
    expect(seen.mock.calls).toEqual([['#/tasks']]);
  });
});
