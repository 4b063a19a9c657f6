import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeInfoSchema, MachineViewSchema, MainMovePreviewSchema, MainMoveViewSchema, type MainMoveView } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { NOT_YOURS, PAST_HANDOVER } from './mainMoveEffects.js';
import { mainMovePreview, noAccountWarning, ostroAccountGone, ostroNeedsAccount } from './mainMove.js';
import { seedState } from './seed.js';
import { addRemoteMachine } from './standIn.js';
import { eventually as until, testStandIn } from './testing.js';

let close: () => Promise<void> = async () => {};
afterEach(async () => {
  await close();
  close = async () => {};
});

/** This machine as the main one, with a server beside it whose host has only its lead bot and a Claude account. */
async function account(stepMs = 5, ostroWaitSteps = 200) {
  const standIn = await testStandIn();
  close = () => standIn.close();
  // With the crew left out, whatever non-main bots the server holds later must have arrived
  // through a move.
  const fresh = seedState('srv', { crew: false });
  // Codex accounts are dropped, so Claude is the provider a move to this server can rely on.
  const claudeOnly = Object.fromEntries(Object.entries(fresh.accounts).filter(([, each]) => each.provider === 'claude'));
  const server = addRemoteMachine(standIn, 'srv-1', 'srv', 5, { name: 'Rack', install: 'server' }, { ...fresh, accounts: claudeOnly });
  // Must run before a move starts, as the first tick is scheduled with the step length of that
  // moment. With the defaults Ostro waits up to 200 steps of 5 ms, about a second, which leaves a
  // test time to hurry it.
  standIn.server.local.account!.moves.setTiming({ stepMs, ostroWaitSteps });
  const command = async (body: Record<string, unknown>) =>
    (await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ ...body, commandId: randomUUID() }) })).json() as Promise<{ ok: boolean; error?: { code: string; message: string } }>;
  const record = () => standIn.host.state.mainMove?.view ?? null;
  // Reads the live state on every call, so after a move it gives just the bots that stayed behind.
  const bots = () => Object.values(standIn.host.state.bots).filter((bot) => bot.role !== 'main');
  const ostroAccount = Object.keys(claudeOnly)[0]!;
  return { standIn, server, command, record, bots, ostroAccount };
}

/**
 * Gives back the view instead of true, so the value awaited from the poll can be examined
 * directly. Without a second argument any Ostro step matches.
 */
const at = (step: MainMoveView['step'], ostroStep?: MainMoveView['ostroStep']) => (view: MainMoveView | null) =>
  view !== null && view.step === step && (ostroStep === undefined || view.ostroStep === ostroStep) ? view : null;

const viewOf = (name: string) =>
  MachineViewSchema.parse({
    deviceId: 'far-1', hostId: 'far', name, kind: 'machine', platform: 'linux', isHome: false, online: true, lastSeenAt: null,
    paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null,
  });

describe('the preview of a move of the main', () => {
  it('lists the bots with a warning where the target lacks their provider, and blocks a target without an account for Ostro', () => {
    const main = seedState('main');
    const target = seedState('far', { crew: false });
    const noCodex = { ...target, accounts: Object.fromEntries(Object.entries(target.accounts).filter(([, each]) => each.provider !== 'codex')) };
    const coder = Object.values(main.bots).find((bot) => bot.name === 'Forge')!;
    // Forge is switched to Codex, the one provider missing on the target, so it alone should carry
    // a warning.
    const withCodexBot = { ...main, bots: { ...main.bots, [coder.id]: { ...coder, brain: { provider: 'codex' as const, model: 'gpt-5.5-codex' } } } };
    const preview = MainMovePreviewSchema.parse(mainMovePreview(withCodexBot, { view: viewOf('Rack'), state: noCodex }));
    expect(preview.bots.map((bot) => bot.name)).toEqual(['Forge', 'Ledger', 'Quill', 'Scout']);
    expect(preview.bots.map((bot) => bot.warnings)).toEqual([[noAccountWarning('codex', 'Rack')], [], [], []]);
    expect(preview.ostroAccounts).toHaveLength(1);
    expect(preview).toMatchObject({ blocked: null, leadHasChat: false, freeBytes: expect.any(Number) });

    // The target is online here, so the preview gets past the reachability check and blocks on the
    // empty account list.
    expect(mainMovePreview(main, { view: viewOf('Rack'), state: { ...noCodex, accounts: {} } }).blocked).toBe(ostroNeedsAccount('claude', 'Rack'));
    // Being offline is tested before the accounts, so the offline text is the one reported.
    expect(mainMovePreview(main, { view: { ...viewOf('Rack'), online: false }, state: noCodex }).blocked).toBe('Rack is offline.');
  });

  it('is answered for a machine of the account and refused for any other', async () => {
    const { standIn } = await account();
    const answer = await standIn.call('/v1/main-move/preview?to=srv-1');
    expect(MainMovePreviewSchema.parse(await answer.json()).to).toEqual({ deviceId: 'srv-1', name: 'Rack' });
    const unknown = await standIn.call('/v1/main-move/preview?to=nowhere');
    expect([unknown.status, ((await unknown.json()) as { error: { message: string } }).error.message]).toEqual([404, NOT_YOURS]);
  });
});

describe('a move of the main', () => {
  it('moves the chosen bots one by one, then Ostro when hurried, hands over and makes the target the home', async () => {
    const { standIn, server, command, record, bots, ostroAccount } = await account();
    // The order of the ids sent is the order the bots move in, so sorting by name fixes who goes
    // first and second.
    const [first, second, ...kept] = bots().sort((a, b) => a.name.localeCompare(b.name));
    const seen: MainMoveView[] = [];
    // Tapped before the command is sent, so the very first event is caught too. Null views are
    // passed over because they clear a record and have nothing to parse.
    standIn.host.log.tap(({ type, payload }) => {
      const view = (payload as { mainMove?: unknown }).mainMove;
      if (type === 'mainMove.changed' && view !== null) seen.push(MainMoveViewSchema.parse(view));
    });
    // The account map is keyed by provider: a Claude bot loses its old account id on arrival and
    // takes the one given here.
    const started = await command({ type: 'main.move', to: 'srv-1', botIds: [first!.id, second!.id], accountId: ostroAccount, botAccounts: { claude: ostroAccount } });
    expect(started.ok).toBe(true);
    // A running move is the first thing the start checks, so this is refused whatever else the
    // command holds.
    expect((await command({ type: 'main.move', to: 'srv-1', botIds: [], accountId: ostroAccount, botAccounts: {} })).error?.code).toBe('invalid_state');

    const waiting = await until(() => at('ostro', 'waiting')(record()));
    expect(waiting.bots.map((bot) => bot.state)).toEqual(['moved', 'moved']);
    const ostro = Object.values(standIn.host.state.bots).find((bot) => bot.role === 'main')!;
    // Ostro's own move record has to exist by now, since hurrying works by that record turning
    // from waiting to sending, which the next tick looks for.
    expect(standIn.host.state.moves[ostro.id]?.step).toBe('waiting');
    expect((await command({ type: 'bot.moveNow', botId: ostro.id })).ok).toBe(true);
    await until(() => at('done', 'done')(record()));

    // Each bot went through moving before it moved, and Ostro's steps came in order.
    expect(seen.map((view) => view.bots.map((bot) => bot.state).join(','))).toContain('moving,waiting');
    // Waiting appears once although many ticks may pass in it, because a waited tick changes
    // nothing and emits no event. The last view has the step done, so the filter leaves it out.
    expect(seen.filter((view) => view.step === 'ostro').map((view) => view.ostroStep)).toEqual(['waiting', 'sending', 'ready', 'handing', 'forwarded']);
    expect(HomeInfoSchema.parse(standIn.server.home).home).toBe('srv-1');
    expect(standIn.host.state.moves[ostro.id]).toBeUndefined();
    const arrived = Object.values(server.host.state.bots).filter((bot) => bot.role !== 'main');
    // Bots get new ids on the target, so they are compared by name and account.
    expect(arrived.map((bot) => [bot.name, bot.brain.accountId])).toEqual([[first!.name, ostroAccount], [second!.name, ostroAccount]]);
    expect(bots().map((bot) => bot.id).sort()).toEqual(kept.map((bot) => bot.id).sort());

    // The new home lists the machines and carries the old main's bots that stayed.
    const snapshot = (await (await standIn.call('/v1/remote/srv-1/v1/snapshot')).json()) as { machines: Record<string, { isHome: boolean }>; bots: { name: string }[] };
    expect(snapshot.machines['srv-1']?.isHome).toBe(true);
    expect(snapshot.bots.map((bot) => bot.name).sort()).toEqual(['Ostro', first!.name, second!.name, ...kept.map((bot) => bot.name)].sort());

    // And the move goes back the other way from there.
    const back = await (await standIn.call('/v1/remote/srv-1/v1/commands', {
      method: 'POST', body: JSON.stringify({ type: 'main.move', commandId: randomUUID(), to: 'this-machine', botIds: [], accountId: Object.keys(standIn.host.state.accounts)[0], botAccounts: {} }),
    })).json() as { ok: boolean };
    expect(back.ok).toBe(true);
    // One timing serves moves from either machine and is read again on each tick, so it applies to
    // the move already started. With 0 wait steps, 0 < 0 is false and Ostro goes on without being
    // hurried.
    standIn.server.local.account!.moves.setTiming({ stepMs: 5, ostroWaitSteps: 0 });
    await until(() => at('done')(server.host.state.mainMove?.view ?? null));
    // Null is how the home reads when it is this machine, as it does before any move.
    expect(standIn.server.home.home).toBeNull();
    // This machine, the main again, keeps no record of the move it made before.
    expect(standIn.host.state.mainMove).toBeNull();
  });

  it('stops after the bot under way when cancelled', async () => {
    // A step long enough that a busy machine still sends the cancel while the first bot moves.
    const { command, record, bots, ostroAccount } = await account(1_000);
    const ids = bots().map((bot) => bot.id);
    await command({ type: 'main.move', to: 'srv-1', botIds: ids, accountId: ostroAccount, botAccounts: {} });
    await until(() => record()?.bots[0]?.state === 'moving');
    expect((await command({ type: 'main.moveCancel' })).ok).toBe(true);
    // The cancel turns waiting bots to kept at once but leaves the moving one alone, so four bots
    // read as one moving and three kept.
    expect(record()?.bots.map((bot) => bot.state)).toEqual(['moving', 'kept', 'kept', 'kept']);
    // The tick after the cancel still transfers the moving bot, and its update spreads the
    // cancelled view, so the step stays cancelled.
    const finished = await until(() => (record()?.bots[0]?.state === 'moved' ? record() : null));
    expect(finished.step).toBe('cancelled');
    expect(bots()).toHaveLength(3);
    // A cancelled move no longer counts as running, so a second cancel finds nothing to stop.
    expect((await command({ type: 'main.moveCancel' })).error?.code).toBe('invalid_state');

  });

  it('refuses a cancel once the handover has begun', () => {
    // The state is built by hand because handing lasts a single step, too short to hit reliably
    // with a command.
    const state = seedState('main');
    const view = MainMoveViewSchema.parse({ to: { deviceId: 'far-1', name: 'Rack' }, step: 'ostro', bots: [], reason: null, ostroStep: 'handing' });
    const handing = { ...state, mainMove: { view, accountId: 'a', botAccounts: {} } };
    const answer = runCommand(handing, { type: 'main.moveCancel', commandId: 'c1' }, { now: new Date().toISOString(), attachmentsDir: null });
    expect(answer.answer).toEqual({ ok: false, error: { code: 'invalid_state', message: PAST_HANDOVER } });
  });

  it('fails with the reason when Ostro’s account is gone from the target, and nothing changes for the home', async () => {
    const { standIn, server, command, record, ostroAccount } = await account(5, 0);
    await command({ type: 'main.move', to: 'srv-1', botIds: [], accountId: ostroAccount, botAccounts: {} });
    // The accounts vanish after the start was accepted. Nothing looks at them until Ostro is ready
    // to hand over, so the move runs through waiting and sending before it fails.
    server.host.replaceState({ ...server.host.state, accounts: {} });
    const failed = await until(() => at('failed')(record()));
    expect(failed.reason).toBe(ostroAccountGone('Rack'));
    // The home is set in the handing step, which a failure at ready never reaches.
    expect(standIn.server.home.home).toBeNull();
  });

  it('refuses a target the account does not have', async () => {
    const { command, ostroAccount } = await account();
    expect((await command({ type: 'main.move', to: 'nowhere', botIds: [], accountId: ostroAccount, botAccounts: {} })).error).toEqual({ code: 'not_found', message: NOT_YOURS });
  });
});
