// Moving several bots at once onto or off a cloud box: which bots, where to, what each bot's
// preview says, and the lines the dialog shows for them, each prefixed with the bot's name.
import { idHost, type Box, type MachineView, type MovePreview, type Provider } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { HostRequestError } from '../../core/host/hostErrors';
import { machineEntryOf, machineName, sortedMachines } from '../../core/machines';
import { MOVES_AFTER_TASK_TEXT, isSignInProvider, lacksFreeSpace, moveWarnings, needsFreeSpaceText, serviceName, signInFirstText, usableAccounts } from './moveRules';

export const MOVE_PREVIEW_WAIT_MS = 90_000;
export const MOVE_PREVIEW_RETRY_MS = 3_000;

export const CHECKING_TEXT = 'Checking…';
export const OPENING_TEXT = 'Opening the box…';
export const MOVING_TEXT = 'Moving…';
export const CLOSE_LABEL = 'Close';
export const NO_BOTS_HERE = 'There are no bots to move here.';
export const NO_BOTS_ON_BOX = 'There are no bots on this box.';
export const ADD_MACHINE_FIRST = 'Add another machine first.';
export const OPEN_FAILED = "Couldn't open the box.";
export const MOVE_FAILED = "Couldn't move it.";

export const moveHereTitle = (box: string) => `Move bots to ${box}`;
export const moveAwayTitle = (box: string) => `Move the bots on ${box}`;
export const alreadyMovingText = (names: readonly string[]) => `Already moving: ${names.join(', ')}.`;
export const botLine = (name: string, text: string) => `${name}: ${text}`;
export const offlineMessage = (machine: string) => `${machine} is offline`;

/** A bot the dialog may move, with the name of the machine it lives on. */
export interface BoxBot {
  id: string;
  name: string;
  provider: Provider;
  from: string;
}

type BotData = Pick<HostData, 'hostId' | 'machines' | 'bots'>;

const byName = (a: BoxBot, b: BoxBot) => a.name.localeCompare(b.name);

/** The bots whose id carries the machine's host prefix, by name. */
export function botsOnMachine(data: BotData | null, deviceId: string | null): BoxBot[] {
  if (data === null || deviceId === null || !Object.prototype.hasOwnProperty.call(data.machines, deviceId)) return [];
  const view = data.machines[deviceId]!;
  return [...data.bots.values()]
    .filter((bot) => idHost(bot.id) === view.hostId)
    .map((bot) => ({ id: bot.id, name: bot.name, provider: bot.brain.provider, from: machineName(view) }))
    .sort(byName);
}

/** Every bot but Ostro that does not live on the box; none while fewer than two machines are known. */
export function movableBots(data: BotData | null, deviceId: string | null): BoxBot[] {
  if (data === null || deviceId === null) return [];
  const machines = sortedMachines(data);
  const box = machines.find((view) => view.deviceId === deviceId);
  if (machines.length === 0 || box === undefined) return [];
  const out: BoxBot[] = [];
  for (const bot of data.bots.values()) {
    if (bot.role === 'main') continue;
    const entry = machineEntryOf(data, bot.id);
    // A bot of the home host lives on the box when the box is the home machine.
    if (entry === null || entry.deviceId === box.deviceId) continue;
    out.push({ id: bot.id, name: bot.name, provider: bot.brain.provider, from: machineName(entry) });
  }
  return out.sort(byName);
}

/** Where the bots of a box may go: any other machine but kept boxes. */
export function awayTargets(data: Pick<HostData, 'machines'> | null, box: Pick<Box, 'deviceId'>): MachineView[] {
  return sortedMachines(data).filter((view) => view.deviceId !== box.deviceId && view.kept !== true);
}

/** What checking one bot found: why it cannot go, or the account it goes with and the notes about it. */
export type BotCheck =
  | { kind: 'problem'; line: string; signIn: Provider | null }
  | { kind: 'go'; plan: PlannedMove; warnings: string[]; busy: string | null };

export interface PlannedMove {
  id: string;
  name: string;
  accountId: string;
}

export function checkBot(bot: BoxBot, preview: MovePreview, destination: string): BotCheck {
  const account = usableAccounts(preview, bot.provider)[0];
  if (account === undefined) {
    return { kind: 'problem', line: botLine(bot.name, signInFirstText(serviceName(bot.provider), destination)), signIn: isSignInProvider(bot.provider) ? bot.provider : null };
  }
  if (lacksFreeSpace(preview)) return { kind: 'problem', line: botLine(bot.name, needsFreeSpaceText(preview, destination)), signIn: null };
  return {
    kind: 'go',
    plan: { id: bot.id, name: bot.name, accountId: account.id },
    warnings: moveWarnings(preview, bot.from, destination).map((warning) => botLine(bot.name, warning)),
    busy: preview.busy ? botLine(bot.name, MOVES_AFTER_TASK_TEXT) : null,
  };
}

/** A failed preview worth asking again: the opened box's machine is still starting, not the destination being away. */
export function previewRetryable(failure: unknown, opened: boolean, destination: string): boolean {
  return opened && failure instanceof HostRequestError && failure.code === 'machine_offline' && failure.message !== offlineMessage(destination);
}

/** A bot in to mode: whether it can be ticked, and the notes under it. */
export interface LiveCheck {
  canTick: boolean;
  warned: boolean;
  notes: string[];
}

export function liveCheck(bot: BoxBot, shown: { preview: MovePreview } | { error: string } | undefined, destination: string): LiveCheck {
  if (shown === undefined) return { canTick: false, warned: false, notes: [CHECKING_TEXT] };
  if ('error' in shown) return { canTick: false, warned: false, notes: [shown.error] };
  const { preview } = shown;
  if (usableAccounts(preview, bot.provider).length === 0) return { canTick: false, warned: false, notes: [signInFirstText(serviceName(bot.provider), destination)] };
  if (lacksFreeSpace(preview)) return { canTick: false, warned: false, notes: [needsFreeSpaceText(preview, destination)] };
  const warnings = moveWarnings(preview, bot.from, destination);
  return { canTick: true, warned: warnings.length > 0, notes: warnings };
}

/** Ticked: it can be, and the owner ticked it, or left it alone and nothing warns about it. */
export function isTicked(check: LiveCheck, explicit: boolean | undefined): boolean {
  return check.canTick && (explicit ?? !check.warned);
}

/** The browser sign-ins the to-mode previews ask for, once per provider. */
export function liveSignIns(bots: readonly BoxBot[], previews: Readonly<Record<string, { preview: MovePreview } | { error: string }>>): Provider[] {
  const out: Provider[] = [];
  for (const bot of bots) {
    const shown = Object.prototype.hasOwnProperty.call(previews, bot.id) ? previews[bot.id] : undefined;
    if (shown === undefined || !('preview' in shown) || !isSignInProvider(bot.provider) || out.includes(bot.provider)) continue;
    if (usableAccounts(shown.preview, bot.provider).length === 0) out.push(bot.provider);
  }
  return out;
}
