// The owner's word on this machine's screen: a bot using it stops, or waits while the owner
// takes the screen over from one of its viewers and until they hand it back.
import { TERMINAL_DELIVERY_STATUSES } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect, type ScreenContext } from './effect.js';
import type { HostState } from './hostState.js';

export const NOBODY_ON_SCREEN = 'No bot is using the screen.';
export const OTHER_ON_SCREEN = 'That bot is not using the screen.';
export const CANNOT_TAKE_OVER = "This desktop can't hand its screen over.";
export const NOT_A_VIEWER = 'That viewer is not watching the screen.';
export const NOT_TAKEN = "You don't have the screen.";

/** Without a screen of its own to ask, a host knows no viewer and lets nobody take over. */
const NO_SCREEN: ScreenContext = { isViewer: () => false, canTakeOver: false };

function stopDesktop(state: HostState, command: CommandOf<'desktop.stop'>): Effect {
  const desktop = state.desktop;
  if (desktop === null) return effect(state, refusal('invalid_state', NOBODY_ON_SCREEN));
  if (command.botId !== undefined && command.botId !== desktop.botId) return effect(state, refusal('invalid_state', OTHER_ON_SCREEN));
  // The work that used the screen ends with it.
  const running = Object.values(state.deliveries).filter(
    (d) => d.botId === desktop.botId && d.status !== 'queued' && !TERMINAL_DELIVERY_STATUSES.includes(d.status),
  );
  return { ...done({ ...state, desktop: null }, {}, [], { stop: running.map((d) => d.id) }), frames: [{ type: 'desktop.changed', desktop: null }] };
}

/** The owner drives the screen from that viewer; the bot waits meanwhile. */
function takeOver(state: HostState, viewerId: string, screen: ScreenContext): Effect {
  const desktop = state.desktop;
  if (desktop === null) return effect(state, refusal('invalid_state', NOBODY_ON_SCREEN));
  if (!screen.canTakeOver) return effect(state, refusal('invalid_state', CANNOT_TAKE_OVER));
  if (!screen.isViewer(viewerId)) return effect(state, refusal('not_a_viewer', NOT_A_VIEWER));
  const owned = { ...desktop, owner: true };
  return { ...done({ ...state, desktop: owned }, {}, []), frames: [{ type: 'desktop.changed', desktop: owned }], screenDriver: viewerId };
}

/** The screen goes back to the bot, which goes on where it waited. */
function handBack(state: HostState): Effect {
  const desktop = state.desktop;
  if (desktop === null || !desktop.owner) return effect(state, refusal('invalid_state', desktop === null ? NOBODY_ON_SCREEN : NOT_TAKEN));
  const back = { ...desktop, owner: false };
  return { ...done({ ...state, desktop: back }, {}, [], { wake: [desktop.botId] }), frames: [{ type: 'desktop.changed', desktop: back }], screenDriver: null };
}

export const DESKTOP_COMMANDS = {
  'desktop.stop': stopDesktop,
  'desktop.takeOver': (state, command, { screen = NO_SCREEN }) => takeOver(state, command.viewerId, screen),
  'desktop.handBack': (state) => handBack(state),
} satisfies CommandHandlers;
