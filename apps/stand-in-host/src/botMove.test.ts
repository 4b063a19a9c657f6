import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovePreviewSchema } from '@ostrobot/contracts';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

let standIn: Awaited<ReturnType<typeof testStandIn>>;
beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(() => standIn.close());

/**
 * Each call gets its own random commandId, so two sends with the same body are still separate
 * commands. The body is spread last, so a commandId in it would win.
 */
async function send(body: Record<string, unknown>): Promise<{ status: number; answer: { ok: boolean; error?: { code: string } } }> {
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `c-${Math.random()}`, ...body }) });
  return { status: response.status, answer: (await response.json()) as { ok: boolean; error?: { code: string } } };
}

/**
 * The main bot is left out because a move ends in deleteBot on the source, which refuses that
 * role.
 */
const movable = () => Object.values(standIn.host.state.bots).find((bot) => bot.role !== 'main')!;
/**
 * Pass the target site, not the source: moveRefusal looks the account up among the target's
 * accounts and wants its status to be ready.
 */
const readyAccount = (site: { host: { state: { accounts: Record<string, { id: string; status: string }> } } }) =>
  Object.values(site.host.state.accounts).find((account) => account.status === 'ready')!.id;

describe('moving a bot to another machine', () => {
  it('previews the target: its name, its accounts and what the bot would send', async () => {
    const office = addRemoteMachine(standIn, 'office', 'officehost', 5, { name: 'Office PC' });
    const bot = movable();
    const preview = MovePreviewSchema.parse(await (await standIn.call(`/v1/bots/${bot.id}/move-preview?to=office`)).json());
    expect(preview).toMatchObject({ botId: bot.id, toDeviceId: 'office', toName: 'Office PC', busy: false });
    // The folder alone counts 3,200,000 bytes and needBytes is twice the total, so even a bot
    // without messages needs 6,400,000 and the comparison is strict.
    expect(preview.needBytes).toBeGreaterThan(preview.bytes);
    expect(preview.accounts.map((account) => account.id).sort()).toEqual(Object.keys(office.host.state.accounts).sort());
    expect((await standIn.call(`/v1/bots/${bot.id}/move-preview?to=nowhere`)).status).toBe(400);
  });

  it('sends the bot in pieces, then it lives on the target under a new id and is gone here', async () => {
    const office = addRemoteMachine(standIn, 'office', 'officehost', 5, { name: 'Office PC' });
    const bot = movable();
    const steps: string[] = [];
    // Tapped before the command is sent, so that the first step is caught too. The closing event
    // carries a null move, recorded here as 'gone'.
    standIn.host.log.tap(({ type, payload }) => {
      if (type === 'move.changed') steps.push((payload as { move: { step: string } | null }).move?.step ?? 'gone');
    });
    expect((await send({ type: 'bot.move', botId: bot.id, to: 'office', accountId: readyAccount(office) })).answer.ok).toBe(true);
    expect(standIn.host.state.moves[bot.id]).toMatchObject({ toName: 'Office PC', step: 'sending' });
    // A second move of the same bot while the first runs is refused.
    expect((await send({ type: 'bot.move', botId: bot.id, to: 'office', accountId: readyAccount(office) })).answer.error?.code).toBe('invalid_state');
    // From 0 percent, ticks 600 ms apart give 25, 50, 75, then finishing at 100, and the next one
    // brings the arrival: about 3 seconds. The poll's limit lies below the test's own 12 seconds,
    // so a stuck move fails here.
    await expect.poll(() => standIn.host.state.bots[bot.id], { timeout: 8000, interval: 100 }).toBeUndefined();
    // The target receives its copy before the source deletes the bot, so no second poll is needed.
    // The name is kept while the id is taken from the target.
    expect(Object.values(office.host.state.bots).some((each) => each.name === bot.name && each.id.startsWith('officehost:'))).toBe(true);
    expect(standIn.host.state.moves[bot.id]).toBeUndefined();
    expect(steps).toEqual(expect.arrayContaining(['sending', 'finishing', 'gone']));
  }, 12_000);

  it.each([
    ['an unknown machine', 'nowhere', 'not_found'],
    ['its own machine', 'this-machine', 'invalid_state'],
  ])('refuses a move to %s', async (_name, to, code) => {
    addRemoteMachine(standIn, 'office', 'officehost', 5);
    const bot = movable();
    // Both cases are refused before the account is looked up, so the made-up accountId 'x' does
    // not affect the code.
    expect((await send({ type: 'bot.move', botId: bot.id, to, accountId: 'x' })).answer.error?.code).toBe(code);
    expect(standIn.host.state.moves[bot.id]).toBeUndefined();
  });

  it('refuses an account that is not signed in on the target', async () => {
    addRemoteMachine(standIn, 'office', 'officehost', 5);
    expect((await send({ type: 'bot.move', botId: movable().id, to: 'office', accountId: 'officehost:acc_none' })).answer.error?.code).toBe('validation');
  });
});
