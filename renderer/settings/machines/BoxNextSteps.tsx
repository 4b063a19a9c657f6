// Under a ready box's machine row: the services still to sign in there, and the offer to move bots over.
import { useState } from 'react';
import type { Box, Provider, ProviderAccount } from '@ostrobot/contracts';
import { Button } from '../../core/kit';
import './machineRows.css';
import { CHECKING_TEXT, HIDE_LABEL, MOVE_HERE_LABEL, boxNextHidden, boxNextSteps, hideBoxNext, hideNextLabel, lineText, moveOfferText } from './boxNextSteps';

/**
 * The caller supplies facts only; which lines and offers follow from them is decided in
 * boxNextSteps.
 */
export interface BoxNextStepsProps {
  box: Pick<Box, 'id' | 'name' | 'carry'>;
  accounts: readonly ProviderAccount[];
  hasBot: boolean;
  canMove: boolean;
  mainHasCodex: boolean;
  mainName: string | null;
  onSignIn: (provider: Provider) => void;
  onMoveHere: () => void;
}

export function BoxNextSteps({ box, accounts, hasBot, canMove, mainHasCodex, mainName, onSignIn, onMoveHere }: BoxNextStepsProps) {
  // The function form reads the remembered choice once per mount instead of on every render.
  const [hidden, setHidden] = useState(() => boxNextHidden(box.id));
  const steps = boxNextSteps({ box, accounts, hasBot, canMove, mainHasCodex, hidden });
  // With nothing left to do there is no list item at all, so the list gets no empty entry.
  if (steps === null) return null;
  const hide = () => {
    // Both steps are needed: hideBoxNext remembers the choice for later mounts, and the state
    // makes this mounted row render again without waiting for one.
    hideBoxNext(box.id);
    setHidden(true);
  };
  // A line that is ok has no action. One that is being checked shows only CHECKING_TEXT, even if
  // it has a button label, so a second sign-in is not started meanwhile; otherwise the button
  // shows when its label is not null.
  return (
    <li className="ob-box-next">
      {steps.signingIn !== null && (
        <p className="ob-box-next-status" role="status">
          {steps.signingIn}
        </p>
      )}
      {steps.lines.length > 0 && (
        <ul className="ob-box-next-lines">
          {steps.lines.map((line) => (
            <li key={line.provider} className={line.ok ? 'ob-box-next-ok' : undefined}>
              <span>{lineText(line.ok, line.name)}</span>
              {!line.ok && line.checking && <span className="ob-box-next-status">{CHECKING_TEXT}</span>}
              {!line.ok && !line.checking && line.button !== null && (
                <Button size="sm" onClick={() => onSignIn(line.provider)}>
                  {line.button}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
      {steps.moveOffer && (
        <div className="ob-box-next-move">
          <p>{moveOfferText(mainName)}</p>
          <Button size="sm" variant="primary" onClick={onMoveHere}>
            {MOVE_HERE_LABEL}
          </Button>
          <Button size="sm" quiet aria-label={hideNextLabel(box.name)} onClick={hide}>
            {HIDE_LABEL}
          </Button>
        </div>
      )}
    </li>
  );
}
