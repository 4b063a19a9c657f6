// The apps a bot can use through its tool servers, for the bot's side panel.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { StatusWord } from '../../core/kit';
import { CONNECTED_APPS_HEADING, connectedAppRows, type ConnectedAppRow } from './connectedApps';
import './appCards.css';

export const CONNECTED_TEXT = 'Connected';
export const NOT_CONNECTED_TEXT = 'Not connected';
export const READ_ONLY_MARK = ' · read only';

const sameRows = (a: readonly ConnectedAppRow[], b: readonly ConnectedAppRow[]) =>
  a.length === b.length && a.every((row, n) => { const other = b[n]; return other !== undefined && row.key === other.key && row.alias === other.alias && row.readOnly === other.readOnly && row.connected === other.connected; });

export function ConnectedAppsList({ botId }: { botId: string }) {
  const rows = useHostState(
    useCallback((state: HostState) => connectedAppRows(state.data?.toolServers.values() ?? [], botId), [botId]),
    sameRows,
  );
  if (rows.length === 0) return null;
  return (
    <section className="ob-card ob-connected" aria-label={CONNECTED_APPS_HEADING}>
      <h3 className="ob-connected-title">{CONNECTED_APPS_HEADING}</h3>
      <ul className="ob-connected-list">
        {rows.map((row) => (
          <li key={row.key} className="ob-connected-row">
            <span className="ob-connected-name">
              {row.name}
              {row.alias !== null && ` · ${row.alias}`}
              {row.readOnly && <span className="ob-connected-mode">{READ_ONLY_MARK}</span>}
            </span>
            <StatusWord kind={row.connected ? 'ready' : 'off'}>{row.connected ? CONNECTED_TEXT : NOT_CONNECTED_TEXT}</StatusWord>
          </li>
        ))}
      </ul>
    </section>
  );
}
