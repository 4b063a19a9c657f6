// The saved board's side panel: what the selected bot did, the selected link's instruction, or
// the trigger's schedule.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import type { BoardSelection } from './boardCanvasModel';
import { InspectorAside } from './BoardFrame';
import { BotInspector } from './BotInspector';
import { LinkInspector } from './LinkInspector';
import { TriggerInspector } from './TriggerInspector';
import { useInspectorEscape } from './useInspectorEscape';

export interface BoardInspectorProps {
  routineId: string;
  selected: BoardSelection;
  runId: string | null;
  /** A run is live or the host is out of reach: links can't be changed. */
  locked: boolean;
  onClose: () => void;
  onEditDetails: () => void;
  onRemoveLink: (linkId: string) => void;
}

export function BoardInspector({ routineId, selected, runId, locked, onClose, onEditDetails, onRemoveLink }: BoardInspectorProps) {
  useInspectorEscape(onClose, selected !== null);
  const botId = selected?.kind === 'bot' ? selected.botId : null;
  const bot = useHostState(useCallback((state: HostState) => (botId === null ? null : (state.data?.bots.get(botId) ?? null)), [botId]));
  if (selected === null) return null;
  return (
    <InspectorAside onClose={onClose}>
      {selected.kind === 'bot' && <BotInspector key={selected.botId} bot={bot} botId={selected.botId} routineId={routineId} runId={runId} />}
      {selected.kind === 'link' && <LinkInspector key={selected.linkId} linkId={selected.linkId} locked={locked} onRemoveLink={onRemoveLink} />}
      {selected.kind === 'trigger' && <TriggerInspector routineId={routineId} onEditDetails={onEditDetails} />}
    </InspectorAside>
  );
}
