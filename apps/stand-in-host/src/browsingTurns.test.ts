import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Delivery } from '@ostrobot/contracts';
import { BROWSE_PAGES, BROWSE_SITE } from './botScript.js';
import { testStandIn } from './testing.js';

let standIn: Awaited<ReturnType<typeof testStandIn>>;
let botId: string;
let sent = 0;

beforeAll(async () => {
  standIn = await testStandIn({ stepMs: 2 });
  botId = Object.values(standIn.host.state.bots).find((bot) => bot.role !== 'main')?.id ?? '';
});
afterAll(() => standIn.close());

const deliveryOf = (text: string): Delivery | undefined => Object.values(standIn.host.state.deliveries).find((d) => d.text === text);

async function until<T>(what: string, read: () => T | undefined | false): Promise<T> {
  for (let n = 0; n < 500; n += 1) {
    const value = read();
    if (value !== undefined && value !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`never: ${what}`);
}

async function browse(text: string): Promise<{ delivery: Delivery; frames: { type: string; browsing?: string[] }[] }> {
  const frames: { type: string; browsing?: string[] }[] = [];
  const stop = standIn.host.onFrame((frame) => frames.push(frame as { type: string }));
  sent += 1;
  standIn.host.command({ type: 'message.send', commandId: `browse-${sent}`, botId, message: { text } });
  const delivery = await until('the picture record', () => deliveryOf(text)?.browserStill !== undefined && deliveryOf(text));
  stop();
  return { delivery, frames };
}

const still = (id: string) => standIn.call(`/v1/deliveries/${encodeURIComponent(id)}/browser-still`);

describe('a bot that browses', () => {
  it('opens its browser, reads a page, and keeps a picture of it once done', async () => {
    standIn.host.replaceState({ ...standIn.host.state, browsing: [] });
    const { delivery, frames } = await browse('browse the news');
    expect(frames.filter((f) => f.type === 'browsing.changed')).toEqual([{ type: 'browsing.changed', browsing: [botId] }]);
    expect(delivery.status).toBe('done');
    // The picture comes after the turn's end, with a record of its own.
    expect(delivery.browserStill).toMatchObject({ kind: 'picture', site: BROWSE_SITE, width: 1280, height: 900 });
    const tabs = (await (await standIn.call(`/v1/browser/${encodeURIComponent(botId)}/tabs`)).json()) as { tabs: { url: string; active: boolean }[] };
    expect(tabs.tabs.find((tab) => tab.active)?.url).toBe(BROWSE_PAGES[1].url);
    const picture = await still(delivery.id);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain(BROWSE_SITE);
  });

  it.each([
    ['browse, but there was a secret', 'none', 404, 'not_found'],
    ['browse and forget it', 'picture', 410, 'gone'],
  ])('%s: a %s record, and the picture answers %i', async (text, kind, status, code) => {
    const { delivery } = await browse(text);
    expect(delivery.browserStill?.kind).toBe(kind);
    const answer = await still(delivery.id);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('has no picture for a turn that never browsed', async () => {
    sent += 1;
    standIn.host.command({ type: 'message.send', commandId: `plain-${sent}`, botId, message: { text: 'just read your notes' } });
    const done = await until('the reply', () => deliveryOf('just read your notes')?.status === 'done' && deliveryOf('just read your notes'));
    expect(done.browserStill).toBeUndefined();
    expect((await still(done.id)).status).toBe(404);
  });
});
