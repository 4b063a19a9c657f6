// What the Watchdog noticed, newest first: one sentence a row, what it saw under the row.
import { memo, useCallback, useState } from 'react';
import type { WatchdogFinding } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { ConfirmDialog, Details, ListChevron, ListGroup, ListRow, Loading, LoadError, Menu } from '../../core/kit';
import { botName } from '../../core/selectors';
import { formatInstant, type Clock } from '../../core/time';
import {
  CLEAR_HISTORY_LABEL, CLEAR_TEXT, CLEAR_TITLE, HISTORY_HEADING, HISTORY_MENU_LABEL, HISTORY_THING, LOADING_HISTORY, NOTHING_YET, WHAT_IT_SAW_LABEL,
  watchdogEventSentence, watchdogFindingDetails,
} from './watchdogRules';

/**
 * Returns the stored collection itself, not a copy, so the selected value changes identity only
 * when the state's does. It is null before any data has arrived.
 */
const selectBots = (state: HostState) => state.data?.bots ?? null;

/**
 * Memoized so that opening one finding need not render the others again. This depends on the
 * parent passing the same onToggle each time, and on name being a plain string or null.
 */
const FindingRow = memo(function FindingRow({ finding, name, open, clock, onToggle }: {
  finding: WatchdogFinding;
  name: string | null;
  open: boolean;
  clock: Clock;
  onToggle: (id: string) => void;
}) {
  const sentence = watchdogEventSentence(finding, name);
  return (
    <ListRow
      dense
      title={sentence}
      meta={<time dateTime={finding.createdAt}>{formatInstant(finding.createdAt, clock)}</time>}
      end={<ListChevron />}
      onOpen={() => onToggle(finding.id)}
      expanded={open}
    >
      <Details label={WHAT_IT_SAW_LABEL} text={watchdogFindingDetails(finding)} />
    </ListRow>
  );
});

/**
 * Findings exist only in the present state, so a failed or unfinished read cannot be mistaken for
 * an empty history.
 */
export type HistoryRead = { status: 'loading' } | { status: 'failed' } | { status: 'present'; findings: readonly WatchdogFinding[] };

export interface WatchdogHistoryProps {
  read: HistoryRead;
  busy: boolean;
  onRetry: () => void;
  /** Clears the history; true once the host did. */
  onClear: () => Promise<boolean>;
}

export function WatchdogHistory({ read, busy, onRetry, onClear }: WatchdogHistoryProps) {
  const bots = useHostState(selectBots);
  const clock = useClock();
  // Several rows can be open at once. An id whose finding has left the list may stay here; it
  // matches no row.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // Goes back to false on cancel or once onClear yields true. A clear that yields false leaves the
  // dialog up, ready for another try.
  const [confirming, setConfirming] = useState(false);
  // Set.delete returns true when the id was there, so one call both closes an open row and detects
  // a closed one, which is then added. The change is made on a copy because React compares state
  // by identity, and the updater form lets the callback keep one identity.
  const toggle = useCallback((id: string) => {
    setOpen((shown) => {
      const next = new Set(shown);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // Choosing the menu item clears nothing yet; it opens the confirmation.
  const menu = (
    <Menu
      icon="more"
      label={HISTORY_MENU_LABEL}
      ariaLabel={HISTORY_MENU_LABEL}
      prefer="bottom-end"
      items={[{ label: CLEAR_HISTORY_LABEL, danger: true, onSelect: () => setConfirming(true) }]}
    />
  );

  // Empty while loading or failed too, which is why the note about an empty history below also
  // checks for the present status.
  const rows = read.status === 'present' ? read.findings : [];
  return (
    <div className="ob-watchdog-history">
      <ListGroup heading={HISTORY_HEADING} headEnd={menu}>
        {rows.map((finding) => (
          <FindingRow
            key={finding.id}
            finding={finding}
            name={finding.botId === null ? null : botName(bots === null ? null : { bots }, finding.botId)}
            open={open.has(finding.id)}
            clock={clock}
            onToggle={toggle}
          />
        ))}
      </ListGroup>
      {read.status === 'failed' && <LoadError thing={HISTORY_THING} onRetry={onRetry} />}
      {read.status === 'loading' && <Loading label={LOADING_HISTORY} />}
      {read.status === 'present' && rows.length === 0 && <p className="ob-settings-note ob-watchdog-note">{NOTHING_YET}</p>}
      {confirming && (
        <ConfirmDialog
          title={CLEAR_TITLE}
          confirmLabel={CLEAR_HISTORY_LABEL}
          danger
          busy={busy}
          onConfirm={() => void onClear().then((cleared) => cleared && setConfirming(false))}
          onCancel={() => setConfirming(false)}
        >
          {CLEAR_TEXT}
        </ConfirmDialog>
      )}
    </div>
  );
}
