// The bot form's checks: the bot input's own rules in the owner's words, then the form's rules.
import { BACKUP_PROVIDER_ERROR, BotInputSchema, sameProviderBackup, type BotInput, type Brain } from '@ostrobot/contracts';
import type { z } from 'zod';
import { modelsFor, type Accounts } from '../brain/brainRules';
import { FOLDER_ERROR, LIMIT_ERROR, NO_SCREEN_MODEL_ERROR, OSTRO_MODEL_ERROR, PROFILE_NAME_ERROR } from './botFormTexts';
import type { BotFormValues } from './botFormValues';

/** A field of the form a message belongs to: a key of the input, a limit text, or the form itself. */
export type BotFormKey = keyof BotInput | 'tokensPerDay' | 'tokensPerRequest' | 'form';

export interface BotFormError {
  message: string;
  /** The backup the message is about, for `backups`. */
  at?: number;
}

export type BotFormErrors = Readonly<Partial<Record<BotFormKey, BotFormError>>>;

export interface BotFormCheck {
  /** The input as edited, before its check. */
  edited: BotInput;
  values: Pick<BotFormValues, 'tokensPerDay' | 'tokensPerRequest' | 'computerUse'>;
  initial: BotInput;
  accounts: Accounts;
  /** The bot is Ostro, the main bot. */
  main: boolean;
}

export interface BotFormResult {
  errors: BotFormErrors;
  /** The checked input, when the schema took it. */
  input: BotInput | null;
}

/** The model as the brain's provider and account list it, if they do. */
function listed(accounts: Accounts, brain: Brain) {
  return modelsFor(accounts, brain.provider, brain.accountId).find((model) => model.id === brain.model);
}

/** A brain whose model is listed as unable to use the screen. */
export function listedWithoutScreen(accounts: Accounts, brain: Brain): boolean {
  return listed(accounts, brain)?.screen === false;
}

/** OpenRouter and Google models run Ostro only once they are tested for it. */
function unfitForMain(accounts: Accounts, brain: Brain): boolean {
  return (brain.provider === 'pi' || brain.provider === 'antigravity') && listed(accounts, brain)?.ostro !== true;
}

const sameBrain = (a: Brain, b: Brain) => a.provider === b.provider && a.model === b.model && (a.accountId ?? null) === (b.accountId ?? null);

/** A limit text that reads as no finite number of zero or more. */
function badLimit(text: string): boolean {
  if (text.trim() === '') return false;
  const value = Number(text.trim());
  return !Number.isFinite(value) || value < 0;
}

type Issue = z.core.$ZodIssue;

/** The owner's sentence for one issue of the input's schema. */
function schemaMessage(key: BotFormKey, issue: Issue): BotFormError {
  const tooLong = issue.code === 'too_big';
  switch (key) {
    case 'name':
      return { message: tooLong ? 'Use at most 80 characters' : 'Enter a name' };
    case 'title':
      return { message: 'Use at most 120 characters' };
    case 'instructions':
      return { message: 'Use at most 20,000 characters' };
    case 'avatar':
      return { message: 'This look cannot be saved. Choose another one.' };
    case 'brain':
      return { message: tooLong && issue.path[1] === 'model' ? 'Model ids have at most 160 characters' : 'Choose a model' };
    case 'backups': {
      const at = typeof issue.path[1] === 'number' ? issue.path[1] : undefined;
      return at === undefined ? { message: 'A bot has at most 4 backups' } : { message: `Choose a model for backup ${at + 1}`, at };
    }
    case 'browserProfile':
      return { message: PROFILE_NAME_ERROR };
    case 'taskLimit':
      return { message: 'Enter a whole number from 1 to 4' };
    case 'budget':
      return { message: LIMIT_ERROR };
    default:
      return { message: issue.message };
  }
}

const FORM_KEYS: ReadonlySet<string> = new Set(Object.keys(BotInputSchema.shape));

/** Runs every check; each key keeps the first message given to it. */
export function checkBotForm({ edited, values, initial, accounts, main }: BotFormCheck): BotFormResult {
  const errors: Partial<Record<BotFormKey, BotFormError>> = {};
  const give = (key: BotFormKey, error: BotFormError) => {
    if (errors[key] === undefined) errors[key] = error;
  };

  const parsed = BotInputSchema.safeParse(edited);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      const first = issue.path[0];
      const key = typeof first === 'string' && FORM_KEYS.has(first) ? (first as BotFormKey) : 'form';
      give(key, key === 'form' ? { message: issue.message } : schemaMessage(key, issue));
    }
  }

  const backups = Array.isArray(edited.backups) ? edited.backups : [];
  const brain = edited.brain;
  if (brain) {
    const same = sameProviderBackup(brain, backups);
    if (same !== null) give('backups', { message: BACKUP_PROVIDER_ERROR, at: same });
  }
  if (values.computerUse) {
    const blind = backups.findIndex((backup) => listedWithoutScreen(accounts, backup));
    if (blind !== -1) give('backups', { message: NO_SCREEN_MODEL_ERROR, at: blind });
  }
  if (main && brain) {
    // a model the bot already thinks with may stay after it leaves the tested list
    if (unfitForMain(accounts, brain) && !sameBrain(brain, initial.brain)) give('brain', { message: OSTRO_MODEL_ERROR });
    const unfit = backups.findIndex((backup) => unfitForMain(accounts, backup) && !initial.backups.some((earlier) => sameBrain(earlier, backup)));
    if (unfit !== -1) give('backups', { message: OSTRO_MODEL_ERROR, at: unfit });
  }
  if (typeof edited.browserProfile !== 'string' || edited.browserProfile.trim() === '') give('browserProfile', { message: PROFILE_NAME_ERROR });
  if (badLimit(values.tokensPerDay)) give('tokensPerDay', { message: LIMIT_ERROR });
  if (badLimit(values.tokensPerRequest)) give('tokensPerRequest', { message: LIMIT_ERROR });
  if (edited.projectFolder !== null && !edited.projectFolder.startsWith('/')) give('projectFolder', { message: FOLDER_ERROR });

  return { errors, input: parsed.success ? parsed.data : null };
}

/** The messages to show: those of touched keys, or all of them once a save was attempted. */
export function shownErrors(errors: BotFormErrors, touched: ReadonlySet<string>, attempted: boolean): BotFormErrors {
  if (attempted) return errors;
  return Object.fromEntries(Object.entries(errors).filter(([key]) => touched.has(key)));
}

export const hasErrors = (errors: BotFormErrors): boolean => Object.keys(errors).length > 0;
