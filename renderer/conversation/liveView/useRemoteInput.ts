// Remote input on a live view's stage for as long as a screen wants it.
import { useEffect } from 'react';
import { attachRemoteInput } from './attachRemoteInput';
import type { LiveViewShown } from './liveViewState';
import type { ViewerSession } from './viewerSession';
import { useLatest } from '../../core/useLatest';

const KEY_CATCHER = '.ob-browser-keys';

/** Puts keyboard focus on the stage's key catcher, without scrolling it into view. */
export function focusKeyCatcher(stage: HTMLElement | null): boolean {
  const catcher = stage?.querySelector<HTMLElement>(KEY_CATCHER) ?? null;
  catcher?.focus({ preventScroll: true });
  return catcher !== null;
}

export interface RemoteInputUse {
  /** Attach at all; turning it off stops input at once. */
  on: boolean;
  /** The viewer the host takes input from; a fresh one when absent. */
  viewerId?: string;
  /** Focus the key catcher as soon as input is attached. */
  focus?: boolean;
}

/** Input goes out only while the view shows video or pictures, read at each event. */
export function useRemoteInput(stage: HTMLElement | null, session: ViewerSession, botId: string, shown: LiveViewShown, use: RemoteInputUse): void {
  const current = useLatest(shown);
  const { on, viewerId, focus = false } = use;
  useEffect(() => {
    if (!on || stage === null) return;
    const input = attachRemoteInput(stage, session, botId, {
      enabled: () => current.current === 'live' || current.current === 'snapshots',
      ...(viewerId !== undefined ? { viewerId } : {}),
    });
    if (focus) focusKeyCatcher(stage);
    return () => input.stop();
  }, [on, stage, session, botId, viewerId, focus, current]);
}
