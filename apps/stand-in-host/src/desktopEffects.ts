// The owner's word on this machine's screen: a bot using it stops.
import { TERMINAL_DELIVERY_STATUSES } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandOf, type Effect } from './effect.js';
import type { HostState } from './hostState.js';

export const NOBODY_ON_SCREEN = 'No bot is using the screen.';
export const OTHER_ON_SCREEN = 'That bot is not using the screen.';

export function runDesktopCommand(state: HostState, command: CommandOf<'desktop.stop'>): Effect {
  const desktop = state.desktop;
  if (desktop === null) return effect(state, refusal('invalid_state', NOBODY_ON_SCREEN));
  if (command.botId !== undefined && command.botId !== desktop.botId) return effect(state, refusal('invalid_state', OTHER_ON_SCREEN));
  // The work that used the screen ends with it.
  const running = Object.values(state.deliveries).filter(
    (d) => d.botId === desktop.botId && d.status !== 'queued' && !TERMINAL_DELIVERY_STATUSES.includes(d.status),
  );
  return { ...done({ ...state, desktop: null }, {}, [], { stop: running.map((d) => d.id) }), frames: [{ type: 'desktop.changed', desktop: null }] };
}
