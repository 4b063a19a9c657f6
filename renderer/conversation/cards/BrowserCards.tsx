// A bot driving its own browser stops before it acts for the owner: submitting a form, paying,
// pressing what sends or deletes, following a link that carries data, or signing in.
import { useRef, useState } from 'react';
import {
  BROWSER_ACTIONS, browserActionDetail, browserSubmitDetail, type Approval, type ApprovalDecision,
} from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient, useStore } from '../../core/hostContext';
import { CardShell, type CardAction } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { useBotName } from './cardHooks';
import { CardDeadline, RequesterNote } from './CardNotes';
import { ALLOW_ONCE_LABEL, DENY_LABEL } from './commandWording';
import { UnreadDetailCard } from './UnreadDetailCard';
import { useCardAnswer } from './useCardAnswer';

export const BROWSER_ACTION_PHRASES: Record<(typeof BROWSER_ACTIONS)[number], string> = {
  'open-with-data': 'open a link with data on',
  'local-address': 'open a local address',
  send: 'send on',
  delete: 'delete on',
  pay: 'pay on',
  post: 'post on',
  submit: 'submit on',
  transfer: 'transfer on',
};

export const BROWSER_REQUEST_LABEL = 'Browser request';
export const NOT_NOW_LABEL = 'Not now';
export const ALLOW_FOR_SITE_LABEL = 'Allow for this site';
export const OPEN_BROWSER_LABEL = 'Open browser';
export const DONE_LABEL = 'Done';
export const BROWSER_BUSY_TEXT = 'The bot is using its browser right now. Press Open browser again in a moment.';
export const BROWSER_RESTARTED_TEXT = 'The browser restarted. Choose Done or Not now.';
export const OPEN_BROWSER_FAILED_TEXT = "Couldn't open the browser.";

const LINK_ACTIONS: ReadonlySet<string> = new Set(['open-with-data', 'local-address']);

export interface BrowserSignInCardProps {
  approval: Approval;
  botName: string;
  site: string;
  reason: string;
  off: boolean;
  fire: (decision: ApprovalDecision) => void;
}

/** Hands the bot's browser to the owner to sign in; Done once the browser was opened for them. */
export function BrowserSignInCard({ approval, site, reason, off, fire }: BrowserSignInCardProps) {
  const client = useClient();
  const store = useStore();
  const opening = useRef(false);
  const [opened, setOpened] = useState(false);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await client.browser.signInOpen(approval.botId, approval.id);
      setOpened(true);
      navigate({ page: 'bot', botId: approval.botId, panel: 'browser' });
    } catch (failure) {
      const code = failure instanceof HostRequestError ? failure.code : null;
      if (code === 'invalid_state') return;
      if (code === 'browser_busy') {
        store.toast({ kind: 'info', text: BROWSER_BUSY_TEXT });
      } else if (code === 'no_browser' || code === 'closed_tab') {
        // The page the bot had open is gone; the owner can still say whether they signed in.
        setOpened(true);
        store.toast({ kind: 'info', text: BROWSER_RESTARTED_TEXT });
      } else {
        store.toast({ kind: 'error', text: errorText(failure, OPEN_BROWSER_FAILED_TEXT).text });
      }
    } finally {
      opening.current = false;
    }
  };

  return (
    <CardShell
      title={`Sign in to ${site}?`}
      label={BROWSER_REQUEST_LABEL}
      className="ob-card-browser"
      actions={[
        { label: OPEN_BROWSER_LABEL, kind: 'primary', onClick: () => void open(), disabled: off },
        { label: DONE_LABEL, kind: 'outline', onClick: () => fire('allowOnce'), disabled: off || !opened },
        { label: NOT_NOW_LABEL, kind: 'outline', onClick: () => fire('deny'), disabled: off },
      ]}
      note={<CardDeadline approval={approval} />}
    >
      <p className="ob-card-detail">{reason}</p>
    </CardShell>
  );
}

export function BrowserSubmitCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const bot = useBotName(approval.botId);
  const submit = browserSubmitDetail.decode(approval.detail);
  const fire = (decision: ApprovalDecision) => {
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision });
  };
  const notNow: CardAction = { label: NOT_NOW_LABEL, kind: 'outline', onClick: () => fire('deny'), disabled: card.off };

  if (submit === null) return <UnreadDetailCard approval={approval} label={BROWSER_REQUEST_LABEL} className="ob-card-browser" decline={notNow} />;
  if (submit.action === 'sign_in') {
    return <BrowserSignInCard approval={approval} botName={bot} site={submit.site} reason={submit.reason} off={card.off} fire={fire} />;
  }
  const what = submit.action === 'purchase' ? 'pay on' : 'submit a form on';
  return (
    <CardShell
      title={`${bot} wants to ${what} ${submit.origin}.`}
      label={BROWSER_REQUEST_LABEL}
      className="ob-card-browser"
      actions={[{ label: ALLOW_ONCE_LABEL, kind: 'primary', onClick: () => fire('allowOnce'), disabled: card.off }, notNow]}
      note={
        <>
          <RequesterNote approval={approval} />
          <CardDeadline approval={approval} />
        </>
      }
    >
      {submit.title !== '' && <p className="ob-card-detail">{submit.title}</p>}
    </CardShell>
  );
}

export function BrowserActionCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const bot = useBotName(approval.botId);
  const action = browserActionDetail.decode(approval.detail);
  const fire = (decision: ApprovalDecision) => () => {
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision });
  };
  const notes = (
    <>
      <RequesterNote approval={approval} />
      <CardDeadline approval={approval} />
    </>
  );
  const deny = (kind: CardAction['kind']): CardAction => ({ label: DENY_LABEL, kind, onClick: fire('deny'), disabled: card.off });

  if (action === null) {
    return <UnreadDetailCard approval={approval} label={BROWSER_REQUEST_LABEL} className="ob-card-browser" decline={deny('outline')} note={notes} />;
  }
  const remembered = approval.remember == null || 'saves' in approval.remember;
  const actions: CardAction[] = remembered
    ? [
        { label: ALLOW_FOR_SITE_LABEL, kind: 'primary', onClick: fire('alwaysAllow'), disabled: card.off },
        { label: ALLOW_ONCE_LABEL, kind: 'outline', onClick: fire('allowOnce'), disabled: card.off },
        deny('outline'),
      ]
    : [{ label: ALLOW_ONCE_LABEL, kind: 'primary', onClick: fire('allowOnce'), disabled: card.off }, deny('outline')];
  return (
    <CardShell
      title={`${bot} wants to ${BROWSER_ACTION_PHRASES[action.action]} ${action.site}.`}
      label={BROWSER_REQUEST_LABEL}
      className="ob-card-browser"
      actions={actions}
      note={notes}
    >
      <p className="ob-card-detail">{`${LINK_ACTIONS.has(action.action) ? 'Link' : 'Pressing'}: ${action.target}`}</p>
    </CardShell>
  );
}
