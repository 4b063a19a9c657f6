// "Jump to latest": the timeline publishes it while far from the bottom; the row under it shows it.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { IconButton } from '../../core/kit';

export const JUMP_TO_LATEST_LABEL = 'Jump to latest';

export interface PublishedJump {
  dot: boolean;
  onJump: () => void;
}

interface JumpContextValue {
  jump: PublishedJump | null;
  needsBar: boolean;
  setJump: (jump: PublishedJump | null) => void;
  setNeedsBar: (shown: boolean) => void;
}

const JumpContext = createContext<JumpContextValue | null>(null);

export function JumpProvider({ children }: { children?: ReactNode }) {
  const [jump, setJump] = useState<PublishedJump | null>(null);
  const [needsBar, setNeedsBar] = useState(false);
  const value = useMemo(() => ({ jump, needsBar, setJump, setNeedsBar }), [jump, needsBar]);
  return <JumpContext.Provider value={value}>{children}</JumpContext.Provider>;
}

/** Shows the jump while `show` holds; cleared when it stops holding or the caller unmounts. */
export function usePublishJump(show: boolean, dot: boolean, onJump: () => void): void {
  const setJump = useContext(JumpContext)?.setJump;
  useEffect(() => {
    if (setJump === undefined || !show) return;
    setJump({ dot, onJump });
    return () => setJump(null);
  }, [setJump, show, dot, onJump]);
}

/** The needs bar says whether it shows; the jump row steps aside for it. */
export function useNeedsBarShown(shown: boolean): void {
  const setNeedsBar = useContext(JumpContext)?.setNeedsBar;
  useEffect(() => {
    if (setNeedsBar === undefined || !shown) return;
    setNeedsBar(true);
    return () => setNeedsBar(false);
  }, [setNeedsBar, shown]);
}

export function JumpToLatestRow() {
  const context = useContext(JumpContext);
  const jump = context?.jump ?? null;
  if (jump === null || context?.needsBar === true) return null;
  return (
    <div className="ob-jumprow">
      <IconButton icon="arrowDown" label={JUMP_TO_LATEST_LABEL} variant="secondary" round onClick={jump.onJump}>
        {jump.dot && <span className="ob-jump-dot" aria-hidden="true" />}
      </IconButton>
    </div>
  );
}
