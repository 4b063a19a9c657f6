// A routine's recent webhook deliveries, fetched when asked for and again for each new key; an
// answer for an older key, or one after the panel went away, is dropped.
import { useEffect, useState } from 'react';
import type { HookDelivery } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';

export type HookDeliveriesState =
  | { state: 'loading' }
  | { state: 'ready'; deliveries: readonly HookDelivery[] }
  | { state: 'failed' };

/**
 * The deliveries of a routine for a key that changes whenever they should be read again. While a
 * later read is on its way the list read last stays shown; only a first read, or one after a
 * failure, shows loading.
 */
export function useHookDeliveries(routineId: string, key: string): HookDeliveriesState {
  const client = useClient();
  const [kept, setKept] = useState<{ routineId: string; key: string; state: HookDeliveriesState } | null>(null);

  useEffect(() => {
    let current = true;
    // A client that throws at once fails the read like one that rejects.
    void (async () => client.hookDeliveries(routineId))().then(
      (deliveries) => {
        if (current) setKept({ routineId, key, state: { state: 'ready', deliveries } });
      },
      () => {
        if (current) setKept({ routineId, key, state: { state: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [client, routineId, key]);

  if (kept === null || kept.routineId !== routineId) return { state: 'loading' };
  if (kept.key !== key && kept.state.state === 'failed') return { state: 'loading' };
  return kept.state;
}
