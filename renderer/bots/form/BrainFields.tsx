// The form's Brain section: what the bot thinks with, its account, and the backups it falls back to.
import { MAX_BACKUPS, type Brain } from '@ostrobot/contracts';
import { Button } from '../../core/kit';
import { AccountField, BrainSelect, EffortField } from '../brain/BrainControls';
import { firstBackupChoice, normalizeBrain, testedListNotice, type Accounts } from '../brain/brainRules';
import type { FormPartProps } from './botFormState';
import { BACKUPS_LINE, NO_BACKUP_PROVIDER_HINT } from './botFormTexts';
import { FormAlert, FormSection } from './FormSection';

/**
 * Edits the bot's main brain and its ordered list of backups, without keeping state of its own.
 * Changes to the main brain go up through `onBrain`, where the parent normalizes them and may turn
 * off computer use; changes to backups are dispatched here as a whole new list. Choices come from
 * `offered`, while effort, account and notice look in `accounts`, so a stored brain whose account
 * is no longer offered can still be looked up.
 */
export interface BrainFieldsProps extends FormPartProps {
  main: boolean;
  /** Every account of the scope, for looking models up. */
  accounts: Accounts;
  /** The accounts a brain may be chosen from. */
  offered: Accounts;
  onBrain: (brain: Brain) => void;
}

export function BrainFields({ state, errors, dispatch, main, accounts, offered, onBrain }: BrainFieldsProps) {
  const { brain, backups, computerUse } = state.values;
  const notice = testedListNotice(accounts, brain, main);
  // Null means there is nothing to add: the button is disabled and the hint appears. The backups
  // already listed are not part of this choice, only the main brain is.
  const nextBackup = firstBackupChoice(offered, brain, main, computerUse);
  const setBackups = (next: Brain[]) => dispatch({ type: 'edit', change: { backups: next } });
  // `at` is the zero-based row the problem belongs to: with `at` 1 the row labelled "Backup 2" is
  // marked, while the message stands once below the list.
  const backupError = errors.backups;

  return (
    <FormSection title="Brain">
      {notice && <p className="ob-field-hint">{notice}</p>}
      <div className="ob-form-row">
        <BrainSelect
          label="Thinks with"
          value={brain}
          accounts={offered}
          ostro={main}
          computerUse={computerUse}
          error={errors.brain?.message}
          onChange={onBrain}
          onBlur={() => dispatch({ type: 'touch', key: 'brain' })}
        />
        <EffortField label="Effort" value={brain} accounts={accounts} onChange={onBrain} />
      </div>
      <AccountField label="AI account" value={brain} accounts={accounts} onChange={(accountId) => onBrain(normalizeBrain({ ...brain, accountId }))} />
      <div className="ob-bot-form-backups" role="group" aria-label="Backups">
        <p className="ob-field-label">{BACKUPS_LINE}</p>
        {backups.map((backup, i) => {
          // Rows are known by position alone, so the labels shift on removal: take "Backup 1" out
          // of three and the old "Backup 2" becomes the new "Backup 1".
          const n = i + 1;
          // Copies the list with one entry swapped, leaving the state's own array untouched. It
          // bypasses `onBrain`, so a backup never changes `computerUse` here.
          const replace = (next: Brain) => setBackups(backups.map((one, at) => (at === i ? next : one)));
          return (
            <div key={i} className="ob-form-row ob-bot-form-backup">
              <BrainSelect
                label={`Backup ${n}`}
                value={backup}
                accounts={offered}
                exclude={brain.provider}
                ostro={main}
                computerUse={computerUse}
                invalid={backupError?.at === i}
                onChange={replace}
              />
              <EffortField label={`Backup ${n} effort`} value={backup} accounts={accounts} onChange={replace} />
              <Button variant="ghost" quiet size="sm" aria-label={`Remove backup ${n}`} onClick={() => setBackups(backups.filter((_, at) => at !== i))}>
                Remove
              </Button>
            </div>
          );
        })}
        <div>
          <Button size="sm" disabled={backups.length >= MAX_BACKUPS || nextBackup === null} onClick={() => nextBackup && setBackups([...backups, nextBackup])}>
            Add a backup
          </Button>
        </div>
        {nextBackup === null && <p className="ob-field-hint">{NO_BACKUP_PROVIDER_HINT}</p>}
        {backupError && <FormAlert>{backupError.message}</FormAlert>}
      </div>
    </FormSection>
  );
}
