import { afterEach, describe, expect, it } from 'vitest';
import { AccountDevicesSchema, AccountPhonesSchema } from '@ostrobot/contracts';
import { seedState } from './seed.js';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

let close: () => Promise<void> = async () => {};
afterEach(() => close());

async function started(others: number) {
  const phones = [{ deviceId: 'phone-1', name: 'Pixel', pairedAt: 1_700_000_000_000, lastSeenAt: null }];
  const standIn = await testStandIn({ state: { ...seedState('standin'), phones } });
  close = () => standIn.close();
  for (let n = 1; n <= others; n += 1) addRemoteMachine(standIn, `dev-${n}`, `host-${n}`, 5, { name: `Machine ${n}` });
  return standIn;
}

describe('the account reads', () => {
  it.each([0, 1, 2])('list this machine, %i other machines and the phones', async (others) => {
    const standIn = await started(others);
    const devices = AccountDevicesSchema.parse(await (await standIn.call('/v1/account/devices')).json()).devices;
    expect(devices.filter((device) => device.kind === 'machine')).toHaveLength(others + 1);
    expect(devices.filter((device) => device.current).map((device) => device.id)).toEqual(['this-machine']);
    expect(devices.find((device) => device.kind === 'phone')?.name).toBe('Pixel');
    const phones = AccountPhonesSchema.parse(await (await standIn.call('/v1/account/phones')).json()).phones;
    expect(phones.map((phone) => phone.name)).toEqual(['Pixel']);
  });

  it('are refused once the owner signed out', async () => {
    const standIn = await started(0);
    standIn.host.emit([{ type: 'cloudAccount.updated', entityId: 'cloud', payload: { cloudAccount: null } }]);
    const answer = await standIn.call('/v1/account/devices');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ error: 'unauthorized' });
  });
});
