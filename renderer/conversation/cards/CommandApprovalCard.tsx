// A tool use the bot's AI provider wants allowed: a command, file changes, the internet, a page script,
// or anything this client does not know. A destructive command is asked more sharply, never for good.
import { useCallback } from 'react';
import { commandApprovalRisk, type Approval, type ApprovalDecision } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, type CardAction } from '../../core/kit';
import { laneTitle } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { useBotName } from './cardHooks';
import { CardDeadline, RequesterNote } from './CardNotes';
import {
  ALLOW_ONCE_LABEL, ALWAYS_ALLOW_LABEL, CANNOT_UNDO_TEXT, DENY_LABEL, DONT_LABEL, RUN_IT_LABEL, commandCardTitle, offersAlwaysAllow,
  riskTitle, ruleNote,
} from './commandWording';

export const CHAT_LANE_TITLE = 'Chat';

/** The title of the chat the card was raised in; "Chat" while its turn is not in the store. */
function useCardLaneTitle(approval: Pick<Approval, 'botId' | 'deliveryId'>): string {
  const { botId, deliveryId } = approval;
  return useHostState(
    useCallback(
      (state: HostState) => {
        const delivery = state.data?.deliveries.get(deliveryId);
        return delivery === undefined || state.data === null ? CHAT_LANE_TITLE : laneTitle(state.data, botId, delivery.lane);
      },
      [botId, deliveryId],
    ),
  );
}

export function CommandApprovalCard({ approval }: { approval: Approval }) {
  // Every refusal is told here, and the buttons come back after it: this card keeps no sent flag.
  const command = useCommand();
  const bot = useBotName(approval.botId);
  const lane = useCardLaneTitle(approval);
  const risk = commandApprovalRisk(approval);
  const answer = (decision: ApprovalDecision) => () => {
    void command.run({ type: 'approval.respond', approvalId: approval.id, decision });
  };
  const off = command.busy;
  const ruleId = `rule-${approval.id}`;
  const rule = ruleNote(approval);

  const actions: CardAction[] = risk !== null
    ? [
        { label: RUN_IT_LABEL, kind: 'destructive', onClick: answer('allowOnce'), disabled: off },
        { label: DONT_LABEL, kind: 'outline', onClick: answer('deny'), disabled: off },
      ]
    : [
        { label: ALLOW_ONCE_LABEL, kind: 'primary', onClick: answer('allowOnce'), disabled: off },
        ...(offersAlwaysAllow(approval)
          ? [{ label: ALWAYS_ALLOW_LABEL, kind: 'outline', onClick: answer('alwaysAllow'), disabled: off, describedBy: ruleId } as const]
          : []),
        { label: DENY_LABEL, kind: 'outline', onClick: answer('deny'), disabled: off },
      ];

  return (
    <CardShell
      title={risk !== null ? riskTitle(risk) : commandCardTitle(approval.kind, bot)}
      label={`Approval: ${lane}`}
      tone={risk !== null ? 'risk' : 'bot'}
      className="ob-card-approval"
      actions={actions}
      detail={approval.detail}
      note={
        <>
          <RequesterNote approval={approval} />
          <CardDeadline approval={approval} />
          {risk !== null ? (
            <p className="ob-card-note">{CANNOT_UNDO_TEXT}</p>
          ) : (
            <p className="ob-card-note ob-card-rule" id={rule.described ? ruleId : undefined}>
              {rule.text}
            </p>
          )}
        </>
      }
    >
      {lane !== CHAT_LANE_TITLE && <p className="ob-card-detail ob-card-lane">{lane}</p>}
    </CardShell>
  );
}
