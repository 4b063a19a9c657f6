// What moving a bot costs and loses, in the words the move dialogs show, and which machines it may go to.
import { abilitiesLabel, tooLittleRoom, wholeMegabytes, type MachineView, type MovePreview, type Provider } from '@ostrobot/contracts';
import { machineName, machineReachable } from '../../core/machines';
import { SIGN_IN_SERVICE_NAMES } from './signInServices';

export const MOVES_AFTER_TASK_TEXT = 'Moves after the current task.';
export const PREVIEW_FAILED = "Couldn't check the move.";
export const TO_LABEL = 'To';
export const ACCOUNT_LABEL = 'AI account';
export const MOVE_LABEL = 'Move';
export const MOVE_ANYWAY_LABEL = 'Move anyway';

export const moveTitle = (botName: string) => `Move ${botName}?`;
export const offlineTargetLabel = (name: string) => `${name} · Offline`;
export const sendSizeText = (preview: Pick<MovePreview, 'bytes'>) => `About ${wholeMegabytes(preview.bytes)} MB to send.`;

/** A provider whose accounts are signed in through a browser page. */
export function isSignInProvider(provider: Provider): boolean {
  return provider === 'claude' || provider === 'codex' || provider === 'antigravity';
}

export function serviceName(provider: string): string {
  return Object.prototype.hasOwnProperty.call(SIGN_IN_SERVICE_NAMES, provider) ? SIGN_IN_SERVICE_NAMES[provider as Provider] : provider;
}

/** Known free space below what the target needs; space the host could not measure never blocks. */
export function lacksFreeSpace(preview: Pick<MovePreview, 'freeBytes' | 'needBytes'>): boolean {
  return tooLittleRoom(preview);
}

export function needsFreeSpaceText(preview: Pick<MovePreview, 'needBytes'>, machine: string): string {
  return `${machine} needs ${wholeMegabytes(preview.needBytes)} MB free`;
}

export function signInFirstText(service: string, machine: string): string {
  return `Sign in to ${service} on ${machine} first`;
}

export function signInButtonText(service: string, machine: string): string {
  return `Sign in to ${service} on ${machine}`;
}

/** What the bot loses by moving, in the order the owner reads them. */
export function moveWarnings(
  preview: Pick<MovePreview, 'abilities' | 'linkedFolders' | 'toolServers' | 'routines'>,
  fromName: string,
  toName: string,
): string[] {
  const warnings: string[] = [];
  if (preview.abilities.length > 0) warnings.push(`${abilitiesLabel(preview.abilities)} won't work on ${toName}.`);
  if (preview.linkedFolders.length > 0) {
    warnings.push(`These linked folders stay on this ${fromName} and will be unlinked: ${preview.linkedFolders.join(', ')}`);
  }
  for (const server of preview.toolServers) warnings.push(`Tool server ${server} stays on this ${fromName}.`);
  if (preview.routines.length > 0) warnings.push(`These routines lose this bot: ${preview.routines.join(', ')}`);
  return warnings;
}

/** The machines a bot may move to: every other machine but kept boxes. */
export function moveTargets(machines: readonly MachineView[], own: MachineView | null): MachineView[] {
  return machines.filter((view) => view.deviceId !== own?.deviceId && view.kept !== true);
}

/** The target the dialog opens on: the one asked for, else the first reachable one, else the first. */
export function firstTarget(targets: readonly MachineView[], initialTo: string | undefined): string {
  if (initialTo !== undefined && targets.some((view) => view.deviceId === initialTo)) return initialTo;
  return (targets.find(machineReachable) ?? targets[0])?.deviceId ?? '';
}

export function targetLabel(view: MachineView): string {
  return machineReachable(view) ? machineName(view) : offlineTargetLabel(machineName(view));
}

/** The accounts the bot can use on the target: signed in, and of its own provider. */
export function usableAccounts(preview: Pick<MovePreview, 'accounts'>, provider: Provider): MovePreview['accounts'] {
  return preview.accounts.filter((account) => account.ready && account.provider === provider);
}
