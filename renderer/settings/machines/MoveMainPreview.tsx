// What the host says a move of the main would do: what moves, Ostro's account there, which bots
// go and on which accounts, and what stands in the way.
import type { MainMovePreview, Provider } from '@ostrobot/contracts';
import { tooLittleRoom } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import { accountsOf, usedAccount } from './mainMoveRules';
import {
  OSTRO_ACCOUNT_LABEL,
  WHAT_MOVES_HEADING,
  aboutToSendText,
  botAccountLabel,
  leadChatText,
  needsFreeText,
  whatMovesText,
} from './mainMoveTexts';
import { SIGN_IN_SERVICE_NAMES } from './signInServices';

/**
 * Holds only what the owner changed. A null or absent account leaves the decision to usedAccount,
 * which both the form and the command go through, so the account shown for Ostro is the one sent.
 */
export interface MoveMainPicks {
  /**
   * Kept as the bots that stay, not the ones that go, so a bot that first appears in a later
   * preview starts out ticked.
   */
  unticked: ReadonlySet<string>;
  ostro: string | null;
  byProvider: Readonly<Partial<Record<Provider, string>>>;
}

export interface MoveMainPreviewProps {
  preview: MainMovePreview;
  /** The target's name when the preview names none. */
  targetName: string;
  keepsWorking: string;
  staysOn: string;
  picks: MoveMainPicks;
  /** The providers of the ticked bots, each once. */
  providers: readonly Provider[];
  onPicks: (picks: MoveMainPicks) => void;
}

/**
 * Reports the id of the chosen account, not its label; the caller puts that id into the picks.
 */
function AccountSelect({ label, accounts, value, onChange }: { label: string; accounts: readonly { id: string; label: string }[]; value: string | null; onChange: (id: string) => void }) {
  return (
    <Field label={label} wide>
      <select value={value ?? ''} onChange={(event) => onChange(event.target.value)}>
        {accounts.map((account) => (
          <option key={account.id} value={account.id}>
            {account.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Holds no state of its own. Each tick or account choice is handed up through onPicks as a
 * complete new set of picks, and the change shows once the dialog passes those picks back down.
 */
export function MoveMainPreview({ preview, targetName, keepsWorking, staysOn, picks, providers, onPicks }: MoveMainPreviewProps) {
  // An empty name in the preview falls back too, which ?? would not do.
  const target = preview.to.name || targetName;
  const toggle = (botId: string, ticked: boolean) => {
    // Copied first because the set may be the shared one of NO_PICKS. Changing that in place would
    // untick the bot for other targets and for later dialogs, and React would see no new set.
    const unticked = new Set(picks.unticked);
    // Ticking removes the id and unticking adds it: from {a}, ticking a gives {} and unticking b
    // gives {a, b}.
    if (ticked) unticked.delete(botId);
    else unticked.add(botId);
    onPicks({ ...picks, unticked });
  };
  return (
    <>
      <div className="ob-main-move-what">
        <h3 className="ob-main-move-heading">{WHAT_MOVES_HEADING}</h3>
        <p className="ob-main-move-text">{whatMovesText(target, keepsWorking)}</p>
      </div>
      {preview.ostroAccounts.length > 0 && (
        <AccountSelect
          label={OSTRO_ACCOUNT_LABEL}
          accounts={preview.ostroAccounts}
          value={usedAccount(preview.ostroAccounts, picks.ostro)}
          onChange={(ostro) => onPicks({ ...picks, ostro })}
        />
      )}
      {preview.bots.length > 0 && (
        <ul className="ob-main-move-bots">
          {preview.bots.map((bot) => {
            // An unticked bot stays in the list with its warnings and gains a line saying where it
            // stays.
            const ticked = !picks.unticked.has(bot.id);
            return (
              <li key={bot.id}>
                <label className="ob-machines-check">
                  <input type="checkbox" checked={ticked} onChange={(event) => toggle(bot.id, event.target.checked)} />
                  <bdi>{bot.name}</bdi>
                </label>
                {bot.warnings.map((warning) => (
                  <p key={warning} className="ob-machines-note">
                    {warning}
                  </p>
                ))}
                {!ticked && <p className="ob-machines-hint">{staysOn}</p>}
              </li>
            );
          })}
        </ul>
      )}
      {providers.map((provider) => {
        // Runs over the providers of the ticked bots, so unticking the last bot of a provider also
        // removes its account field. A choice already made stays in byProvider and shows again if
        // the bot is ticked again.
        const accounts = accountsOf(preview, provider);
        // With no account or just one there is nothing to choose, so no field is shown.
        if (accounts.length < 2) return null;
        return (
          <AccountSelect
            key={provider}
            label={botAccountLabel(SIGN_IN_SERVICE_NAMES[provider])}
            accounts={accounts}
            value={usedAccount(accounts, picks.byProvider[provider])}
            onChange={(id) => onPicks({ ...picks, byProvider: { ...picks.byProvider, [provider]: id } })}
          />
        );
      })}
      {preview.leadHasChat && <p className="ob-machines-note">{leadChatText(target)}</p>}
      <p className="ob-main-move-text">{aboutToSendText(preview.needBytes)}</p>
      {tooLittleRoom(preview) && (
        <p className="ob-machines-alert" role="alert">
          {needsFreeText(target, preview.needBytes)}
        </p>
      )}
      {preview.blocked !== null && (
        <p className="ob-machines-alert" role="alert">
          {preview.blocked}
        </p>
      )}
    </>
  );
}
