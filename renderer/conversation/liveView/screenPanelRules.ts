// The Screen panel's rules that need no screen: whose hold it shows, whether the owner may take
// the screen over, and what its foot offers.
import type { DesktopState, MachineInfo } from '@ostrobot/contracts';

export const PASSWORD_BOX_WARNING = 'In some apps on this machine, a bot can read what is typed into a password box.';
export const NOT_ON_SCREEN_TITLE = 'Not using the screen';
export const NOT_ON_SCREEN_TEXT = 'The bot is no longer using the screen.';
export const SCREEN_THING = 'the screen';
export const SCREEN_VIDEO_LABEL = 'Live view of the screen';
export const SCREEN_PICTURE_ALT = 'Picture of the screen';
export const TAKE_OVER_LABEL = 'Take over';
export const HAND_BACK_LABEL = 'Hand back';
export const ELSEWHERE_TEXT = 'You have the screen on another device.';
export const WATCH_ONLY_TEXT = "Take over isn't available on this desktop. You can watch.";

export interface ScreenHold {
  /** The device id of the machine whose screen it is; empty when none is known. */
  machine: string;
  state: DesktopState;
}

export function sameScreenHold(a: ScreenHold | null, b: ScreenHold | null): boolean {
  if (a === null || b === null) return a === b;
  const x = a.state;
  const y = b.state;
  return a.machine === b.machine && (x === y || (x.botId === y.botId && x.app === y.app && x.owner === y.owner && x.viewers === y.viewers));
}

/** Only the bot's own hold counts: another bot on the screen is no hold of this one. */
export function holdOf(hold: ScreenHold | null, botId: string): ScreenHold | null {
  return hold !== null && hold.state.botId === botId ? hold : null;
}

/** Allowed unless the machine is known to be a desktop install whose app cannot hand the screen over. */
export function canTakeOver(info: MachineInfo | null): boolean {
  return !(info !== null && info.install === 'desktop' && info.desktopApp?.canTakeOver === false);
}

export type ScreenFoot = 'handBack' | 'elsewhere' | 'takeOver' | 'watchOnly';

export function screenFoot(takenOver: boolean, owner: boolean, allowed: boolean): ScreenFoot {
  if (takenOver) return 'handBack';
  if (owner) return 'elsewhere';
  return allowed ? 'takeOver' : 'watchOnly';
}
