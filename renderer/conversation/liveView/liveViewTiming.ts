// The pace of a live view: its ticks, heartbeats, retries and relay credential renewal.

export const VIEW_TICK_MS = 1_000;
export const VIEWER_HEARTBEAT_MS = 10_000;
export const SNAPSHOT_INTERVAL_MS = 333;
export const SNAPSHOT_FALLBACK_MS = 10_000;
export const ICE_GATHER_TIMEOUT_MS = 8_000;
export const RELAY_GRACE_MS = 500;
export const ACTIVE_TAB_POLL_MS = 2_000;
/** How long an attempt may stay short of live video before it is retried. */
export const ATTEMPT_READY_MS = 10_000;

const MINUTE = 60_000;
const RENEW_AT_MOST_MS = 50 * MINUTE;
const RENEW_BEFORE_EXPIRY_MS = 5 * MINUTE;
const RENEW_AT_LEAST_MS = MINUTE;

/** 500 ms doubling per failed attempt, capped at 15 s. */
export function retryDelay(retries: number): number {
  return Math.min(15_000, 500 * 2 ** Math.min(retries, 5));
}

/** When to open a fresh viewer so relay credentials never lapse mid-stream. */
export function credentialRefreshAt(now: number, expiresAt: number | undefined): number {
  const latest = now + RENEW_AT_MOST_MS;
  const target = typeof expiresAt === 'number' ? Math.min(expiresAt - RENEW_BEFORE_EXPIRY_MS, latest) : latest;
  return Math.max(target, now + RENEW_AT_LEAST_MS);
}
