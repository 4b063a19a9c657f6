// Whether the bot panel is minimised: opened by a routed page, remembered only in a wide window.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BotPanel } from '@ostrobot/contracts';
import { useLatest } from '../../core/useLatest';
import { initialMinimised, readBotPanelOpen, storeBotPanelOpen } from './panelRules';

export function useBotPanelState(panel: BotPanel | undefined, narrow: boolean): [boolean, (minimised: boolean) => void] {
  const [minimised, setMinimised] = useState(() => initialMinimised(panel, narrow, readBotPanelOpen()));
  const routed = useRef(panel);
  const wasNarrow = useRef(narrow);
  const narrowNow = useLatest(narrow);

  useEffect(() => {
    if (routed.current === panel) return;
    routed.current = panel;
    // Dropping the page from the route leaves the panel as it was.
    if (panel !== undefined) setMinimised(false);
  }, [panel]);

  useEffect(() => {
    if (wasNarrow.current && !narrow) setMinimised(routed.current === undefined && !readBotPanelOpen());
    wasNarrow.current = narrow;
  }, [narrow]);

  const set = useCallback((next: boolean) => {
    setMinimised(next);
    // A choice made in a narrow window is not the owner's choice for wide ones.
    if (!narrowNow.current) storeBotPanelOpen(next);
  }, [narrowNow]);
  return [minimised, set];
}
