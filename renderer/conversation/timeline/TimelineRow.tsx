// What one entry of the timeline shows, drawn by the row of its kind; the timeline draws the
// list entry around it (`rowFrame`), so only the rows in view exist.
import { createContext, memo, useCallback, useContext } from 'react';
import type { Approval, Join } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { FileChip } from '../files/FileChip';
import { Exchange } from '../turns/Exchange';
import { isContinuationTurn } from '../turns/exchangeRules';
import { BotChangeRow } from '../notices/BotChangeRow';
import { HostNoticeRow } from '../notices/HostNoticeRow';
import { ReminderRow } from '../notices/ReminderRow';
import { RoutineChangeRow } from '../notices/RoutineChangeRow';
import { ThreadCard } from '../cards/ThreadCard';
import { TaskCard } from '../tasks/TaskCard';
import { QuietRuns, RunRow } from '../runs/RunRow';
import { ReplySurface } from '../surfaces/ReplySurface';
import { sameItem } from './sameItem';
import { deliveryApprovals, type OutputSource, type TimelineItem } from './timelineItems';

/**
 * Keyed by the whole source type, so a new source does not compile until it has a label.
 */
export const SHARED_LABELS: Record<OutputSource, string> = {
  routine: 'Shared from a routine run',
  task: 'Shared from a task',
  other: 'Shared',
};

/**
 * The previous item and the newest flag matter to delivery rows alone. The timeline passes null
 * and false for day and card rows, which keeps those rows unchanged when their neighbours change.
 */
export interface TimelineRowProps {
  item: TimelineItem;
  prev: TimelineItem | null;
  botId: string;
  onOpenRun: (runId: string) => void;
  newest: boolean;
  cards: readonly Approval[];
}

/** The store's joins, selected once by the timeline rather than by every row. */
export const TimelineJoins = createContext<ReadonlyMap<string, Join>>(new Map());

function DeliveryRow({ item, prev, botId, newest, cards }: TimelineRowProps & { item: Extract<TimelineItem, { kind: 'delivery' }> }) {
  // Reading the joins from context redraws this row when the map changes, even if the memo below
  // finds its props the same.
  const joins = useContext(TimelineJoins);
  return (
    <Exchange
      item={item}
      botId={botId}
      grouped={isContinuationTurn(prev, item, joins.values())}
      newest={newest}
      cards={deliveryApprovals(cards, item.delivery.id)}
    />
  );
}

function TargetBotChange({ item }: { item: Extract<TimelineItem, { kind: 'botChange' }> }) {
  // Selects just the one bot, so changes to other bots do not redraw the row. The callback keeps
  // the selector the same until the target id changes, and the result is undefined while there is
  // no data or no such bot.
  const target = useHostState(useCallback((state: HostState) => state.data?.bots.get(item.change.targetBotId), [item.change.targetBotId]));
  return <BotChangeRow change={item.change} target={target} />;
}

/** The list entry around a row: its classes and the data attributes that links and jumps look for. */
export function rowFrame(item: TimelineItem, flash: boolean): { className?: string } & Record<`data-${string}`, string> {
  switch (item.kind) {
    case 'delivery':
      // Of all the kinds, only a delivery takes its flash from here; for the others the argument
      // has no effect.
      return { className: flash ? 'ob-turn ob-flash' : 'ob-turn', 'data-delivery-id': item.delivery.id };
    case 'output':
      return { className: 'ob-shared-output', 'data-output-id': item.output.id };
    case 'surface':
      return { className: 'ob-shared-surface', 'data-surface-id': item.surface.id };
    case 'divider':
      return { className: 'ob-divider' };
    case 'day':
      return { className: 'ob-divider ob-day' };
    case 'card':
      return { className: 'ob-card-row' };
    // Runs, quiet runs, tasks, bot changes, routine changes, reminders and notices end up here and
    // get a bare list entry.
    default:
      return {};
  }
}

/** A labelled line across the timeline: the New chat divider or a day. */
export function Separator({ label }: { label: string }) {
  // A separator takes its accessible name from the label attribute and not from its content, so
  // the text is given twice.
  return (
    <span role="separator" aria-label={label}>
      {label}
    </span>
  );
}

function Row(props: TimelineRowProps) {
  const { item, onOpenRun } = props;
  switch (item.kind) {
    case 'delivery':
      // The item is passed again after the spread because only this variable has been narrowed to
      // a delivery; the one inside the props still has the full union type.
      return <DeliveryRow {...props} item={item} />;
    case 'run':
      return <RunRow run={item.run} step={item.step} onOpen={onOpenRun} />;
    case 'quietRuns':
      return <QuietRuns runs={item.runs} onOpen={onOpenRun} />;
    case 'task':
      return <TaskCard task={item.task} />;
    case 'botChange':
      return <TargetBotChange item={item} />;
    case 'routineChange':
      return <RoutineChangeRow change={item.change} />;
    case 'reminder':
      return <ReminderRow reminder={item.reminder} />;
    case 'notice':
      return <HostNoticeRow notice={item.notice} />;
    case 'output':
      return (
        <>
          <span className="ob-shared-label">{SHARED_LABELS[item.from]}</span>
          <FileChip item={{ source: 'output', output: item.output }} />
        </>
      );
    case 'surface':
      return <ReplySurface surface={item.surface} />;
    case 'divider':
    case 'day':
      return <Separator label={item.label} />;
    case 'card':
      return <ThreadCard approval={item.approval} />;
  }
}

/**
 * Compares every prop of the row, so a prop added later must be added here or rows will show its
 * old value. The previous item counts because it decides whether a turn is grouped. Cards and the
 * open handler are compared by identity: a new array or function on each render would redraw every
 * row. When a new message arrives, the flag turns off on one row and on for another, and the rest
 * can stay as they are.
 */
const sameRow = (a: TimelineRowProps, b: TimelineRowProps): boolean =>
  sameItem(a.item, b.item) &&
  sameItem(a.prev, b.prev) &&
  a.botId === b.botId &&
  a.onOpenRun === b.onOpenRun &&
  a.newest === b.newest &&
  a.cards === b.cards;

/** Rows that did not change are not drawn again while a reply streams. */
export const TimelineRow = memo(Row, sameRow);
