import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CatalogListSchema, CommandAnswerSchema, StarterBotSchema, StarterTeamDetailSchema, botCreateDetail, teamCreateDetail, type Approval, type Bot,
} from '@ostrobot/contracts';
import { mainBotAsk, newBotFields, uniqueBotName } from './mainBotScript.js';
import { testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let counter = 0;

beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(() => standIn.close());

async function send(body: Record<string, unknown>) {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `catalog-${counter}`, ...body }) });
  return CommandAnswerSchema.parse(await response.json());
}

const list = async () => CatalogListSchema.parse(await (await standIn.call('/v1/catalog')).json());
const bots = () => Object.values(standIn.host.state.bots);
const ostro = () => bots().find((bot) => bot.role === 'main')!;

async function until<T>(find: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error('the stand-in did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Ostro's reply to one message, once its turn is over. */
async function askOstro(text: string): Promise<string> {
  const sent = await send({ type: 'message.send', botId: ostro().id, chat: 'personal', message: { text, attachments: [] } });
  const id = sent.ok ? (sent.result as { delivery: { id: string } }).delivery.id : '';
  const done = await until(() => {
    const delivery = standIn.host.state.deliveries[id];
    return delivery?.status === 'done' ? delivery : undefined;
  });
  return done.replyText ?? '';
}

const pendingCard = () => until(() => Object.values(standIn.host.state.approvals).find((card: Approval) => card.status === 'pending'));

describe('the catalogue', () => {
  it('lists summaries, nothing seen yet, and marks the current version seen', async () => {
    const first = await list();
    expect(first).toMatchObject({ unavailable: false, version: 4, seenIds: null });
    expect(first.bots.map((bot) => bot.id)).toContain('researcher');
    expect(first.bots[0]).not.toHaveProperty('instructions');
    expect(first.teams.map((team) => team.id)).toEqual(['launch', 'ship-crew']);

    expect((await send({ type: 'catalog.markSeen', version: 5 })).ok).toBe(false);
    expect((await send({ type: 'catalog.markSeen', version: 3 })).ok).toBe(true);
    expect((await list()).seenIds).toBeNull();
    expect((await send({ type: 'catalog.markSeen', version: 4 })).ok).toBe(true);
    const seen = (await list()).seenIds;
    expect(seen).toEqual([...first.bots.map((bot) => `bot:${bot.id}`), 'team:launch', 'team:ship-crew']);
  });

  it('answers one bot or team template, and not_found for one it lacks', async () => {
    const researcher = StarterBotSchema.parse(await (await standIn.call('/v1/catalog/bots/researcher')).json());
    expect(researcher.instructions).toContain('## Never');
    const launch = StarterTeamDetailSchema.parse(await (await standIn.call('/v1/catalog/teams/launch')).json());
    expect(launch.bots.map((bot) => bot.id)).toEqual(launch.team.bots);
    expect((await standIn.call('/v1/catalog/bots/nobody')).status).toBe(404);
    expect((await standIn.call('/v1/catalog/teams/researcher')).status).toBe(404);
  });

  it('has nothing to give or mark when the host has no catalogue', async () => {
    standIn.host.replaceState({ ...standIn.host.state, catalogUnavailable: true });
    expect(await list()).toMatchObject({ unavailable: true, bots: [], teams: [] });
    expect((await standIn.call('/v1/catalog/bots/researcher')).status).toBe(404);
    expect(await send({ type: 'catalog.markSeen', version: 4 })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});

describe('Ostro and the new-bot requests', () => {
  it.each([
    ['Make a new bot: Sort my mail', { kind: 'newBot', machine: null, job: 'Sort my mail' }],
    ['Make a new bot on Rack server: Watch the builds', { kind: 'newBot', machine: 'Rack server', job: 'Watch the builds' }],
    ['Make a new bot:   ', null],
    ['Add the "Researcher" template (catalog id researcher).', { kind: 'template', team: false, id: 'researcher' }],
    ['Add the "Launch "crew"" team template (catalog id launch).', { kind: 'template', team: true, id: 'launch' }],
    ['Add the Researcher template please', null],
    ['Hello Ostro', null],
  ])('reads %j', (text, ask) => {
    expect(mainBotAsk(text)).toEqual(ask);
  });

  it('names a bot by its job, and never twice the same', () => {
    expect(newBotFields('Check my inbox every morning').name).toBe('Inbox');
    expect(newBotFields('Water the plants').name).toBe('Helper');
    expect(newBotFields('x'.repeat(200)).title).toHaveLength(80);
    expect(uniqueBotName('Inbox', ['inbox', 'Inbox 2', 'Scout'])).toBe('Inbox 3');
  });

  it('makes the bot it is asked for and says so', async () => {
    const before = bots().length;
    const said = await askOstro('Make a new bot: Check my inbox every morning and draft replies');
    const made = bots().find((bot: Bot) => bot.name === 'Inbox');
    expect(bots()).toHaveLength(before + 1);
    expect(made).toMatchObject({ role: 'member', title: 'Check my inbox every morning and draft replies', avatar: { style: 'ostro' } });
    expect(said).toContain('I made Inbox');
    const replay = standIn.host.log.replay(0);
    const events = replay.kind === 'events' ? replay.events.filter((event) => event.type === 'bot.upserted').map((event) => event.entityId) : [];
    expect(events).toContain(made?.id);
    expect(await askOstro('Make a new bot: Sort my e-mail')).toContain('I made Inbox 2');
  });

  it('proposes a bot template on a card, and makes it from the template once allowed', async () => {
    await send({ type: 'message.send', botId: ostro().id, message: { text: 'Add the "Researcher" template (catalog id researcher).', attachments: [] } });
    const card = await pendingCard();
    expect(card.kind).toBe('botCreate');
    expect(botCreateDetail.decode(card.detail)).toMatchObject({ name: 'Researcher', access: 'standard', template: { id: 'researcher', name: 'Researcher' } });
    expect((await send({ type: 'approval.respond', approvalId: card.id, decision: 'allowOnce' })).ok).toBe(true);
    const made = await until(() => bots().find((bot) => bot.name === 'Researcher'));
    expect(made).toMatchObject({ permissionProfile: 'standard', fromTemplate: { id: 'researcher', name: 'Researcher' } });
  });

  it('proposes a team with its lead, and says when the catalogue has no such template', async () => {
    await send({ type: 'message.send', botId: ostro().id, message: { text: 'Add the "Launch crew" team template (catalog id launch).', attachments: [] } });
    const card = await pendingCard();
    const team = teamCreateDetail.decode(card.detail);
    expect(team).toMatchObject({ team: 'Launch crew', lead: 'Launch lead' });
    expect(team?.bots.map((bot) => bot.name)).toEqual(['Launch lead', 'Copywriter', 'Release writer']);
    expect(team?.bots[0]?.firstMessage).toContain('Plan the launch of the next release');
    expect((await send({ type: 'approval.respond', approvalId: card.id, decision: 'deny' })).ok).toBe(true);
    expect(await askOstro('Add the "Ghost" template (catalog id ghost).')).toContain("can't find that template");
  });

  it('leaves the same words to a member bot the ordinary way', async () => {
    const member = bots().find((bot) => bot.role !== 'main')!;
    const before = bots().length;
    const sent = await send({ type: 'message.send', botId: member.id, message: { text: 'Make a new bot: Sort my mail', attachments: [] } });
    const id = sent.ok ? (sent.result as { delivery: { id: string } }).delivery.id : '';
    await until(() => (standIn.host.state.deliveries[id]?.status === 'done' ? true : undefined));
    expect(bots()).toHaveLength(before);
  });
});
