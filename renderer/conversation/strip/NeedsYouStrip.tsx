// "Waiting on you" above a bot's composer: what stops its work until the owner decides, other
// than the approval cards in the timeline.
import { memo, useCallback, useRef, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostStateOf } from '../../core/hostContext';
import { HoldCard, BudgetStopCard, MoveCard, PausedRequestCard } from './StripCards';
import { RoutineProposalCard } from './RoutineProposalCard';
import { UnknownOutcomeCard } from './UnknownOutcomeCard';
import { QuietTurnCard, WatchdogCard } from './NoticeCards';
import { sameItemList, stripEntries, type StripEntry } from './stripItems';
import { WAITING_ON_YOU_LABEL } from './stripWording';
import './strip.css';

const NONE: StripEntry[] = [];

/** The entries of the new list, each replaced by the earlier one of the same key and JSON, so its card is not drawn again. */
export function keepUnchanged(before: readonly StripEntry[], after: readonly StripEntry[]): readonly StripEntry[] {
  if (before === after) return after;
  const known = new Map(before.map((entry) => [entry.key, entry]));
  let reused = 0;
  const list = after.map((entry) => {
    const old = known.get(entry.key);
    if (old !== undefined && sameItemList([old], [entry])) {
      reused += 1;
      return old;
    }
    return entry;
  });
  return reused === list.length && list.length === before.length ? before : list;
}

const StripCard = memo(function StripCard({ entry, dismiss }: { entry: StripEntry; dismiss: (deliveryId: string) => void }) {
  switch (entry.kind) {
    case 'need': {
      const { need } = entry;
      switch (need.kind) {
        case 'rootRequest':
          return <PausedRequestCard rootRequest={need.rootRequest} limits={entry.limits} />;
        case 'hold':
          return <HoldCard hold={need.hold} />;
        case 'unknown':
          return <UnknownOutcomeCard delivery={need.delivery} />;
        case 'proposal':
          return <RoutineProposalCard proposal={need.proposal} />;
      }
      return null;
    }
    case 'move':
      return <MoveCard move={entry.move} />;
    case 'budgetStop':
      return <BudgetStopCard stop={entry.stop} botName={entry.botName} />;
    case 'quiet': {
      const { item } = entry;
      return (
        <QuietTurnCard
          botName={item.botName}
          botId={item.botId}
          lane={item.lane}
          since={item.since}
          tool={item.tool}
          onKeepWaiting={() => dismiss(`quiet:${item.deliveryId}`)}
        />
      );
    }
    case 'watchdog':
      return <WatchdogCard item={entry.item} onKeepGoing={() => dismiss(`watchdog:${entry.item.deliveryId}`)} />;
  }
});

const readsDataAndNotes = (state: HostState): readonly unknown[] => [state.data, state.notifications];

export function NeedsYouStrip({ botId }: { botId: string }) {
  const kept = useRef<readonly StripEntry[]>(NONE);
  const entries = useHostStateOf(
    readsDataAndNotes,
    useCallback(
      (state: HostState) => {
        kept.current = keepUnchanged(kept.current, state.data === null ? NONE : stripEntries(state.data, state.notifications, botId));
        return kept.current;
      },
      [botId],
    ),
    sameItemList,
  );
  // Notices the owner chose to wait on or let go on stay away while the chat is open.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const dismiss = useCallback((key: string) => setDismissed((was) => new Set([...was, key])), []);
  const shown = entries.filter((entry) => !dismissed.has(entry.key));
  if (shown.length === 0) return null;
  return (
    <section className="ob-cards" aria-label={WAITING_ON_YOU_LABEL}>
      {shown.map((entry) => (
        <StripCard key={entry.key} entry={entry} dismiss={dismiss} />
      ))}
    </section>
  );
}
