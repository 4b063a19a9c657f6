// What a reply turn shows of the bot's browser: live while it runs, then the picture the host
// kept when it ended, or a line saying why none was kept.
import type { BrowserStill, Delivery } from '@ostrobot/contracts';
import type { LiveTool, LiveTurn } from '../../core/host/liveTurn';

export type TurnBrowserMode =
  | { kind: 'live'; step: LiveTool }
  | { kind: 'still'; still: BrowserStill }
  | { kind: 'none'; reason: string }
  | { kind: 'saving' };

export const BROWSER_TOOL_PATTERN = /^(?:mcp__ostrobot__|ostrobot\.)browser_[a-z_]+$/;
/** How long after a turn ends its picture may still be on the way. */
export const BROWSER_SAVING_MS = 15_000;
export const STILL_DEFAULT_SIZE = { width: 1280, height: 900 } as const;

export const SAVING_TEXT = 'Saving a picture of the page…';
export const NO_PICTURE_TEXT = 'No picture was saved.';
export const NO_PICTURE_TEXTS: Readonly<Record<string, string>> = {
  signing_in: 'No picture was saved: you were signing in.',
  owner_input: 'No picture was saved: you were using the browser.',
  no_page: 'No picture was saved: the browser was closed.',
  secret_typed: 'No picture was saved: the bot typed a saved secret.',
  other_work: 'No picture was saved: the browser was being used for other work.',
  secret_on_page: 'No picture was saved: a saved secret was on the page.',
};

export function noPictureText(reason: string): string {
  return (Object.hasOwn(NO_PICTURE_TEXTS, reason) ? NO_PICTURE_TEXTS[reason] : undefined) ?? NO_PICTURE_TEXT;
}

export const isBrowserTool = (name: string): boolean => BROWSER_TOOL_PATTERN.test(name);

/** The turn's first browser step, where the block stands among the steps. */
export function firstBrowserTool(turn: Pick<LiveTurn, 'tools'> | undefined): LiveTool | null {
  return turn?.tools.find((tool) => isBrowserTool(tool.name)) ?? null;
}

type ModeDelivery = Pick<Delivery, 'lane' | 'origin' | 'browserStill' | 'updatedAt'>;

/** Only the owner's own requests in the main chat show the browser. */
export function turnBrowserMode(delivery: ModeDelivery, turn: Pick<LiveTurn, 'tools'> | undefined, running: boolean, now: number): TurnBrowserMode | null {
  if (delivery.lane !== 'main' || delivery.origin.kind !== 'human') return null;
  if (running) {
    const step = firstBrowserTool(turn);
    return step === null ? null : { kind: 'live', step };
  }
  const still = delivery.browserStill;
  if (still?.kind === 'picture') return { kind: 'still', still };
  if (still?.kind === 'none') return { kind: 'none', reason: still.reason ?? '' };
  if (still === undefined && firstBrowserTool(turn) !== null && now - Date.parse(delivery.updatedAt) < BROWSER_SAVING_MS) return { kind: 'saving' };
  return null;
}

/** When a `saving` line gives way; a little after the window, never in the past. */
export function savingEndsIn(updatedAt: string, now: number): number {
  return Math.max(0, Date.parse(updatedAt) + BROWSER_SAVING_MS + 50 - now);
}

/** The host name of an http or https address, lower case, without "www."; else "". */
export function siteOfUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  return parsed.hostname.toLowerCase().replace(/^www\./, '');
}
