import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ApprovalSchema, CommandAnswerSchema, DeliveryEventsSchema, DeliverySchema, HistoryPageSchema, HostInfoSchema, SnapshotSchema,
  StreamMessageSchema, MainBoxResponseSchema, MainBoxHoursResponseSchema, RecoveryListResponseSchema, MachinesResponseSchema,
  BoxesResponseSchema, SearchPageSchema, UsageReportSchema, CalendarSchema, DesktopStatusSchema, DiagnosticsSchema, type Snapshot,
} from '@ostrobot/contracts';
import { MAX_JSON_DEPTH } from './httpServer.js';
import { readStream, testStandIn, TEST_TOKEN } from './testing.js';
import { addRemoteMachine } from './standIn.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let dataDir: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-server-'));
  standIn = await testStandIn({ dataDir });
});
afterEach(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function snapshot(): Promise<Snapshot> {
  return SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json());
}

async function send(body: unknown): Promise<{ status: number; answer: unknown }> {
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, answer: await response.json() };
}

const isEvent = (type: string, test: (payload: Record<string, unknown>) => boolean = () => true) => (message: unknown) => {
  const m = message as { type?: string; event?: { type?: string; payload?: Record<string, unknown> } };
  return m.type === 'event' && m.event?.type === type && test(m.event.payload ?? {});
};

describe('auth, errors and CORS', () => {
  it.each([
    { name: 'no header', headers: {} },
    { name: 'a wrong token', headers: { authorization: 'Bearer nope' } },
    { name: 'the token without the scheme', headers: { authorization: TEST_TOKEN } },
  ])('answers 401 with an error body for $name', async ({ headers }) => {
    const response = await fetch(`${standIn.base}/v1/snapshot`, { headers: headers as Record<string, string> });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { code: 'unauthorized', message: expect.any(String) } });
  });

  it('answers an unknown route with not_found in the host\'s form', async () => {
    const response = await standIn.call('/v1/nothing-here');
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('not_found');
  });

  it.each([
    ['a command', '/v1/commands', (deep: string) => `{"type":"message.send","commandId":"c1","botId":"b","chat":"personal","message":{"text":"hi","attachments":[]},"extra":${deep}}`],
    ['a field of a command', '/v1/commands', (deep: string) => `{"type":"message.send","commandId":"c1","botId":"b","chat":"personal","message":{"text":${deep},"attachments":[]}}`],
    ['a list of commands', '/v1/commands', (deep: string) => `[${deep}]`],
  ])('refuses %s nested too deeply as a bad request, as it does one too large', async (_name, path, body) => {
    const depth = 150_000;
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const response = await standIn.call(path, { method: 'POST', body: body(deep) });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 'validation', message: 'The request is nested too deeply.' } });
    // A body nested as deep as the host takes goes on to be read as before.
    const fine = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ type: 'nothing.real', commandId: 'c2', nested: JSON.parse(`${'['.repeat(MAX_JSON_DEPTH - 1)}${']'.repeat(MAX_JSON_DEPTH - 1)}`) }) });
    expect(fine.status).toBe(400);
    expect(((await fine.json()) as { error: { message: string } }).error.message).not.toBe('The request is nested too deeply.');
  });

  it('answers a preflight from a loopback page with 204 and the three headers, and none to a foreign origin', async () => {
    const preflight = await fetch(`${standIn.base}/v1/commands`, { method: 'OPTIONS', headers: { origin: 'http://localhost:5173' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // A sandboxed frame and a file page send "null"; a page of another site its own origin.
  it.each<[string, string | undefined, number]>([
    ['no origin (not a browser page)', undefined, 200],
    ["the packaged app's pages", 'app://ostrobot', 200],
    ['a loopback page of a development shell', 'http://127.0.0.1:43123', 200],
    ['the opaque origin of a sandboxed frame or a file page', 'null', 403],
    ['a file page', 'file://', 403],
    ['another site', 'https://evil.example', 403],
    ['another host of the same scheme', 'app://elsewhere', 403],
  ])('answers a request from %s with %i, the stream likewise', async (_, origin, status) => {
    const headers: Record<string, string> = origin === undefined ? {} : { origin };
    for (const method of ['GET', 'OPTIONS']) {
      const response = await standIn.call('/v1/health', { method, headers });
      expect(response.status).toBe(status === 200 && method === 'OPTIONS' ? 204 : status);
      if (status === 403) expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    const opened = await new Promise<boolean>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=0`, [`bearer.${TEST_TOKEN}`], { headers });
      ws.on('open', () => { ws.close(); resolve(true); });
      ws.on('error', () => resolve(false));
    });
    expect(opened).toBe(status === 200);
  });

  it('outlives a client that resets its connection while its socket is refused', async () => {
    for (let i = 0; i < 20; i += 1) {
      await new Promise<void>((resolve) => {
        const client = connect(standIn.port, '127.0.0.1', () => {
          client.write(`GET /v1/events?cursor=0 HTTP/1.1\r\nHost: 127.0.0.1:${standIn.port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n`
            + 'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Protocol: bearer.nope\r\n\r\n');
          client.resetAndDestroy();
          resolve();
        });
        client.on('error', () => resolve());
      });
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await standIn.call('/v1/health')).status).toBe(200);
  });

  it('gives its version on the health route, and its host record', async () => {
    expect(await (await standIn.call('/v1/health')).json()).toMatchObject({ version: expect.any(String) });
    expect(HostInfoSchema.parse(await (await standIn.call('/v1/host')).json()).listen.port).toBe(standIn.port);
  });
});

describe('snapshot and commands', () => {
  it('serves a snapshot with Ostro and sample bots in groups, each with its folder', async () => {
    const snap = await snapshot();
    for (const bot of snap.bots) expect(existsSync(join(dataDir, 'bots', bot.id.replace(/:/g, '_'), 'skills'))).toBe(true);
    expect(snap.bots.find((bot) => bot.role === 'main')?.name).toBe('Ostro');
    expect(snap.bots.length).toBeGreaterThan(2);
    expect(snap.botGroups.groups.length).toBeGreaterThan(0);
    expect(Object.keys(snap.botGroups.byBot).every((id) => snap.bots.some((bot) => bot.id === id))).toBe(true);
  });

  it('runs a command once per commandId: a repeat, in any key order, gets the same answer, another body a conflict', async () => {
    const botId = (await snapshot()).bots[1]?.id;
    const command = { type: 'message.send', commandId: 'c-1', botId, message: { text: 'hello', attachments: [] } };
    const first = await send(command);
    const again = await send(command);
    const reordered = await send({ message: { attachments: [], text: 'hello' }, botId, commandId: 'c-1', type: 'message.send' });
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(reordered).toEqual(first);
    expect(CommandAnswerSchema.parse(first.answer).ok).toBe(true);
    const conflict = await send({ ...command, message: { text: 'something else' } });
    expect(conflict.status).toBe(409);
    expect(conflict.answer).toMatchObject({ ok: false, error: { code: 'command_conflict' } });
    const sent = (await snapshot()).deliveries.filter((d) => d.botId === botId);
    expect(sent).toHaveLength(1);
  });

  it.each([
    { name: 'not JSON', body: '{', code: 'validation' },
    { name: 'white space only', body: JSON.stringify({ type: 'message.send', commandId: 'v1', botId: 'x', message: { text: '   ' } }), code: 'validation' },
    { name: 'no commandId', body: JSON.stringify({ type: 'host.pause' }), code: 'validation' },
    { name: 'an unknown bot', body: JSON.stringify({ type: 'message.send', commandId: 'v2', botId: 'nobody', message: { text: 'hi' } }), code: 'not_found' },
    { name: 'an attachment outside the attachments folder', body: JSON.stringify({ type: 'message.send', commandId: 'v3', botId: 'standin:bot_00000000-0000-4000-8000-000000000001', message: { text: 'hi', attachments: [{ path: '/etc/passwd', name: 'passwd', mime: 'text/plain' }] } }), code: 'validation' },
  ])('refuses $name with $code', async ({ body, code }) => {
    const response = await standIn.call('/v1/commands', { method: 'POST', body });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(CommandAnswerSchema.parse(await response.json())).toMatchObject({ ok: false, error: { code } });
  });

  it.each(['__proto__', 'constructor', 'toString'])('takes the id %s from outside as no record at all', async (id) => {
    const sent = await send({ type: 'message.send', commandId: `proto-${id}`, botId: id, message: { text: 'hi' } });
    expect(sent.answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect((await standIn.call(`/v1/deliveries/${id}/events`)).status).toBe(404);
    expect((await standIn.call(`/v1/bots/${id}/history`)).status).toBe(404);
    const botId = (await snapshot()).bots[1]?.id ?? '';
    const page = HistoryPageSchema.parse(await (await standIn.call(`/v1/bots/${encodeURIComponent(botId)}/history?chat=${id}`)).json());
    expect(page.chatResetAt).toBeUndefined();
  });

  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png bytes')]);
  const uploadAvatar = (name: string, body: Buffer | string) =>
    fetch(`${standIn.base}/v1/uploads?purpose=avatar&name=${encodeURIComponent(name)}`, {
      method: 'POST', body, headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/octet-stream' },
    });

  it('stores an uploaded avatar picture under a fresh name and serves it back under the avatar route only', async () => {
    const upload = await uploadAvatar('face.PNG', PNG);
    const stored = (await upload.json()) as { path: string };
    expect(Object.keys(stored)).toEqual(['path']);
    expect(stored.path).toMatch(/^\/v1\/avatars\/[0-9a-f-]{36}\.png$/);
    const picture = await standIn.call(stored.path);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await standIn.call(`/v1/avatars/${encodeURIComponent('../host-token')}`)).status).toBe(404);
  });

  it.each([
    ['a name that is no picture', 'notes.txt', PNG, 400],
    ['bytes that are no picture', 'face.png', Buffer.from('<svg onload=alert(1)>'), 400],
    ['a picture of another type than its name', 'face.gif', PNG, 400],
    ['a picture over 5 MB', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s as an avatar', async (_name, name, body, status) => {
    const upload = await uploadAvatar(name, body);
    expect(upload.status).toBe(status);
    expect(((await upload.json()) as { error: { code: string } }).error.code).toBe('validation');
  });

  it('serves the logo of a known app with the owner token only, and none for another toolkit', async () => {
    const logo = await standIn.call('/v1/app-logos/gmail');
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await logo.text()).toMatch(/^<svg /);
    expect((await standIn.call('/v1/app-logos/nosuchapp')).status).toBe(404);
    expect((await standIn.call('/v1/app-logos/Gmail')).status).toBe(404);
    expect((await fetch(`${standIn.base}/v1/app-logos/gmail`)).status).toBe(401);
  });

  it('answers a card file upload with its upload id, for a board that exists only', async () => {
    const groupId = (await snapshot()).botGroups.groups[0]?.id ?? '';
    const upload = (query: string) => fetch(`${standIn.base}/v1/uploads?${query}`, {
      method: 'POST', body: 'card bytes', headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/pdf' },
    });
    const stored = await upload(`purpose=card&groupId=${encodeURIComponent(groupId)}&name=plan.pdf`);
    expect(stored.status).toBe(200);
    const { uploadId } = (await stored.json()) as { uploadId: string };
    expect(existsSync(join(dataDir, 'attachments', uploadId))).toBe(true);
    expect((await upload('purpose=card&groupId=nope&name=plan.pdf')).status).toBe(404);
    expect((await upload('purpose=other&name=plan.pdf')).status).toBe(400);
  });

  it('stores an upload inside the attachments folder and sends it with a message', async () => {
    const botId = (await snapshot()).bots[1]?.id ?? '';
    const upload = await fetch(`${standIn.base}/v1/uploads?botId=${encodeURIComponent(botId)}&name=${encodeURIComponent('../../notes.txt')}`, {
      method: 'POST', body: 'hello file', headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'text/plain' },
    });
    expect(upload.status).toBe(200);
    const attachment = (await upload.json()) as { path: string; name: string; mime: string };
    expect(attachment.path.startsWith(join(dataDir, 'attachments'))).toBe(true);
    expect(attachment.name).not.toContain('/');
    const sent = await send({ type: 'message.send', commandId: 'u1', botId, message: { text: 'see file', attachments: [attachment] } });
    expect(sent.status).toBe(200);
    const deliveryId = (sent.answer as { result: { delivery: { id: string } } }).result.delivery.id;
    const file = await standIn.call(`/v1/deliveries/${encodeURIComponent(deliveryId)}/attachments/0`);
    expect(await file.text()).toBe('hello file');
  });
});

describe('the event stream', () => {
  const streamUrl = (cursor: number | string) => `ws://127.0.0.1:${standIn.port}/v1/events?cursor=${cursor}`;

  it('takes a message from queued to running to done with deltas, progress and turn events, every frame parsing', async () => {
    const snap = await snapshot();
    const stream = readStream(streamUrl(snap.cursor));
    await stream.opened;
    const botId = snap.bots[1]?.id;
    const sent = await send({ type: 'message.send', commandId: 's1', botId, message: { text: 'how are things' } });
    const delivery = DeliverySchema.parse((sent.answer as { result: { delivery: unknown } }).result.delivery);
    expect(delivery.status).toBe('queued');
    await stream.waitFor(isEvent('delivery.upserted', (p) => p.id === delivery.id && p.status === 'done'));
    // The Today line follows the finished reply and its notification.
    await stream.waitFor((m) => (m as { type: string }).type === 'today.changed');
    stream.close();
    for (const message of stream.messages) expect(StreamMessageSchema.safeParse(message).success).toBe(true);
    const seqs = stream.messages.flatMap((m) => ((m as { type: string }).type === 'event' ? [(m as { event: { seq: number } }).event.seq] : []));
    expect(seqs).toEqual(seqs.map((_, i) => snap.cursor + 1 + i));
    const statuses = stream.messages.filter(isEvent('delivery.upserted')).map((m) => (m as { event: { payload: { status: string } } }).event.payload.status);
    expect(statuses[0]).toBe('queued');
    expect(statuses).toContain('running');
    expect(statuses.at(-1)).toBe('done');
    expect(stream.messages.some((m) => (m as { type: string }).type === 'delta')).toBe(true);
    expect(stream.messages.some((m) => (m as { type: string }).type === 'progress')).toBe(true);
    expect(stream.messages.some(isEvent('notification', (p) => p.kind === 'replied' && p.deliveryId === delivery.id && p.status === 'done'))).toBe(true);

    const events = DeliveryEventsSchema.parse(await (await standIn.call(`/v1/deliveries/${encodeURIComponent(delivery.id)}/events`)).json());
    const turnSeqs = stream.messages.filter(isEvent('turn.event')).map((m) => (m as { event: { seq: number } }).event.seq);
    expect(events.events.map((e) => e.seq)).toEqual(turnSeqs);
    expect(events.delivery.replyText).toContain('how are things');
  });

  it('replays the events above the cursor, then goes on live', async () => {
    const botId = (await snapshot()).bots[2]?.id;
    const start = (await snapshot()).cursor;
    await send({ type: 'host.pause', commandId: 'p1' });
    await send({ type: 'message.send', commandId: 'r1', botId, message: { text: 'queued while paused' } });
    const stream = readStream(streamUrl(start + 1));
    const replayed = await stream.waitFor(isEvent('delivery.upserted'));
    expect((replayed as { event: { seq: number } }).event.seq).toBe(start + 2);
    expect(stream.messages.some(isEvent('host.paused'))).toBe(false);
    await send({ type: 'host.resume', commandId: 'p2' });
    await stream.waitFor(isEvent('delivery.upserted', (p) => p.status === 'done'));
    stream.close();
  });

  it.each([
    { name: 'a cursor beyond the feed', cursor: 9999, code: 4001 },
    { name: 'no cursor', cursor: '', code: 4000 },
    { name: 'a cursor that is not a number', cursor: 'abc', code: 4000 },
  ])('closes a stream with $name with code $code', async ({ cursor, code }) => {
    const stream = readStream(streamUrl(cursor));
    expect((await stream.closed).code).toBe(code);
  });

  it('refuses a stream without the bearer sub-protocol', async () => {
    const stream = readStream(streamUrl(0), ['bearer.wrong']);
    expect((await stream.closed).code).not.toBe(1000);
    expect(stream.messages).toEqual([]);
  });

  it('raises an approval card and goes on only after the answer', async () => {
    const snap = await snapshot();
    const botId = snap.bots[3]?.id;
    const stream = readStream(streamUrl(snap.cursor));
    await stream.opened;
    await send({ type: 'message.send', commandId: 'a1', botId, message: { text: 'please run the cleanup' } });
    const raised = (await stream.waitFor(isEvent('approval.upserted'))) as { event: { payload: unknown } };
    const card = ApprovalSchema.parse(raised.event.payload);
    expect(card).toMatchObject({ kind: 'command', status: 'pending' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stream.messages.some(isEvent('delivery.upserted', (p) => p.status === 'done'))).toBe(false);
    expect((await send({ type: 'approval.respond', commandId: 'a2', approvalId: card.id, decision: 'allowOnce' })).status).toBe(200);
    await stream.waitFor(isEvent('delivery.upserted', (p) => p.status === 'done'));
    const answeredAgain = await send({ type: 'approval.respond', commandId: 'a3', approvalId: card.id, decision: 'deny' });
    expect(answeredAgain.answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    stream.close();
  });

  it('fails a turn with an error when the message asks for it', async () => {
    const snap = await snapshot();
    const stream = readStream(streamUrl(snap.cursor));
    await stream.opened;
    await send({ type: 'message.send', commandId: 'f1', botId: snap.bots[1]?.id, message: { text: 'make it fail' } });
    const failed = (await stream.waitFor(isEvent('delivery.upserted', (p) => p.status === 'failed'))) as { event: { payload: unknown } };
    expect(DeliverySchema.parse(failed.event.payload).error).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    stream.close();
  });
});

describe('history, home and other machines', () => {
  it('pages a bot\'s history from the newest back', async () => {
    const botId = (await snapshot()).bots[1]?.id ?? '';
    await send({ type: 'host.pause', commandId: 'h0' });
    for (let i = 0; i < 25; i += 1) await send({ type: 'message.send', commandId: `h${i + 1}`, botId, message: { text: `message ${i}` } });
    const page = async (query: string) => HistoryPageSchema.parse(await (await standIn.call(`/v1/bots/${encodeURIComponent(botId)}/history${query}`)).json());
    const first = await page('');
    expect(first.items).toHaveLength(20);
    expect(first.more).toBe(true);
    expect(first.items[0]?.delivery.text).toBe('message 24');
    const oldest = first.items.at(-1)?.delivery.id ?? '';
    const second = await page(`?before=${encodeURIComponent(oldest)}`);
    expect(second.items.map((item) => item.delivery.text)).toEqual(['message 4', 'message 3', 'message 2', 'message 1', 'message 0']);
    expect(second.more).toBe(false);
    expect((await page('?chat=team')).items).toEqual([]);
  });

  it('routes /v1/remote/<device> to that machine, and says an unknown one is offline', async () => {
    addRemoteMachine(standIn, 'office-box', 'office');
    const remote = SnapshotSchema.parse(await (await standIn.call('/v1/remote/office-box/v1/snapshot')).json());
    expect(remote.hostId).toBe('office');
    // The same account as this machine's, as the cloud signs in every machine of an account.
    expect(remote.cloudAccount).toEqual({ id: 'stand-in-account', email: 'owner@example.com', deviceId: 'office-box' });
    // The main machine lists itself beside its members, marked as the home one.
    const machines = (await snapshot()).machines;
    expect(Object.values(machines).map((machine) => [machine.deviceId, machine.isHome])).toEqual([['this-machine', true], ['office-box', false]]);
    const offline = await standIn.call('/v1/remote/nobody/v1/snapshot');
    expect(((await offline.json()) as { error: { code: string } }).error.code).toBe('machine_offline');
  });

  it('shows a member machine on the main one: its bots, its commands carried out there, its events mirrored with origin', async () => {
    const member = addRemoteMachine(standIn, 'office-box', 'office', 5);
    const snap = await snapshot();
    const memberBots = snap.bots.filter((bot) => bot.id.startsWith('office:'));
    expect(memberBots.length).toBeGreaterThan(0);
    expect(memberBots.some((bot) => bot.role === 'main')).toBe(false);
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${snap.cursor}`);
    await stream.opened;
    const sent = await send({ type: 'message.send', commandId: 'm1', botId: memberBots[0]?.id, message: { text: 'hello office' } });
    const deliveryId = (sent.answer as { result: { delivery: { id: string } } }).result.delivery.id;
    expect(member.host.state.deliveries[deliveryId]).toBeDefined();
    const finished = (await stream.waitFor(isEvent('delivery.upserted', (p) => p.id === deliveryId && p.status === 'done'))) as { event: { origin?: string } };
    expect(finished.event.origin).toBe('office-box');
    const today = (await stream.waitFor((m) => (m as { type: string }).type === 'today.changed')) as { origin?: string; today: { turns: number } };
    expect(today).toMatchObject({ origin: 'office-box', today: { turns: 1 } });
    expect((await snapshot()).machines['office-box']?.today?.turns).toBe(1);
    expect(stream.messages.some((m) => (m as { type: string; deliveryId?: string }).type === 'delta' && (m as { deliveryId?: string }).deliveryId === deliveryId)).toBe(true);
    stream.close();
    const events = DeliveryEventsSchema.parse(await (await standIn.call(`/v1/deliveries/${encodeURIComponent(deliveryId)}/events`)).json());
    expect(events.events.length).toBeGreaterThan(0);
    const offline = await send({ type: 'host.pause', commandId: 'm2', machine: 'gone-box' });
    expect(offline.answer).toMatchObject({ ok: false, error: { code: 'machine_offline', lastSeenAt: null } });
    expect((await send({ type: 'host.pause', commandId: 'm3', machine: 'office-box' })).status).toBe(200);
    expect(member.host.state.paused).toBe(true);
    expect(standIn.host.state.paused).toBe(false);
  });

  it('pauses and resumes a member machine by its device id: its view says since when, its events come back mirrored', async () => {
    const member = addRemoteMachine(standIn, 'office-box', 'office', 5);
    const snap = await snapshot();
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${snap.cursor}`);
    await stream.opened;
    expect((await send({ type: 'host.pause', commandId: 'p1', machine: 'office-box' })).status).toBe(200);
    const paused = (await stream.waitFor(isEvent('host.paused'))) as { event: { origin?: string } };
    expect(paused.event.origin).toBe('office-box');
    const view = (await snapshot()).machines['office-box'];
    expect(view).toMatchObject({ paused: true, pausedAt: Date.parse(member.host.state.pausedAt ?? '') });
    expect(standIn.host.state.paused).toBe(false);

    // Resuming the home host leaves the member paused; resuming the member by its id does not touch the home.
    await send({ type: 'host.resume', commandId: 'r1' });
    expect(member.host.state.paused).toBe(true);
    await send({ type: 'host.resume', commandId: 'r2', machine: 'office-box' });
    const resumed = (await stream.waitFor(isEvent('host.resumed'))) as { event: { origin?: string } };
    expect(resumed.event.origin).toBe('office-box');
    expect((await snapshot()).machines['office-box']).toMatchObject({ paused: false, pausedAt: null });
    stream.close();
  });

  it.each([
    { path: '/v1/main-box', schema: MainBoxResponseSchema },
    { path: '/v1/main-box/hours', schema: MainBoxHoursResponseSchema },
    { path: '/v1/recovery-requests', schema: RecoveryListResponseSchema },
    { path: '/v1/machines', schema: MachinesResponseSchema },
    { path: '/v1/boxes', schema: BoxesResponseSchema },
    { path: '/v1/search?q=hello&limit=5', schema: SearchPageSchema },
    { path: '/v1/usage?days=7&tz=UTC', schema: UsageReportSchema },
    { path: '/v1/calendar?from=2026-01-01&to=2026-01-31', schema: CalendarSchema },
    { path: '/v1/desktop', schema: DesktopStatusSchema },
    { path: '/v1/desktop?check=1', schema: DesktopStatusSchema },
    { path: '/v1/diagnostics', schema: DiagnosticsSchema },
  ])('answers $path with its record', async ({ path, schema }) => {
    const response = await standIn.call(path);
    expect(response.status).toBe(200);
    expect(schema.safeParse(await response.json()).success).toBe(true);
  });

  it.each([
    { query: 'machine=office-box', status: 200, hostId: 'office' },
    { query: 'machine=this-machine', status: 200, hostId: 'standin' },
    { query: 'machine=', status: 200, hostId: 'standin' },
    { query: 'machine=gone-box', status: 502, hostId: null },
  ])('answers a read with $query for the machine it names', async ({ query, status, hostId }) => {
    addRemoteMachine(standIn, 'office-box', 'office');
    for (const path of ['/v1/host', '/v1/diagnostics', '/v1/usage?days=7&tz=UTC', '/v1/desktop?check=1']) {
      const response = await standIn.call(`${path}${path.includes('?') ? '&' : '?'}${query}`);
      expect(response.status).toBe(status);
      const body = (await response.json()) as { hostId?: string; host?: { hostId: string }; error?: { code: string } };
      if (hostId === null) expect(body.error?.code).toBe('machine_offline');
      else if (path === '/v1/host') expect(body.hostId).toBe(hostId);
      else if (path === '/v1/diagnostics') expect(body.host?.hostId).toBe(hostId);
    }
  });

  it('serves a member bot\'s skills and deleted skills from the member machine', async () => {
    addRemoteMachine(standIn, 'office-box', 'office');
    const botId = (await snapshot()).bots.find((bot) => bot.id.startsWith('office:'))?.id ?? '';
    const text = '---\nname: Notes\ndescription: Keeps notes.\n---\nWrite things down.\n';
    const installed = await send({ type: 'skill.install', commandId: 's1', botId, skills: [{ slug: 'notes', text }] });
    expect(installed.status).toBe(200);
    const skill = (await snapshot()).skills.find((item) => item.botId === botId);
    const read = await standIn.call(`/v1/skills/${encodeURIComponent(skill?.id ?? '')}`);
    expect(read.status).toBe(200);
    expect(((await read.json()) as { text: string }).text).toBe(text);
    const deleted = await standIn.call(`/v1/bots/${encodeURIComponent(botId)}/skills/deleted`);
    expect(await deleted.json()).toEqual({ skills: [] });
    expect((await standIn.call('/v1/bots/nobody/skills/deleted')).status).toBe(404);
    expect(await (await standIn.call(`/v1/team/chats?bot=${encodeURIComponent(botId)}`)).json()).toEqual({ chats: [] });
    expect((await standIn.call('/v1/team/chats?bot=nobody')).status).toBe(404);
  });

  it('keeps a sign-in change from the feed in later snapshots', async () => {
    expect((await snapshot()).cloudAccount).not.toBeNull();
    standIn.host.emit([{ type: 'cloudAccount.updated', entityId: 'stand-in-account', payload: { cloudAccount: null } }]);
    expect((await snapshot()).cloudAccount).toBeNull();
  });

  it('answers /v1/home with this machine, then the home it was given, and tells the home socket', async () => {
    expect(await (await standIn.call('/v1/home')).json()).toEqual({ self: 'this-machine', home: null });
    const socket = readStream(`ws://127.0.0.1:${standIn.port}/v1/home`);
    await socket.opened;
    standIn.server.setHome({ self: 'this-machine', home: 'office-box' });
    await socket.waitFor(() => true);
    expect(await (await standIn.call('/v1/home')).json()).toEqual({ self: 'this-machine', home: 'office-box' });
    socket.close();
  });

  it('picks up crash records from reports/client and removes them', async () => {
    writeFileSync(join(dataDir, 'reports', 'client', 'crash-1.json'), '{"part":"main"}');
    const response = await standIn.call('/v1/reports/pickup', { method: 'POST' });
    expect(await response.json()).toEqual({ picked: 1 });
    expect(standIn.server.picked.map((report) => report.name)).toEqual(['crash-1.json']);
    expect(await (await standIn.call('/v1/reports/pickup', { method: 'POST' })).json()).toEqual({ picked: 0 });
  });
});
