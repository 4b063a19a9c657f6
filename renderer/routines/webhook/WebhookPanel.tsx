// The webhook block of a routine's page: its address and secret, a test event, and the calls
// that arrived lately with what became of each.
import { memo, useCallback, useId, useState } from 'react';
import type { HookDelivery, Routine } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, ListChevron, ListGroup, ListRow, LoadError, Loading } from '../../core/kit';
import type { Clock } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { webhookUrl } from '../routineVocabulary';
import { useHookDeliveries } from './useHookDeliveries';
import { WebhookSecretBox } from './WebhookSecretBox';
import {
  DELIVERIES_HEADING,
  DELIVERIES_THING,
  LOADING_DELIVERIES,
  NO_DELIVERIES,
  SEND_TEST_LABEL,
  WEBHOOK_RESULT_TEXTS,
  WEBHOOK_SECTION_LABEL,
  deliveryLine,
} from './webhookTexts';
import './webhook.css';

export interface WebhookPanelProps {
  routine: Routine;
}

/**
 * The kind is checked out here so that the hooks of the inner block run only for webhook routines.
 * A routine with another trigger reads no deliveries and subscribes to nothing.
 */
export function WebhookPanel({ routine }: WebhookPanelProps) {
  if (routine.trigger.kind !== 'webhook') return null;
  return <WebhookBlock routineId={routine.id} hookId={routine.trigger.hookId} proof={routine.trigger.proof} />;
}

type WebhookBlockProps = { routineId: string; hookId: string; proof: Extract<Routine['trigger'], { kind: 'webhook' }>['proof'] };

/**
 * Two counters drive the reading of the list: the routine's runs in the store and the reloads
 * asked for on this page. A change in either gives a new key, and the new key makes the deliveries
 * hook read again.
 */
function WebhookBlock({ routineId, hookId, proof }: WebhookBlockProps) {
  const [reloads, setReloads] = useState(0);
  // A new run of the routine may have come from a call, so the list is read again.
  const runCount = useHostState(
    useCallback(
      (state: HostState) => {
        let count = 0;
        // Before the first snapshot there is no data, and the count is 0. The selector returns a
        // plain number, so a store change that leaves this routine's count alone yields an equal
        // value.
        for (const run of state.data?.runs.values() ?? []) if (run.routineId === routineId) count += 1;
        return count;
      },
      [routineId],
    ),
  );
  // The bar keeps the two counters apart: 1 run with 11 reloads gives `1|11`, and 11 runs with 1
  // reload gives `11|1`, where plain joining would give the same text for both.
  const deliveries = useHookDeliveries(routineId, `${runCount}|${reloads}`);
  const test = useCommand();
  const clock = useClock();
  // Serves the retry after a failed read as well as the refresh after a test event; counting up
  // from the latest value gives a new key even when calls come close together.
  const reload = () => setReloads((n) => n + 1);
  const titleId = useId();

  const sendTest = async () => {
    // The list is read again only when the command succeeded. A refused test leaves the deliveries
    // as they were.
    if (await test.run({ type: 'routine.webhookSecret', routineId, action: 'test' })) reload();
  };

  return (
    <section className="ob-webhook-panel" aria-labelledby={titleId}>
      <h2 id={titleId} className="ob-webhook-title">
        {WEBHOOK_SECTION_LABEL}
      </h2>
      <WebhookSecretBox routineId={routineId} url={webhookUrl(hookId)} proof={proof} />
      <div>
        <Button size="sm" disabled={test.busy} aria-busy={test.busy || undefined} onClick={() => void sendTest()}>
          {SEND_TEST_LABEL}
        </Button>
      </div>
      {deliveries.state === 'loading' && <Loading label={LOADING_DELIVERIES} compact />}
      {deliveries.state === 'failed' && <LoadError thing={DELIVERIES_THING} onRetry={reload} />}
      {deliveries.state === 'ready' && (
        <ListGroup heading={DELIVERIES_HEADING} count={deliveries.deliveries.length}>
          {deliveries.deliveries.length === 0 ? (
            <li className="ob-webhook-none">{NO_DELIVERIES}</li>
          ) : (
            deliveries.deliveries.map((delivery) => <DeliveryRow key={delivery.id} delivery={delivery} clock={clock} />)
          )}
        </ListGroup>
      )}
    </section>
  );
}

/**
 * Memoised so that a row is drawn again only when its delivery or the clock object changes, not
 * whenever the panel's counters or button state do.
 */
const DeliveryRow = memo(function DeliveryRow({ delivery, clock }: { delivery: HookDelivery; clock: Clock }) {
  // A run is linked only for a started delivery. With any other result the id is ignored even if
  // present, so the row gets neither an open action nor a chevron.
  const runId = delivery.result === 'started' ? delivery.runId : null;
  const title = WEBHOOK_RESULT_TEXTS[delivery.result];
  return (
    <ListRow
      dense
      title={title}
      meta={deliveryLine(delivery, clock.now, clock.hours === '12')}
      tone={delivery.result === 'badSignature' ? 'bad' : undefined}
      // Named by what it shows, its time and its run with it.
      onOpen={runId === null ? undefined : () => navigate({ page: 'routine', routineId: delivery.routineId, run: runId })}
      end={runId === null ? undefined : <ListChevron />}
    />
  );
});
