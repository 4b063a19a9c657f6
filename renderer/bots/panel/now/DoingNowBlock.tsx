// What the bot is doing: its plan, else the open tool or its status, else nothing.
import { useCallback } from 'react';
import type { PlanItem } from '@ostrobot/contracts';
import { currentDelivery, currentPlan } from '../../../core/botSelectors';
import type { HostState } from '../../../core/host/hostState';
import { useHostState } from '../../../core/hostContext';
import { runningToolLabel } from '../../../core/status/toolSteps';
import { WithBotStatus } from '../../../core/status/BotStatus';
import { PlanList } from '../../../conversation/plan/PlanList';
import { NowBlock } from './NowBlock';
import { DOING_NOW_TITLE, NOTHING_NOW, doingNowLine } from './nowRules';

interface Doing {
  busy: boolean;
  plan: readonly PlanItem[] | null;
  tool: string | null;
}

// Stream frames make new states all the time: the same plan object and step text draw nothing again.
const sameDoing = (a: Doing, b: Doing) => a.busy === b.busy && a.plan === b.plan && a.tool === b.tool;

export function DoingNowBlock({ botId }: { botId: string }) {
  const doing = useHostState(
    useCallback((state: HostState): Doing => {
      const current = currentDelivery(state, botId);
      const plan = currentPlan(state, botId);
      return { busy: current !== null || plan !== null, plan, tool: current?.currentTool ? runningToolLabel(current.currentTool) : null };
    }, [botId]),
    sameDoing,
  );
  let body;
  if (!doing.busy) body = <p className="ob-muted ob-now-line">{NOTHING_NOW}</p>;
  else if (doing.plan !== null && doing.plan.length > 0) body = <PlanList plan={doing.plan} />;
  else body = <WithBotStatus botId={botId}>{(status) => <p className="ob-now-line">{doingNowLine(doing.tool, status)}</p>}</WithBotStatus>;
  return <NowBlock title={DOING_NOW_TITLE}>{body}</NowBlock>;
}
