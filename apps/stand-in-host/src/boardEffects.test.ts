import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandAnswerSchema, SnapshotSchema, TemplateExportSchema, botBoardId, type Snapshot } from '@ostrobot/contracts';
import { readStream, testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let counter = 0;

beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(() => standIn.close());

const snapshot = async (): Promise<Snapshot> => SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json());

async function send(body: Record<string, unknown>): Promise<{ ok: boolean; code: string | null }> {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `board-${counter}`, ...body }) });
  const answer = CommandAnswerSchema.parse(await response.json());
  return { ok: answer.ok, code: answer.ok ? null : answer.error.code };
}

const botNamed = (s: Snapshot, name: string) => s.bots.find((bot) => bot.name === name)!.id;

describe('project boards on the stand-in host', () => {
  it('turns a bot own board on and off, and refuses a board of no group and no bot', async () => {
    const scout = botNamed(await snapshot(), 'Scout');
    expect(await send({ type: 'projectBoard.set', groupId: botBoardId(scout), on: true })).toEqual({ ok: true, code: null });
    expect((await snapshot()).projectBoards).toEqual({ [botBoardId(scout)]: { on: true, paused: false } });
    await send({ type: 'projectBoard.set', groupId: botBoardId(scout), on: false });
    expect((await snapshot()).projectBoards[botBoardId(scout)]).toEqual({ on: false, paused: false });
    expect(await send({ type: 'projectBoard.set', groupId: 'no-such-group', on: true })).toEqual({ ok: false, code: 'not_found' });
    expect(await send({ type: 'projectBoard.set', groupId: botBoardId('h1:bot_gone'), on: true })).toEqual({ ok: false, code: 'not_found' });
  });

  it('a group board turned on takes in its bots own boards, and so does moving a bot into it', async () => {
    const before = await snapshot();
    const scout = botNamed(before, 'Scout');
    const forge = botNamed(before, 'Forge');
    await send({ type: 'projectBoard.set', groupId: botBoardId(scout), on: true });
    await send({ type: 'projectBoard.set', groupId: botBoardId(forge), on: true });
    await send({ type: 'projectBoard.set', groupId: 'research', on: true });
    expect((await snapshot()).projectBoards).toEqual({ research: { on: true, paused: false }, [botBoardId(forge)]: { on: true, paused: false } });
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${(await snapshot()).cursor}`);
    await stream.opened;
    await send({ type: 'botGroups.set', botGroups: { ...before.botGroups, byBot: { ...before.botGroups.byBot, [forge]: 'research' } } });
    expect((await snapshot()).projectBoards).toEqual({ research: { on: true, paused: false } });
    const boards = (await stream.waitFor((m) => (m as { event?: { type: string } }).event?.type === 'projectBoards.updated')) as { event: { payload: unknown } };
    expect(boards.event.payload).toEqual({ research: { on: true, paused: false } });
    stream.close();
  });

  it('exports a group as a team template file, and answers 404 for a group that is not there', async () => {
    const file = TemplateExportSchema.parse(await (await standIn.call('/v1/groups/research/export')).json());
    expect(file.filename).toBe('research.team.json');
    expect((JSON.parse(file.text) as { bots: { name: string }[] }).bots.map((bot) => bot.name).sort()).toEqual(['Quill', 'Scout']);
    expect((await standIn.call('/v1/groups/nope/export')).status).toBe(404);
  });
});
