// Why a machine cannot run a bot's browser, and the line that sets it up where the owner can.
import type { MachineInfo } from '@ostrobot/contracts';
import { CLOUD_ORIGIN } from '../../core/cloudService';

export const BROWSER_UNAVAILABLE_TEXT = "The browser isn't available on this machine.";

/** The host's reasons that the set-up script mends on a server. */
export const BROWSER_SETUP_REASONS: readonly RegExp[] = [
  /^The browser isn't set up on .+\.$/s,
  /^The browser on .+ is missing system libraries\.$/s,
  /^The browser on .+ couldn't start its sandbox\.$/s,
];

/**
 * Run by the owner in a server's terminal. Fetched over HTTPS only (redirects too) and not run at
 * all when the download fails, so an error page or a cut-off script never reaches the shell.
 */
export const BROWSER_SETUP_COMMAND = `curl --proto '=https' --tlsv1.2 -fsSL ${CLOUD_ORIGIN}/install | sudo bash -s -- --browser`;

export interface BrowserSetupProblem {
  reason: string;
  command: string | null;
}

export function browserSetupProblem(info: MachineInfo | null | undefined): BrowserSetupProblem | null {
  if (!info || info.browser.state !== 'unavailable') return null;
  const reason = info.browser.reason !== null && info.browser.reason.trim() !== '' ? info.browser.reason : BROWSER_UNAVAILABLE_TEXT;
  const mendable = info.install !== 'desktop' && BROWSER_SETUP_REASONS.some((pattern) => pattern.test(reason));
  return { reason, command: mendable ? BROWSER_SETUP_COMMAND : null };
}
