import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CommandAnswerSchema, COMMAND_RESULTS, SKILL_NO_FRONT_MATTER, SkillContentSchema, SnapshotSchema, readCommandResult, type Snapshot,
} from '@ostrobot/contracts';
import { commandTable } from './commandEffects.js';
import { done } from './effect.js';
import { readStream, testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
/**
 * Not reset between tests, so the command ids made from it stay distinct through the whole file.
 */
let counter = 0;

beforeEach(async () => {
  standIn = await testStandIn();
});
// Returns what close gives back, so the runner waits if that is a promise.
afterEach(() => standIn.close());

/**
 * Parsing throws on a snapshot that breaks the contract, which makes each read a check of its
 * shape too.
 */
async function snapshot(): Promise<Snapshot> {
  return SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json());
}

/**
 * Flattens the two forms of an answer into one: a refusal has an empty result, a success has null
 * for code and message. Reading result.delivery.id after a refusal therefore throws, which ends
 * the test there. The body is spread last, so a commandId given in it would replace the counted
 * one.
 */
async function send(body: Record<string, unknown>): Promise<{ status: number; ok: boolean; result: Record<string, unknown>; code: string | null; message: string | null }> {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `cmd-${counter}`, ...body }) });
  const answer = CommandAnswerSchema.parse(await response.json());
  return { status: response.status, ok: answer.ok, result: answer.ok ? answer.result : {}, code: answer.ok ? null : answer.error.code, message: answer.ok ? null : answer.error.message };
}

/**
 * Asks the running host each time, since the id has to come from the host of the current test.
 */
const member = async () => (await snapshot()).bots.find((bot) => bot.role === 'member')?.id ?? '';

describe('command answers', () => {
  // The bodies are functions because this table is built while tests are collected, before a host
  // is running and a bot id can be read.
  it.each([
    { type: 'message.send', body: (botId: string) => ({ botId, message: { text: 'hi' } }) },
    { type: 'chat.markRead', body: (botId: string) => ({ botId, at: '2026-01-05T10:00:00.000Z' }) },
    { type: 'chat.markUnread', body: (botId: string) => ({ botId, chat: 'team' }) },
    { type: 'botGroups.set', body: (botId: string) => ({ botGroups: { groups: [{ id: 'g1', name: 'One' }], byBot: { [botId]: 'g1' } } }) },
    { type: 'bot.create', body: () => ({ input: { name: 'Nova', brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, browserProfile: 'shared', computerUse: false, taskLimit: 2, budget: { tokensPerDay: null, tokensPerRequest: null }, fromTemplate: null, projectFolder: null } }) },
  ])('answers $type with the result its clients read', async ({ type, body }) => {
    const answer = await send({ type, ...body(await member()) });
    // Checked before the result, so a refusal shows its code in the failure instead of an
    // unreadable result.
    expect(answer.code).toBeNull();
    expect(readCommandResult(type as keyof typeof COMMAND_RESULTS, answer.result)).not.toBeNull();
  });

  // The rows with a says text also need the message to name the field at fault by its path, such
  // as input.name; the others are judged by their code.
  it.each([
    { name: 'a trusted profile without its confirmation', body: (botId: string) => ({ type: 'bot.update', botId, patch: { permissionProfile: 'full' } }), code: 'validation' },
    { name: 'a Google brain without confirmGoogle', body: (botId: string) => ({ type: 'bot.update', botId, patch: { brain: { provider: 'antigravity', model: 'gemini-3-pro' } } }), code: 'validation' },
    { name: 'deleting Ostro', body: () => ({ type: 'bot.delete', botId: 'standin:bot_00000000-0000-4000-8000-000000000001' }), code: 'invalid_state' },
    { name: 'a new bot without a name', body: () => ({ type: 'bot.create', input: { name: '', brain: { provider: 'claude', model: 'claude-sonnet-5-5' } } }), code: 'validation', says: 'input.name' },
    { name: 'a title of 121 characters', body: (botId: string) => ({ type: 'bot.update', botId, patch: { title: 't'.repeat(121) } }), code: 'validation', says: 'patch.title' },
  ])('refuses $name', async ({ body, code, says }) => {
    const answer = await send(body(await member()));
    expect(answer.ok).toBe(false);
    expect(answer.code).toBe(code);
    if (says !== undefined) expect(answer.message).toContain(says);
  });

  it('stores a patch key by key and sends the bot as it now stands', async () => {
    const botId = await member();
    const start = await snapshot();
    const before = start.bots.find((bot) => bot.id === botId);
    // The stream starts from the cursor of the snapshot just taken and is open before the update
    // is sent, so the change falls after its starting point.
    const events = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${start.cursor}`);
    await events.opened;
    const answer = await send({ type: 'bot.update', botId, patch: { name: 'Nova', permissionProfile: 'trusted', budget: { tokensPerDay: 5000 } }, confirmTrusted: 'trusted' });
    expect(answer.ok).toBe(true);
    const after = (await snapshot()).bots.find((bot) => bot.id === botId);
    // The patch gives tokensPerDay alone, so tokensPerRequest has to keep its earlier value: the
    // budget is merged key by key and not replaced. The title, absent from the patch, stays too.
    expect(after).toMatchObject({ name: 'Nova', permissionProfile: 'trusted', title: before?.title, budget: { tokensPerDay: 5000, tokensPerRequest: before?.budget.tokensPerRequest } });
    const upserted = (await events.waitFor((m) => (m as { event?: { type: string } }).event?.type === 'bot.upserted')) as { event: { payload: unknown } };
    // The event carries the whole bot as the snapshot shows it, not just the patched keys.
    expect(upserted.event.payload).toEqual(after);
    events.close();
  });

  it('takes each command type from one module only', () => {
    // These handlers are not run here; commandTable looks at the keys alone.
    const pause = { 'host.pause': (state: Parameters<typeof done>[0]) => done(state, {}, []) };
    const resume = { 'host.resume': (state: Parameters<typeof done>[0]) => done(state, {}, []) };
    expect(Object.keys(commandTable(pause, resume))).toEqual(['host.pause', 'host.resume']);
    // The third table repeats the first, so its host.pause is already claimed when the loop
    // reaches it.
    expect(() => commandTable(pause, resume, pause)).toThrow('Two handlers for host.pause.');
  });

  it('names the command it does not carry out in a sentence, never answering success', async () => {
    const answer = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ type: 'toolServer.setBots', serverId: 's', botIds: [], commandId: 'nope-1' }) });
    const body = CommandAnswerSchema.parse(await answer.json());
    expect(body).toMatchObject({ ok: false, error: { message: expect.stringContaining('toolServer.setBots') } });
  });
});

describe('memories and skills', () => {
  // The name between the dashes is what the installed skill is called, while the slug sent with
  // the text names its folder.
  const SKILL = '---\nname: Weekly report\ndescription: Writes the weekly report\n---\nSteps go here.\n';

  it('keeps memories through create, update and delete', async () => {
    const botId = await member();
    expect((await send({ type: 'memory.create', botId, text: 'Likes short answers', kind: 'essential' })).ok).toBe(true);
    const memory = (await snapshot()).memories[0];
    expect(memory).toMatchObject({ botId, text: 'Likes short answers', origin: 'human', pinned: false });
    expect((await send({ type: 'memory.update', memoryId: memory?.id, pinned: true })).ok).toBe(true);
    expect((await snapshot()).memories[0]?.pinned).toBe(true);
    expect((await send({ type: 'memory.delete', memoryId: memory?.id })).ok).toBe(true);
    expect((await snapshot()).memories).toEqual([]);
    // A second delete of the same memory is refused, so repeating a delete is not a silent
    // success.
    expect((await send({ type: 'memory.delete', memoryId: memory?.id })).code).toBe('not_found');
  });

  it('refuses memories past the room a bot has: 128 notes, 8 KB always remembered', async () => {
    const botId = await member();
    const line = 'x'.repeat(500);
    // Sixteen notes of 500 characters make 8,000 bytes, as each x is one byte in UTF-8.
    for (let n = 0; n < 16; n += 1) expect((await send({ type: 'memory.create', botId, text: line, kind: 'essential' })).ok).toBe(true);
    // 8,000 bytes kept always: 500 more do not fit, as a note kept for when it matters they do.
    expect(await send({ type: 'memory.create', botId, text: line, kind: 'essential' })).toMatchObject({ ok: false, code: 'validation' });
    expect((await send({ type: 'memory.create', botId, text: line, kind: 'searchable' })).ok).toBe(true);
    const searchable = (await snapshot()).memories.find((m) => m.kind === 'searchable');
    // Changing the kind has to meet the same limit as creating, or a searchable note could be
    // turned into an essential one past the room left.
    expect(await send({ type: 'memory.update', memoryId: searchable?.id, kind: 'essential' })).toMatchObject({ ok: false, code: 'validation' });
    // Pinning the same note is accepted, so a pin does not count against the essential room.
    expect((await send({ type: 'memory.update', memoryId: searchable?.id, pinned: true })).ok).toBe(true);
    // Sixteen essential notes and one searchable stand already, so n starts at 17; the 111 notes
    // added here bring the total to 128, and the next one is refused.
    for (let n = 17; n < 128; n += 1) expect((await send({ type: 'memory.create', botId, text: `note ${n}`, kind: 'searchable' })).ok).toBe(true);
    expect(await send({ type: 'memory.create', botId, text: 'one too many', kind: 'searchable' })).toMatchObject({ ok: false, code: 'validation' });
    expect((await snapshot()).memories).toHaveLength(128);
  });

  it('writes an installed skill as SKILL.md in the bot\'s folder, serves it, and removes it with the skill', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-skills-'));
    // The host from beforeEach was started without a data folder, so this test needs another one
    // that writes to disk.
    const withFolder = await testStandIn({ dataDir });
    try {
      const call = async (body: Record<string, unknown>) => {
        counter += 1;
        const response = await withFolder.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `s-${counter}`, ...body }) });
        return CommandAnswerSchema.parse(await response.json());
      };
      const botId = Object.values(withFolder.host.state.bots)[1]?.id ?? '';
      expect(await call({ type: 'skill.install', botId, skills: [{ slug: 'weekly-report', text: SKILL }] })).toMatchObject({ ok: true });
      // The colon in a bot id becomes an underscore in the folder name: an id starting
      // standin:bot_ gives a folder starting standin_bot_.
      const file = join(dataDir, 'bots', botId.replace(/:/g, '_'), 'skills', 'weekly-report', 'SKILL.md');
      expect(readFileSync(file, 'utf8')).toBe(SKILL);
      const skill = Object.values(withFolder.host.state.skills)[0];
      expect(skill).toMatchObject({ name: 'Weekly report', versions: 1 });
      const content = SkillContentSchema.parse(await (await withFolder.call(`/v1/skills/${encodeURIComponent(skill?.id ?? '')}`)).json());
      expect(content.text).toBe(SKILL);
      // A slug the bot already has is refused, not overwritten; changing the text goes through
      // skill.update.
      expect(await call({ type: 'skill.install', botId, skills: [{ slug: 'weekly-report', text: SKILL }] })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
      expect(await call({ type: 'skill.update', skillId: skill?.id, text: 'no front matter' })).toMatchObject({ ok: false, error: { code: 'validation', message: SKILL_NO_FRONT_MATTER } });
      // The slug becomes part of a path, so one that climbs out of the skills folder has to fail
      // validation.
      expect(await call({ type: 'skill.install', botId, skills: [{ slug: '../escape', text: SKILL }] })).toMatchObject({ ok: false, error: { code: 'validation' } });
      expect(await call({ type: 'skill.delete', skillId: skill?.id })).toMatchObject({ ok: true });
      expect(existsSync(file)).toBe(false);
    } finally {
      // In finally, so a failed expectation still cleans up. The host is closed before its folder
      // is removed, so it is not left running on a missing folder.
      await withFolder.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('secret cards', () => {
  it('saves which secret a bot has but never its value, and lets the turn go on', async () => {
    const botId = await member();
    const sent = await send({ type: 'message.send', botId, message: { text: 'card:secret please' } });
    const deliveryId = (sent.result.delivery as { id: string }).id;
    let card;
    // The card comes some time after the send is answered, so this looks up to 100 times with 10
    // ms between. If none turns up, card stays undefined and the kind check below fails.
    for (let i = 0; i < 100 && card === undefined; i += 1) {
      card = (await snapshot()).approvals.find((a) => a.deliveryId === deliveryId);
      if (card === undefined) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(card?.kind).toBe('secret');
    expect((await send({ type: 'approval.respond', approvalId: 'nope', decision: 'allowOnce' })).code).toBe('not_found');
    const provided = await send({ type: 'secret.provide', approvalId: card?.id, value: 'super-secret-value-123' });
    expect(provided.ok).toBe(true);
    const after = await snapshot();
    expect(after.secrets).toEqual([{ botId, name: 'SERVICE_API_KEY', savedAt: expect.any(String) }]);
    // Searches the host's entire state as text, so the value would be found under whatever key it
    // was kept.
    expect(JSON.stringify(standIn.host.state)).not.toContain('super-secret-value-123');
    // The card has been answered by now, so a second value is refused and cannot replace the
    // first.
    expect((await send({ type: 'secret.provide', approvalId: card?.id, value: 'again-value' })).code).toBe('invalid_state');
    expect((await send({ type: 'secret.delete', botId, name: 'SERVICE_API_KEY' })).ok).toBe(true);
    expect((await snapshot()).secrets).toEqual([]);
  });
});

describe('the queue of a lane', () => {
  it('holds a lane while a message is edited and starts it once the edit is saved', async () => {
    const botId = await member();
    // Paused first, so the message is still queued when the edit begins.
    await send({ type: 'host.pause' });
    const first = await send({ type: 'message.send', botId, message: { text: 'first' } });
    const deliveryId = (first.result.delivery as { id: string }).id;
    expect((await send({ type: 'delivery.beginEdit', deliveryId })).result).toMatchObject({ delivery: { editing: true } });
    expect((await snapshot()).holds).toEqual([{ botId, lane: 'main', reason: 'editing' }]);
    await send({ type: 'host.resume' });
    // The host runs again, so the editing hold is all that keeps the lane back. The wait gives a
    // wrongly started turn time to show before the status is read.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect((await snapshot()).deliveries.find((d) => d.id === deliveryId)?.status).toBe('queued');
    // Opened before the edit is saved, so the delivery's change to done can be awaited instead of
    // guessed at with a timer.
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${(await snapshot()).cursor}`);
    await stream.opened;
    await send({ type: 'delivery.saveEdit', deliveryId, message: { text: 'first, edited' } });
    await stream.waitFor((m) => {
      const e = (m as { event?: { type: string; payload: { id?: string; status?: string } } }).event;
      return e?.type === 'delivery.upserted' && e.payload.id === deliveryId && e.payload.status === 'done';
    });
    stream.close();
    const after = await snapshot();
    expect(after.holds).toEqual([]);
    // The reply quotes the message, which shows the turn ran on the edited text and not on the
    // first version.
    expect(after.deliveries.find((d) => d.id === deliveryId)?.replyText).toContain('first, edited');
  });

  it('runs the lane in the new order after a reorder, and refuses an order that misses a message', async () => {
    const botId = await member();
    await send({ type: 'host.pause' });
    const ids: string[] = [];
    // Each send is awaited before the next, so ids follow the queue order: one, two, three.
    for (const text of ['one', 'two', 'three']) ids.push(((await send({ type: 'message.send', botId, message: { text } })).result.delivery as { id: string }).id);
    // Two of the three queued ids are given. An order has to name them all, or the place of the
    // missing one would be unclear.
    expect((await send({ type: 'lane.reorder', botId, lane: 'main', order: [ids[0], ids[1]] })).code).toBe('invalid_state');
    // The new order is three, one, two, so after the resume ids[2] should be the first to leave
    // the queue.
    expect((await send({ type: 'lane.reorder', botId, lane: 'main', order: [ids[2], ids[0], ids[1]] })).ok).toBe(true);
    await send({ type: 'host.resume' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // After 20 ms the first turn may be under way or already finished, so either status counts.
    const running = (await snapshot()).deliveries.find((d) => d.status === 'running' || d.status === 'done');
    expect(running?.id).toBe(ids[2]);
  });

  it('steers a queued message into the running turn, and answers another on the side at once', async () => {
    const botId = await member();
    const idOf = (answer: { result: Record<string, unknown> }) => (answer.result.delivery as { id: string }).id;
    // This turn has to outlast the rest of the test, since the checks at the end still expect it
    // to be running.
    const running = idOf(await send({ type: 'message.send', botId, message: { text: 'a long job, slow' } }));
    const steer = idOf(await send({ type: 'message.send', botId, message: { text: 'also this' } }));
    const aside = idOf(await send({ type: 'message.send', botId, message: { text: 'quick question on the side' } }));
    // Steering needs a running turn to go into, so this waits for the first message to start,
    // looking up to 50 times with 5 ms between.
    for (let i = 0; i < 50 && (await snapshot()).deliveries.find((d) => d.id === running)?.status !== 'running'; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await send({ type: 'delivery.steer', deliveryId: steer })).ok).toBe(true);
    expect((await send({ type: 'delivery.answerAside', deliveryId: aside })).ok).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 15));
    const after = await snapshot();
    // The steered message gets no turn of its own; it ends as steered and points at the delivery
    // it joined.
    expect(after.deliveries.find((d) => d.id === steer)).toMatchObject({ status: 'steered', steeredInto: running });
    // The side lane is named after the delivery's own id and remembers main as its parent. Having
    // left the queue while main is still busy shows that it did not wait its turn.
    expect(after.deliveries.find((d) => d.id === aside)).toMatchObject({ lane: `side:${aside}`, parentLane: 'main' });
    expect(after.deliveries.find((d) => d.id === aside)?.status).not.toBe('queued');
    expect(after.deliveries.find((d) => d.id === running)?.status).toBe('running');
    // The delivery that is already running is no longer queued, so it cannot be steered.
    expect((await send({ type: 'delivery.steer', deliveryId: running })).code).toBe('invalid_state');
  });

  it('interrupts the running turn of a lane and expires its waiting card', async () => {
    const botId = await member();
    const sent = await send({ type: 'message.send', botId, message: { text: 'needs approval' } });
    const deliveryId = (sent.result.delivery as { id: string }).id;
    // The interrupt has to land while the card is waiting, so this looks for the card up to 50
    // times, 10 ms apart.
    for (let i = 0; i < 50 && !(await snapshot()).approvals.some((a) => a.deliveryId === deliveryId); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await send({ type: 'lane.interrupt', botId, lane: 'main' });
    const after = await snapshot();
    expect(after.deliveries.find((d) => d.id === deliveryId)?.status).toBe('interrupted');
    // The card must not outlive its turn: after the interrupt there is nothing left for an answer
    // to resume.
    expect(after.approvals.find((a) => a.deliveryId === deliveryId)?.status).toBe('expired');
  });
});
