// The mention list under the caret: which bots an "@" being typed may name, which row is active,
// and whether the owner dismissed it.
import { useCallback, useMemo, useState, type RefObject } from 'react';
import type { Bot } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useCloseOnOutsidePointer } from '../useCloseOnOutsidePointer';
import { mentionAt, mentionCandidates, type MentionBot } from './mentions';
import { stepActive } from './composerText';

const selectBots = (state: HostState): ReadonlyMap<string, Bot> | null => state.data?.bots ?? null;

export function useMentions(botId: string, text: string, caret: number, frame: RefObject<HTMLElement | null>) {
  const bots = useHostState(selectBots);
  const [active, setActive] = useState(0);
  const [dismissed, setDismissed] = useState<number | null>(null);
  const match = useMemo(() => mentionAt(text, caret), [text, caret]);
  const candidates = useMemo<MentionBot[]>(
    () => (match === null || bots === null ? [] : mentionCandidates(bots.values(), botId, match.query)),
    [match, bots, botId],
  );
  const open = match !== null && match.start !== dismissed && candidates.length > 0;
  const shownActive = Math.min(active, Math.max(0, candidates.length - 1));
  const dismiss = useCallback(() => {
    if (match !== null) setDismissed(match.start);
  }, [match]);
  useCloseOnOutsidePointer(open, [frame], dismiss);
  const reset = useCallback(() => setActive(0), []);
  const picked = useCallback(() => setDismissed(null), []);

  return {
    match,
    candidates,
    open,
    active: shownActive,
    dismiss,
    /** The first row is active again: the text under the caret changed. */
    reset,
    move: (step: 1 | -1) => setActive(stepActive(shownActive, step, candidates.length)),
    /** A pick ends the dismissal, so the next "@" opens the list again. */
    picked,
  };
}
