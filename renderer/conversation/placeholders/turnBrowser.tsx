// A turn's browser block, which the live views draw: until then no turn has a browser mode and
// the section draws nothing.
import type { Delivery, BrowserStill } from '@ostrobot/contracts';
import type { LiveTool, LiveTurn } from '../../core/host/liveTurn';

export type TurnBrowserMode =
  | { kind: 'live'; step: LiveTool }
  | { kind: 'still'; still: BrowserStill }
  | { kind: 'none'; reason: string }
  | { kind: 'saving' };

export function useTurnBrowserMode(_delivery: Delivery, _turn: LiveTurn | undefined, _running: boolean): TurnBrowserMode | null {
  return null;
}

/** The turn's first browser step, where the block stands among the steps. */
export function firstBrowserTool(_turn: LiveTurn | undefined): LiveTool | null {
  return null;
}

export function TurnBrowserSection(_props: { delivery: Delivery; mode: TurnBrowserMode }) {
  return null;
}
