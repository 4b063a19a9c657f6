import { afterEach, describe, expect, it } from 'vitest';
import { HomeInfoSchema, MachinesResponseSchema } from '@ostrobot/contracts';
import { MAIN_GONE_MS } from './machineEdits.js';
import { accountMachines, addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

let close: () => Promise<void> = async () => {};
afterEach(async () => {
  await close();
  close = async () => {};
});

/** This machine as the main one, with a server beside it. */
async function account() {
  const standIn = await testStandIn();
  close = () => standIn.close();
  addRemoteMachine(standIn, 'srv-1', 'srv', 5, { name: 'Rack', install: 'server' });
  const frames: unknown[] = [];
  // Listening starts after the server is added, so frames from the setup are not counted.
  standIn.host.onFrame((frame) => frames.push(frame));
  const call = async (path: string, method: string, body?: unknown) => {
    const response = await standIn.call(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // A running total since the setup, not the number since the last look.
  const changed = () => frames.filter((frame) => (frame as { type: string }).type === 'machines.changed').length;
  return { standIn, call, changed };
}

describe('changes to the machines of an account', () => {
  it('renames a machine, answers the new list and tells the stream; a blank name is refused', async () => {
    const { standIn, call, changed } = await account();
    const renamed = await call('/v1/machines/srv-1/name', 'PUT', { name: '  Attic ' });
    expect(renamed.status).toBe(200);
    // The schema trims before it checks or stores, so "  Attic " comes back as "Attic".
    expect(MachinesResponseSchema.parse(renamed.body).devices.find((each) => each.deviceId === 'srv-1')?.name).toBe('Attic');
    expect(accountMachines(standIn.server)['srv-1']?.name).toBe('Attic');
    expect(changed()).toBe(1);
    expect((await call('/v1/machines/this-machine/name', 'PUT', { name: 'Desk' })).status).toBe(200);
    expect(accountMachines(standIn.server)['this-machine']?.name).toBe('Desk');
    // Three spaces trim to an empty name, which fails the minimum length of 1.
    expect((await call('/v1/machines/srv-1/name', 'PUT', { name: '   ' })).body).toEqual({ error: { code: 'validation', message: 'Give the machine a name.' } });
    expect((await call('/v1/machines/nope/name', 'PUT', { name: 'X' })).status).toBe(404);
  });

  it('removes another machine, never itself nor the main one', async () => {
    const { standIn, call } = await account();
    expect((await call('/v1/machines/this-machine', 'DELETE')).body).toMatchObject({ error: { code: 'invalid_state' } });
    expect((await call('/v1/machines/srv-1', 'DELETE')).status).toBe(200);
    // With the only other machine gone the map is empty: a machine on its own isn't listed in it
    // either.
    expect(Object.keys(accountMachines(standIn.server))).toEqual([]);
    expect((await call('/v1/machines/srv-1', 'DELETE')).status).toBe(404);
  });

  it('makes another machine the main one only once the main one has been away a day', async () => {
    const { standIn, call } = await account();
    // The main machine isn't marked offline, so it counts as seen right now: 0 ms away, short of
    // the day required.
    const early = await call('/v1/machines/srv-1/main', 'POST');
    expect(early.status).toBe(409);
    expect(early.body).toEqual({ error: { code: 'too_early', message: 'this-machine was online too recently.', lastSeenAt: expect.any(Number) } });
    // A day and a minute is 86,460,000 ms, just past the 86,400,000 ms limit.
    standIn.server.local.look = { online: false, lastSeenAgoMs: MAIN_GONE_MS + 60_000 };
    expect((await call('/v1/machines/srv-1/main', 'POST')).status).toBe(200);
    expect(HomeInfoSchema.parse(standIn.server.home).home).toBe('srv-1');
    expect(accountMachines(standIn.server)['srv-1']?.isHome).toBe(true);
  });

  it('switches automatic updates, shown on the main machine only', async () => {
    const { standIn, call, changed } = await account();
    expect(accountMachines(standIn.server)['this-machine']?.autoUpdate).toBe(true);
    expect((await call('/v1/machines/auto-update', 'PUT', { on: false })).status).toBe(200);
    const views = accountMachines(standIn.server);
    expect([views['this-machine']?.autoUpdate, views['srv-1']?.autoUpdate]).toEqual([false, undefined]);
    expect(changed()).toBe(1);
    // The schema takes a real boolean only; the string "yes" is not converted.
    expect((await call('/v1/machines/auto-update', 'PUT', { on: 'yes' })).status).toBe(400);
  });
});
