// One entry of the timeline, drawn by the row of its kind.
import { createContext, memo, useCallback, useContext } from 'react';
import type { Approval, Join } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Exchange, isContinuationTurn } from '../placeholders/Exchange';
import {
  BotChangeRow, FileChip, HostNoticeRow, ReminderRow, ReplySurface, RoutineChangeRow, TaskCard,
} from '../placeholders/otherRows';
import { QuietRuns, RunRow } from '../placeholders/routineRuns';
import { sameItem } from './sameItem';
import { deliveryApprovals, type OutputSource, type TimelineItem } from './timelineItems';

export const SHARED_LABELS: Record<OutputSource, string> = {
  routine: 'Shared from a routine run',
  task: 'Shared from a task',
  other: 'Shared',
};

export interface TimelineRowProps {
  item: TimelineItem;
  prev: TimelineItem | null;
  botId: string;
  onOpenRun: (runId: string) => void;
  flash: boolean;
  newest: boolean;
  cards: readonly Approval[];
}

/** The store's joins, selected once by the timeline rather than by every row. */
export const TimelineJoins = createContext<ReadonlyMap<string, Join>>(new Map());

function DeliveryRow({ item, prev, botId, flash, newest, cards }: TimelineRowProps & { item: Extract<TimelineItem, { kind: 'delivery' }> }) {
  const joins = useContext(TimelineJoins);
  return (
    <li className={flash ? 'ob-turn ob-flash' : 'ob-turn'} data-delivery-id={item.delivery.id}>
      <Exchange
        item={item}
        botId={botId}
        grouped={isContinuationTurn(prev, item, joins)}
        newest={newest}
        approvals={deliveryApprovals(cards, item.delivery.id)}
      />
    </li>
  );
}

function TargetBotChange({ item }: { item: Extract<TimelineItem, { kind: 'botChange' }> }) {
  const target = useHostState(useCallback((state: HostState) => state.data?.bots.get(item.change.targetBotId), [item.change.targetBotId]));
  return <BotChangeRow change={item.change} target={target} />;
}

/** A labelled line across the timeline: the New chat divider, or a day (`day` set). */
export function SeparatorRow({ label, day = false }: { label: string; day?: boolean }) {
  return (
    <li className={day ? 'ob-divider ob-day' : 'ob-divider'}>
      <span role="separator" aria-label={label}>
        {label}
      </span>
    </li>
  );
}

/** The rows that are a plain list entry around the row of their kind. */
function plainRow(item: TimelineItem, onOpenRun: (runId: string) => void) {
  switch (item.kind) {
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
    default:
      return null;
  }
}

function Row(props: TimelineRowProps) {
  const { item, onOpenRun } = props;
  switch (item.kind) {
    case 'delivery':
      return <DeliveryRow {...props} item={item} />;
    case 'output':
      return (
        <li className="ob-shared-output" data-output-id={item.output.id}>
          <span className="ob-shared-label">{SHARED_LABELS[item.from]}</span>
          <FileChip output={item.output} />
        </li>
      );
    case 'surface':
      return (
        <li className="ob-shared-surface" data-surface-id={item.surface.id}>
          <ReplySurface surface={item.surface} />
        </li>
      );
    case 'divider':
      return <SeparatorRow label={item.label} />;
    case 'card':
    case 'day':
      // The timeline draws these itself.
      return null;
    default:
      return <li>{plainRow(item, onOpenRun)}</li>;
  }
}

const sameRow = (a: TimelineRowProps, b: TimelineRowProps): boolean =>
  sameItem(a.item, b.item) &&
  sameItem(a.prev, b.prev) &&
  a.botId === b.botId &&
  a.onOpenRun === b.onOpenRun &&
  a.flash === b.flash &&
  a.newest === b.newest &&
  a.cards === b.cards;

/** Rows that did not change are not drawn again while a reply streams. */
export const TimelineRow = memo(Row, sameRow);
