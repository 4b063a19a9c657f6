/*
 * Runs `checkBotForm` and `shownErrors` against a small fixed set of accounts and compares the
 * messages they give. Most cases pass through the `check` helper, which builds a full input from a
 * few changed fields and reduces the result to one message per key. The tests that need the parsed
 * input or a backup's position call `checkBotForm` directly, because the helper drops both. The
 * last group covers which of the messages reach the owner.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_PROVIDER_ERROR, type BotInput } from '@ostrobot/contracts';
import { account, accountsOf, model } from '../brain/testing';
import type { Accounts } from '../brain/brainRules';
import { checkBotForm, shownErrors, type BotFormKey } from './botFormChecks';
import { FOLDER_ERROR, LIMIT_ERROR, NO_SCREEN_MODEL_ERROR, OSTRO_MODEL_ERROR, PROFILE_NAME_ERROR } from './botFormTexts';
import { botInput } from './testing';

/**
 * The three models separate the two model rules: "tested" may run the main bot, "untested" may
 * not, and "blind" is refused as a backup while the screen is on. The cases name no account id, so
 * these are found by provider and model alone.
 */
const router = account('h:acc_pi', 'pi', { models: [model('tested', { ostro: true }), model('untested'), model('blind', { screen: false })] });
/**
 * "gemini-flash" carries no `ostro` mark, which makes it the unfit backup in the main bot's case.
 */
const google = account('h:acc_g', 'antigravity', { models: [model('gemini-3-pro', { ostro: true, screen: true }), model('gemini-flash', { screen: false })] });
const accounts = accountsOf(router, google);

/**
 * One row of the table. `expected` has to name every key that gets a message, since the comparison
 * is of the whole object and an extra error fails the row too.
 */
interface Case {
  name: string;
  edited: Partial<BotInput>;
  /**
   * The limits as typed, apart from the numbers in `edited.budget`. The schema judges the numbers
   * and `badLimit` the texts, so a row sets both to match what one entry would produce.
   */
  limits?: { tokensPerDay?: string; tokensPerRequest?: string };
  initial?: Partial<BotInput>;
  main?: boolean;
  expected: Partial<Record<BotFormKey, string>>;
}

/**
 * Fields left out fall back to empty limits, an unchanged initial bot and a bot that is not the
 * main one.
 */
function check({ edited, limits = {}, initial = {}, main = false }: Omit<Case, 'name' | 'expected'>, list: Accounts = accounts) {
  // `computerUse` is read from this built input for the values as well, because the screen rule
  // looks at the values and not at the input; setting it in `edited` alone is enough.
  const input = botInput(edited);
  const values = { tokensPerDay: '', tokensPerRequest: '', ...limits, computerUse: input.computerUse };
  const { errors } = checkBotForm({ edited: input, values, initial: botInput(initial), accounts: list, main });
  // Keeps the text and drops `at`, so the rows can list plain strings.
  return Object.fromEntries(Object.entries(errors).map(([key, error]) => [key, error.message]));
}

describe('the checks', () => {
  // Some rows depend on the order of the checks. With "blind" as backup 0 and a Claude backup as
  // 1, the same-provider rule speaks first and the screen rule's message for the same key is
  // dropped. In the limit rows "lots" becomes NaN and "1e999" becomes Infinity; both fail as text
  // and as number, hence two keys, while -5 gets its message from the text check alone.
  it.each<Case>([
    { name: 'a sound bot', edited: {}, expected: {} },
    { name: 'a blank name', edited: { name: '' }, expected: { name: 'Enter a name' } },
    { name: 'a name of 80', edited: { name: 'n'.repeat(80) }, expected: {} },
    { name: 'a name of 81', edited: { name: 'n'.repeat(81) }, expected: { name: 'Use at most 80 characters' } },
    { name: 'a title of 121', edited: { title: 't'.repeat(121) }, expected: { title: 'Use at most 120 characters' } },
    { name: 'instructions of 20,001', edited: { instructions: 'i'.repeat(20_001) }, expected: { instructions: 'Use at most 20,000 characters' } },
    { name: 'no model', edited: { brain: { provider: 'pi', model: '' } }, expected: { brain: 'Choose a model' } },
    { name: 'no jobs at once', edited: { taskLimit: 0 }, expected: { taskLimit: 'Enter a whole number from 1 to 4' } },
    { name: 'half a job', edited: { taskLimit: 1.5 }, expected: { taskLimit: 'Enter a whole number from 1 to 4' } },
    { name: 'a backup on the main provider', edited: { backups: [{ provider: 'pi', model: 'tested' }, { provider: 'claude', model: 'claude-haiku-5-5' }] }, expected: { backups: BACKUP_PROVIDER_ERROR } },
    { name: 'backups on other providers', edited: { backups: [{ provider: 'pi', model: 'tested' }, { provider: 'codex', model: 'gpt-5.5-codex' }] }, expected: {} },
    { name: 'a blind backup with the screen on', edited: { computerUse: true, backups: [{ provider: 'pi', model: 'blind' }] }, expected: { backups: NO_SCREEN_MODEL_ERROR } },
    { name: 'a blind backup with the screen off', edited: { backups: [{ provider: 'pi', model: 'blind' }] }, expected: {} },
    { name: 'a same-provider backup keeps the first message', edited: { computerUse: true, backups: [{ provider: 'pi', model: 'blind' }, { provider: 'claude', model: 'x' }] }, expected: { backups: BACKUP_PROVIDER_ERROR } },
    { name: 'an untested model for Ostro', main: true, edited: { brain: { provider: 'pi', model: 'untested' } }, expected: { brain: OSTRO_MODEL_ERROR } },
    { name: "Ostro's own untested model", main: true, edited: { brain: { provider: 'pi', model: 'untested' } }, initial: { brain: { provider: 'pi', model: 'untested' } }, expected: {} },
    { name: 'a tested model for Ostro', main: true, edited: { brain: { provider: 'pi', model: 'tested' } }, expected: {} },
    { name: 'an untested model for another bot', edited: { brain: { provider: 'pi', model: 'untested' } }, expected: {} },
    { name: 'a Claude model for Ostro', main: true, edited: { brain: { provider: 'claude', model: 'claude-new' } }, expected: {} },
    { name: 'a new untested backup for Ostro', main: true, edited: { backups: [{ provider: 'antigravity', model: 'gemini-flash' }] }, expected: { backups: OSTRO_MODEL_ERROR } },
    { name: "Ostro's own untested backup", main: true, edited: { backups: [{ provider: 'pi', model: 'untested' }] }, initial: { backups: [{ provider: 'pi', model: 'untested' }] }, expected: {} },
    { name: 'a blank browser name', edited: { browserProfile: '   ' }, expected: { browserProfile: PROFILE_NAME_ERROR } },
    { name: 'an empty browser name', edited: { browserProfile: '' }, expected: { browserProfile: PROFILE_NAME_ERROR } },
    { name: 'a negative daily limit', edited: { budget: { tokensPerDay: -5, tokensPerRequest: null } }, limits: { tokensPerDay: '-5' }, expected: { tokensPerDay: LIMIT_ERROR } },
    { name: 'a limit that is no number', edited: { budget: { tokensPerDay: null, tokensPerRequest: Number.NaN } }, limits: { tokensPerRequest: 'lots' }, expected: { budget: LIMIT_ERROR, tokensPerRequest: LIMIT_ERROR } },
    { name: 'a limit too large to hold', edited: { budget: { tokensPerDay: Infinity, tokensPerRequest: null } }, limits: { tokensPerDay: '1e999' }, expected: { budget: LIMIT_ERROR, tokensPerDay: LIMIT_ERROR } },
    { name: 'a zero limit', edited: { budget: { tokensPerDay: 0, tokensPerRequest: null } }, limits: { tokensPerDay: '0' }, expected: {} },
    { name: 'a relative project folder', edited: { projectFolder: 'Code/app' }, expected: { projectFolder: FOLDER_ERROR } },
    { name: 'a full project folder', edited: { projectFolder: '/Users/ann/My Code' }, expected: {} },
  ])('$name', ({ name: _name, expected, ...rest }) => {
    // The name is only for the test title and is split off, so that `rest` holds just what `check`
    // takes.
    expect(check(rest)).toEqual(expected);
  });

  // `input` depends on the schema alone. The form's own rules add errors without clearing it, so a
  // caller has to look at both, as `saveStep` does.
  it('hands back the checked input only when the schema takes it', () => {
    const good = checkBotForm({ edited: botInput(), values: { tokensPerDay: '', tokensPerRequest: '', computerUse: false }, initial: botInput(), accounts, main: false });
    expect(good.input).toEqual(botInput());
    // An empty name is refused by the schema itself, which is what turns `input` into null here.
    const bad = checkBotForm({ edited: botInput({ name: '' }), values: { tokensPerDay: '', tokensPerRequest: '', computerUse: false }, initial: botInput(), accounts, main: false });
    expect(bad.input).toBeNull();
  });

  // The default bot thinks with Claude, so the second backup is the one that repeats its provider.
  it('names the backup a message is about', () => {
    const { errors } = checkBotForm({
      edited: botInput({ backups: [{ provider: 'pi', model: 'tested' }, { provider: 'claude', model: 'x' }] }),
      values: { tokensPerDay: '', tokensPerRequest: '', computerUse: false },
      initial: botInput(),
      accounts,
      main: false,
    });
    // `at` counts from zero: 1 means the second backup.
    expect(errors.backups).toEqual({ message: BACKUP_PROVIDER_ERROR, at: 1 });
  });
});

// The errors are the same in all three calls; only the touched keys and the attempt flag decide
// what is shown.
describe('which messages show', () => {
  const errors = { name: { message: 'Enter a name' }, taskLimit: { message: 'x' } };
  it('shows those of left fields until a save is attempted, then all', () => {
    expect(shownErrors(errors, new Set(), false)).toEqual({});
    // "title" was left but has no error, so it adds nothing, and `taskLimit` has an error but was
    // not left, so it stays hidden.
    expect(shownErrors(errors, new Set(['name', 'title']), false)).toEqual({ name: errors.name });
    // After an attempt the touched keys no longer matter, which is why an empty set still shows
    // everything.
    expect(shownErrors(errors, new Set(), true)).toEqual(errors);
  });
});
