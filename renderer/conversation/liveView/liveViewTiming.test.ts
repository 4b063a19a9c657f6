import { describe, expect, it } from 'vitest';
import { credentialRefreshAt, retryDelay } from './liveViewTiming';
import { freshHealth, healthState } from './viewerHealth';

const MIN = 60_000;

describe('retryDelay', () => {
  it('doubles from 500 ms and stays at 15 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(retryDelay)).toEqual([500, 1_000, 2_000, 4_000, 8_000, 15_000, 15_000, 15_000]);
  });
});

describe('credentialRefreshAt', () => {
  const now = 1_000_000;
  it.each<[string, number | undefined, number]>([
    ['expiring in 20 minutes renews after 15', now + 20 * MIN, now + 15 * MIN],
    ['expiring in 2 minutes still waits one', now + 2 * MIN, now + 1 * MIN],
    ['already expired still waits one', now - 5 * MIN, now + 1 * MIN],
    ['no expiry renews after 50', undefined, now + 50 * MIN],
    ['a far expiry renews after 50', now + 600 * MIN, now + 50 * MIN],
  ])('%s', (_name, expiresAt, expected) => {
    expect(credentialRefreshAt(now, expiresAt)).toBe(expected);
  });
});

describe('healthState', () => {
  const start = 5_000;
  it.each<[string, Partial<ReturnType<typeof freshHealth>>, number, string]>([
    ['an ended track beats a connected transport', { ended: true, connection: 'connected', hasFrame: true }, start, 'unavailable'],
    ['a lost transport reconnects even after the grace', { connection: 'failed' }, start + 60_000, 'reconnecting'],
    ['a closed transport reconnects', { connection: 'closed' }, start, 'reconnecting'],
    ['connected with a frame is ready', { connection: 'connected', hasFrame: true }, start + 60_000, 'ready'],
    ['connected without a frame waits', { connection: 'connected' }, start + 10_000, 'connecting'],
    ['no frame past 10 s gives up', { connection: 'connected' }, start + 10_001, 'unavailable'],
    ['new is connecting', {}, start, 'connecting'],
  ])('%s', (_name, fields, now, expected) => {
    expect(healthState({ ...freshHealth(start), ...fields }, now)).toBe(expected);
  });
});
