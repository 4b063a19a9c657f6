// A plan folded into one line: the strip above the composer and the line inside a reply.
import { useId, useState } from 'react';
import type { PlanItem } from '@ostrobot/contracts';
import { Chip, Icon, cx } from '../../core/kit';
import { PlanList } from './PlanList';
import { planLineText, planStripText } from './planText';

function PlanFold({ plan, label, className }: { plan: readonly PlanItem[]; label: string; className: string }) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  return (
    <div className={cx('ob-plan', className)}>
      <Chip className="ob-plan-toggle" aria-expanded={open} aria-controls={open ? listId : undefined} onClick={() => setOpen((was) => !was)}>
        <span className="ob-plan-label">{label}</span>
        <Icon name={open ? 'chevronDown' : 'chevronRight'} size={12} />
      </Chip>
      {open && (
        <div id={listId}>
          <PlanList plan={plan} />
        </div>
      )}
    </div>
  );
}

export function PlanStrip({ plan }: { plan: readonly PlanItem[] }) {
  return <PlanFold plan={plan} label={planStripText(plan)} className="ob-plan-strip" />;
}

export function PlanLine({ plan }: { plan: readonly PlanItem[] }) {
  return <PlanFold plan={plan} label={planLineText(plan)} className="ob-plan-line" />;
}
