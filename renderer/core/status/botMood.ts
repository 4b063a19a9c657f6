// The avatar's mood and short status of a bot, from the per-bot summary of what it does.
import type { HoldReason } from '@ostrobot/contracts';
import type { BotStatus } from '../botSelectors';
import { IDLE_TEXT } from '../machines';
import type { AvatarMood } from './avatarMood';

export type { AvatarMood };

export interface BotMood {
  mood: AvatarMood;
  status: string;
}

/**
 * Partial, because a hold reason can lack an entry here. `paused` and `signedOut` have none, as
 * `botMood` gives them their own status texts.
 */
export const HOLD_REASON_NAMES: Readonly<Partial<Record<HoldReason, string>>> = {
  usageLimit: 'usage limit',
  budget: 'budget',
  guard: 'safety guard',
  providerUnavailable: 'provider unavailable',
  groupLimit: 'monthly limit',
};

/** How long a finished turn keeps the bot looking pleased. */
export const HAPPY_MS = 2_000;

/**
 * Null, an empty string and a reason without an entry all give null, which callers treat as no
 * named hold. The own-property check keeps inherited keys such as `toString` from being returned
 * as a name.
 */
export function holdReasonName(hold: string | null | undefined): string | null {
  if (!hold || !Object.prototype.hasOwnProperty.call(HOLD_REASON_NAMES, hold)) return null;
  return HOLD_REASON_NAMES[hold as HoldReason] ?? null;
}

const LIVE_MOODS: Readonly<Record<string, BotMood>> = {
  handoff: { mood: 'handoff', status: 'Messaging a teammate' },
  working: { mood: 'working', status: 'Working' },
  talking: { mood: 'talking', status: 'Replying' },
};

/**
 * The first match wins, so the order is the priority. A paused or named hold hides a live turn
 * here, whereas `botStatusLine` shows the running turn before a pause. A hold with no name falls
 * through to the checks below it.
 */
export function botMood(summary: BotStatus): BotMood {
  if (summary.attention) return { mood: 'attention', status: 'Waiting on your answer' };
  if (summary.hold === 'paused') return { mood: 'sleepy', status: 'Paused' };
  if (summary.hold === 'signedOut') return { mood: 'sleepy', status: 'Signed out' };
  const hold = holdReasonName(summary.hold);
  if (hold !== null) return { mood: 'sleepy', status: `On hold: ${hold}` };
  if (summary.live) {
    const phase = summary.live.phase;
    // A live phase without an entry in `LIVE_MOODS` shows as thinking.
    return Object.prototype.hasOwnProperty.call(LIVE_MOODS, phase) ? LIVE_MOODS[phase]! : { mood: 'thinking', status: 'Thinking' };
  }
  if (summary.awaitingReplies) return { mood: 'waiting', status: 'Waiting on replies' };
  const last = summary.lastOutcome;
  if (last?.status === 'failed') return { mood: 'sad', status: 'Last turn failed' };
  // The bound is inclusive: a turn done at 10,000 ms still looks happy at 12,000 and no longer at
  // 12,001.
  if (last?.status === 'done' && summary.now - last.at <= HAPPY_MS) return { mood: 'happy', status: 'Done' };
  if (summary.queued > 0) return { mood: 'waiting', status: `${summary.queued} queued` };
  return { mood: 'idle', status: IDLE_TEXT };
}
