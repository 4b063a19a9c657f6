import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliverySchema, type Join } from '@ostrobot/contracts';
import { HostStateSchema, type HostState } from './hostState.js';
import { seedState } from './seed.js';
import { BIG_HTML_BYTES, FILE_KIND_NAMES, LOG_BYTES } from './fixtures/fileKinds.js';
import { REPLIES_LEAD, answerAsker, releaseJoin } from './teamWork.js';
import { testStandIn, TEST_TOKEN } from './testing.js';

const NOW = '2026-03-01T09:00:00.000Z';

describe('a scripted bot at work with files and teammates', () => {
  let standIn: Awaited<ReturnType<typeof testStandIn>>;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'stand-in-team-'));
    standIn = await testStandIn({ dataDir });
  });
  afterEach(async () => {
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Read anew on each call: changes produce new state objects, so a copy kept in a variable would
  // go on showing the old records.
  const state = (): HostState => standIn.host.state;
  const botNamed = (name: string) => Object.values(state().bots).find((bot) => bot.name === name)!.id;
  const send = async (body: Record<string, unknown>) => {
    // The random id keeps commands distinct. The body is spread last, so a test could set its own
    // commandId.
    const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `c-${Math.random()}`, ...body }) });
    return (await response.json()) as { ok: boolean; error?: { code: string } };
  };
  const until = async (test: () => boolean) => {
    // Tries up to 400 times, 10 ms apart, so about four seconds. The check after the loop makes a
    // timeout fail here and not in some later assertion.
    for (let n = 0; n < 400 && !test(); n += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(test()).toBe(true);
  };

  it('shares files that read back, except one gone from disk (410), and answers nothing for an unknown id (404)', async () => {
    await send({ type: 'message.send', botId: botNamed('Quill'), message: { text: 'share the numbers' } });
    await until(() => Object.keys(state().outputs).length === 3);
    const byName = Object.fromEntries(Object.values(state().outputs).map((output) => [output.name, output.id]));
    // Output ids contain a colon, as in h1:out_nothing, so they are encoded before going into the
    // path.
    const read = (id: string) => fetch(`${standIn.base}/v1/files/${encodeURIComponent(id)}`, { headers: { authorization: `Bearer ${TEST_TOKEN}` } });
    const chart = await read(byName['sales-chart.svg']!);
    expect([chart.status, chart.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await chart.text()).startsWith('<svg')).toBe(true);
    // This file is shared with null bytes: its record is made with size 0, but nothing is written
    // to disk. The known id is what makes the answer 410 and not 404.
    expect((await read(byName['old-chart.png']!)).status).toBe(410);
    expect((await read('h1:out_nothing')).status).toBe(404);
    const snapshot = (await (await standIn.call('/v1/snapshot')).json()) as { outputs: unknown[] };
    // The file that is gone from disk still counts, because the snapshot lists records.
    expect(snapshot.outputs).toHaveLength(3);
  });

  it('shares a file of every kind, and a deleted one answers 410 and tells the clients', async () => {
    await send({ type: 'message.send', botId: botNamed('Quill'), message: { text: 'share files of every kind' } });
    await until(() => Object.keys(state().outputs).length === Object.keys(FILE_KIND_NAMES).length);
    const outputs = Object.values(state().outputs);
    const byName = Object.fromEntries(outputs.map((output) => [output.name, output]));
    const read = (id: string) => fetch(`${standIn.base}/v1/files/${encodeURIComponent(id)}`, { headers: { authorization: `Bearer ${TEST_TOKEN}` } });
    const log = byName[FILE_KIND_NAMES.log]!;
    expect(log.size).toBe(LOG_BYTES);
    // Counts the bytes actually served, where the line before checks only the size in the record.
    expect((await (await read(log.id)).arrayBuffer()).byteLength).toBe(LOG_BYTES);
    expect(byName[FILE_KIND_NAMES.bigHtml]!.size).toBe(BIG_HTML_BYTES);
    // The page that tries to reach out names this very host.
    expect(await (await read(byName[FILE_KIND_NAMES.html]!.id)).text()).toContain(`${standIn.base}/v1/health`);

    const pdf = byName[FILE_KIND_NAMES.pdf]!;
    // Taken just before the delete, so the replay holds only what the delete added to the log.
    const cursor = standIn.host.log.cursor;
    expect(await send({ type: 'output.delete', outputId: pdf.id })).toMatchObject({ ok: true });
    // The record is kept and marked with a time, which lets a later read tell a deleted file from
    // an unknown one.
    expect(state().outputs[pdf.id]!.deletedAt).not.toBeNull();
    const replay = standIn.host.log.replay(cursor);
    // If the replay is not a list of events, the whole result is compared instead, so the failure
    // shows what came back.
    expect(replay.kind === 'events' ? replay.events.map((event) => [event.type, event.entityId]) : replay).toEqual([['output.deleted', pdf.id]]);
    expect((await read(pdf.id)).status).toBe(410);
    // Deleting twice succeeds both times, while an id that was never recorded is refused.
    expect(await send({ type: 'output.delete', outputId: pdf.id })).toMatchObject({ ok: true });
    expect(await send({ type: 'output.delete', outputId: 'standin:out_nothing' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('writes to two teammates, waits for them, and stops waiting once on the owner\'s word', async () => {
    const quill = botNamed('Quill');
    await send({ type: 'message.send', botId: quill, message: { text: 'ask your teammates' } });
    await until(() => Object.values(state().joins).length === 1);
    const wait = Object.values(state().joins)[0]!;
    // A wait lists the ids of the requests sent, not of the bots asked. Those bots are the first
    // two in state order that are neither the sender nor the main bot.
    const asked = wait.awaiting.map((id) => state().deliveries[id]!);
    expect(asked.map((d) => [d.botId, d.origin, d.expectsReply])).toEqual([
      [botNamed('Scout'), { kind: 'bot', botId: quill }, true],
      [botNamed('Forge'), { kind: 'bot', botId: quill }, true],
    ]);
    // The wait must still be open here. Had both replies come in first, it would have ended as
    // complete and this release would be refused.
    expect((await send({ type: 'join.release', joinId: wait.id })).ok).toBe(true);
    expect(state().joins[wait.id]).toMatchObject({ status: 'released', endedBy: 'owner' });
    expect(await send({ type: 'join.release', joinId: wait.id })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});

describe('answerAsker', () => {
  const base = HostStateSchema.parse(seedState('h1'));
  const [asker, teammate] = Object.values(base.bots).filter((bot) => bot.role !== 'main');
  // The overrides are spread last, so a case can change any field, and the schema checks the
  // result.
  const asked = (n: number, over: Record<string, unknown> = {}) =>
    DeliverySchema.parse({
      id: `h1:dlv_${n}`, botId: teammate!.id, lane: 'team', origin: { kind: 'bot', botId: asker!.id }, rootRequestId: 'r1', hop: 1, text: 'look',
      attachments: [], expectsReply: true, replyToDeliveryId: null, status: 'done', position: 0, editing: false, turnId: null, steeredInto: null,
      brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: NOW, updatedAt: NOW, ...over,
    });
  // The wait is in lane main while the requests are in lane team, so a reply's lane shows whether
  // a wait claimed it. The deadline equals NOW without effect, as answerAsker does not look at it.
  const waitOn = (awaiting: string[]): Join => ({
    id: 'h1:join_1', botId: asker!.id, lane: 'main', rootRequestId: 'r1', awaiting, received: [], deadlineAt: NOW, waitMinutes: 30,
    status: 'open', endedBy: null, combinedDeliveryId: null, createdAt: NOW,
  });
  const withRecords = (deliveries: ReturnType<typeof asked>[], join: Join): HostState => ({
    ...base, deliveries: Object.fromEntries(deliveries.map((d) => [d.id, d])), joins: { [join.id]: join },
  });

  it('answers the asker, counts the answer in, and ends the wait once every request is answered', () => {
    const one = asked(1);
    const two = asked(2);
    // Two requests are awaited and only the first has a reply, so the wait stays open with one id
    // received.
    const first = answerAsker(withRecords([one, two], waitOn([one.id, two.id])), one, 'Found it', NOW);
    const reply = Object.values(first.state.deliveries).find((d) => d.replyToDeliveryId === one.id)!;
    // Held for the wait, so the asker gives it no turn of its own.
    expect(reply).toMatchObject({ botId: asker!.id, lane: 'main', status: 'done', holdReason: 'join', expectsReply: false, text: 'Found it' });
    expect(first.state.joins['h1:join_1']).toMatchObject({ status: 'open', received: [reply.id] });
    // Continues from the first result. Starting again from the original records would lose the
    // first reply and leave the wait open.
    const second = answerAsker(first.state, two, 'Me too', NOW);
    const ended = second.state.joins['h1:join_1']!;
    expect(ended).toMatchObject({ status: 'released', endedBy: 'complete' });
    // The host hands the asker both replies as one message of its chat, and wakes it to answer.
    expect(second.state.deliveries[ended.combinedDeliveryId!]).toMatchObject({ botId: asker!.id, lane: 'main', origin: { kind: 'system' }, status: 'queued' });
    // Replies follow the order they were received in, parted by blank lines. Both carry the same
    // name because one teammate was sent both requests.
    expect(second.state.deliveries[ended.combinedDeliveryId!]?.text).toBe(`${REPLIES_LEAD}\n\n${teammate!.name}: Found it\n\n${teammate!.name}: Me too`);
    expect(second.wake).toEqual([asker!.id]);
  });

  it.each([
    ['a message from a person', { origin: { kind: 'human' } }],
    ['a message that asked for no reply', { expectsReply: false }],
  ])('leaves %s alone', (_, over) => {
    const message = asked(1, over);
    // The wait does list this message, so only the check on its origin and expectsReply can keep
    // it from being answered.
    const state = withRecords([message], waitOn([message.id]));
    expect(answerAsker(state, message, 'ok', NOW)).toEqual({ state, events: [], wake: [] });
  });

  it('answers with a reply of its own, not held, once no wait counts it', () => {
    const one = asked(1);
    // A released wait is passed over even though it lists the request, so the reply falls back to
    // the team lane and has no hold reason.
    const answered = answerAsker(withRecords([one], { ...waitOn([one.id]), status: 'released', endedBy: 'owner' }), one, 'Late', NOW);
    expect(Object.values(answered.state.deliveries).find((d) => d.replyToDeliveryId === one.id)).toMatchObject({ lane: 'team', holdReason: null });
  });

  it('refuses to release a wait that is not there', () => {
    expect(releaseJoin(base, 'h1:join_9', NOW).answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});
