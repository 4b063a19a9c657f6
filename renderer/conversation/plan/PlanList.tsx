import type { PlanItem } from '@ostrobot/contracts';
import './plan.css';
import { Icon } from '../../core/kit';
import { PLAN_LABEL, planStepName } from './planText';

function PlanMark({ status }: { status: PlanItem['status'] }) {
  if (status === 'done') return <Icon name="check" size={14} className="ob-plan-check" />;
  return <span className={status === 'active' ? 'ob-plan-dot' : 'ob-plan-dot ob-plan-dot-hollow'} />;
}

/** The steps in plan order; each is read once, as its mark word and its text. */
export function PlanList({ plan }: { plan: readonly PlanItem[] }) {
  return (
    <ul className="ob-plan-list" aria-label={PLAN_LABEL}>
      {plan.map((item, index) => (
        <li key={index} className={`ob-plan-item ob-plan-${item.status}`} aria-label={planStepName(item)}>
          <span className="ob-plan-mark" aria-hidden="true">
            <PlanMark status={item.status} />
          </span>
          <span className="ob-plan-text" aria-hidden="true">
            {item.text}
          </span>
        </li>
      ))}
    </ul>
  );
}
