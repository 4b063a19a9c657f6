import { afterEach, describe, expect, it } from 'vitest';
import { BoxSchema, BoxesResponseSchema, type ProviderAccount } from '@ostrobot/contracts';
import { CHECKOUT_ORIGIN, NOT_CARRIED, NOT_OFFERED, nameTakenText } from './cloudBoxes.js';
import { eventually as until, testStandIn } from './testing.js';

let close: () => Promise<void> = async () => {};
afterEach(async () => {
  await close();
  close = async () => {};
});

async function cloud(offer: Record<string, unknown> = {}) {
  const standIn = await testStandIn();
  close = () => standIn.close();
  // The spread comes last, so a test's own stepMs replaces the quick 5 ms default.
  standIn.server.local.account!.boxes.set({ stepMs: 5, ...offer });
  const order = async (body: unknown) => {
    const answer = await standIn.call('/v1/boxes', { method: 'POST', body: JSON.stringify(body) });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  // Parsing makes a reply that breaks the contract fail the test here.
  const list = async () => BoxesResponseSchema.parse(await (await standIn.call('/v1/boxes')).json());
  const accountOf = (provider: ProviderAccount['provider']) => Object.values(standIn.host.state.accounts).find((each) => each.provider === provider)!;
  return { standIn, order, list, accountOf };
}

describe('cloud boxes', () => {
  it('are set up in steps after an order, join as a machine of the account, and carry the chosen sign-ins', async () => {
    // At 60 ms a step the box is installing after about 60 ms, joining after 120 and ready after
    // 180, which leaves time to list it on the way.
    const { standIn, order, list, accountOf } = await cloud({ stepMs: 60 });
    const carry = [accountOf('claude').id, accountOf('pi').id];
    const placed = await order({ name: 'Lab', size: 'small', carry });
    const box = BoxSchema.parse(placed.body);
    expect(box).toMatchObject({ name: 'Lab', size: 'small', state: 'creating', billing: 'free', checkoutUrl: null, carry: [{ provider: 'claude', state: 'waiting' }, { provider: 'pi', state: 'waiting' }] });
    expect(box.setupLoginId).toBeUndefined();

    // Listed at once, on its way up; how far it got depends on how busy the machine is.
    const listed = (await list()).boxes;
    expect(listed.map((each) => each.id)).toEqual([box.id]);
    expect(['creating', 'installing', 'joining', 'ready']).toContain(listed[0]!.state);
    // The device id is set on the box from the joining step, but the machine is handed over only
    // at ready, so once this remote exists the listing below can be exact.
    const ready = await until(() => standIn.server.remotes.get(`${box.id}-device`) ?? null);
    const joined = (await list()).boxes[0]!;
    expect(joined).toMatchObject({ state: 'ready', deviceId: `${box.id}-device`, carry: [{ provider: 'claude', state: 'sent' }, { provider: 'pi', state: 'sent' }] });
    expect(Object.values(ready.host.state.accounts).map((each) => [each.provider, each.status])).toEqual([['claude', 'ready'], ['pi', 'ready']]);
    expect(Object.values(ready.host.state.bots).map((bot) => bot.role)).toEqual(['main']);
    expect(standIn.server.local.machines()[`${box.id}-device`]).toMatchObject({ name: 'Lab', info: { install: 'box' } });
  });

  it('go through payment when the account pays, and start a Claude sign-in for a box that carries none', async () => {
    // Payment waits four steps, 20 ms here. The paying state is not among the setup steps, so its
    // index of -1 plus one leads to creating.
    const { standIn, order, accountOf } = await cloud({ paid: true });
    const placed = BoxSchema.parse((await order({ name: 'Paid', size: 'large', carry: [accountOf('pi').id] })).body);
    expect(placed).toMatchObject({ state: 'paying', billing: 'own', checkoutUrl: `${CHECKOUT_ORIGIN}/boxes/${placed.id}`, setupLoginId: `box-login-${placed.id}` });
    const login = await until(() => {
      const status = standIn.server.local.logins?.status(placed.setupLoginId!);
      return status?.ok === true && status.login.state === 'waiting' ? status.login : null;
    });
    expect(login).toMatchObject({ provider: 'claude', needsCode: true });
    await standIn.call(`/v1/accounts/${encodeURIComponent(placed.setupLoginId!)}/login/code`, { method: 'POST', body: JSON.stringify({ code: 'from-the-page' }) });
    const box = await until(() => standIn.server.remotes.get(`${placed.id}-device`) ?? null);
    // The sign-in may finish before or after the box joins, and in the second case the account
    // arrives later, so it is polled for; sorting then removes the dependence on arrival order.
    await until(() => Object.values(box.host.state.accounts).some((each) => each.provider === 'claude'));
    expect(Object.values(box.host.state.accounts).map((each) => each.provider).sort()).toEqual(['claude', 'pi']);
  });

  // Names are compared without case, so lab collides with Lab, and the message repeats the name as
  // newly asked. The last row leaves its message unchecked.
  it.each([
    ['a name already taken', { name: 'lab' }, 409, 'conflict', nameTakenText('lab')],
    ['an account of no carry kind', { name: 'Other', carry: ['codex'] }, 400, 'validation', NOT_CARRIED],
    ['a name of spaces', { name: '   ' }, 400, 'validation', undefined],
  ])('refuse %s', async (_case, fields, status, code, message) => {
    const { order, accountOf } = await cloud();
    await order({ name: 'Lab', size: 'small' });
    const carry = (fields as { carry?: string[] }).carry?.map((provider) => accountOf(provider as ProviderAccount['provider']).id);
    const refused = await order({ size: 'small', ...fields, ...(carry === undefined ? {} : { carry }) });
    expect(refused.status).toBe(status);
    expect((refused.body.error as { code: string }).code).toBe(code);
    if (message !== undefined) expect((refused.body.error as { message: string }).message).toBe(message);
  });

  it('are refused where the account offers none', async () => {
    // The body is validated before the offer is checked, so this order must be well formed to
    // reach the 403.
    const { order } = await cloud({ allowed: false });
    expect(await order({ name: 'Lab', size: 'small' })).toEqual({ status: 403, body: { error: { code: 'bad_request', message: NOT_OFFERED } } });
  });
});

describe('a kept box', () => {
  it('opens over a few steps when asked, and only a kept box is opened', async () => {
    // Steps long enough that a busy machine still reads the box while it opens.
    const { standIn, list } = await cloud({ stepMs: 500 });
    const boxes = standIn.server.local.account!.boxes;
    const now = Date.now();
    const base = { name: 'Old', size: 'small', deviceId: 'old-1', groupId: null, failure: null, createdAt: now, updatedAt: now } as const;
    boxes.place(BoxSchema.parse({ ...base, id: 'kept-1', state: 'kept' }));
    boxes.place(BoxSchema.parse({ ...base, id: 'ready-1', state: 'ready' }));
    const open = async (id: string) => (await standIn.call(`/v1/boxes/${id}/open`, { method: 'POST' })).status;
    expect(await open('ready-1')).toBe(409);
    expect(await open('nope')).toBe(404);
    expect(await open('kept-1')).toBe(200);
    // Opening is set within the request and cleared two steps later, about 1000 ms here, while the
    // state stays kept.
    expect((await list()).boxes.find((box) => box.id === 'kept-1')?.opening).toBe(true);
    await until(() => boxes.list().boxes.find((box) => box.id === 'kept-1')?.opening === false);
  });
});
