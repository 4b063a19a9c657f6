// Messages the owner has sent that the store does not hold yet: shown at once, sent exactly
// once as `message.send`, and dropped as soon as their delivery is in the store.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { readCommandResult, type Delivery } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { randomCommandId } from '../../core/host/hostCommand';
import { errorText } from '../../core/errorText';
import { sameItems, useHostState, useStore } from '../../core/hostContext';
import { isRetryableCode } from '../../core/useCommand';
import { useChatLane } from '../ChatLane';
import { matchPendingToDeliveries, visiblePending, type PendingMessage, type PendingSend } from './pendingMatch';
import { useLatest } from '../../core/useLatest';
import { useKept } from '../../core/useKept';

export type { PendingMessage, PendingSend } from './pendingMatch';

export const OUTSIDE_PENDING_PROVIDER = 'usePending must be used inside PendingProvider';

export interface PendingRestore {
  n: number;
  message: PendingMessage;
}

export interface PendingValue {
  entries: readonly PendingSend[];
  send(message: PendingMessage): void;
  retry(id: string): void;
  edit(id: string): void;
  restore: PendingRestore | null;
  clearRestore(): void;
}

const PendingContext = createContext<PendingValue | null>(null);

const selectDeliveries = (state: HostState): ReadonlyMap<string, Delivery> | null => state.data?.deliveries ?? null;

export function PendingProvider({ botId, children }: { botId: string; children?: ReactNode }) {
  const store = useStore();
  const { lane, chat } = useChatLane();
  const deliveries = useHostState(selectDeliveries);
  const [list, setList] = useState<readonly PendingSend[]>([]);
  const [restore, setRestore] = useState<PendingRestore | null>(null);
  // Deliveries already matched to a pending send that left: no other pending send takes them.
  const [claimed, setClaimed] = useState<ReadonlySet<string>>(() => new Set());
  const count = useRef(0);
  const mounted = useRef(true);
  const listRef = useLatest(list);
  const deliveriesRef = useLatest(deliveries);
  const target = useLatest({ botId, chat });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const patch = useCallback((id: string, fields: Partial<PendingSend>) => {
    if (!mounted.current) return;
    setList((prev) => (prev.some((entry) => entry.id === id) ? prev.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)) : prev));
  }, []);

  const dispatch = useCallback(
    async (entry: PendingSend) => {
      patch(entry.id, { status: 'sending' });
      const { botId: bot, chat: kind } = target.current;
      try {
        const answer = await store.send({ type: 'message.send', botId: bot, chat: kind, message: { ...entry.message, attachments: [...entry.message.attachments] }, commandId: entry.commandId });
        if (answer.ok) {
          const delivery = readCommandResult('message.send', answer.result)?.delivery;
          patch(entry.id, { status: 'sent', error: null, ...(delivery === undefined ? {} : { deliveryId: delivery.id }) });
          return;
        }
        // The host may hold a command refused for storage or internal reasons, so a retry must be the same command.
        const commandId = isRetryableCode(answer.error.code) ? entry.commandId : randomCommandId();
        patch(entry.id, { status: 'failed', error: errorText(answer.error, { command: true }).text, commandId });
      } catch (thrown) {
        patch(entry.id, { status: 'failed', error: errorText(thrown).text });
      }
    },
    [patch, target, store],
  );

  const send = useCallback(
    (message: PendingMessage) => {
      count.current += 1;
      const entry: PendingSend = {
        id: `p${count.current}`,
        commandId: randomCommandId(),
        message,
        at: new Date().toISOString(),
        status: 'sending',
        error: null,
        deliveryId: null,
        before: new Set(deliveriesRef.current?.keys() ?? []),
      };
      setList((prev) => [...prev, entry]);
      void dispatch(entry);
    },
    [deliveriesRef, dispatch],
  );

  const retry = useCallback(
    (id: string) => {
      const entry = listRef.current.find((item) => item.id === id);
      if (entry?.status === 'failed') void dispatch(entry);
    },
    [dispatch, listRef],
  );

  const edit = useCallback((id: string) => {
    const entry = listRef.current.find((item) => item.id === id);
    if (entry === undefined || entry.status === 'sending') return;
    setList((prev) => prev.filter((item) => item.id !== id));
    setRestore((prev) => ({ n: (prev?.n ?? 0) + 1, message: entry.message }));
  }, [listRef]);

  const clearRestore = useCallback(() => setRestore((prev) => (prev === null ? prev : null)), []);

  const matches = useMemo(() => matchPendingToDeliveries(list, botId, deliveries, claimed, lane), [list, botId, deliveries, claimed, lane]);
  const shown = useMemo(() => visiblePending(list, matches), [list, matches]);
  // Every delivery of every bot comes through here: the entries keep their identity while they
  // are the same ones, so the chat drawn from them is not drawn again for other bots' events.
  const entries = useKept(shown, sameItems);

  useEffect(() => {
    if (entries.length === list.length) return;
    setClaimed((prev) => new Set([...prev, ...matches.values()]));
    const gone = new Set(list.filter((entry) => !entries.includes(entry)).map((entry) => entry.id));
    setList((prev) => prev.filter((entry) => !gone.has(entry.id)));
  }, [entries, list, matches]);

  const value = useMemo(
    () => ({ entries, send, retry, edit, restore, clearRestore }),
    [entries, send, retry, edit, restore, clearRestore],
  );
  return <PendingContext.Provider value={value}>{children}</PendingContext.Provider>;
}

export function usePending(): PendingValue {
  const value = useContext(PendingContext);
  if (value === null) throw new Error(OUTSIDE_PENDING_PROVIDER);
  return value;
}

export function usePendingIfAny(): PendingValue | null {
  return useContext(PendingContext);
}
