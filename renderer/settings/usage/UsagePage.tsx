// The Usage page: the range, the machine, the accounts' plan cards and the usage view.
import { useMemo, useState } from 'react';
import type { UsageReport } from '@ostrobot/contracts';
import { PageHead } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { MachineScope } from '../../core/machineScope';
import { MachinePicker, pickMachine } from '../MachinePicker';
import { AccountPlanCards } from './AccountPlanCards';
import { UsageRangeSelect } from './UsageRangeSelect';
import { UsageView } from './UsageView';
import { USAGE_START_DAYS, totalCost } from './usageReport';
import './usage.css';

export const USAGE_TITLE = 'Usage';

export function UsagePage() {
  const [days, setDays] = useState(USAGE_START_DAYS);
  // Null until the owner picks a machine; pickMachine settles which one is in view from the list
  // and this choice.
  const [chosen, setChosen] = useState<string | null>(null);
  // Filled by UsageView through onReport and null while a load runs, so the plan cards can show
  // the spending without loading the report again.
  const [report, setReport] = useState<UsageReport | null>(null);
  const machines = useMachines();
  const machine = pickMachine(machines, chosen);
  const cost = report === null ? undefined : totalCost(report);
  // Keeps the same object while the cost and the range stay the same. Without a known cost it is
  // undefined, and the prop is then left out altogether.
  const spent = useMemo(() => (cost === undefined ? undefined : { days, costUsd: cost }), [cost, days]);
  // The key on the device id remounts the cards and the view when the machine changes, so their
  // state doesn't carry over. The report lives above that key; the new UsageView replaces it when
  // its mount effect runs.
  return (
    <section className="ob-usage-page" aria-label={USAGE_TITLE}>
      <PageHead title={USAGE_TITLE}>
        <div className="ob-usage-head-tools">
          <UsageRangeSelect days={days} onChange={setDays} />
          {machine !== null && <MachinePicker machines={machines} value={machine.deviceId} onChange={setChosen} />}
        </div>
      </PageHead>
      <MachineScope view={machine}>
        <div key={machine?.deviceId ?? ''} className="ob-usage-body">
          <AccountPlanCards {...(spent !== undefined ? { spent } : {})} />
          <UsageView days={days} onReport={setReport} />
        </div>
      </MachineScope>
    </section>
  );
}
