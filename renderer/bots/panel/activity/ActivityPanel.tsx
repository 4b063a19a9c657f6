// The bot panel's Activity page: what the host recorded of the bot's work, by request, with a
// filter, loaded on demand and again shortly after the bot's work changes.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Activity, Delivery } from '@ostrobot/contracts';
import { useClock } from '../../../core/clock';
import type { HostState } from '../../../core/host/hostState';
import { sameItems, useClient, useHostState } from '../../../core/hostContext';
import { Button, EmptyState, Icon, ListGroup, ListRow, LoadError, Loading, Menu } from '../../../core/kit';
import { machineEntryOf } from '../../../core/machines';
import { desktopSessionOf } from '../../../core/selectors';
import { formatDayAndTime, formatInstant, type Clock } from '../../../core/time';
import { useKeyedLoad } from '../../../core/useKeyedLoad';
import { activityKey, loadActivity, type ActivityQuery } from './activityLoad';
import {
  ACTIVITY_FILTERS, ACTIVITY_RELOAD_DELAY_MS, ACTIVITY_THING, CODEX_ACTIVITY_NOTE, LOADING_ACTIVITY_LABEL, NOTHING_RECORDED, ONE_REQUEST_TEXT,
  SHOW_ALL_LABEL, SHOW_LABEL, activityMeta, describeActivity, filterLabel, groupActivity, groupHeading, requestOpeners, workFingerprint,
  type ActivityFilter,
} from './activityRules';
import './activity.css';

export interface ActivityPanelProps {
  botId: string;
  /** A root request id: only what that request set off. */
  request?: string;
  /**
   * The button that calls this shows only when a request is set too.
   */
  onShowAll?: () => void;
  /** The filter the page starts with. */
  filter: ActivityFilter;
}

/** Loads the list again a moment after the bot's work changes; the first look is no change. */
function useReloadOnWork(botId: string, reload: () => void): void {
  // The bot's work is folded into one string, so two states with equal work compare equal even
  // when their objects differ. One running delivery with one tool call reads like d1:running|1|.
  const fingerprint = useHostState(
    useCallback(
      (state: HostState) =>
        state.data === null
          ? ''
          : workFingerprint(state.data.deliveries.values(), (id) => state.live.get(id)?.tools.length ?? 0, desktopSessionOf(state.data, botId)?.state ?? null, botId),
      [botId],
    ),
  );
  // Starts at the first render's value, so mounting does not schedule a second load on top of the
  // panel's own first one.
  const seen = useRef(fingerprint);
  useEffect(() => {
    // The effect also runs when reload is a new function; that alone is no change of work.
    if (seen.current === fingerprint) return undefined;
    seen.current = fingerprint;
    const timer = setTimeout(reload, ACTIVITY_RELOAD_DELAY_MS);
    // A further change clears the waiting timer, so a burst ends in one reload: changes at 0 and
    // 500 ms load at 1300 ms. Unmounting clears it too.
    return () => clearTimeout(timer);
  }, [fingerprint, reload]);
}

/** Facts of the bot the page words its rows by: a Codex brain, and a machine that is not a Mac. */
function useBotFacts(botId: string): { codex: boolean; onScreen: boolean } {
  // While the data is null or the bot is not in it, the comparison is with undefined and gives
  // false.
  const codex = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId)?.brain.provider === 'codex', [botId]));
  const onScreen = useHostState(
    useCallback(
      (state: HostState) => {
        const data = state.data;
        if (data === null) return false;
        // What machineEntryOf finds for the bot comes first, then the machine marked as home. With
        // neither, the answer is false and desktop rows read "on the Mac".
        const entry = machineEntryOf(data, botId) ?? Object.values(data.machines).find((view) => view.isHome) ?? null;
        return entry?.kind === 'machine';
      },
      [botId],
    ),
  );
  return { codex, onScreen };
}

interface ActivityRowProps {
  item: Activity;
  clock: Clock;
  onScreen: boolean;
  open: boolean;
  /**
   * Takes the id so that one function can serve all rows and stay the same between renders, which
   * the memo below depends on.
   */
  onToggle: (id: string) => void;
}

/**
 * The memo compares props one by one. Since open is a plain boolean for this row and onToggle is
 * stable, opening one row leaves the others undrawn as long as item, clock and onScreen are
 * unchanged.
 */
const ActivityRow = memo(function ActivityRow({ item, clock, onScreen, open, onToggle }: ActivityRowProps) {
  const { title, details } = describeActivity(item);
  const meta = activityMeta(item, formatInstant(item.at, clock), onScreen);
  // A row without details gets no onOpen, so it cannot be pressed. The bdi element keeps
  // right-to-left text in a title from reordering what stands around it.
  if (details === null) return <ListRow dense title={<bdi>{title}</bdi>} meta={meta} />;
  return (
    <ListRow
      dense
      title={<bdi>{title}</bdi>}
      meta={meta}
      expanded={open}
      onOpen={() => onToggle(item.id)}
      end={
        <span className="ob-activity-chev" aria-hidden="true">
          <Icon name="chevronDown" size={14} />
        </span>
      }
    >
      <pre className="ob-card-code ob-activity-details">{details}</pre>
    </ListRow>
  );
});

function ActivityGroups({ items, clock, onScreen }: { items: readonly Activity[]; clock: Clock; onScreen: boolean }) {
  // Memoised for more than speed: the set of requests is built from the groups and the store
  // selector depends on that set, so a fresh array here would make a new selector on every render.
  const groups = useMemo(() => groupActivity(items), [items]);
  // The group of actions outside any request is left out, as it has no opening message to look up.
  const requests = useMemo(() => new Set(groups.flatMap((group) => (group.request === null ? [] : [group.request]))), [groups]);
  const openers = useHostState(
    useCallback(
      (state: HostState): (Delivery | undefined)[] => {
        const found = requestOpeners(state.data?.deliveries.values() ?? [], requests);
        // Returns an array in the order of the set, not the Map, which is new on each call;
        // sameItems then gets lists to compare. A request without a known delivery keeps its place
        // as undefined.
        return [...requests].map((request) => found.get(request));
      },
      [requests],
    ),
    sameItems,
  );
  // Pairs by position, which works because the openers were listed in this same set's order:
  // requests r2, r1 with openers d1, undefined give r2 its message and r1 none.
  const byRequest = new Map([...requests].map((request, n) => [request, openers[n]]));
  // Kept by item id above the rows, so an opened row stays open when a reload brings the same item
  // again.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: string) =>
      setOpen((was) => {
        // React skips an update that returns the same object, so the change is made on a copy.
        const next = new Set(was);
        // delete tells whether the id was there: an open row is closed by it, and a closed one is
        // added.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const when = (at: string) => formatDayAndTime(at, clock.now, clock.hours === '12');
  return (
    <>
      {groups.map((group) => {
        const heading = groupHeading(group.request, group.request === null ? undefined : byRequest.get(group.request), when);
        return (
          <ListGroup
            key={group.request ?? ''}
            heading={
              <span>
                <bdi>{heading.text}</bdi>
                {heading.time !== null && (
                  <>
                    {' '}
                    <span className="ob-activity-when">{`· ${heading.time}`}</span>
                  </>
                )}
              </span>
            }
          >
            {group.items.map((item) => (
              <ActivityRow key={item.id} item={item} clock={clock} onScreen={onScreen} open={open.has(item.id)} onToggle={toggle} />
            ))}
          </ListGroup>
        );
      })}
    </>
  );
}

/**
 * Four cases follow from the load: no list and no failure shows the loading state, a failure
 * without a list shows the retry block alone, a failure with an earlier list shows both, and an
 * empty answer shows the empty state.
 */
export function ActivityPanel({ botId, request, onShowAll, filter: initialFilter }: ActivityPanelProps) {
  const client = useClient();
  // The prop only seeds the state; passing another filter to a mounted panel does not change the
  // choice.
  const [filter, setFilter] = useState<ActivityFilter>(initialFilter);
  const query: ActivityQuery = { botId, request: request ?? null, filter };
  // The query object is new on each render, so the load goes by its string key, which changes only
  // with the bot, the request or the filter.
  const load = useKeyedLoad(activityKey(query), () => loadActivity(client, query));
  // The retry button uses this same reload, so a timed reload and a retry take one path.
  useReloadOnWork(botId, load.reload);
  const { codex, onScreen } = useBotFacts(botId);
  const clock = useClock();
  // A reload keeps the list shown until it answers, and under the retry block when it fails.
  const items = load.status === 'present' ? load.value : load.latest;
  const label = filterLabel(filter);
  return (
    <div className="ob-activity-page">
      <div className="ob-activity-head">
        <Menu
          ariaLabel={SHOW_LABEL}
          trigger={{
            className: 'ob-btn ob-btn-ghost ob-btn-sm ob-activity-filter',
            label: `${SHOW_LABEL} ${label}`,
            content: (
              <>
                <span className="ob-activity-show">{SHOW_LABEL}</span> {label} <Icon name="chevronDown" size={12} />
              </>
            ),
          }}
          items={ACTIVITY_FILTERS.map((entry) => ({ label: entry.label, current: entry.id === filter, onSelect: () => setFilter(entry.id) }))}
        />
      </div>
      {request !== undefined && (
        <p className="ob-activity-note">
          {ONE_REQUEST_TEXT}
          {onShowAll && (
            <Button variant="ghost" size="sm" onClick={onShowAll}>
              {SHOW_ALL_LABEL}
            </Button>
          )}
        </p>
      )}
      {load.status === 'failed' && <LoadError thing={ACTIVITY_THING} onRetry={load.reload} />}
      {items === null ? (
        load.status !== 'failed' && <Loading label={LOADING_ACTIVITY_LABEL} />
      ) : items.length === 0 ? (
        <EmptyState title={NOTHING_RECORDED}>{codex ? CODEX_ACTIVITY_NOTE : null}</EmptyState>
      ) : (
        <>
          {codex && <p className="ob-activity-note">{CODEX_ACTIVITY_NOTE}</p>}
          <ActivityGroups items={items} clock={clock} onScreen={onScreen} />
        </>
      )}
    </div>
  );
}
