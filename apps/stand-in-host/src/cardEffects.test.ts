/*
 * Tests project board cards in two ways. The first group talks over HTTP to a running host, sends
 * commands and reads the result from snapshots, polling where a bot's turn has to move on first.
 * The other groups call newCard, settleCardTurn and the restart functions directly on plain state
 * with a fixed time, so they have nothing to wait for. The setup still starts a host with its own
 * data directory for each test, in those groups too.
 */
import { mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAIN_STEP, CommandAnswerSchema, SnapshotSchema, botBoardId, type Card, type Snapshot } from '@ostrobot/contracts';
import { BLOCKED_REASON, newCard, settleCardTurn } from './cardEffects.js';
import { newDelivery } from './effect.js';
import { restartEvents, settleAfterRestart } from './host.js';
import { seedState } from './seed.js';
import { eventually, testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let dataDir: string;
/**
 * Not reset between tests, so each command of the file gets a commandId of its own.
 */
let counter = 0;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-cards-'));
  standIn = await testStandIn({ dataDir });
});
afterEach(async () => {
  // The host is closed first, so it is not left running on a directory that has been removed.
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Parsing with the contract's schema makes a snapshot of the wrong shape fail here, whatever the
 * test goes on to look at.
 */
const snapshot = async (): Promise<Snapshot> => SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json());

/**
 * Brings both kinds of answer into one shape. A refusal comes back as a code and does not throw,
 * so a test that ignores the result carries on after it.
 */
async function send(body: Record<string, unknown>): Promise<{ ok: boolean; code: string | null; result: unknown }> {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `card-${counter}`, ...body }) });
  const answer = CommandAnswerSchema.parse(await response.json());
  return answer.ok ? { ok: true, code: null, result: answer.result } : { ok: false, code: answer.error.code, result: null };
}

/**
 * Uploads the text for one group and returns the upload id. The same id is then listed in
 * card.add, used in the file's address and is the file's name in the attachments directory.
 */
async function upload(groupId: string, name: string, text: string): Promise<string> {
  const response = await standIn.call(`/v1/uploads?purpose=card&groupId=${encodeURIComponent(groupId)}&name=${encodeURIComponent(name)}`, {
    method: 'POST', body: text, headers: { 'content-type': 'application/octet-stream' },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { uploadId: string }).uploadId;
}

const botNamed = (s: Snapshot, name: string) => s.bots.find((bot) => bot.name === name)!.id;
const cardTitled = async (title: string): Promise<Card | undefined> => (await snapshot()).cards.find((card) => card.title === title);
/**
 * Looks every 10 ms for up to 5 seconds, then fails with the state last seen. It sees only what a
 * snapshot shows at that moment, so a state that comes and goes between two looks is missed.
 */
async function until(title: string, state: Card['state']): Promise<Card> {
  const end = Date.now() + 5000;
  for (;;) {
    const card = await cardTitled(title);
    if (card?.state === state) return card;
    if (Date.now() > end) throw new Error(`${title} never reached ${state}: ${card?.state}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('cards on the stand-in host', () => {
  it('takes a card with its files, hands it to its bot, closes it done, and serves its files until they are gone', async () => {
    const scout = botNamed(await snapshot(), 'Scout');
    // The board has to be on before the card is added; otherwise card.add is refused with
    // invalid_state.
    await send({ type: 'projectBoard.set', groupId: 'research', on: true });
    const notes = await upload('research', 'notes.txt', 'call the supplier');
    const plan = await upload('research', 'plan.pdf', '%PDF-1.4');
    const added = await send({ type: 'card.add', groupId: 'research', title: 'Price the new shelves', details: 'Three quotes.', forBotId: scout, files: [notes, plan] });
    expect(added.ok).toBe(true);

    const finished = await until('Price the new shelves', 'done');
    expect(finished).toMatchObject({ forBotId: scout, createdBy: { kind: 'owner' }, depth: 1, attempt: 1, closedAt: expect.any(String) });
    // The sizes are those of the uploaded texts: "call the supplier" is 17 bytes and "%PDF-1.4" is
    // 8. Both were sent as application/octet-stream, so the types shown here do not come from that
    // header.
    expect(finished.files.map((file) => [file.name, file.mime, file.bytes])).toEqual([['notes.txt', 'text/plain', 17], ['plan.pdf', 'application/pdf', 8]]);
    expect(finished.note?.done).toBe('Worked through "Price the new shelves".');
    const delivery = (await snapshot()).deliveries.find((each) => each.id === finished.deliveryId);
    expect(delivery).toMatchObject({ botId: scout, status: 'done', lane: 'main' });
    expect(delivery?.text).toContain('Card: Price the new shelves');

    const address = (fileId: string) => `/v1/cards/${encodeURIComponent(finished.id)}/files/${encodeURIComponent(fileId)}`;
    const served = await standIn.call(address(notes));
    expect([served.status, await served.text()]).toEqual([200, 'call the supplier']);
    // Removes the stored file behind the host's back while the card still lists it. That gives
    // 410, whereas a file or card the host does not know gives 404.
    unlinkSync(join(dataDir, 'attachments', notes));
    expect((await standIn.call(address(notes))).status).toBe(410);
    expect((await standIn.call(address('not-a-file'))).status).toBe(404);
    expect((await standIn.call(`/v1/cards/nope/files/${encodeURIComponent(plan)}`)).status).toBe(404);
  });

  it('refuses cards for a board that is off, a bot off the board and files never uploaded', async () => {
    const s = await snapshot();
    const scout = botNamed(s, 'Scout');
    const forge = botNamed(s, 'Forge');
    // Shared by the four attempts below, each of which adds or overrides just the field it is
    // about.
    const card = { type: 'card.add', groupId: 'research', title: 'One', details: '', files: [] };
    expect((await send({ ...card, forBotId: scout })).code).toBe('invalid_state');
    await send({ type: 'projectBoard.set', groupId: 'research', on: true });
    // The board is on by now, so what is refused here is the bot, with validation and not
    // invalid_state.
    expect((await send({ ...card, forBotId: forge })).code).toBe('validation');
    // The id is one that no upload returned, and it is refused as validation before a card is
    // made.
    expect((await send({ ...card, forBotId: scout, files: ['../../host-token'] })).code).toBe('validation');
    expect((await send({ ...card, groupId: 'nowhere', forBotId: scout })).code).toBe('not_found');
    expect((await snapshot()).cards).toEqual([]);
    expect(readdirSync(dataDir)).toContain('attachments');
  });

  it('keeps cards in To do while the board is paused, hands one at a time to a bot once it runs, and sends a blocked card back', async () => {
    const scout = botNamed(await snapshot(), 'Scout');
    const own = botBoardId(scout);
    // Paused from the start, so both cards are in place before either can be handed out.
    await send({ type: 'projectBoard.set', groupId: own, on: true, paused: true });
    await send({ type: 'card.add', groupId: own, title: 'First', details: 'Look this up.', forBotId: scout, files: [] });
    await send({ type: 'card.add', groupId: own, title: 'Second', details: 'This one is blocked.', forBotId: scout, files: [] });
    expect((await snapshot()).cards.map((card) => card.state)).toEqual(['todo', 'todo']);

    await send({ type: 'projectBoard.set', groupId: own, paused: false });
    // Read straight after the command without polling: lifting the pause hands out the first card
    // at once. The second stays in To do because the bot already has one.
    expect((await cardTitled('First'))?.state).toBe('inProgress');
    expect((await cardTitled('Second'))?.state).toBe('todo');
    // A card in progress cannot be edited. The refusal also keeps its title, by which the next
    // step looks it up.
    const edited = await send({ type: 'card.edit', cardId: (await cardTitled('First'))!.id, title: 'Renamed' });
    expect(edited.code).toBe('invalid_state');

    await until('First', 'done');
    const blocked = await until('Second', 'needsYou');
    // The card is waiting, not closed, so closedAt stays null.
    expect(blocked).toMatchObject({ needs: 'cannotFinish', needsText: BLOCKED_REASON, closedAt: null });

    // Once it is in Needs you the card can be edited again. The new details no longer say that it
    // is blocked, and the requeue starts a second attempt, which clears needs and needsText when
    // it succeeds.
    await send({ type: 'card.edit', cardId: blocked.id, details: 'Try again.' });
    expect((await send({ type: 'card.requeue', cardId: blocked.id })).ok).toBe(true);
    const again = await until('Second', 'done');
    expect(again).toMatchObject({ attempt: 2, needs: null, needsText: null });
    expect((await send({ type: 'card.cancel', cardId: again.id })).code).toBe('invalid_state');
  });

  it('cancels an open card, whose running turn then changes nothing', async () => {
    const quill = botNamed(await snapshot(), 'Quill');
    await send({ type: 'projectBoard.set', groupId: 'research', on: true });
    await send({ type: 'card.add', groupId: 'research', title: 'Draft the letter', details: '', forBotId: quill, files: [] });
    // Waits for the handover, because deliveryId is needed below to follow the turn.
    const going = await until('Draft the letter', 'inProgress');
    expect((await send({ type: 'card.cancel', cardId: going.id })).ok).toBe(true);
    // Cancelling the card does not stop its turn, which still ends as done. Only after that end
    // does the check below show that the late result left the card cancelled and without a note.
    await eventually(async () => (await snapshot()).deliveries.find((d) => d.id === going.deliveryId)?.status === 'done');
    expect(await cardTitled('Draft the letter')).toMatchObject({ state: 'cancelled', note: null });
  });
});

describe('a chain of cards', () => {
  const now = '2026-05-01T10:00:00.000Z';
  const base = seedState('h1');
  const botId = Object.keys(base.bots).find((id) => base.bots[id]?.name === 'Scout')!;
  // newCard and settleCardTurn get a state whose board is on and not paused, so the next card is
  // held back by the chain limit and not by the board.
  const running = { ...base, projectBoards: { research: { on: true, paused: false } } };

  it('adds the next card when a chain card is done, and stops at the chain limit until the owner goes on', () => {
    const fields = { groupId: 'research', title: 'Step', details: 'Keep the chain going.', forBotId: botId, createdBy: { kind: 'owner' as const }, files: [] };
    // newCard returns the card together with the state that holds it; the tests go on from that
    // state.
    const [deep, withDeep] = newCard(running, { ...fields, follows: null }, now);
    // Puts the card at the last depth allowed and in progress by hand, which spares running a
    // whole chain. The delivery id has to match the one settled below, since that is how the card
    // is found.
    const atLimit = { ...deep, depth: CHAIN_STEP, state: 'inProgress' as const, deliveryId: 'dlv-1' };
    const settled = settleCardTurn({ ...withDeep, cards: { [deep.id]: atLimit } }, 'dlv-1', { ok: true, reply: 'Did it.\nMore.' }, now);
    const cards = Object.values(settled.state.cards);
    expect(cards.find((card) => card.id === deep.id)).toMatchObject({ state: 'done', note: { result: 'All done: Step' } });
    const next = cards.find((card) => card.followsId === deep.id)!;
    // The next card is still created, one level deeper than the limit, but it waits for the owner.
    // Its creator is the bot, although the first card came from the owner.
    expect(next).toMatchObject({ title: 'Next: Step', depth: CHAIN_STEP + 1, state: 'needsYou', needs: 'chainLimit', createdBy: { kind: 'bot', botId } });
    // No bot is to be woken, because the only card that could go on is the one held back.
    expect(settled.wake).toEqual([]);
  });

  it('puts a card whose turn failed in Needs you with the failure', () => {
    const fields = { groupId: 'research', title: 'Step', details: '', forBotId: botId, createdBy: { kind: 'owner' as const }, files: [] };
    const [card, withCard] = newCard(running, { ...fields, follows: null }, now);
    const taken = { ...withCard, cards: { [card.id]: { ...card, state: 'inProgress' as const, deliveryId: 'dlv-2' } } };
    const settled = settleCardTurn(taken, 'dlv-2', { ok: false, message: 'The provider is down.' }, now);
    expect(settled.state.cards[card.id]).toMatchObject({ state: 'needsYou', needs: 'failed', needsText: 'The provider is down.' });
    // A delivery that belongs to no card changes nothing, so the turn of an ordinary message can
    // be settled the same way.
    expect(settleCardTurn(taken, 'dlv-other', { ok: true, reply: 'x' }, now).events).toEqual([]);
  });
});

describe('a card whose turn a restart cut off', () => {
  it('waits in Needs you as interrupted, and clients hear of it', () => {
    const now = '2026-05-01T10:00:00.000Z';
    const base = seedState('h1');
    const botId = Object.keys(base.bots).find((id) => base.bots[id]?.name === 'Scout')!;
    const [card, withCard] = newCard(base, { groupId: 'research', title: 'Step', details: '', forBotId: botId, createdBy: { kind: 'owner' }, follows: null, files: [] }, now);
    // Built on the state that already has the card, so one state holds both.
    const [delivery, withDelivery] = newDelivery(withCard, { botId, lane: 'main', text: 'Card: Step', attachments: [] }, now);
    // The state as a restart finds it: the delivery still running and the card in progress, joined
    // by deliveryId.
    const before = {
      ...withDelivery,
      deliveries: { [delivery.id]: { ...delivery, status: 'running' as const } },
      cards: { [card.id]: { ...card, state: 'inProgress' as const, deliveryId: delivery.id } },
    };
    const after = settleAfterRestart(before, now);
    expect(after.cards[card.id]).toMatchObject({ state: 'needsYou', needs: 'interrupted' });
    // The events are worked out from the states before and after, with the delivery told ahead of
    // its card.
    expect(restartEvents(before, after).map((event) => event.type)).toEqual(['delivery.upserted', 'card.upserted']);
  });
});
