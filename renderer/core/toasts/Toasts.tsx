import { useMemo, type ReactNode } from 'react';
import type { HostState } from '../host/hostState';
import { useHostState, useStore } from '../hostContext';
import { ToastSinkContext, type ToastSink } from '../kit';
import { ToastItem } from './ToastItem';

export const MESSAGES_LABEL = 'Messages';

const selectToasts = (state: HostState) => state.toasts;

/** The store's toasts at the bottom right, newest last. */
export function Toasts() {
  const store = useStore();
  const toasts = useHostState(selectToasts);
  return (
    <section className="ob-toasts" aria-live="polite" aria-label={MESSAGES_LABEL}>
      {toasts.map((toast) => (
        <ToastItem key={toast.id} toast={toast} dismiss={store.dismissToast} />
      ))}
    </section>
  );
}

/** Lets kit pieces (copy buttons and the like) add toasts to the store. */
export function StoreToastSink({ children }: { children?: ReactNode }) {
  const store = useStore();
  const sink = useMemo<ToastSink>(
    () => ({ info: (text) => void store.toast({ kind: 'info', text }), error: (text) => void store.toast({ kind: 'error', text }) }),
    [store],
  );
  return <ToastSinkContext.Provider value={sink}>{children}</ToastSinkContext.Provider>;
}
