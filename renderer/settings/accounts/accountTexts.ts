// The words of the AI accounts section and its dialogs.
import type { CliProblem, Provider } from '@ostrobot/contracts';

/** The provider's program, as problem texts and the details line name it. */
export const CLI_NAMES: Readonly<Record<Provider, string>> = {
  claude: 'Claude Code',
  codex: 'Codex',
  pi: 'OpenRouter',
  antigravity: 'Google',
};

/**
 * Keyed by error code. The object also inherits names such as toString, so a lookup with an
 * arbitrary code has to test for own keys to get no text for unknown ones.
 * OPENROUTER_KEY_QUIET_CODES lists the same two codes, so keep both in step.
 */
export const OPENROUTER_KEY_ERRORS: Readonly<Record<string, string>> = {
  key_refused: 'OpenRouter refused this key.',
  key_check_failed: "Couldn't reach OpenRouter to check the key. Try again.",
};

/** The key commands show these under the key field, without a toast. */
export const OPENROUTER_KEY_QUIET_CODES: readonly string[] = ['key_refused', 'key_check_failed'];

/** A typed OpenRouter key counts as complete from this many characters, trimmed. */
export const OPENROUTER_KEY_MIN = 8;
export const ACCOUNT_NAME_MAX = 80;

/** Status details of a Google account whose engine the host is still fetching. */
export const GOOGLE_ENGINE_PHRASES: readonly string[] = ['Downloading the Google engine', 'The Google engine is downloading'];
/** The status detail of a Google account never signed in. */
export const GOOGLE_NEVER_SIGNED_IN = 'Sign in to Google';

export const ADD_ACCOUNT_LABEL = 'Add account';
export const NO_ACCOUNTS_TITLE = 'No AI accounts yet';
export const NO_ACCOUNTS_TEXT = 'Add one so your bots can think.';
export const VERSIONS_LABEL = 'versions and identifiers';
export const HOW_TO_FIX_LABEL = 'how to fix it';
/**
 * Ends with a space so that the fix can follow directly.
 */
export const FIX_LEAD = 'Fix: ';
export const COPY_FIX_LABEL = 'Copy fix';
export const FIX_COPIED = 'Fix copied';
export const ACCOUNTS_LOADING = 'Loading AI accounts';

/**
 * rowEnd pairs this with ENTER_KEY, and KEY_REFUSED with CHANGE_KEY.
 */
export const KEY_NOT_SET = 'Key not set';
export const KEY_REFUSED = 'Key refused';
export const DOWNLOADING = 'Downloading';
export const NOT_CHECKED = 'Not checked yet';
/**
 * The fallback of rowEnd, for a status that none of its earlier checks claimed, such as a key-file
 * account that is signed out.
 */
export const NEEDS_ATTENTION = 'Needs attention';
export const ENTER_KEY = 'Enter key';
export const CHANGE_KEY = 'Change key';
export const INSTALL_LABEL = 'Install';
export const INSTALLING_LABEL = 'Installing…';
/**
 * Used when a Google account's status detail equals GOOGLE_NEVER_SIGNED_IN exactly; other
 * signed-out subscriptions get SIGN_IN_AGAIN_LABEL.
 */
export const SIGN_IN_LABEL = 'Sign in';
export const SIGN_IN_AGAIN_LABEL = 'Sign in again';

/**
 * payText picks this by auth mode before it looks at the provider, so a key-paying account never
 * shows a plan or subscription.
 */
export const PAY_AS_YOU_GO = 'Pay as you go';
export const GOOGLE_PLAN = 'Your Google plan';
export const YOUR_SUBSCRIPTION = 'Your subscription';

export const CHECK_LABEL = 'Check';
export const RENAME_LABEL = 'Rename';
export const REMOVE_LABEL = 'Remove';
export const moreFor = (name: string) => `More for ${name}`;

export const accountUseText = (count: number) => (count === 0 ? 'not used yet' : count === 1 ? 'used by 1 bot' : `used by ${count} bots`);
/**
 * Zero takes the plural: 0 gives "0 models".
 */
export const modelCountText = (count: number) => (count === 1 ? '1 model' : `${count} models`);

/**
 * Every case returns and there is no default, so under strict null checks a reason added to
 * CliProblem fails to compile until it gets a sentence here.
 */
export function describeCliProblem(provider: Provider, problem: CliProblem): string {
  const name = CLI_NAMES[provider];
  // A version the host could not read stays out rather than leaving a gap.
  const build = problem.version === null || problem.version.trim() === '' ? name : `${name} ${problem.version}`;
  // The first two reasons use the bare name, as a missing program has no version and an unreadable
  // one isn't worth quoting. The other two use the build: codex with 0.2.3 gives "Codex 0.2.3 is a
  // blocked build.", with null "Codex is a blocked build."
  switch (problem.reason) {
    case 'missing':
      return `${name} was not found.`;
    case 'unparsable':
      return `${name} reported a version OstroBot couldn't read.`;
    case 'older':
      return `${build} is older than the version OstroBot is tested with.`;
    case 'blocked':
      return `${build} is a blocked build.`;
  }
}

/**
 * A milder note than the "older" problem above: secondMeta shows it only when there is no problem,
 * and rowIsBad ignores it.
 */
export const cliOlderText = (provider: Provider) =>
  `Your ${CLI_NAMES[provider]} is older than the one OstroBot was tested with. It should still work; update it if something misbehaves.`;

// The add dialog.
export const ADD_ACCOUNT_TITLE = 'Add an AI account';
export const AI_LABEL = 'AI';
export const NAME_LABEL = 'Name';
export const nameHint = (provider: string) => `You already have a ${provider} account here. The name tells them apart.`;
export const GOOGLE_NOTE = 'Uses your Google plan. You sign in with Google after the account is added.';
export const PAY_LABEL = 'How do you pay?';
/**
 * The const assertion keeps each value a literal type, so it can serve as an authMode of
 * 'subscription' or 'apiKey' without a cast.
 */
export const PAY_OPTIONS = [
  { value: 'subscription', label: 'My subscription' },
  { value: 'apiKey', label: 'An API key' },
] as const;
export const CHOOSE_FILE_LABEL = 'Choose file…';
export const KEY_FILE_LABEL = 'Where the key file is';
/**
 * A home shortcut such as ~/key gets this message too, because it doesn't start with a slash.
 */
export const KEY_FILE_ERROR = 'Use a full path, starting with /';
export const KEY_FILE_HINT = 'OstroBot never shows or stores the key itself.';

// The key field and dialog.
export const KEY_LABEL = 'Key';
/**
 * The lead, link and tail form one sentence around a link. The spaces at the end of the lead and
 * at both ends of the tail keep the words apart when they are joined.
 */
export const KEYS_PAGE_LEAD = 'Get one on the ';
export const KEYS_PAGE_LINK = 'Keys page';
export const KEYS_PAGE_TAIL = ' of the OpenRouter website. ';
export const KEY_KEPT_TEXT = 'OstroBot checks it with OpenRouter and keeps it in a private file where your bots run.';

// Rename and remove.
export const renameTitle = (name: string) => `Rename ${name}`;
export const removeTitle = (name: string) => `Remove ${name}?`;
export const REMOVE_ACCOUNT_LABEL = 'Remove account';
/**
 * The trailing space separates this from the tail that removeText appends.
 */
export const REMOVE_LEAD = 'Bots that use this account will need another one. ';
export const REMOVE_TAILS: Readonly<Record<'google' | 'openrouter' | 'other', string>> = {
  google: 'This signs OstroBot out of this Google account and deletes its saved sign-in on this machine. Your Google account itself is not changed.',
  openrouter: 'Its key is deleted from where your bots run.',
  other: 'Your key file is not touched.',
};

/**
 * Chooses by provider alone: antigravity gets the Google tail, pi the OpenRouter one, and claude
 * and codex share the remaining one.
 */
export function removeText(provider: Provider): string {
  const tail = provider === 'antigravity' ? REMOVE_TAILS.google : provider === 'pi' ? REMOVE_TAILS.openrouter : REMOVE_TAILS.other;
  return `${REMOVE_LEAD}${tail}`;
}
