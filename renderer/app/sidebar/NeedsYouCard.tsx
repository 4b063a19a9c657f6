// One thing waiting for the owner: which bot wants what, answered in place when the request
// is plain and shown whole, else opened where it can be answered.
import type { Route } from '@ostrobot/contracts';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { needsYouPhrase } from '../../core/status/needsYouPhrase';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import type { HostData } from '../../core/host/hostData';
import { Button } from '../../core/kit';
import type { NeedsYouItem } from '../../core/needsYou';
import { botName } from '../../core/selectors';
import { useTheme } from '../../core/theme';
import { useCommand } from '../../core/useCommand';
import { focusLost } from './focusCurrentBotRow';
import { answerRoute, approvalDetailLine, lineIsWhole, plainApproval } from './needsYouOrder';
import { ALLOW_ONCE, ANSWER, BRING_BACK, DENY, LATER, WAITING_STATUS, cardNameLine } from './needsYouTexts';

/**
 * onLater gets the item's key both for putting aside and for bringing back; tucked only picks
 * which of the two labels the button shows.
 */
export interface NeedsYouCardProps {
  item: NeedsYouItem;
  data: HostData;
  tucked: boolean;
  onNavigate: (route: Route) => void;
  onLater: (key: string) => void;
}

/** Whether the one-line detail is drawn whole; measured again when the card changes size. */
function useShownWhole(line: string | null) {
  const ref = useRef<HTMLParagraphElement | null>(null);
  // Starts as not cut, and the layout effect corrects it before the browser paints, so a cut line
  // doesn't flash the direct answer buttons.
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    // With no line the paragraph isn't drawn and there is nothing to measure.
    if (element === null) return undefined;
    // Text that needs 300px in a box 220px wide gives a scrollWidth above clientWidth, so it
    // counts as cut.
    const measure = () => setCut(element.scrollWidth > element.clientWidth);
    measure();
    // Without ResizeObserver the width is still measured once for each new line, just not again on
    // resize.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [line]);
  // The effect depends on line because new text can overflow a box whose own size never changed,
  // which the observer would not report.
  return { ref, whole: !cut };
}

export function NeedsYouCard({ item, data, tucked, onNavigate, onLater }: NeedsYouCardProps) {
  const theme = useTheme();
  // Undefined when the item names no bot or one that is no longer in the data. The card then has
  // no avatar, but still a name from botName.
  const bot = item.botId === null ? undefined : data.bots.get(item.botId);
  const accent = useMemo(() => botAccentVars(botAccent(bot, theme)), [bot, theme]);
  const respond = useCommand();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const plain = plainApproval(item);
  const line = plain ? approvalDetailLine(item.approval) : null;
  const { ref: lineRef, whole: fits } = useShownWhole(line);
  // Three conditions must hold before Allow once and Deny appear: the request is plain, its line
  // fits the card, and the line holds the whole request. A shortened "curl …" fits easily but
  // fails the last one, so the card offers Answer instead and the owner doesn't approve something
  // only partly shown.
  const inline = plain && fits && lineIsWhole(item.approval, line ?? '');
  const name = botName(data, item.botId);

  const answer = async (decision: 'allowOnce' | 'deny') => {
    // Narrows the item's type so that approval can be read; the buttons calling this are drawn
    // only for plain approvals.
    if (item.kind !== 'approval') return;
    // On success nothing is changed here: the card leaves when the host data no longer holds the
    // item, and the list then looks after focus. On failure the card stays and shows the error.
    const ok = await respond.run({ type: 'approval.respond', approvalId: item.approval.id, decision });
    // The pressed button was disabled while the answer went out; give focus back to the card.
    if (!ok && focusLost()) cardRef.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  };

  const error = respond.error();
  return (
    <div ref={cardRef} className="ob-needs-card ob-bot-scope" data-key={item.key} style={accent}>
      <div className="ob-needs-card-top">
        {bot !== undefined && (
          <span className="ob-needs-card-avatar" aria-hidden="true">
            <BotAvatar bot={bot} mood="attention" status={WAITING_STATUS} size={48} />
          </span>
        )}
        <div className="ob-needs-card-text">
          <p className="ob-needs-card-name">{item.kind === 'card' ? cardNameLine(name, item.card.title) : name}</p>
          <p className="ob-needs-card-phrase">{needsYouPhrase(item, data)}</p>
          {line !== null && (
            <p ref={lineRef} className="ob-needs-card-detail" title={line}>
              {line}
            </p>
          )}
        </div>
      </div>
      <div className="ob-needs-card-actions">
        {inline ? (
          <>
            <Button variant="primary" size="sm" disabled={respond.busy} onClick={() => void answer('allowOnce')}>
              {ALLOW_ONCE}
            </Button>
            <Button variant="secondary" size="sm" disabled={respond.busy} onClick={() => void answer('deny')}>
              {DENY}
            </Button>
          </>
        ) : (
          <Button variant="primary" size="sm" onClick={() => onNavigate(answerRoute(item))}>
            {ANSWER}
          </Button>
        )}
        <Button variant="ghost" size="sm" quiet className="ob-needs-card-later" disabled={respond.busy} onClick={() => onLater(item.key)}>
          {tucked ? BRING_BACK : LATER}
        </Button>
      </div>
      {error !== null && (
        <p className="ob-needs-card-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
