// A bot asks for more than it may do now: a code folder, a higher permission profile or control of
// the Mac's apps, or the use of an app already connected through a tool server. The two highest
// profiles are given only after the owner types the profile's word.
import { useCallback, useMemo, useState } from 'react';
import {
  READ_ONLY_ANSWERS, accessDetail, appAccessDetail, toolkitLabel, type AccessDetail, type Approval, type ApprovalAnswers, type AppAccessDetail,
} from '@ostrobot/contracts';
import type { AccessWord } from '../../core/accessTexts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, TypeToConfirmDialog, endSentence, type CardAction } from '../../core/kit';
import { accessChangeTitle } from '../../core/status/needsYouPhrase';
import { AppLogo } from './AppLogo';
import { useBotName } from './cardHooks';
import { CardDeadline } from './CardNotes';
import {
  APP_ACCESS_LABEL, APP_ACCESS_UNREADABLE_TITLE, GIVE_ACCESS_LABEL, GIVE_READ_ONLY_LABEL, READ_ONLY_LABEL, appAccessQuestion, appConnectedLine, askingForLine,
} from './connectedApps';
import { NOT_NOW_LABEL } from './DesktopRequestCard';
import { useCardAnswer, type CardAnswer } from './useCardAnswer';
import './appCards.css';

export const ACCESS_REQUEST_LABEL = 'Access request';
export const MORE_ACCESS_TITLE = 'Give more access';

/** The word the owner types before a bot is raised to this profile, or null when none is asked. */
export function confirmWordOf(detail: AccessDetail | null): AccessWord | null {
  if (detail === null || detail.change.kind !== 'profile') return null;
  const to = detail.change.to;
  return to === 'trusted' || to === 'full' ? to : null;
}

/** The change in words, once the host data has the names in it; the bot's own words until then. */
function useAccessTitle(detail: AccessDetail | null, raw: string): string {
  const title = useHostState(
    useCallback((state: HostState) => {
      if (detail === null) return null;
      return state.data === null ? (detail.title ?? MORE_ACCESS_TITLE) : accessChangeTitle(detail, state.data);
    }, [detail]),
  );
  return title === null ? endSentence(raw) : endSentence(title, '?');
}

function answerWith(card: CardAnswer, approvalId: string) {
  return (decision: 'allowOnce' | 'deny', answers?: ApprovalAnswers) => () => {
    void card.send({ type: 'approval.respond', approvalId, decision, ...(answers === undefined ? {} : { answers }) });
  };
}

export function AccessRequestCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const detail = useMemo(() => accessDetail.decode(approval.detail), [approval.detail]);
  const title = useAccessTitle(detail, approval.detail);
  const [confirming, setConfirming] = useState<AccessWord | null>(null);
  const answer = answerWith(card, approval.id);
  const give = () => {
    const word = confirmWordOf(detail);
    if (word === null) answer('allowOnce')();
    else setConfirming(word);
  };
  return (
    <CardShell
      title={title}
      label={ACCESS_REQUEST_LABEL}
      className="ob-card-access"
      actions={[
        { label: GIVE_ACCESS_LABEL, kind: 'primary', onClick: give, disabled: card.off },
        { label: NOT_NOW_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off },
      ]}
      note={<CardDeadline approval={approval} />}
    >
      {detail !== null && detail.why !== '' && <p className="ob-card-detail ob-card-access-why">{detail.why}</p>}
      {confirming !== null && (
        <TypeToConfirmDialog
          word={confirming}
          onCancel={() => setConfirming(null)}
          onConfirm={() => {
            setConfirming(null);
            answer('allowOnce')();
          }}
        />
      )}
    </CardShell>
  );
}

function ReadableAppAccessCard({ approval, detail }: { approval: Approval; detail: AppAccessDetail }) {
  const card = useCardAnswer();
  const target = useBotName(detail.target);
  const asker = useBotName(approval.botId);
  const answer = answerWith(card, approval.id);
  const read = detail.access === 'read';
  const app = toolkitLabel(detail.toolkit);
  const more: CardAction[] = read ? [] : [{ label: READ_ONLY_LABEL, kind: 'outline', onClick: answer('allowOnce', READ_ONLY_ANSWERS), disabled: card.off }];
  return (
    <CardShell
      title={endSentence(appAccessQuestion(target, detail.toolkit, detail.access), '?')}
      label={APP_ACCESS_LABEL}
      className="ob-card-app-ask"
      actions={[
        { label: read ? GIVE_READ_ONLY_LABEL : GIVE_ACCESS_LABEL, kind: 'primary', onClick: answer('allowOnce'), disabled: card.off },
        { label: NOT_NOW_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off },
      ]}
      more={more}
      note={<CardDeadline approval={approval} />}
    >
      <div className="ob-card-app">
        <AppLogo toolkit={detail.toolkit} size={36} />
        <div className="ob-card-app-lines">
          <p>{appConnectedLine(app, detail.accounts, target)}</p>
          {detail.target !== approval.botId && <p className="ob-card-detail">{askingForLine(asker, target)}</p>}
        </div>
      </div>
    </CardShell>
  );
}

function UnreadableAppAccessCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  return (
    <CardShell
      title={APP_ACCESS_UNREADABLE_TITLE}
      label={APP_ACCESS_LABEL}
      tone="plain"
      className="ob-card-app-ask"
      actions={[{ label: NOT_NOW_LABEL, kind: 'outline', onClick: answerWith(card, approval.id)('deny'), disabled: card.off }]}
      note={<CardDeadline approval={approval} />}
    />
  );
}

export function AppAccessCard({ approval }: { approval: Approval }) {
  const detail = appAccessDetail.decode(approval.detail);
  return detail === null ? <UnreadableAppAccessCard approval={approval} /> : <ReadableAppAccessCard approval={approval} detail={detail} />;
}
