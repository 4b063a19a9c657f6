// The health of one connection attempt, read at a moment in time.
import { ATTEMPT_READY_MS } from './liveViewTiming';

export interface ViewerHealth {
  readonly connection: string;
  readonly hasFrame: boolean;
  readonly ended: boolean;
  readonly startedAt: number;
}

export type HealthState = 'unavailable' | 'reconnecting' | 'ready' | 'connecting';

export function freshHealth(now: number): ViewerHealth {
  return { connection: 'new', hasFrame: false, ended: false, startedAt: now };
}

const LOST = new Set(['disconnected', 'failed', 'closed']);

export function healthState(health: ViewerHealth, now: number): HealthState {
  if (health.ended) return 'unavailable';
  if (LOST.has(health.connection)) return 'reconnecting';
  if (health.connection === 'connected' && health.hasFrame) return 'ready';
  if (now - health.startedAt > ATTEMPT_READY_MS) return 'unavailable';
  return 'connecting';
}
