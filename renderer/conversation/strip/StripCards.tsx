// The small cards of the strip: a paused request, a held lane, a budget stop and a move.
import type { BudgetStop, Hold, MoveView, RefusedLimit, RootRequest } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { CardShell, type CardAction } from '../../core/kit';
import { groupLimitLine } from '../../core/groupLimit';
import { formatInstant } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { formatCompact } from '../../settings/usage/usageNumbers';
import { onMachine, useRecordMachine } from './stripCommand';
import {
  ACTION_LABELS, CARD_LABELS, DAILY_BUDGET_REACHED, EXTEND_BUDGET_TOKENS, PAUSED_LIMIT_REACHED, PROVIDER_LIMIT, THIS_TEAM, approveMoreAmounts,
  budgetStopText, moveProgressText, movingTitle, pausedNote, pausedTitle, providerLimitUntil,
} from './stripWording';
import { CardTitle } from './CardTitle';
import './strip.css';

export function PausedRequestCard({ rootRequest, limits }: { rootRequest: RootRequest; limits: readonly RefusedLimit[] }) {
  const command = useCommand();
  const machine = useRecordMachine(rootRequest.id);
  const first = limits[0];
  const actions: CardAction[] = [
    {
      label: ACTION_LABELS.approveMore,
      kind: 'primary',
      disabled: command.busy,
      onClick: () =>
        void command.run(onMachine({ type: 'rootRequest.approveMore', rootRequestId: rootRequest.id, ...approveMoreAmounts(rootRequest, limits) }, machine)),
    },
    {
      label: ACTION_LABELS.cancel,
      kind: 'outline',
      disabled: command.busy,
      onClick: () => void command.run(onMachine({ type: 'rootRequest.cancel', rootRequestId: rootRequest.id }, machine)),
    },
  ];
  return (
    <CardShell
      className="ob-card-hold"
      label={CARD_LABELS.paused}
      title={<CardTitle label={CARD_LABELS.paused} title={first === undefined ? PAUSED_LIMIT_REACHED : pausedTitle(first)} />}
      actions={actions}
    >
      {first !== undefined && <p className="ob-strip-text">{pausedNote(first)}</p>}
    </CardShell>
  );
}

export function HoldCard({ hold }: { hold: Hold }) {
  const clock = useClock();
  const command = useCommand();
  const machine = useRecordMachine(hold.botId);
  switch (hold.reason) {
    case 'groupLimit':
      return (
        <CardShell
          className="ob-card-hold"
          label={CARD_LABELS.groupLimit}
          title={<CardTitle label={CARD_LABELS.groupLimit} title={groupLimitLine(hold.group ?? THIS_TEAM, hold.until)} />}
          actions={[]}
        />
      );
    case 'usageLimit': {
      const until = hold.until === undefined ? '' : formatInstant(hold.until, clock);
      return (
        <CardShell
          className="ob-card-hold"
          label={CARD_LABELS.usageLimit}
          title={<CardTitle label={CARD_LABELS.usageLimit} title={until === '' ? PROVIDER_LIMIT : providerLimitUntil(until)} />}
          actions={[]}
        />
      );
    }
    case 'budget':
      return (
        <CardShell
          className="ob-card-hold"
          label={CARD_LABELS.budget}
          title={<CardTitle label={CARD_LABELS.budget} title={DAILY_BUDGET_REACHED} />}
          actions={[
            {
              label: ACTION_LABELS.extend,
              kind: 'primary',
              disabled: command.busy,
              onClick: () => void command.run(onMachine({ type: 'bot.extendDailyBudget', botId: hold.botId, tokens: EXTEND_BUDGET_TOKENS }, machine)),
            },
          ]}
        />
      );
    default:
      return null;
  }
}

export function BudgetStopCard({ stop, botName }: { stop: BudgetStop; botName: string }) {
  const command = useCommand();
  const machine = useRecordMachine(stop.id);
  const send = (type: 'budget.allowMore' | 'budget.leaveStopped') => void command.run(onMachine({ type, budgetStopId: stop.id }, machine));
  return (
    <CardShell
      className="ob-card-hold"
      label={CARD_LABELS.budgetStop}
      title={
        <CardTitle
          label={CARD_LABELS.budgetStop}
          title={budgetStopText(botName, stop.scope, formatCompact(stop.used), formatCompact(stop.limit))}
        />
      }
      actions={[
        { label: ACTION_LABELS.allowMore, kind: 'primary', disabled: command.busy, onClick: () => send('budget.allowMore') },
        { label: ACTION_LABELS.leaveStopped, kind: 'quiet', disabled: command.busy, onClick: () => send('budget.leaveStopped') },
      ]}
    />
  );
}

export function MoveCard({ move }: { move: MoveView }) {
  const command = useCommand();
  const machine = useRecordMachine(move.botId);
  const actions: CardAction[] = [];
  if (move.step === 'waiting') {
    actions.push({
      label: ACTION_LABELS.moveNow,
      kind: 'primary',
      disabled: command.busy,
      onClick: () => void command.run(onMachine({ type: 'bot.moveNow', botId: move.botId }, machine)),
    });
  }
  if (move.step !== 'finishing') {
    actions.push({
      label: ACTION_LABELS.cancelMove,
      kind: 'quiet',
      disabled: command.busy,
      onClick: () => void command.run(onMachine({ type: 'bot.moveCancel', botId: move.botId }, machine)),
    });
  }
  return (
    <CardShell
      className="ob-card-move"
      tone="plain"
      label={CARD_LABELS.move}
      title={<CardTitle label={CARD_LABELS.move} title={movingTitle(move.toName)} />}
      actions={actions}
    >
      <p className="ob-strip-text">{moveProgressText(move)}</p>
    </CardShell>
  );
}
