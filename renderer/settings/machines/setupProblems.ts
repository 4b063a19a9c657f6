// Why computer use is not available on a machine, the line that sets it up on a server, and what a
// Linux desktop says of its computer use.
import type { MachineInfo } from '@ostrobot/contracts';
import { CLOUD_ORIGIN } from '../../core/cloudService';
import { isDesktopInstall, isServerInstall } from '../../core/machines';

export const COMPUTER_USE_UNAVAILABLE_TEXT = "Computer use isn't available on this machine.";

/** The host's reasons that the set-up script mends on a server. */
export const COMPUTER_USE_SETUP_REASONS: readonly RegExp[] = [
  /^Computer use isn't set up on .+\.$/s,
  /^Computer use on .+ is missing system packages\.$/s,
];

/**
 * Run by the owner in a server's terminal, fetched the way the browser's set-up line is: over
 * HTTPS only, and not run at all when the download fails.
 */
export const COMPUTER_USE_SETUP_COMMAND = `curl --proto '=https' --tlsv1.2 -fsSL ${CLOUD_ORIGIN}/install | sudo bash -s -- --computer-use`;

export interface SetupProblem {
  reason: string;
  command: string | null;
}

export function computerUseSetupProblem(info: MachineInfo | null | undefined): SetupProblem | null {
  if (!info || info.os !== 'linux' || info.computerUse.state !== 'unavailable') return null;
  const given = info.computerUse.reason;
  const reason = given !== null && given.trim() !== '' ? given : COMPUTER_USE_UNAVAILABLE_TEXT;
  const mendable = isServerInstall(info) && COMPUTER_USE_SETUP_REASONS.some((pattern) => pattern.test(reason));
  return { reason, command: mendable ? COMPUTER_USE_SETUP_COMMAND : null };
}

/** A Linux desktop's word on its working computer use, such as which display it drives. */
export function computerUseNote(info: MachineInfo | null | undefined): string | null {
  if (!isDesktopInstall(info) || info?.computerUse.state !== 'available') return null;
  const reason = info.computerUse.reason;
  return reason !== null && reason.trim() !== '' ? reason : null;
}
