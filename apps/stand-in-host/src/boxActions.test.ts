import { afterEach, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { BoxSchema, BoxesResponseSchema, type Box } from '@ostrobot/contracts';
import { CHECKOUT_ORIGIN } from './cloudBoxes.js';
import { BOX_OPENING_MESSAGE, TOO_BIG_MESSAGE, botFilesExport } from './filesExport.js';
import { eventually as until, testStandIn } from './testing.js';

let close: () => Promise<void> = async () => {};
afterEach(async () => {
  await close();
  close = async () => {};
});

const DAY = 86_400_000;
/**
 * Overrides are spread last and win over the defaults; parsing makes a seed that breaks the
 * contract throw here instead of failing later in a route.
 */
const box = (over: Partial<Box>): Box =>
  BoxSchema.parse({ id: 'box-1', name: 'Lab', size: 'small', state: 'ready', deviceId: 'lab-device', groupId: null, failure: null, billing: 'own', hoursIncluded: 40, createdAt: 1, updatedAt: 1, ...over });

async function boxes(seeded: Box[], offer: Record<string, unknown> = {}) {
  const standIn = await testStandIn();
  close = () => standIn.close();
  // Steps last 5 ms unless the offer, spread last, gives its own stepMs.
  standIn.server.local.account!.boxes.set({ stepMs: 5, paid: true, boxes: seeded, ...offer });
  // Reads every answer as JSON, so the gzipped export has to go through standIn.call instead.
  const call = async (path: string, method = 'POST', body?: unknown) => {
    const answer = await standIn.call(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  const list = async () => BoxesResponseSchema.parse(await (await standIn.call('/v1/boxes')).json()).boxes;
  const one = async (id = 'box-1') => (await list()).find((each) => each.id === id);
  // Reads the account in process, without a request or schema parse, which lets until poll it with
  // a plain synchronous check.
  const held = (id = 'box-1') => standIn.server.local.account!.boxes.list().boxes.find((each) => each.id === id);
  return { standIn, call, list, one, held };
}

describe('box payments and changes', () => {
  it('stop paying at the end of the paid period, and keep paying again', async () => {
    const periodEnd = Date.now() + 10 * DAY;
    const { call, one } = await boxes([box({ periodEnd })]);
    expect((await call('/v1/boxes/box-1/stop-paying')).status).toBe(200);
    expect(await one()).toMatchObject({ cancelAt: periodEnd });
    // Stopping twice is a conflict, because cancelAt is already set.
    expect((await call('/v1/boxes/box-1/stop-paying')).status).toBe(409);
    expect((await call('/v1/boxes/box-1/keep-paying')).status).toBe(200);
    expect(await one()).toMatchObject({ cancelAt: null });
  });

  it('refuse payment changes of a box the owner does not pay for', async () => {
    const { call } = await boxes([box({ billing: 'teams' })]);
    expect(await call('/v1/boxes/box-1/stop-paying')).toMatchObject({ status: 409, body: { error: { code: 'invalid_state' } } });
    expect((await call('/v1/boxes/nope/stop-paying')).status).toBe(404);
  });

  it('open the payment page of a box waiting for payment, and pay a kept box again', async () => {
    const { call, one, held, standIn } = await boxes([
      box({ id: 'box-1', state: 'paying', deviceId: null, checkoutUrl: `${CHECKOUT_ORIGIN}/boxes/box-1` }),
      box({ id: 'box-2', name: 'Old', state: 'kept', deviceId: 'old-device', keepUntil: Date.now() + 20 * DAY }),
    ], { stepMs: 100 });
    expect(await call('/v1/boxes/box-1/checkout', 'GET')).toEqual({ status: 200, body: { url: `${CHECKOUT_ORIGIN}/boxes/box-1` } });
    expect((await call('/v1/boxes/box-2/checkout', 'GET')).status).toBe(409);
    expect(standIn.server.local.machines()['old-device']).toMatchObject({ kept: true, online: false });
    expect(await call('/v1/boxes/box-2/pay-again')).toEqual({ status: 200, body: { url: `${CHECKOUT_ORIGIN}/boxes/box-2/again` } });
    // The payment link is answered before the box is ready, so the end state has to be waited for.
    await until(() => held('box-2')?.state === 'ready');
    expect(await one('box-2')).toMatchObject({ keepUntil: null });
    expect(standIn.server.local.machines()['old-device']).toMatchObject({ online: true });
    // The flag must be gone, not false. The line above has already proved that the machine exists,
    // so the optional chaining cannot hide a missing one.
    expect(standIn.server.local.machines()['old-device']?.kept).toBeUndefined();
  });

  it('sell a box out of hours more of them, by its size or the offer', async () => {
    const sizes = [{ id: 'small', vcpus: 2, memMiB: 4096, hours: 40, price: '€9', topupHours: 20, topupPrice: '€4' }];
    const { call, one, held } = await boxes([box({ hoursOut: true, hoursUsed: 40 })], { sizes });
    expect((await call('/v1/boxes/box-1/topup')).body).toEqual({ url: `${CHECKOUT_ORIGIN}/boxes/box-1/hours` });
    await until(() => held()?.hoursOut === false);
    // The 40 hours included plus the 20 of topupHours in the offer make 60.
    expect(await one()).toMatchObject({ hoursIncluded: 60 });
  });

  it('set a failed box up again, and delete a box with its machine', async () => {
    const { call, one, held, standIn } = await boxes([box({ id: 'box-1', state: 'failed', deviceId: null, failure: 'No room.' }), box({ id: 'box-2', name: 'Two', deviceId: 'two-device' })]);
    expect((await call('/v1/boxes/box-2/retry')).status).toBe(409);
    expect((await call('/v1/boxes/box-1/retry')).status).toBe(200);
    expect(await one()).toMatchObject({ failure: null });
    await until(() => held()?.state === 'ready');
    // Checked before the delete, so that its absence afterwards proves the delete removed it.
    expect(standIn.server.remotes.has('two-device')).toBe(true);
    expect((await call('/v1/boxes/box-2', 'DELETE')).status).toBe(200);
    expect(await one('box-2')).toBeUndefined();
    expect(standIn.server.remotes.has('two-device')).toBe(false);
    expect((await call('/v1/boxes/box-2', 'DELETE')).status).toBe(404);
  });

  it('price a change of size, then change it over a step', async () => {
    // A 200 ms step leaves time to see the box still resizing and to have a second change refused.
    const { call, one, held } = await boxes([box({ periodEnd: null })], { stepMs: 200 });
    expect(await call('/v1/boxes/box-1/resize?size=medium', 'GET')).toEqual({ status: 200, body: { size: 'medium', amountNow: '€10.00', amountNext: '€19.00' } });
    // The box's current size and an unknown size are both bad requests, while a valid size during
    // a running change is a conflict.
    expect((await call('/v1/boxes/box-1/resize?size=small', 'GET')).status).toBe(400);
    expect((await call('/v1/boxes/box-1/resize?size=huge', 'GET')).status).toBe(400);
    expect((await call('/v1/boxes/box-1/resize', 'POST', { size: 'medium' })).status).toBe(200);
    expect(await one()).toMatchObject({ resizing: true, size: 'small' });
    expect((await call('/v1/boxes/box-1/resize', 'POST', { size: 'large' })).status).toBe(409);
    // Compares with false exactly, so a missing box or field keeps the wait going.
    await until(() => held()?.resizing === false);
    expect(await one()).toMatchObject({ size: 'medium' });
  });
});

describe("a bot's files export", () => {
  it('is a gzipped tar under a folder named after the bot', async () => {
    const standIn = await testStandIn();
    close = () => standIn.close();
    const bot = Object.values(standIn.host.state.bots).find((each) => each.role !== 'main')!;
    const answer = await standIn.call(`/v1/bots/${encodeURIComponent(bot.id)}/files-export`);
    expect(answer.status).toBe(200);
    const tar = gunzipSync(Buffer.from(await answer.arrayBuffer()));
    // A tar header begins with a 100-byte name field padded with NULs, which are stripped before
    // comparing.
    const first = tar.subarray(0, 100).toString('utf8').replace(/\0+$/, '');
    expect(first).toBe(`${bot.name}/bot.json`);
    expect(tar.subarray(257, 262).toString()).toBe('ustar');
    // Tar data is made of whole 512-byte blocks, so a remainder would mean a cut or unpadded
    // archive.
    expect(tar.length % 512).toBe(0);
  });

  it('is refused as too big past its limit, and while a kept box opens', async () => {
    const { standIn } = await boxes([box({ state: 'kept', deviceId: 'kept-device' })]);
    const site = await until(() => standIn.server.remotes.get('kept-device') ?? null);
    const bot = Object.values(site.host.state.bots)[0]!;
    // Called directly to pass a limit of 10, which makes an ordinary bot's files too big.
    expect(botFilesExport(standIn.server.local, Object.values(standIn.host.state.bots)[0]!.id, 10)).toMatchObject({ status: 413, json: { error: { message: TOO_BIG_MESSAGE } } });
    const path = `/v1/bots/${encodeURIComponent(bot.id)}/files-export`;
    const busy = await standIn.call(path);
    expect(busy.status).toBe(503);
    expect(await busy.json()).toMatchObject({ error: { code: 'boxes_busy', message: BOX_OPENING_MESSAGE } });
    const listed = () => standIn.server.local.account!.boxes.list().boxes[0]!;
    expect(listed().opening).toBe(true);
    await until(() => listed().opening === false);
    // The same request that got 503 succeeds once opening has turned false, so a caller can simply
    // try again.
    expect((await standIn.call(path)).status).toBe(200);
  });
});
