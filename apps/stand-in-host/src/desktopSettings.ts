// Commands about the machine's own desktop rather than the host's records: a permission pane of a
// Mac opened for the owner, and when steps that need the real mouse or keyboard may run.
import { DesktopForegroundStepsCommandSchema, DesktopOpenSettingsCommandSchema } from '@ostrobot/contracts';
import { json, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

const refused = (code: string, message: string): Reply => json(409, { ok: false, error: { code, message } });

/** The answer of a desktop command carried out on this machine; null for any other command. */
export function desktopCommand(site: HostSite, body: unknown): Reply | null {
  const open = DesktopOpenSettingsCommandSchema.safeParse(body);
  if (open.success) {
    return site.update?.openPermission(open.data.pane) === true
      ? json(200, { ok: true, result: {} })
      : refused('invalid_state', 'Only a Mac has these permission settings.');
  }
  const steps = DesktopForegroundStepsCommandSchema.safeParse(body);
  if (steps.success) {
    return site.update?.setForegroundSteps(steps.data.mode) === true
      ? json(200, { ok: true, result: {} })
      : refused('invalid_state', 'Only the desktop app of a Linux install runs foreground steps.');
  }
  return null;
}
