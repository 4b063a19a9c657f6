// What a machine's diagnostics show: counts, holds, accounts without their keys, recent failures.
import { readdirSync } from 'node:fs';
import type { DiagnosticsAccount, HostInfo, ProviderAccount, RecentFailure } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';

/**
 * The limit when a caller gives none; diagnosticsOf gives none, so its record lists at most this
 * many failures.
 */
export const RECENT_FAILURES = 50;

export const SERVICE_TEXT = 'Runs as the stand-in host, started by its own command line.';
export const NO_SERVICE_TEXT = 'Held in memory by the machine that shows it; it has no service of its own.';

/** Only whether a key is kept, never the key or the file it is in. */
export function accountForDiagnostics(account: ProviderAccount): DiagnosticsAccount {
  // Names each field instead of spreading the account, so a field added to accounts later stays
  // out until it is listed here. An undefined keySource is left out altogether rather than kept as
  // an undefined key.
  return {
    id: account.id, provider: account.provider, authMode: account.authMode, status: account.status, label: account.label,
    ...(account.keySource === undefined ? {} : { keySource: account.keySource }),
    hasKey: account.keyFile !== null, statusDetail: account.statusDetail,
  };
}

export function recentFailures(state: HostState, max = RECENT_FAILURES): RecentFailure[] {
  // The filter makes a new array, so sorting leaves the state alone. Times are compared as text,
  // which gives time order only while they share one ISO format and zone. A failed delivery
  // without an error gets the code 'failed'.
  return Object.values(state.deliveries)
    .filter((d) => d.status === 'failed')
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0))
    .slice(0, max)
    .map((d) => ({ deliveryId: d.id, botId: d.botId, code: d.error?.code ?? 'failed', at: d.updatedAt }));
}

/** The file names in the backups folder, newest first (their names begin with the day). */
export function backupNames(folder: string | null): string[] {
  if (folder === null) return [];
  try {
    // Folders and symbolic links are left out, since isFile is true for regular files only.
    // Sorting and reversing puts 2026-02-02.tar.gz ahead of 2026-02-01.tar.gz.
    return readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name).sort().reverse();
  } catch {
    // A folder that is missing or can't be read counts as having no backups, so the rest of the
    // diagnostics still come out.
    return [];
  }
}

/**
 * Counts cover every record whatever its status, so counts.deliveries can be far above the length
 * of recentFailures.
 */
export function diagnosticsOf(state: HostState, host: HostInfo, backups: readonly string[], service: string) {
  return {
    host,
    counts: {
      bots: Object.keys(state.bots).length,
      deliveries: Object.keys(state.deliveries).length,
      approvals: Object.keys(state.approvals).length,
      pendingApprovals: Object.values(state.approvals).filter((a) => a.status === 'pending').length,
      accounts: Object.keys(state.accounts).length,
      memories: Object.keys(state.memories).length,
      skills: Object.keys(state.skills).length,
      holds: state.holds.length,
    },
    holds: state.holds,
    accounts: Object.values(state.accounts).map(accountForDiagnostics),
    recentFailures: recentFailures(state),
    service,
    backups: [...backups],
  };
}
