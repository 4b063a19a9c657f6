import { useEffect, useRef } from 'react';
import type { Toast } from '../host/hostState';
import { Button, IconButton, StatusWord } from '../kit';

export const TOAST_MS = 6_000;
export const DISMISS_LABEL = 'Dismiss';

export type ToastView = Toast;

/** A toast stays until dismissed when marked sticky, or when it is an error the owner can act on. */
export function isPersistentToast(toast: Pick<ToastView, 'kind' | 'action' | 'sticky'>): boolean {
  return toast.sticky === true || (toast.kind === 'error' && toast.action !== undefined);
}

export function ToastItem({ toast, dismiss }: { toast: ToastView; dismiss: (id: string) => void }) {
  const persistent = isPersistentToast(toast);
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);

  // Keyed on id and persistence only: a re-render of the list around it keeps the timer running.
  useEffect(() => {
    if (persistent) return undefined;
    const timer = setTimeout(() => dismissRef.current(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id, persistent]);

  const { action } = toast;
  return (
    <div className={`ob-toast ob-toast-${toast.kind}`}>
      {toast.kind === 'error' && <StatusWord kind="failed" />}
      <span className="ob-toast-text">{toast.text}</span>
      {action && (
        <Button
          variant="ghost"
          size="sm"
          onClick={() => {
            action.run();
            dismiss(toast.id);
          }}
        >
          {action.label}
        </Button>
      )}
      <IconButton icon="close" size="sm" label={DISMISS_LABEL} onClick={() => dismiss(toast.id)} />
    </div>
  );
}
