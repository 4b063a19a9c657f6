// What the move-main dialog offers and shows: the machines it can move to, the record of the
// move it follows, the lines of its progress, and the command it sends.
import { tooLittleRoom, type MachineView, type MainMovePreview, type MainMoveView, type Provider } from '@ostrobot/contracts';
import { isDesktopInstall, isServerInstall, machineName, machinePower } from '../../core/machines';
import {
  MAIN_MOVE_BOT_STATE_WORDS,
  STAYS_ON_THIS_MAC,
  THE_SERVER,
  THIS_MAC_KEEPS,
  keepsWorkingText,
  offlineLabel,
  paymentStoppedLabel,
  staysOnText,
} from './mainMoveTexts';

/** The machines the main can move to: servers and boxes, and with `anyMachine` Macs and desktop installs too. */
export function mainMoveCandidates(machines: readonly MachineView[], anyMachine: boolean): MachineView[] {
  return machines.filter((view) => {
    if (view.isHome || view.info === null) return false;
    if (isServerInstall(view.info)) return true;
    return anyMachine && (view.kind === 'mac' || isDesktopInstall(view.info));
  });
}

/** A box whose payment stopped cannot take the main; an offline machine only when it is a box that wakes. */
export function canPickTarget(view: MachineView): boolean {
  return view.kept !== true && (view.online || machinePower(view) !== null);
}

export function firstTarget(candidates: readonly MachineView[]): string | null {
  return candidates.find(canPickTarget)?.deviceId ?? null;
}

export function targetLabel(view: MachineView): string {
  const name = machineName(view);
  if (view.kept === true) return paymentStoppedLabel(name);
  if (!view.online && machinePower(view) === null) return offlineLabel(name);
  return name;
}

/** What the home machine goes on being, and where a bot left behind stays. */
export function homeTexts(home: MachineView | null): { keepsWorking: string; staysOn: string } {
  if (home === null || home.kind === 'mac') return { keepsWorking: THIS_MAC_KEEPS, staysOn: STAYS_ON_THIS_MAC };
  const name = machineName(home);
  return { keepsWorking: keepsWorkingText(name), staysOn: staysOnText(name) };
}

const running = (record: MainMoveView | null) => record !== null && (record.step === 'bots' || record.step === 'ostro');

export interface ShownMoveInput {
  record: MainMoveView | null;
  started: boolean;
  chosen: string | null;
  machines: readonly MachineView[];
}

/**
 * The record the dialog shows: once the main role reached the target the move is done, whatever
 * the host's record still says; otherwise the host's record.
 */
export function shownMainMove({ record, started, chosen, machines }: ShownMoveInput): MainMoveView | null {
  const target = record?.to.deviceId ?? chosen;
  const entry = target === null ? undefined : machines.find((view) => view.deviceId === target);
  if (started && target !== null && entry?.isHome === true && (record === null || running(record))) {
    const name = record?.to.name ?? (entry === undefined ? THE_SERVER : machineName(entry));
    return { to: { deviceId: target, name }, step: 'done', bots: record?.bots ?? [], reason: null, ostroStep: null };
  }
  return record;
}

/** Two pictures of a move that read the same, so the dialog keeps the one it has. */
export function sameMove(a: MainMoveView, b: MainMoveView | null): boolean {
  if (b === null) return false;
  if (a === b) return true;
  return (
    a.to.deviceId === b.to.deviceId && a.to.name === b.to.name && a.step === b.step && a.reason === b.reason && a.ostroStep === b.ostroStep &&
    a.bots.length === b.bots.length && a.bots.every((bot, index) => bot === b.bots[index])
  );
}

export function progressShown(shown: MainMoveView | null, started: boolean, starting: boolean): boolean {
  return (shown !== null && (started || running(shown))) || starting;
}

export const startsProgress = running;

/** Ostro's own move is under way and has not reached the handover. */
export const ostroMoving = (record: MainMoveView): boolean =>
  record.step === 'ostro' && (record.ostroStep === null || record.ostroStep === 'waiting' || record.ostroStep === 'sending' || record.ostroStep === 'ready');

const MOVED = 'Moved';
const MOVING = 'Moving';
const WAITING = 'Waiting';

export function ostroWord(record: MainMoveView): string {
  if (record.step === 'done' || record.ostroStep === 'handing' || record.ostroStep === 'forwarded' || record.ostroStep === 'done') return MOVED;
  return ostroMoving(record) ? MOVING : WAITING;
}

export function handoverWord(record: MainMoveView): string {
  if (record.step === 'done' || record.ostroStep === 'forwarded' || record.ostroStep === 'done') return MOVED;
  return record.ostroStep === 'handing' ? MOVING : WAITING;
}

export const botStateWord = (state: MainMoveView['bots'][number]['state']): string => MAIN_MOVE_BOT_STATE_WORDS[state];

export const cancelOffered = (record: MainMoveView): boolean => record.step === 'bots' || ostroMoving(record);

export const moveNowOffered = (record: MainMoveView, ostroId: string | null): boolean =>
  record.step === 'ostro' && record.ostroStep === 'waiting' && ostroId !== null;

/** The chosen account when the list holds it, else the list's first. */
export function usedAccount(list: readonly { id: string }[], choice: string | null | undefined): string | null {
  if (choice !== null && choice !== undefined && list.some((account) => account.id === choice)) return choice;
  return list[0]?.id ?? null;
}

/** The providers of the bots that go, each once, in the bots' order. */
export function movedProviders(botIds: readonly string[], providerOf: (botId: string) => Provider | null): Provider[] {
  const seen: Provider[] = [];
  for (const id of botIds) {
    const provider = providerOf(id);
    if (provider !== null && !seen.includes(provider)) seen.push(provider);
  }
  return seen;
}

/** The target's accounts of one provider. */
export const accountsOf = (preview: MainMovePreview, provider: Provider) => preview.accounts.filter((account) => account.provider === provider);

/** The account per provider the moved bots sign in with; a provider the target has no account of gets none. */
export function botAccountsFor(
  preview: MainMovePreview,
  providers: readonly Provider[],
  choices: Readonly<Partial<Record<Provider, string>>>,
): Record<string, string> {
  const chosen: Record<string, string> = {};
  for (const provider of providers) {
    const account = usedAccount(accountsOf(preview, provider), choices[provider]);
    if (account !== null) chosen[provider] = account;
  }
  return chosen;
}

/** The move can start: the host found nothing in its way, Ostro has an account there, and there is room. */
export function canStartMove(preview: MainMovePreview | null, ostroAccount: string | null): boolean {
  return preview !== null && preview.blocked === null && ostroAccount !== null && !tooLittleRoom(preview);
}
