// The one road from screens to the host: the connection's store, client and shell.
import { createContext, useCallback, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { OutputFile, Surface } from '@ostrobot/contracts';
import type { HostClient } from './host/hostClient';
import type { HostState } from './host/hostState';
import type { HostStore } from './host/hostStore';
import type { Shell } from './shell';

export interface HostContextValue {
  store: HostStore;
  client: HostClient;
  shell: Shell;
}

export const OUTSIDE_PROVIDER = 'OstroBot hooks must be used inside <HostProvider>';

const HostContext = createContext<HostContextValue | null>(null);

/** Hands the connection's objects to every screen; the value changes only when one of them does. */
export function HostProvider({ store, client, shell, children }: HostContextValue & { children?: ReactNode }) {
  const value = useMemo(() => ({ store, client, shell }), [store, client, shell]);
  return <HostContext.Provider value={value}>{children}</HostContext.Provider>;
}

function useHost(): HostContextValue {
  const value = useContext(HostContext);
  if (value === null) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

export const useStore = (): HostStore => useHost().store;
export const useClient = (): HostClient => useHost().client;
export const useShell = (): Shell => useHost().shell;
/** The desktop services, or null outside a connection (the component gallery). */
export const useShellIfAny = (): Shell | null => useContext(HostContext)?.shell ?? null;

/** Lists with the same elements, by identity, in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A part of the store's state, kept current. The selector runs again only when the state
 * or the selector changes, and a result the comparer finds equal keeps the earlier value.
 */
export function useHostState<T>(select: (state: HostState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const store = useStore();
  const memo = useRef<{ state: HostState; select: (state: HostState) => T; value: T } | null>(null);
  const read = useCallback(() => {
    const state = store.getState();
    const last = memo.current;
    if (last && last.state === state && last.select === select) return last.value;
    const next = select(state);
    if (last && equal(last.value, next)) {
      memo.current = { state, select, value: last.value };
      return last.value;
    }
    memo.current = { state, select, value: next };
    return next;
  }, [store, select, equal]);
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, read, read);
}

/** What a selector that reads only the host data depends on. */
export const readsData = (state: HostState): readonly unknown[] => [state.data];

/**
 * `useHostState` for a selector that reads only the parts of the state `inputs` picks: it runs
 * again only when one of them changed. Streamed deltas make a new state many times a second and
 * leave the host data as it was, so selectors that walk the data need not walk it again.
 */
export function useHostStateOf<T>(
  inputs: (state: HostState) => readonly unknown[],
  select: (state: HostState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<{ inputs: readonly unknown[]; select: (state: HostState) => T; value: T } | null>(null);
  const picked = useCallback(
    (state: HostState) => {
      const now = inputs(state);
      const last = memo.current;
      if (last !== null && last.select === select && sameItems(last.inputs, now)) return last.value;
      const value = select(state);
      memo.current = { inputs: now, select, value };
      return value;
    },
    [inputs, select],
  );
  return useHostState(picked, equal);
}

const byNewest = (a: { createdAt: string }, b: { createdAt: string }) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);
const byOldest = (a: { createdAt: string }, b: { createdAt: string }) => byNewest(b, a);

function useList<T>(select: (state: HostState) => T[]): T[] {
  return useHostState(select, sameItems);
}

/**
 * The bot's shared files that are not deleted, newest first.
 * @public
 */
export function useBotOutputs(botId: string): OutputFile[] {
  const select = useCallback(
    (state: HostState) =>
      state.data ? [...state.data.outputs.values()].filter((o) => o.botId === botId && o.deletedAt === null).sort(byNewest) : [],
    [botId],
  );
  return useList(select);
}

/** The files of one delivery, oldest first. */
export function useDeliveryOutputs(deliveryId: string): OutputFile[] {
  const select = useCallback(
    (state: HostState) => (state.data ? [...state.data.outputs.values()].filter((o) => o.deliveryId === deliveryId).sort(byOldest) : []),
    [deliveryId],
  );
  return useList(select);
}

/** The views attached to one delivery, oldest first. */
export function useDeliveryViews(deliveryId: string): Surface[] {
  const select = useCallback(
    (state: HostState) =>
      state.data ? [...state.data.surfaces.values()].filter((s) => s.kind === 'view' && s.deliveryId === deliveryId).sort(byOldest) : [],
    [deliveryId],
  );
  return useList(select);
}

/**
 * The bot's pages, by title.
 * @public
 */
export function useBotPages(botId: string): Surface[] {
  const select = useCallback(
    (state: HostState) =>
      state.data
        ? [...state.data.surfaces.values()].filter((s) => s.kind === 'page' && s.botId === botId).sort((a, b) => a.title.localeCompare(b.title))
        : [],
    [botId],
  );
  return useList(select);
}
