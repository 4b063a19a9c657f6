// A reply cut off by a restart of OstroBot: the owner tries it again or lets it go, knowing which
// tool-server calls it had already sent.
import { useCallback, useEffect, useState } from 'react';
import type { Delivery, RelayedCall } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostClient } from '../../core/host/hostClient';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { CardShell } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { CardTitle } from './CardTitle';
import { onMachine, useRecordMachine } from './stripCommand';
import { ACTION_LABELS, CARD_LABELS, RELAYED_CALLS_LABEL, RELAYED_CALLS_TEXT, relayedCallLine, restartNoticeTitle } from './stripWording';

// One load per client and delivery, however often the card is drawn.
const loads = new WeakMap<HostClient, Map<string, Promise<readonly RelayedCall[] | null>>>();

function relayedCallsOf(client: HostClient, deliveryId: string): Promise<readonly RelayedCall[] | null> {
  let byDelivery = loads.get(client);
  if (byDelivery === undefined) {
    byDelivery = new Map();
    loads.set(client, byDelivery);
  }
  let load = byDelivery.get(deliveryId);
  if (load === undefined) {
    load = client.deliveryEvents(deliveryId).then(
      (answer) => answer.relayedCalls ?? [],
      () => null,
    );
    byDelivery.set(deliveryId, load);
  }
  return load;
}

function useRelayedCalls(deliveryId: string): readonly RelayedCall[] {
  const client = useClient();
  const [calls, setCalls] = useState<readonly RelayedCall[]>([]);
  useEffect(() => {
    let mounted = true;
    if (typeof client.deliveryEvents !== 'function') return undefined;
    void relayedCallsOf(client, deliveryId).then((loaded) => {
      if (mounted && loaded !== null) setCalls(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [client, deliveryId]);
  return calls;
}

export function UnknownOutcomeCard({ delivery }: { delivery: Delivery }) {
  const clock = useClock();
  const command = useCommand();
  const machine = useRecordMachine(delivery.id);
  const calls = useRelayedCalls(delivery.id);
  const title = useHostState(useCallback((state: HostState) => (state.data === null ? '' : restartNoticeTitle(state.data, delivery.lane)), [delivery.lane]));
  const resolve = (action: 'retry' | 'dismiss') =>
    void command.run(onMachine({ type: 'delivery.resolveUnknown', deliveryId: delivery.id, action }, machine));
  return (
    <CardShell
      className="ob-card-unknown"
      label={CARD_LABELS.unknown}
      title={<CardTitle label={CARD_LABELS.unknown} title={title} />}
      actions={[
        { label: ACTION_LABELS.tryAgain, kind: 'primary', disabled: command.busy, onClick: () => resolve('retry') },
        { label: ACTION_LABELS.dismiss, kind: 'outline', disabled: command.busy, onClick: () => resolve('dismiss') },
      ]}
    >
      {calls.length > 0 && (
        <>
          <p className="ob-strip-text">{RELAYED_CALLS_TEXT}</p>
          <ul className="ob-strip-calls" aria-label={RELAYED_CALLS_LABEL}>
            {calls.map((call, at) => (
              <li key={`${at}:${call.tool}`}>{relayedCallLine(call, clock)}</li>
            ))}
          </ul>
        </>
      )}
    </CardShell>
  );
}
