// Running an action on a cloud box from the machines section: one at a time, its failure kept on
// that box's row, the boxes and machines read again after it; and opening a payment page.
import { useCallback, useRef, useState } from 'react';
import type { Box } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { useShell } from '../../core/hostContext';
import type { BoxActionError } from './machinesState';

export interface BoxActionDeps {
  loadBoxes: () => Promise<unknown>;
  loadMachines: () => Promise<unknown>;
  /** A payment page opened: the boxes are watched for a while. */
  watchPayment: () => void;
}

export interface BoxActions {
  busy: boolean;
  error: BoxActionError | null;
  runBoxAction: (box: Box, action: () => Promise<unknown>) => Promise<void>;
  openPaymentPage: (box: Box, call: () => Promise<{ url: string }>) => Promise<void>;
}

export function useBoxActions({ loadBoxes, loadMachines, watchPayment }: BoxActionDeps): BoxActions {
  const shell = useShell();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<BoxActionError | null>(null);
  const paying = useRef(false);

  const runBoxAction = useCallback(
    async (box: Box, action: () => Promise<unknown>) => {
      setBusy(true);
      setError(null);
      try {
        await action();
        await loadBoxes();
        await loadMachines();
      } catch (failure) {
        setError({ boxId: box.id, text: errorText(failure, { ownerCopy: true }).text });
      } finally {
        setBusy(false);
      }
    },
    [loadBoxes, loadMachines],
  );

  const openPaymentPage = useCallback(
    async (box: Box, call: () => Promise<{ url: string }>) => {
      if (paying.current) return;
      paying.current = true;
      try {
        await runBoxAction(box, async () => {
          const { url } = await call();
          shell.openExternal(url);
          watchPayment();
        });
      } finally {
        paying.current = false;
      }
    },
    [runBoxAction, shell, watchPayment],
  );

  return { busy, error, runBoxAction, openPaymentPage };
}
