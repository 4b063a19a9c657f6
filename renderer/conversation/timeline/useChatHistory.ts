// One chat's history pages, fetched on demand and merged with the store into timeline items.
// Live turns are left out: they change on every streamed delta, and the timeline puts them
// into the few rows they belong to.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { useOwnLane } from '../ChatLane';
import {
  emptyHistory, historyIn, historyScope, loadFailed, loadStarted, olderPage, pageArrived, pageEntries, retryPage,
  type HistoryState,
} from './historyState';
import { buildItemsWithoutLive, sameChatSources, type TimelineItem } from './timelineItems';

export const HISTORY_FAILED_TEXT = "Couldn't load the chat history.";

export interface ChatHistory {
  items: TimelineItem[];
  /** Loads the next older page; answers the state once it settled, or null when no load started. */
  loadOlder: () => Promise<HistoryState | null>;
  loading: boolean;
  more: boolean;
  failed: boolean;
  retry: () => void;
  loaded: boolean;
}

const selectData = (state: HostState) => state.data;

export function useChatHistory(botId: string, lane?: string | null): ChatHistory {
  const client = useClient();
  const store = useStore();
  const own = useOwnLane();
  const shown = lane ?? own;
  const scope = historyScope(botId, shown);
  const [stored, setStored] = useState<HistoryState>(() => emptyHistory(scope));
  const state = historyIn(stored, scope);
  // The newest state and scope for the loaders, which run between renders.
  const latest = useRef(stored);
  const scopeNow = useRef(scope);
  const inFlight = useRef(new Map<string, Promise<HistoryState | null>>());

  useEffect(() => {
    scopeNow.current = scope;
  }, [scope]);

  const load = useCallback(
    (before: string): Promise<HistoryState | null> => {
      const name = `${scope}|${before}`;
      const running = inFlight.current.get(name);
      if (running !== undefined) return running;
      const apply = (change: (state: HistoryState) => HistoryState): HistoryState => {
        const next = change(historyIn(latest.current, scope));
        latest.current = next;
        setStored(next);
        return next;
      };
      apply(loadStarted);
      // A client that throws at once fails like one that fails later.
      const request = new Promise<unknown>((resolve) => resolve(client.history(botId, before === '' ? undefined : before, shown === own ? undefined : shown)))
        .then((answer: unknown) => {
          if (scopeNow.current !== scope) return null;
          const page = pageEntries(answer);
          if (page === null) throw new Error('not a history page');
          return apply((current) => pageArrived(current, page));
        })
        .catch(() => {
          if (scopeNow.current !== scope) return null;
          store.toast({ kind: 'error', text: HISTORY_FAILED_TEXT });
          return apply(loadFailed);
        })
        .finally(() => inFlight.current.delete(name));
      inFlight.current.set(name, request);
      return request;
    },
    [client, store, botId, scope, shown, own],
  );

  useEffect(() => {
    scopeNow.current = scope;
    void load('');
  }, [load, scope]);

  const loadOlder = useCallback((): Promise<HistoryState | null> => {
    const before = olderPage(historyIn(latest.current, scope));
    return before === null ? Promise.resolve(null) : load(before);
  }, [load, scope]);

  const retry = useCallback(() => {
    const before = retryPage(historyIn(latest.current, scope));
    if (before !== null) void load(before);
  }, [load, scope]);

  // Other bots' events leave the store's earlier state in place, so the chat is not built again.
  const sameSources = useCallback(
    (a: HostState['data'], b: HostState['data']) => a === b || (a !== null && b !== null && sameChatSources(a, b, botId, shown)),
    [botId, shown],
  );
  const data = useHostState(selectData, sameSources);
  const { entries, loaded, more, resetAt } = state;
  const items = useMemo(
    () =>
      data === null
        ? []
        : buildItemsWithoutLive({ data, botId, history: entries, complete: loaded && !more, lane: shown, own: shown === own, resetAt }),
    [data, botId, entries, loaded, more, shown, own, resetAt],
  );

  return { items, loadOlder, loading: state.loading, more: !loaded || more, failed: state.failed, retry, loaded };
}
