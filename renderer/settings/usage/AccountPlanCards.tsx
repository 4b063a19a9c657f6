// The plan cards of the AI accounts of the machine in view, one meter per usage window.
import { useMemo } from 'react';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useMachineScope } from '../../core/machineScope';
import { cx } from '../../core/kit';
import { scopedAccounts } from '../../core/usageAccounts';
import { accountPlanCardData, type AccountMeter, type PlanCard, type PlanSpent } from './usageLimits';
import './usage.css';

export const NO_LIMIT_INFO = 'No limit information from this account.';
export const PAY_AS_YOU_GO = 'Pay as you go';

/**
 * `left` sets both the value read to assistive technology and the width of the fill, so 40 gives a
 * bar 40% full. It is used as it comes and has to lie within 0 to 100 already. The label and line
 * are repeated in `aria-label` because a meter needs a name of its own.
 */
function Meter({ meter }: { meter: AccountMeter }) {
  return (
    <div className="ob-plan-meter">
      <div className="ob-plan-meter-text">
        <strong>{meter.label}</strong> <span>{meter.line}</span>
      </div>
      <div
        className={cx('ob-plan-track', meter.low && 'ob-plan-low')}
        role="meter"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={meter.left}
        aria-label={`${meter.label}: ${meter.line}`}
      >
        <div className="ob-plan-fill" style={{ width: `${meter.left}%` }} />
      </div>
    </div>
  );
}

/**
 * The cost line and the meters do not depend on the card's kind; each shows whenever the card has
 * it. Meters are keyed by label, so labels must differ within one card.
 */
function PlanCardView({ card }: { card: PlanCard }) {
  return (
    <section className="ob-plan-card" aria-label={card.title}>
      <h3 className="ob-plan-title">{card.title}</h3>
      {card.kind === 'none' && <p className="ob-plan-muted">{NO_LIMIT_INFO}</p>}
      {card.kind === 'payAsYouGo' && <p>{PAY_AS_YOU_GO}</p>}
      {card.costLine !== null && <p className="ob-plan-cost">{card.costLine}</p>}
      {card.meters.map((meter) => (
        <Meter key={meter.label} meter={meter} />
      ))}
    </section>
  );
}

const selectData = (state: HostState) => state.data;

/**
 * Shows nothing while there is no host data or no card to draw. The early return has to stay below
 * the hooks, which must run in the same order on every render. A caller should keep `spent` the
 * same object between renders, or the cards are worked out again each time.
 */
export function AccountPlanCards({ spent }: { spent?: PlanSpent }) {
  const data = useHostState(selectData);
  const scope = useMachineScope();
  const clock = useClock();
  const cards = useMemo(() => (data ? accountPlanCardData(scopedAccounts(data, scope), clock, spent) : []), [data, scope, clock, spent]);
  if (cards.length === 0) return null;
  return (
    <div className="ob-plan-cards">
      {cards.map((card) => (
        <PlanCardView key={card.key} card={card} />
      ))}
    </div>
  );
}
