// Moving a bot to another machine of the account: what the move would cost and lose there, and the
// move itself, sent over a few seconds in pieces before the bot takes up its new id on the target.
import { BotMoveCommandSchema, MovePreviewSchema, ownValue, type Bot, type MovePreview, type MoveView } from '@ostrobot/contracts';
import { deleteBot } from './botRemoval.js';
import type { NewEvent } from './eventLog.js';
import { takeId } from './hostState.js';
import { isWorking } from './moveEffects.js';
import type { HostSite } from './site.js';

/** What one message of a bot's history weighs in a move, on top of its folder. */
const BYTES_PER_MESSAGE = 40_000;
const FOLDER_BYTES = 3_200_000;
/** The target keeps room for the bot's data twice over while it unpacks. */
const ROOM_FACTOR = 2;
const TARGET_FREE_BYTES = 40_000_000_000;
/** How long each piece of a move takes, and how many pieces a move is sent in. */
export const MOVE_STEP_MS = 600;
const PIECES = 4;

const machineName = (site: HostSite) => site.look?.name ?? site.deviceId;

/** The site a device id names from the main machine: itself or one of its members. */
export function siteOfDevice(main: HostSite, deviceId: string): HostSite | null {
  return deviceId === main.deviceId ? main : (main.members?.byDevice(deviceId) ?? null);
}

/** The site that holds a bot, from the main machine. */
export function siteOfBot(main: HostSite, botId: string): HostSite {
  return main.members?.ofRecord(botId) ?? main;
}

export function movePreview(from: HostSite, to: HostSite, bot: Bot): MovePreview {
  const state = from.host.state;
  const messages = Object.values(state.deliveries).filter((d) => d.botId === bot.id).length;
  const bytes = FOLDER_BYTES + messages * BYTES_PER_MESSAGE;
  // The other machines of the stand-in are Linux installs: a Mac's apps stay behind.
  const routines = Object.values(state.routines).filter((routine) => routine.ownerBotId === bot.id).map((routine) => routine.name);
  return MovePreviewSchema.parse({
    botId: bot.id, toDeviceId: to.deviceId, toName: machineName(to), bytes, needBytes: bytes * ROOM_FACTOR,
    freeBytes: to.look?.online === false ? null : TARGET_FREE_BYTES,
    abilities: bot.computerUse ? ['computerUse'] : [], linkedFolders: [], toolServers: [], routines,
    accounts: Object.values(to.host.state.accounts).map((account) => ({ id: account.id, label: account.label, provider: account.provider, ready: account.status === 'ready' })),
    busy: isWorking(state, bot.id),
  });
}

/** Why a `bot.move` cannot start, checked on the main machine before the bot's own host takes it; null when it can. */
export function moveRefusal(main: HostSite, body: unknown): { code: string; message: string } | null {
  const parsed = BotMoveCommandSchema.safeParse(body);
  if (!parsed.success) return null;
  const { botId, to, accountId } = parsed.data;
  const from = siteOfBot(main, botId);
  const target = siteOfDevice(main, to);
  if (target === null) return { code: 'not_found', message: 'That machine is not one of your account.' };
  if (target === from) return { code: 'invalid_state', message: 'The bot already lives on that machine.' };
  if (target.look?.online === false) return { code: 'machine_offline', message: 'That machine is not connected.' };
  const account = ownValue(target.host.state.accounts, accountId);
  if (account === undefined || account.status !== 'ready') return { code: 'validation', message: 'That AI account is not signed in on the target.' };
  return null;
}

const changed = (botId: string, move: MoveView | null): NewEvent => ({ type: 'move.changed', entityId: botId, payload: { botId, move } });

/** Carries a started move through: its pieces, then the bot on the target and gone from here. */
export function carryMove(from: HostSite, to: HostSite, botId: string): void {
  const tick = () => {
    const state = from.host.state;
    const move = ownValue(state.moves, botId);
    // A cancelled move leaves no record, and nothing more happens.
    if (move === undefined) return;
    if (move.step === 'waiting') {
      if (!isWorking(state, botId)) advance({ ...move, step: 'sending', percent: 0 });
      else setTimeout(tick, MOVE_STEP_MS).unref();
      return;
    }
    if (move.step === 'sending' && move.percent < 100) {
      const percent = Math.min(100, move.percent + 100 / PIECES);
      advance(percent >= 100 ? { ...move, step: 'finishing', percent: 100 } : { ...move, percent: Math.round(percent) });
      return;
    }
    arrive(from, to, botId);
  };
  const advance = (move: MoveView) => {
    from.host.emit([changed(botId, move)], { ...from.host.state, moves: { ...from.host.state.moves, [botId]: move } });
    setTimeout(tick, MOVE_STEP_MS).unref();
  };
  // The bot's host knows the target only by its device id; the record names it as the owner does.
  const started = ownValue(from.host.state.moves, botId);
  if (started !== undefined) advance({ ...started, toName: machineName(to) });
}

function arrive(from: HostSite, to: HostSite, botId: string): void {
  const bot = ownValue(from.host.state.bots, botId);
  if (bot === undefined) return;
  const now = new Date().toISOString();
  const [newId, taken] = takeId(to.host.state, 'bot');
  const moved: Bot = { ...bot, id: newId, updatedAt: now };
  to.host.emit([{ type: 'bot.upserted', entityId: newId, payload: moved }], { ...taken, bots: { ...taken.bots, [newId]: moved } });
  const removal = deleteBot(from.host.state, botId, now);
  const { [botId]: _done, ...moves } = removal.state.moves;
  const forward = { oldId: botId, newId, toDeviceId: to.deviceId, movedAt: now };
  const events = removal.events.filter((event) => event.type !== 'bot.removed');
  for (const id of removal.stop) from.host.interrupt(id);
  from.host.emit(
    [...events, changed(botId, null), { type: 'bot.moved', entityId: botId, payload: { ...forward, fromName: machineName(from), toName: machineName(to) } }],
    { ...removal.state, moves },
  );
}
