// The host's notices about a turn: one gone quiet, and the Watchdog's word on one that seems
// stuck or on a wait for teammates.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, endSentence, type CardAction } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { useCommand } from '../../core/useCommand';
import { useMinuteClock } from '../../core/clock';
import { quietText, reasonText, watchdogNoticeText } from '../watchdogWording';
import { CardTitle } from './CardTitle';
import { onMachine, useRecordMachine } from './stripCommand';
import type { WatchdogItem } from './stripItems';
import { ACTION_LABELS, CARD_LABELS, WATCHDOG_GUESS } from './stripWording';

export interface QuietTurnCardProps {
  botName: string;
  botId: string;
  lane: string;
  since: string;
  tool: string | null;
  onKeepWaiting: () => void;
}

export function QuietTurnCard({ botName, botId, lane, since, tool, onKeepWaiting }: QuietTurnCardProps) {
  const now = useMinuteClock();
  const command = useCommand();
  const machine = useRecordMachine(botId);
  return (
    <CardShell
      className="ob-card-quiet"
      tone="plain"
      label={CARD_LABELS.quiet}
      title={<CardTitle label={CARD_LABELS.quiet} title={endSentence(quietText(botName, since, tool, now))} />}
      actions={[
        { label: ACTION_LABELS.keepWaiting, kind: 'primary', disabled: command.busy, onClick: onKeepWaiting },
        {
          label: ACTION_LABELS.stop,
          kind: 'quiet',
          disabled: command.busy,
          onClick: () => void command.run(onMachine({ type: 'lane.interrupt', botId, lane }, machine)),
        },
      ]}
    />
  );
}

export function WatchdogCard({ item, onKeepGoing }: { item: WatchdogItem; onKeepGoing: () => void }) {
  const command = useCommand();
  const machine = useRecordMachine(item.botId);
  const botThere = useHostState(useCallback((state: HostState) => state.data?.bots.has(item.botId) === true, [item.botId]));
  const details = reasonText(item.facts).details;
  const openChat: CardAction = { label: ACTION_LABELS.openChat, kind: 'outline', onClick: () => navigate({ page: 'bot', botId: item.botId }) };
  const actions: CardAction[] = [];
  if (item.check === 'W6') {
    if (botThere) actions.push({ ...openChat, kind: 'primary' });
    actions.push({
      label: ACTION_LABELS.stopWaiting,
      kind: 'outline',
      disabled: command.busy,
      onClick: () => void command.run(onMachine({ type: 'join.release', joinId: item.deliveryId }, machine)),
    });
  } else {
    actions.push({
      label: ACTION_LABELS.keepGoing,
      kind: 'primary',
      disabled: command.busy,
      onClick: () => {
        onKeepGoing();
        void command.run(onMachine({ type: 'watchdog.mute', deliveryId: item.deliveryId }, machine));
      },
    });
    if (botThere) actions.push(openChat);
    actions.push({
      label: ACTION_LABELS.stop,
      kind: 'quiet',
      disabled: command.busy,
      onClick: () => void command.run(onMachine({ type: 'lane.interrupt', botId: item.botId, lane: item.lane }, machine)),
    });
  }
  return (
    <CardShell
      className="ob-card-watchdog"
      tone="plain"
      label={CARD_LABELS.watchdog}
      title={<CardTitle label={CARD_LABELS.watchdog} title={endSentence(watchdogNoticeText(item.botName, item.facts, item.verdict))} />}
      {...(details === null ? {} : { detail: details })}
      actions={actions}
    >
      {item.reason !== null && item.reason !== '' && <p className="ob-strip-text">{WATCHDOG_GUESS(item.reason)}</p>}
    </CardShell>
  );
}
