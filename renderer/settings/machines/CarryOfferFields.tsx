// The AI sign-ins of the main machine that go to a new box, each one plainly ticked or not, so
// the owner sees what leaves the machine.
import { useId } from 'react';
import {
  CARRIED_KINDS,
  CARRY_LEGEND,
  CODEX_ON_BOX_TEXT,
  carryLabel,
  chosenCarry,
  isSignedInAccount,
  signedOutOnText,
  toggleCarry,
  type CarryChoices,
  type CarryOffer,
} from './boxCarry';

/**
 * The parent owns the choices; a tick only hands it a new set through onChange.
 */
export interface CarryOfferFieldsProps {
  offer: CarryOffer;
  choices: CarryChoices;
  mainName?: string | undefined;
  onChange: (choices: CarryChoices) => void;
}

export function CarryOfferFields({ offer, choices, mainName, onChange }: CarryOfferFieldsProps) {
  const base = useId();
  // The Codex line is a statement in the shape of a checkbox: always unticked and disabled, with
  // no handler, since it never becomes part of the choices.
  return (
    <fieldset className="ob-box-carry">
      <legend className="ob-field-label">{CARRY_LEGEND}</legend>
      {CARRIED_KINDS.map((kind) => {
        // One chosen id per kind is compared with each account, so of several accounts of a kind
        // at most one is ticked, although they look like independent checkboxes.
        const chosen = chosenCarry(offer, kind, choices);
        return offer[kind].map((account) => {
          // A signed-out account shows unticked and disabled even if it is the chosen one.
          const signedIn = isSignedInAccount(account);
          // The checkbox refers to this id only when it is signed out, which is also when the hint
          // is rendered, so the reference has a target.
          const hintId = `${base}-${account.id}`;
          return (
            <div key={account.id} className="ob-box-carry-item">
              <label className="ob-machines-check">
                <input
                  type="checkbox"
                  checked={signedIn && chosen === account.id}
                  disabled={!signedIn}
                  aria-describedby={signedIn ? undefined : hintId}
                  onChange={() => onChange(toggleCarry(offer, kind, choices, account.id))}
                />
                <span>{carryLabel(account, kind, offer.all)}</span>
              </label>
              {!signedIn && (
                <span id={hintId} className="ob-machines-hint ob-box-carry-hint">
                  {signedOutOnText(mainName)}
                </span>
              )}
            </div>
          );
        });
      })}
      {offer.codex && (
        <label className="ob-machines-check">
          <input type="checkbox" checked={false} disabled />
          <span>{CODEX_ON_BOX_TEXT}</span>
        </label>
      )}
    </fieldset>
  );
}
