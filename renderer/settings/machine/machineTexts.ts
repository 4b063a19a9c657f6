// The words and checks of the this-machine section: sizes, the address form, and what the
// restart controls offer in each state of a restart.
import type { FolderKind, HostInfo, Restarting, StorageFolderKey } from '@ostrobot/contracts';
import { countNoun } from '../../core/words';

export const LOADING_MACHINE = "Loading this machine's details";
export const MACHINE_THING = "this machine's details";
export const NAME_LABEL = 'Name';
export const STORAGE_LABEL = 'Storage';
export const MEASURING_TEXT = 'Measuring…';
export const REVEAL_LABEL = 'Reveal';
export const REVEAL_FAILED_TEXT = "Couldn't open that folder.";
export const DETAILS_FOLD_TITLE = 'Details: address and identifiers';
export const COPY_MACHINE_ID = 'Copy machine id';
export const MACHINE_ID_COPIED = 'Machine id copied';
export const VERSION_LABEL = 'Version';
export const LISTENING_LABEL = 'Listening on';
export const PORT_LABEL = 'Port';
export const PORT_ERROR = 'Use a port from 1 to 65535';
export const BIND_LABEL = 'Bind address';
export const BIND_HINT = 'Bind to your Tailnet address to reach OstroBot from your other devices';
export const BIND_EXPOSED_TEXT =
  'Other devices on that network can reach OstroBot, and your owner token travels to them over plain HTTP. Use an address only your own devices reach, such as your Tailnet.';
export const SAVE_ADDRESS = 'Save address';
export const RESTART_REQUIRED = 'Restart required';
export const RESTART_TO_APPLY = 'Restart OstroBot to apply';
export const RESTART_OSTROBOT = 'Restart OstroBot';
export const RESTART_FAILED_TEXT = "Couldn't restart OstroBot.";
export const COPY_TOKEN = 'Copy token';
export const TOKEN_COPIED = 'Token copied';
export const COPY_DIAGNOSTICS = 'Copy diagnostics';
export const DIAGNOSTICS_COPIED = 'Diagnostics copied';
export const VERSIONS_HEADING = 'Versions';
export const THIS_VERSION = 'This version';
export const USE_THIS_VERSION = 'Use this version';

export const revealLabel = (label: string) => `Reveal ${label}`;
export const addressOnRestartText = (address: string) => `Address on restart: ${address}`;
export const restartsOnText = (version: string) => `OstroBot restarts on ${version} once nothing is running.`;

export const STORAGE_FOLDER_LABELS: Readonly<Record<StorageFolderKey, string>> = {
  database: 'The database',
  backups: 'Backups',
  outputs: 'Bot outputs',
  attachments: 'Attachments',
  workspaces: 'Bot workspaces',
};

/** The folders the desktop shell may open in the file manager. */
export const REVEALABLE_FOLDERS: readonly FolderKind[] = ['outputs', 'attachments', 'backups'];

export function isRevealable(key: StorageFolderKey): key is StorageFolderKey & FolderKind {
  return (REVEALABLE_FOLDERS as readonly string[]).includes(key);
}

/** 12.3 GB: decimal gigabytes with one decimal, as disks are sold. */
export function storageSizeText(bytes: number): string {
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

export const freeOfText = (free: number, total: number) => `Free ${storageSizeText(free)} of ${storageSizeText(total)}`;
export const folderSizeText = (bytes: number, atLeast: boolean) => `${atLeast ? 'at least ' : ''}${storageSizeText(bytes)}`;

export function turnCountText(n: number): string {
  return countNoun(n, 'turn', 'turns');
}

/** The typed port as a number, or null unless it is a whole number from 1 to 65535. */
export function parsePort(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const port = Number(trimmed);
  return port >= 1 && port <= 65_535 ? port : null;
}

/** "127.0.0.1:47100", and "[::1]:47100" for an IPv6 address, which reads apart from its port only in brackets. */
export function addressText(bind: string, port: number): string {
  return bind.includes(':') && !bind.startsWith('[') ? `[${bind}]:${port}` : `${bind}:${port}`;
}

export type Address = { bind: string; port: number };

/** Where the host will listen after a restart: its settings where they say, else where it listens now. */
export function effectiveAddress(info: Pick<HostInfo, 'listen' | 'configured'>): Address {
  return { bind: info.configured.bind ?? info.listen.bind, port: info.configured.port ?? info.listen.port };
}

/** The line about the next start's address; none while the host's settings hold neither part. */
export function addressOnRestart(info: Pick<HostInfo, 'listen' | 'configured'>): string | null {
  if (info.configured.bind === null && info.configured.port === null) return null;
  const { bind, port } = effectiveAddress(info);
  return addressOnRestartText(addressText(bind, port));
}

export interface AddressForm {
  port: string;
  bind: string;
}

export function addressFormOf(info: Pick<HostInfo, 'listen' | 'configured'>): AddressForm {
  const { bind, port } = effectiveAddress(info);
  return { port: String(port), bind };
}

/** Whether the form asks for another address than the host will use; an unreadable port always does. */
export function addressChanged(form: AddressForm, info: Pick<HostInfo, 'listen' | 'configured'>): boolean {
  const effective = effectiveAddress(info);
  return parsePort(form.port) !== effective.port || form.bind.trim() !== effective.bind;
}

/**
 * Whether the address reaches only this computer. The host speaks plain HTTP, so on any other
 * address the owner token crosses the network readable by whoever is on it.
 */
export function isLoopbackBind(bind: string): boolean {
  const address = bind.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return address === 'localhost' || address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

export const TERMINAL_RESTART_TEXT = "Restart from your terminal: OstroBot on this machine isn't run by the service.";
export const RESTART_WHEN_IDLE = 'Restart when idle';
export const RESTART_NOW = 'Restart now';
export const KEEP_WAITING = 'Keep waiting';
export const CANCEL_RESTART = 'Cancel';
export const WAITING_ELSEWHERE_TEXT = 'Waiting for running turns…';
export const HELD_FOR_REINSTALL_TEXT = 'Held for the reinstall…';
export const RESTART_QUESTION_TAIL = " Restart now (they'll be interrupted) or keep waiting?";
export const stillWaitingText = (n: number) => `Still waiting on ${n} running ${n === 1 ? 'turn.' : 'turns.'}${RESTART_QUESTION_TAIL}`;
export const waitingForText = (n: number) => `Waiting for ${turnCountText(n)}…`;

export type RestartControlsView =
  | { kind: 'terminal' }
  | { kind: 'idle' }
  | { kind: 'asking'; note: string }
  | { kind: 'waiting'; note: string };

export interface RestartFacts {
  /** The scope names another machine. */
  other: boolean;
  /** That machine's view says a restart waits. */
  otherRestarting: boolean;
  /** The home machine's waiting restart. */
  restarting: Restarting | null;
  supervised: boolean;
}

/** What the restart controls show; another machine tells only that a restart waits. */
export function restartControlsView({ other, otherRestarting, restarting, supervised }: RestartFacts): RestartControlsView {
  if (other) return otherRestarting ? { kind: 'waiting', note: WAITING_ELSEWHERE_TEXT } : { kind: 'idle' };
  if (restarting === null) return supervised ? { kind: 'idle' } : { kind: 'terminal' };
  if (restarting.asking) return { kind: 'asking', note: stillWaitingText(restarting.waitingOn) };
  return { kind: 'waiting', note: restarting.idle ? HELD_FOR_REINSTALL_TEXT : waitingForText(restarting.waitingOn) };
}
