// A bot's call of a tool a tool server provides. For the integration service's calls, one line per
// app action, and each e-mail among them as a draft the owner may change before it goes out.
import { useCallback, useState } from 'react';
import { READS_SCOPE_ANSWERS, mailEditsAnswers, type Approval, type ApprovalAnswers, type ApprovalDecision, type EmailEdit } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, type CardAction } from '../../core/kit';
import { AppLines, ArgsBlock, DetailsToggle } from './AppCallParts';
import { splitToolName } from './appCallWording';
import { useBotName } from './cardHooks';
import { CardDeadline, RequesterNote } from './CardNotes';
import { Disclosure } from './CreationCards';
import { EmailDraft } from './EmailDraft';
import { changedEmailEdits, readEmailEdits, type LocalEmailEdits } from './emailDrafts';
import {
  ALLOW_ACTIONS_LABEL, ALLOW_ONCE_LABEL, ALLOW_TOOL_LABEL, DENY_LABEL, mailAnswerLabels, otherLines, readServerToolCall, readsLabel,
  serverToolTitle,
} from './serverToolCall';
import { useCardAnswer } from './useCardAnswer';
import './appCards.css';

export const TOOL_REQUEST_LABEL = 'Tool request';
export const ARGUMENTS_LABEL = 'Arguments';
export const ALREADY_RAN_LABEL = 'Already ran';
export const RUN_AGAIN_TEXT = 'Run it again?';
export const TOOL_CHANGED_LABEL = 'Tool changed';
const AVATAR_SIZE = 36;

/** Whether the call's server is the integration service's, by the store's server of that name. */
function useServiceServer(server: string | null): boolean {
  return useHostState(
    useCallback(
      (state: HostState) => {
        if (server === null || state.data === null) return false;
        for (const each of state.data.toolServers.values()) if (each.name === server && each.preset === 'composio') return true;
        return false;
      },
      [server],
    ),
  );
}

function Notice({ notice }: { notice: NonNullable<Approval['notice']> }) {
  const label = notice.kind === 'ranBefore' ? ALREADY_RAN_LABEL : TOOL_CHANGED_LABEL;
  return (
    <div className="ob-card-notice" role="note" aria-label={label}>
      <span className="ob-label">{label}</span>
      {notice.kind === 'ranBefore' && <strong>{RUN_AGAIN_TEXT}</strong>}
      <span className="ob-card-notice-text">{notice.text}</span>
    </div>
  );
}

export function ServerToolCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const bot = useBotName(approval.botId);
  const record = useHostState(useCallback((state: HostState) => state.data?.bots.get(approval.botId) ?? null, [approval.botId]));
  const service = useServiceServer(splitToolName(approval.use.tool).server);
  const call = readServerToolCall(approval, service);
  const [local, setLocal] = useState<LocalEmailEdits>({});
  const pending = approval.status === 'pending';
  const { mail } = call;

  const stored = pending ? null : readEmailEdits(approval.answers);
  const edits: LocalEmailEdits = pending ? local : stored === 'invalid' || stored === null ? {} : stored;
  const respond = (decision: ApprovalDecision, extra: ApprovalAnswers = {}) => () => {
    const changed = mail === null || decision === 'deny' ? null : changedEmailEdits(mail.items, local);
    // A denied call runs nothing, so it carries nothing either.
    const answers: ApprovalAnswers = decision === 'deny' ? {} : { ...extra, ...(changed === null ? {} : mailEditsAnswers(changed)) };
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision, ...(Object.keys(answers).length > 0 ? { answers } : {}) });
  };
  const action = (label: string, kind: CardAction['kind'], onClick: () => void): CardAction => ({ label, kind, onClick, disabled: card.off });

  let actions: CardAction[];
  if (mail !== null && mail.all) {
    const words = mailAnswerLabels(bot, mail);
    actions = [
      action(words.allow, 'primary', respond('allowOnce')),
      ...(call.offered ? [action(words.always, 'outline', respond('alwaysAllow'))] : []),
      action(words.deny, 'quiet', respond('deny')),
    ];
  } else {
    const always = mail !== null || service ? ALLOW_ACTIONS_LABEL : ALLOW_TOOL_LABEL;
    actions = [
      ...(call.offered ? [action(always, 'primary', respond('alwaysAllow'))] : []),
      action(ALLOW_ONCE_LABEL, call.offered ? 'outline' : 'primary', respond('allowOnce')),
      action(DENY_LABEL, 'outline', respond('deny')),
    ];
  }
  const more = call.reads.length > 0 ? [action(readsLabel(call.reads), 'outline', respond('alwaysAllow', READS_SCOPE_ANSWERS))] : [];
  const args = <ArgsBlock shown={call.shown} full={call.full} />;
  const lines = call.lines ?? [];

  return (
    <CardShell
      title={serverToolTitle(bot, call)}
      label={TOOL_REQUEST_LABEL}
      className="ob-card-servertool"
      actions={actions}
      more={more}
      note={
        <>
          <RequesterNote approval={approval} />
          <CardDeadline approval={approval} />
        </>
      }
    >
      {approval.notice !== null && <Notice notice={approval.notice} />}
      {mail !== null ? (
        <>
          <div className="ob-card-mail">
            {mail.items.map((item) => (
              <EmailDraft
                key={item.index}
                item={item}
                botName={bot}
                edit={edits[String(item.index)]}
                onEdit={(edit: EmailEdit) => setLocal((before) => ({ ...before, [String(item.index)]: edit }))}
                disabled={card.off || !pending}
                avatar={record === null ? undefined : <BotAvatar bot={record} mood="attention" status="" size={AVATAR_SIZE} still />}
              />
            ))}
          </div>
          {!mail.all && lines.length > 0 && <AppLines lines={otherLines(call)} />}
          <DetailsToggle>
            {mail.all && <AppLines lines={lines} />}
            {args}
          </DetailsToggle>
        </>
      ) : lines.length === 0 ? (
        args
      ) : (
        <>
          <AppLines lines={lines} />
          <Disclosure summary={ARGUMENTS_LABEL}>{args}</Disclosure>
        </>
      )}
      {call.envelope?.note != null && <p className="ob-card-note">{call.envelope.note}</p>}
    </CardShell>
  );
}
