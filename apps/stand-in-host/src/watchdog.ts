// The owner's changes to the Watchdog: its settings, sent back whole, and its history cleared.
import { WatchdogSnapshotSchema } from '@ostrobot/contracts';
import { done, type CommandHandlers } from './effect.js';
import type { HostState } from './hostState.js';

/**
 * Parses the settings on the way out, so settings that break the contract throw here instead of
 * reaching an event.
 */
const updated = (state: HostState) => ({
  type: 'watchdog.updated' as const,
  entityId: state.hostId,
  payload: WatchdogSnapshotSchema.parse(state.watchdog),
});

export const WATCHDOG_COMMANDS = {
  'watchdog.configure': (state, command) => {
    // Undefined leaves a setting as it was, while false or null counts as a value and is stored.
    // The spread also carries usedToday through unchanged.
    const watchdog = {
      ...state.watchdog,
      ...(command.enabled === undefined ? {} : { enabled: command.enabled }),
      ...(command.brain === undefined ? {} : { brain: command.brain }),
      ...(command.tokensPerDay === undefined ? {} : { tokensPerDay: command.tokensPerDay }),
    };
    const next = { ...state, watchdog };
    // The event is built from the new state; using the old one would announce the settings before
    // the change.
    return done(next, {}, [updated(next)]);
  },
  'watchdog.clearHistory': (state, _command) => done({ ...state, watchdogFindings: [] }, {}, []),
} satisfies CommandHandlers;

