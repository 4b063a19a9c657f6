// The history tab: the company's audit history, newest first, fifty lines at a time, filtered
// by person, team, bot, action and dates.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Bot, HistoryEntry } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useClient, useHostState } from '../../core/hostContext';
import { useStaticClock } from '../../core/clock';
import { Button, Empty, Field, ListGroup, ListRow, Loading, LoadError } from '../../core/kit';
import { formatClock, type Clock } from '../../core/time';
import { formatDayMonth } from './formatDayMonth';
import { EMPTY_HISTORY_FILTERS, HISTORY_PAGE_SIZE, historyQuery, personChoices, type HistoryFilters } from './historyFilters';
import { HISTORY_ACTIONS, historyLine } from './historyLines';
import { useLoader } from './useLoader';

export const TEAM_FILTER_NOTE = "Changes to people aren't tied to a team, so they don't show under a team filter.";
export const NOTHING_YET = 'Nothing yet.';
export const LOAD_MORE_LABEL = 'Load more';
export const MORE_FAILED_TEXT = "Couldn't load more of the history.";

/**
 * Builds a new array on every call, so the tab passes sameItems along with it to compare by
 * content. Without host data there are no bots to choose.
 */
const selectBots = (state: HostState): Bot[] => (state.data === null ? [] : [...state.data.bots.values()].sort((a, b) => a.name.localeCompare(b.name)));
const selectOwnerEmail = (state: HostState): string | null => state.data?.cloudAccount?.email ?? null;

/** "<day> <Mon> <clock> · <line>" of one entry. */
export const historyRowTitle = (entry: HistoryEntry, clock: Clock): string => `${formatDayMonth(entry.at)} ${formatClock(entry.at, clock)} · ${historyLine(entry)}`;

/**
 * Loading more keeps the earlier entry objects and adds new ones after them, so with an unchanged
 * clock only the added rows render.
 */
const HistoryRow = memo(function HistoryRow({ entry, clock }: { entry: HistoryEntry; clock: Clock }) {
  return <ListRow dense title={historyRowTitle(entry, clock)} />;
});

/**
 * Null is loading, 'failed' is a first page that didn't come, and an array, even an empty one, is
 * an answer. A later page that fails doesn't use 'failed', as that would wipe the rows shown.
 */
type Entries = HistoryEntry[] | null | 'failed';

/** The pages loaded for the current filters; a newer load drops the answers of older ones. */
function useHistoryPages(filters: HistoryFilters) {
  const client = useClient();
  // Numbers the current run of loads. It is a ref because code waiting on an answer must read the
  // number as it is now, not as it was in the render that started it.
  const generation = useRef(0);
  const [entries, setEntries] = useState<Entries>(null);
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  // Changes nothing but the effect's dependencies: raising it repeats the first load with the same
  // filters.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Raised before the request goes out. If the filters change during load 1, this becomes 2, and
    // when the first answer comes, 2 !== 1 drops it.
    generation.current += 1;
    const current = generation.current;
    setEntries(null);
    setMoreFailed(false);
    // A "load more" overtaken by this load skips its own reset, so the flag has to be cleared here
    // or the button would stay disabled.
    setLoadingMore(false);
    client.teamHistory(historyQuery(filters)).then(
      (page) => {
        if (generation.current !== current) return;
        setEntries(page);
        // A full page is taken to mean that more may follow. When the history ends exactly on a
        // full page, the next request brings an empty one and the button goes then.
        setMore(page.length === HISTORY_PAGE_SIZE);
      },
      () => {
        if (generation.current === current) setEntries('failed');
      },
    );
  }, [client, filters, round]);

  const loadMore = async () => {
    // The last entry's id is the cursor, so without a loaded, non-empty list there is nothing to
    // continue from.
    if (!Array.isArray(entries) || entries.length === 0) return;
    const current = generation.current;
    setLoadingMore(true);
    setMoreFailed(false);
    try {
      // With entries 60 to 11 on screen this asks for those before 11. The generation was noted
      // before the wait, so a filter change meanwhile makes the answer void.
      const page = await client.teamHistory(historyQuery(filters, entries.at(-1)!.id));
      if (generation.current !== current) return;
      // Older entries go at the end, which keeps the newest first and the last one fit to be the
      // next cursor.
      setEntries((shown) => (Array.isArray(shown) ? [...shown, ...page] : shown));
      setMore(page.length === HISTORY_PAGE_SIZE);
    } catch {
      // The rows and the more flag stay as they were, so the button is still there for another
      // try.
      if (generation.current === current) setMoreFailed(true);
    } finally {
      // Runs after the early return above as well, hence its own check: an outdated request must
      // not clear the flag of a newer one.
      if (generation.current === current) setLoadingMore(false);
    }
  };

  // retry can do without dependencies because it works from the previous count. loadMore reads
  // entries and filters from its render, so it is made anew each time.
  return { entries, more, loadingMore, moreFailed, loadMore, retry: useCallback(() => setRound((n) => n + 1), []) };
}

/**
 * Gives its caller the bare value instead of the event, which is the form that set(key) in the tab
 * takes.
 */
function Choice({ label, value, onChange, options }: { label: string; value: string; onChange: (value: string) => void; options: readonly { value: string; label: string }[] }) {
  return (
    <Field label={label}>
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * The filters are the single source for what is loaded: a change to any of them gives a new
 * object, which restarts useHistoryPages from the first page. The people, teams and bots read here
 * only fill the menus, so the history doesn't wait for them.
 */
export function TeamHistoryTab() {
  const client = useClient();
  const clock = useStaticClock();
  const [filters, setFilters] = useState<HistoryFilters>(EMPTY_HISTORY_FILTERS);
  const people = useLoader(useCallback(() => client.teamPeople(), [client]));
  const groups = useLoader(useCallback(() => client.teamGroups(), [client]));
  const bots = useHostState(selectBots, sameItems);
  const ownerEmail = useHostState(selectOwnerEmail);
  const { entries, more, loadingMore, moreFailed, loadMore, retry } = useHistoryPages(filters);
  // Returns a setter for one filter and keeps the others. It must build a new object, since the
  // loading effect compares filters by identity and would miss a change made in place.
  const set = (key: keyof HistoryFilters) => (value: string) => setFilters((now) => ({ ...now, [key]: value }));

  // The array check covers both loading and failure, when the menu falls back on what
  // personChoices makes of the owner's email alone.
  const personOptions = personChoices(ownerEmail, Array.isArray(people.value) ? people.value : []).map((email) => ({ value: email, label: email }));
  const groupOptions = (Array.isArray(groups.value) ? groups.value : []).map((group) => ({ value: group.id, label: group.name }));
  // The failure line and the "Load more" button sit outside the choice between error, loading,
  // empty and list, so a later page that fails leaves the loaded rows in view.
  return (
    <div className="ob-team-history">
      <div className="ob-team-filters">
        <Choice label="Person" value={filters.person} onChange={set('person')} options={[{ value: '', label: 'Anyone' }, ...personOptions]} />
        <Choice label="Team" value={filters.group} onChange={set('group')} options={[{ value: '', label: 'Any team' }, ...groupOptions]} />
        <Choice label="Bot" value={filters.bot} onChange={set('bot')} options={[{ value: '', label: 'Any bot' }, ...bots.map((bot) => ({ value: bot.id, label: bot.name }))]} />
        <Choice label="Action" value={filters.action} onChange={set('action')} options={[{ value: '', label: 'Any action' }, ...HISTORY_ACTIONS.map(({ action, label }) => ({ value: action, label }))]} />
        <Field label="From">
          <input type="date" value={filters.from} onChange={(event) => set('from')(event.target.value)} />
        </Field>
        <Field label="To">
          <input type="date" value={filters.to} onChange={(event) => set('to')(event.target.value)} />
        </Field>
      </div>
      {filters.group !== '' && <p className="ob-muted ob-settings-note">{TEAM_FILTER_NOTE}</p>}
      {entries === 'failed' ? (
        <LoadError thing="the history" onRetry={retry} />
      ) : entries === null ? (
        <Loading label="Loading history" />
      ) : entries.length === 0 ? (
        <Empty>{NOTHING_YET}</Empty>
      ) : (
        <ListGroup label="History">
          {entries.map((entry) => (
            <HistoryRow key={entry.id} entry={entry} clock={clock} />
          ))}
        </ListGroup>
      )}
      {moreFailed && (
        <p className="ob-field-error" role="alert">
          {MORE_FAILED_TEXT}
        </p>
      )}
      {Array.isArray(entries) && more && (
        <div>
          <Button onClick={() => void loadMore()} disabled={loadingMore}>
            {LOAD_MORE_LABEL}
          </Button>
        </div>
      )}
    </div>
  );
}
