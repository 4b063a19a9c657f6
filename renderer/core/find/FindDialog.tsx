// Find: the quick-open dialog over bots, recent places, routines, messages and places to go.
// Focus stays in the field; the arrow keys move the active row and Enter opens it.
import { memo, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { useMinuteClock } from '../../conversation/minuteClock';
import { macAppsHidden } from '../../settings/macApps';
import { useHourCycle } from '../clock';
import type { HostData } from '../host/hostData';
import type { HostState } from '../host/hostState';
import { useHostState } from '../hostContext';
import { Dialog, StatusWord } from '../kit';
import { useMachineInfo, useMachines } from '../machineHooks';
import type { Route } from '../routes';
import { findLocalItems, findNote, groupRows, messageItems, stepRow, type FindItem, type LocalItem } from './findItems';
import { readRecents } from './findRecents';
import { SearchSnippet } from './SearchSnippet';
import { useMessageSearch } from './useMessageSearch';
import './find.css';

export const FIND_TITLE = 'Find';
export const FIND_FIELD_LABEL = 'Find';
export const FIND_PLACEHOLDER = 'Find a bot, routine, message or setting';
export const ESC_HINT = 'esc';

export interface FindDialogProps {
  onClose: () => void;
  onNavigate: (route: Route) => void;
}

const selectData = (state: HostState) => state.data;
const LEAD_SIZE = { Messages: 16, other: 24 } as const;

function useHideMacApps(rules: HostData['rules'] | null): boolean {
  const home = useMachines()[0] ?? null;
  const info = useMachineInfo(home);
  return macAppsHidden({ rules: rules?.values() ?? [], status: null, info });
}

const Lead = memo(function Lead({ botId, size }: { botId: string; size: number }) {
  const bot = useHostState((state: HostState) => state.data?.bots.get(botId) ?? null);
  if (bot === null) return null;
  return (
    <span className="ob-find-lead" aria-hidden="true">
      <BotAvatar bot={bot} mood="idle" status="idle" size={size} still />
    </span>
  );
});

export function FindDialog({ onClose, onNavigate }: FindDialogProps) {
  const base = useId();
  const data = useHostState(selectData);
  const hideMacApps = useHideMacApps(data?.rules ?? null);
  const now = useMinuteClock();
  const twelveHour = useHourCycle() === '12';
  const [text, setText] = useState('');
  const [active, setActive] = useState(0);
  const [recents] = useState(() => readRecents());
  const search = useMessageSearch(text);
  const listRef = useRef<HTMLDivElement | null>(null);

  const rows = useMemo<FindItem[]>(() => {
    if (data === null) return [];
    const local = findLocalItems(data, text, recents, hideMacApps);
    const found: LocalItem[] = search?.state === 'ok' ? messageItems(data, search.results, now, twelveHour) : [];
    const ids = (items: LocalItem[], mark: string) => items.map((item, n) => ({ ...item, id: `${base}-${mark}${n}` }));
    // Grouping keeps each group's rows in order, so the active index counts rows as drawn.
    return groupRows([...ids(local, 'l'), ...ids(found, 'm')]).flatMap((group) => group.rows);
  }, [data, text, recents, hideMacApps, search, now, twelveHour, base]);

  const current = rows.length === 0 ? null : Math.min(active, rows.length - 1);
  const activeId = current === null ? undefined : rows[current]?.id;
  const listId = `${base}-list`;
  const note = findNote(text, search, rows.length);

  useEffect(() => {
    if (activeId === undefined) return;
    const row = listRef.current?.querySelector<HTMLElement>(`[id="${CSS.escape(activeId)}"]`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [activeId]);

  const open = (item: FindItem) => {
    onNavigate(item.route);
    onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = stepRow(current ?? 0, rows.length, event.key === 'ArrowDown' ? 1 : -1);
      if (next !== null) setActive(next);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const item = current === null ? undefined : rows[current];
      if (item) open(item);
    }
  };

  return (
    <Dialog title={FIND_TITLE} onClose={onClose} dismissible>
      <div className="ob-find">
        <div className="ob-find-field">
          <input
            type="text"
            role="combobox"
            aria-label={FIND_FIELD_LABEL}
            aria-expanded={rows.length > 0}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={activeId}
            placeholder={FIND_PLACEHOLDER}
            autoComplete="off"
            spellCheck={false}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setActive(0);
            }}
            onKeyDown={onKeyDown}
          />
          <kbd className="ob-find-esc">{ESC_HINT}</kbd>
        </div>
        <div ref={listRef} id={listId} role="listbox" aria-label={FIND_FIELD_LABEL} className="ob-find-list">
          {groupRows(rows).map(({ group, rows: groupItems }) => (
            <div key={group} role="group" aria-label={group} className="ob-find-group">
              <div className="ob-find-heading" aria-hidden="true">
                {group}
              </div>
              {groupItems.map((item) => (
                <div
                  key={item.id}
                  id={item.id}
                  role="option"
                  aria-selected={item.id === activeId}
                  className="ob-find-row"
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => open(item)}
                >
                  {item.lead !== undefined && <Lead botId={item.lead} size={group === 'Messages' ? LEAD_SIZE.Messages : LEAD_SIZE.other} />}
                  <span className="ob-find-title">{group === 'Messages' ? <SearchSnippet text={item.title} /> : item.title}</span>
                  {item.end === 'needs' && <StatusWord kind="needs" />}
                  {item.meta !== undefined && <span className="ob-find-meta">{item.meta}</span>}
                </div>
              ))}
            </div>
          ))}
        </div>
        <p role="status" className="ob-find-note">
          {note}
        </p>
      </div>
    </Dialog>
  );
}
