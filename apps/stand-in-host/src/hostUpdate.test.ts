import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostInfoSchema, HostUpdateResponseSchema, StreamMessageSchema } from '@ostrobot/contracts';
import { HostUpdateSim } from './hostUpdate.js';
import { addRemoteMachine } from './standIn.js';
import { eventually, readStream, testStandIn } from './testing.js';

afterEach(() => vi.useRealTimers());

describe('the stand-in host update', () => {
  it('fetches, restarts and settles with nothing left to install, telling every step once', async () => {
    vi.useFakeTimers();
    const told = vi.fn();
    const sim = new HostUpdateSim(told);
    sim.set({ install: 'desktop', available: '1.4.0', stepMs: 1_000 });
    expect(told.mock.calls.map(([update]) => update.available)).toEqual(['1.4.0']);

    expect(sim.start()).toMatchObject({ installing: '1.4.0', update: { state: 'downloading' } });
    // A second press while it runs starts nothing new.
    expect(sim.start()).toMatchObject({ installing: '1.4.0', update: { state: 'downloading' } });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sim.machineInfo()?.update.state).toBe('restarting');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sim.machineInfo()?.update).toMatchObject({ state: 'idle', available: null });
    expect(told.mock.calls.map(([update]) => update.state)).toEqual(['idle', 'downloading', 'restarting', 'idle']);

    expect(sim.start()).toMatchObject({ installing: null, update: { state: 'idle', available: null } });
    expect(told).toHaveBeenCalledTimes(4);
  });

  it('reports no machine until an install is set, and a new version found later is told', () => {
    const told = vi.fn();
    const sim = new HostUpdateSim(told);
    expect(sim.machineInfo()).toBeNull();
    sim.set({ install: 'server' });
    expect(sim.machineInfo()).toMatchObject({ install: 'server', os: 'linux', update: { available: null, state: 'idle' } });
    expect(told).not.toHaveBeenCalled();
    sim.set({ install: 'server', available: '2.0.0' });
    expect(told).toHaveBeenLastCalledWith(expect.objectContaining({ available: '2.0.0' }));
  });

  it('answers the update route over HTTP and sends each step on the event stream', async () => {
    const standIn = await testStandIn();
    try {
      standIn.server.local.update?.set({ install: 'desktop', available: '1.4.0', stepMs: 20 });
      const info = HostInfoSchema.parse(await (await standIn.call('/v1/host')).json());
      expect(info.machine).toMatchObject({ install: 'desktop', update: { available: '1.4.0', state: 'idle' } });

      const snap = (await (await standIn.call('/v1/snapshot')).json()) as { cursor: number };
      const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${snap.cursor}`);
      await stream.opened;
      const answer = HostUpdateResponseSchema.parse(await (await standIn.call('/v1/host/update', { method: 'POST' })).json());
      expect(answer).toMatchObject({ installing: '1.4.0', update: { state: 'downloading' } });
      await stream.waitFor((message) => {
        const parsed = StreamMessageSchema.safeParse(message);
        return parsed.success && parsed.data.type === 'hostUpdate.changed' && parsed.data.update.state === 'idle' && parsed.data.update.available === null;
      });
      const states = stream.messages.flatMap((message) => {
        const parsed = StreamMessageSchema.safeParse(message);
        return parsed.success && parsed.data.type === 'hostUpdate.changed' ? [parsed.data.update.state] : [];
      });
      expect(states).toEqual(['downloading', 'restarting', 'idle']);
      stream.close();
    } finally {
      await standIn.close();
    }
  });
});

describe("another machine's update", () => {
  it('runs on that machine when named, its steps told on the main feed with where they came from', async () => {
    const standIn = await testStandIn();
    try {
      addRemoteMachine(standIn, 'rack-1', 'rack', 5, { name: 'Rack', install: 'server', available: '2.0.0' });
      standIn.server.remotes.get('rack-1')!.update!.set({ install: 'server', available: '2.0.0', stepMs: 20 });
      const snap = (await (await standIn.call('/v1/snapshot')).json()) as { cursor: number };
      const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${snap.cursor}`);
      await stream.opened;
      const answer = HostUpdateResponseSchema.parse(await (await standIn.call('/v1/host/update?machine=rack-1', { method: 'POST' })).json());
      expect(answer).toMatchObject({ installing: '2.0.0', update: { state: 'downloading' } });
      await stream.waitFor((message) => {
        const parsed = StreamMessageSchema.safeParse(message);
        return parsed.success && parsed.data.type === 'hostUpdate.changed' && parsed.data.origin === 'rack-1' && parsed.data.update.state === 'idle';
      });
      expect(standIn.server.local.update?.machineInfo()).toBeNull();
      stream.close();
    } finally {
      await standIn.close();
    }
  });

  it('is tried again after a failed rollout, and refused where nothing failed', async () => {
    const standIn = await testStandIn();
    try {
      addRemoteMachine(standIn, 'rack-1', 'rack', 5, { name: 'Rack', install: 'server', rollout: { state: 'failed', error: 'Disk full' } });
      addRemoteMachine(standIn, 'rack-2', 'rack2', 5, { name: 'Two', install: 'server' });
      standIn.server.remotes.get('rack-1')!.update!.set({ install: 'server', available: '2.0.0', stepMs: 10 });
      expect((await standIn.call('/v1/machines/rack-2/update-again', { method: 'POST' })).status).toBe(409);
      expect((await standIn.call('/v1/machines/nope/update-again', { method: 'POST' })).status).toBe(404);
      expect((await standIn.call('/v1/machines/rack-1/update-again', { method: 'POST' })).status).toBe(200);
      expect(standIn.server.local.machines()['rack-1']?.rollout).toEqual({ state: 'installing', error: null });
      await eventually(() => standIn.server.local.machines()['rack-1']?.rollout?.state === 'current');
      expect(standIn.server.local.machines()['rack-1']?.info?.update.available).toBeNull();
    } finally {
      await standIn.close();
    }
  });
});
