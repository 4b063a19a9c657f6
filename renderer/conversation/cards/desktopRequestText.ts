// How a desktop request reads, on its card and in the notification that points to it.
import type { DesktopAppDetail } from '@ostrobot/contracts';

export const STEP_AWAY_TEXT = 'Waiting for you to step away from the computer';

/** The line naming what the bot wants to do with the owner's desktop. */
export function desktopAppLine(bot: string, action: DesktopAppDetail['action'], app: string): string {
  switch (action) {
    case 'use':
      return `${bot} wants to use ${app}`;
    case 'open':
      return `${bot} wants to bring ${app} to the front`;
    case 'point':
      return `${bot} wants to click in ${app} by screen position`;
    case 'screenshot':
      return `${bot} wants a screenshot of your whole screen`;
    case 'away':
      return STEP_AWAY_TEXT;
  }
}

/** What a desktop tool does, as the words after "to ". */
export const DESKTOP_TOOL_PHRASES: Readonly<Record<string, string>> = {
  look: 'look at',
  click: 'click in',
  point: 'click in',
  type: 'type in',
  key: 'press keys in',
  scroll: 'scroll in',
  select: 'choose in',
};

/** The line under a request to use an app: what the bot will do in it. */
export function desktopToolLine(tool: string, app: string): string {
  const phrase = Object.prototype.hasOwnProperty.call(DESKTOP_TOOL_PHRASES, tool) ? DESKTOP_TOOL_PHRASES[tool] : undefined;
  return phrase === undefined ? `to use ${app}` : `to ${phrase} ${app}`;
}
