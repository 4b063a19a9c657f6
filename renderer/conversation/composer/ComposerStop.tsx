// Stopping the bot's work in this chat, or everything its request set off.
import { useCallback, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { randomCommandId } from '../../core/host/hostCommand';
import { currentDelivery, hasPendingApproval } from '../../core/botSelectors';
import { errorText } from '../../core/errorText';
import { useHostState, useStore } from '../../core/hostContext';
import { Button, ConfirmDialog, Icon, Menu } from '../../core/kit';
import { otherWorkOnRequest } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { toolCallSummary } from '../../core/status/toolSteps';

export const STOP_LABEL = 'Stop';
/** The composer's Stop by what it stops, apart from the desktop banner's. */
export const STOP_CHAT_WORK_NAME = 'Stop the work in this chat';
export const MORE_WAYS_TO_STOP_LABEL = 'More ways to stop';
export const STOP_EVERYTHING_TITLE = 'Stop everything?';
export const STOP_EVERYTHING_LABEL = 'Stop everything';
export const REQUEST_FINISHED_TEXT = 'That request already finished.';
export const THIS_BOT = 'this bot';
export const stopEverythingItem = (bots: number) => `Stop everything (${bots} bots)`;
export const stopEverythingText = (bots: number) => `This stops ${bots} bots working on this request. Their unfinished work is cancelled.`;

/** What assistive technology hears while the bot works; nothing while it waits on the owner's card. */
export function workingLine(name: string | null, tool: string | null, waitingOnCard: boolean): string {
  if (waitingOnCard) return '';
  const who = name ?? THIS_BOT;
  // A tool with nothing to summarise (no command, path or address) is said as no tool at all.
  return tool === null || tool.trim() === '' ? `${who} is working` : `${who} is working: ${tool}`;
}

interface StopView {
  line: string;
  rootRequestId: string | null;
  bots: number;
}

const sameView = (a: StopView | null, b: StopView | null) =>
  a === b || (a !== null && b !== null && a.line === b.line && a.rootRequestId === b.rootRequestId && a.bots === b.bots);

function stopView(state: HostState, botId: string, lane: string): StopView | null {
  const current = currentDelivery(state, botId, lane);
  if (current === null || state.data === null) return null;
  const name = state.data.bots.get(botId)?.name ?? null;
  const tool = current.currentTool === null ? null : toolCallSummary(current.currentTool);
  const line = workingLine(name, tool, hasPendingApproval(state, botId, lane));
  const requestId = current.delivery.rootRequestId;
  if (requestId === null) return { line, rootRequestId: null, bots: 1 };
  const work = otherWorkOnRequest(state.data, requestId, botId);
  return { line, rootRequestId: work.otherWork ? requestId : null, bots: work.bots };
}

export function ComposerStop({ botId, lane }: { botId: string; lane: string }) {
  const view = useHostState(useCallback((state: HostState) => stopView(state, botId, lane), [botId, lane]), sameView);
  const stop = useCommand();
  const store = useStore();
  const [asking, setAsking] = useState<{ rootRequestId: string; bots: number } | null>(null);
  const [stopping, setStopping] = useState(false);

  const stopEverything = async (rootRequestId: string) => {
    setStopping(true);
    try {
      const answer = await store.send({ type: 'rootRequest.cancel', rootRequestId, commandId: randomCommandId() });
      if (!answer.ok) {
        const text = answer.error.code === 'invalid_state' ? REQUEST_FINISHED_TEXT : errorText(answer.error, { command: true }).text;
        store.toast({ kind: 'error', text });
      }
    } catch (thrown) {
      store.toast({ kind: 'error', text: errorText(thrown).text });
    } finally {
      setStopping(false);
      setAsking(null);
    }
  };

  if (view === null) return null;
  return (
    <div className="ob-composer-stop">
      <span className="ob-sr-only" role="status">
        {view.line}
      </span>
      <Button variant="ghost" size="sm" aria-label={STOP_CHAT_WORK_NAME} disabled={stop.busy} onClick={() => void stop.run({ type: 'lane.interrupt', botId, lane })}>
        <Icon name="stop" size={14} />
        {STOP_LABEL}
      </Button>
      {view.rootRequestId !== null && (
        <Menu
          icon="chevronDown"
          label={MORE_WAYS_TO_STOP_LABEL}
          prefer="top-end"
          items={[{ label: stopEverythingItem(view.bots), onSelect: () => setAsking({ rootRequestId: view.rootRequestId as string, bots: view.bots }) }]}
        />
      )}
      {asking !== null && (
        <ConfirmDialog
          title={STOP_EVERYTHING_TITLE}
          confirmLabel={STOP_EVERYTHING_LABEL}
          busy={stopping}
          onCancel={() => setAsking(null)}
          onConfirm={() => void stopEverything(asking.rootRequestId)}
        >
          {stopEverythingText(asking.bots)}
        </ConfirmDialog>
      )}
    </div>
  );
}
