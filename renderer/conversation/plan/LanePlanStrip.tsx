import { useCallback } from 'react';
import type { PlanItem } from '@ostrobot/contracts';
import { currentDelivery, runningPlan } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useChatLane } from '../ChatLane';
import { PlanStrip } from './PlanFold';

interface RunningPlan {
  deliveryId: string;
  plan: readonly PlanItem[];
}

const samePlan = (a: RunningPlan | null, b: RunningPlan | null) => a === b || (a !== null && b !== null && a.deliveryId === b.deliveryId && a.plan === b.plan);

/** The plan of the turn running in the chat in view; each turn's strip starts closed. */
export function LanePlanStrip({ botId }: { botId: string }) {
  const { lane } = useChatLane();
  const select = useCallback(
    (state: HostState): RunningPlan | null => {
      const plan = runningPlan(state, botId, lane);
      const deliveryId = currentDelivery(state, botId, lane)?.delivery.id;
      return plan === null || deliveryId === undefined ? null : { deliveryId, plan };
    },
    [botId, lane],
  );
  const shown = useHostState(select, samePlan);
  if (shown === null) return null;
  return <PlanStrip key={shown.deliveryId} plan={shown.plan} />;
}
