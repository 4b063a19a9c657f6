import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandAnswerSchema, SnapshotSchema, type Snapshot, type Surface } from '@ostrobot/contracts';
import { testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let counter = 0;

beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(() => standIn.close());

async function snapshot(): Promise<Snapshot> {
  return SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json());
}

async function send(body: Record<string, unknown>) {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `srf-${counter}`, ...body }) });
  return CommandAnswerSchema.parse(await response.json());
}

async function until<T>(read: () => Promise<T | undefined>, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function viewsOf(text: string): Promise<{ botId: string; views: Surface[] }> {
  const botId = (await snapshot()).bots.find((bot) => bot.role === 'member')?.id ?? '';
  const sent = await send({ type: 'message.send', botId, message: { text } });
  if (!sent.ok) throw new Error(sent.error.message);
  const deliveryId = (sent.result as { delivery: { id: string } }).delivery.id;
  const views = await until(async () => {
    const found = (await snapshot()).surfaces.filter((s) => s.deliveryId === deliveryId);
    return found.length > 0 ? found : undefined;
  });
  return { botId, views };
}

const byTitle = (views: Surface[], title: string) => views.find((view) => view.title === title) as Surface;

describe('views under replies', () => {
  it('a reply asked for a view carries the order form and the orders', async () => {
    const { views } = await viewsOf('show me the orders view');
    expect(views.map((view) => [view.title, view.kind, view.rev, view.presses])).toEqual([['New order', 'view', 1, []], ['Orders', 'view', 1, []]]);
  });

  it('a press is recorded, written into the main chat, and the bot updates its views', async () => {
    const { botId, views } = await viewsOf('a view please');
    const orders = byTitle(views, 'Orders');
    const answer = await send({ type: 'surface.act', surfaceId: orders.id, componentId: 'orders', row: 0, action: 0, values: orders.spec.dataModel });
    expect(answer.ok).toBe(true);
    const delivery = (answer as unknown as { result: { delivery: { botId: string; lane: string; text: string } } }).result.delivery;
    expect(delivery).toMatchObject({ botId, lane: 'main', origin: { kind: 'system' } });
    expect(delivery.text.split('\n')[0]).toBe('Button press: "Mark paid" in "Orders"');
    const after = await until(async () => {
      const view = (await snapshot()).surfaces.find((s) => s.id === orders.id);
      return (view?.spec.dataModel['orders'] as { status: string }[] | undefined)?.[0]?.status === 'Paid' ? view : undefined;
    });
    expect(after?.presses.map((press) => press.key)).toEqual(['orders#0:0']);
    expect(after?.spec.dataModel['summary']).toBe('3 orders, 1 open.');
  });

  it('adding an order puts a row in the orders and gives a fresh form of a new revision', async () => {
    const { views } = await viewsOf('view');
    const form = byTitle(views, 'New order');
    const values = { order: { item: 'Chai', qty: 2, size: 'l', gift: true, tip: 5, due: '2026-02-01', email: '' } };
    expect((await send({ type: 'surface.act', surfaceId: form.id, componentId: 'add', values })).ok).toBe(true);
    const rows = await until(async () => {
      const list = (await snapshot()).surfaces.find((s) => s.title === 'Orders')?.spec.dataModel['orders'] as { item: string }[] | undefined;
      return list !== undefined && list.length === 4 ? list : undefined;
    });
    expect(rows[3]).toEqual({ item: 'Chai', qty: 2, total: 7.8, status: 'Open' });
    const fresh = (await snapshot()).surfaces.find((s) => s.id === form.id);
    expect(fresh).toMatchObject({ rev: 2, presses: [] });
    expect(fresh?.spec.dataModel['order']).toMatchObject({ item: '' });
  });

  it.each([
    ['an unknown view', { surfaceId: 'standin:srf_00000000-0000-4000-8000-0000000000ff', componentId: 'add' }, 'not_found'],
    ['a component that is no button', { componentId: 'item' }, 'invalid_state'],
    ['a row past the table', { componentId: 'orders', row: 3 }, 'invalid_state'],
    ['an action the table lacks', { componentId: 'orders', row: 0, action: 2 }, 'invalid_state'],
  ])('refuses a press of %s', async (_, fields, code) => {
    const { views } = await viewsOf('view');
    const form = byTitle(views, 'New order');
    const surfaceId = fields.componentId === 'orders' ? byTitle(views, 'Orders').id : form.id;
    const answer = await send({ type: 'surface.act', surfaceId, values: {}, ...fields });
    expect(answer.ok ? null : answer.error.code).toBe(code);
  });

  it('refuses a second press of the same key, values over 16,000 bytes, and any press of a view it cannot draw', async () => {
    const { views } = await viewsOf('view');
    const orders = byTitle(views, 'Orders');
    const press = { type: 'surface.act', surfaceId: orders.id, componentId: 'orders', row: 1, values: {} };
    expect((await send(press)).ok).toBe(true);
    expect(await send(press)).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    expect(await send({ ...press, row: 2, values: { big: 'x'.repeat(16_000) } })).toMatchObject({ ok: false, error: { code: 'validation' } });
    const broken = (await viewsOf('a broken one')).views[0] as Surface;
    expect(await send({ type: 'surface.act', surfaceId: broken.id, componentId: 'frame', values: {} })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });

  it('removes a view everywhere, and a second removal finds nothing', async () => {
    const { views } = await viewsOf('view');
    const form = byTitle(views, 'New order');
    expect((await send({ type: 'surface.remove', surfaceId: form.id })).ok).toBe(true);
    expect((await snapshot()).surfaces.map((s) => s.id)).not.toContain(form.id);
    expect(await send({ type: 'surface.remove', surfaceId: form.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('pages a bot keeps', () => {
  it('keeps each page once, takes repeated presses of its buttons and changes with each', async () => {
    const { botId, views: pages } = await viewsOf('keep some pages');
    expect(pages.map((page) => [page.title, page.kind, page.key])).toEqual([['Water tracker', 'page', 'water-tracker'], ['Budget', 'page', 'budget']]);
    const tracker = byTitle(pages, 'Water tracker');
    const glassesNow = async () => (await snapshot()).surfaces.find((s) => s.id === tracker.id)?.spec.dataModel;
    for (const expected of [1, 2]) {
      const answer = await send({ type: 'surface.act', surfaceId: tracker.id, componentId: 'log', values: { ...tracker.spec.dataModel, note: 'after the run' } });
      expect(answer.ok).toBe(true);
      const model = await until(async () => ((await glassesNow())?.['glasses'] === expected ? glassesNow() : undefined));
      expect(model).toEqual({ glasses: expected, summary: `${expected} of 8 glasses today.`, note: 'after the run' });
    }
    expect((await snapshot()).surfaces.find((s) => s.id === tracker.id)).toMatchObject({ rev: 1, presses: [] });
    expect((await send({ type: 'surface.act', surfaceId: tracker.id, componentId: 'reset', values: {} })).ok).toBe(true);
    await until(async () => ((await glassesNow())?.['glasses'] === 0 ? true : undefined));

    // Asked again, the bot keeps what it has: no second tracker.
    const again = await send({ type: 'message.send', botId, message: { text: 'pages again' } });
    const againId = again.ok ? (again.result as { delivery: { id: string } }).delivery.id : '';
    await until(async () => ((await snapshot()).deliveries.find((d) => d.id === againId)?.status === 'done' ? true : undefined), 5000);
    expect((await snapshot()).surfaces.filter((s) => s.botId === botId && s.kind === 'page').map((s) => s.title).sort()).toEqual(['Budget', 'Water tracker']);
  });
});
