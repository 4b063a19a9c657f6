// The bot form's words and limits, and the names it gives access profiles, browsers and looks.
import type { Avatar, PermissionProfile } from '@ostrobot/contracts';
import { ACCESS_CONFIRM_TEXTS } from '../../core/accessTexts';

export const INSTRUCTIONS_LIMIT = 20_000;
export const NAME_LIMIT = 80;

export const FULL_ACCESS_HINT = ACCESS_CONFIRM_TEXTS.full.body;
export const READ_ONLY_HINT = "Cannot change files. Can run the project's tests; test code runs with your user account's access.";
export const NO_BACKUP_PROVIDER_HINT =
  'A backup has to use a different AI provider than the main one. Connect another one in Settings, under AI accounts, to add a backup.';
export const OSTRO_MODEL_ERROR = 'Ostro cannot use this model.';
export const NO_SCREEN_MODEL_ERROR = 'This model cannot use the screen.';
export const CODEX_SCREEN_NOTE = 'Codex bots that control Mac apps run as Trusted.';
export const SHARED_BROWSER_HINT =
  'It is signed in wherever you are, so it can act on every site you use. Its own browser keeps your sign-ins out of reach.';

export const PROFILE_NAME_ERROR = 'Enter a profile name';
export const LIMIT_ERROR = 'Enter a number, or leave it empty for no limit';
export const FOLDER_ERROR = 'Enter a full path starting with /, or leave it empty';
export const LIMIT_HINT = 'In tokens. Leave empty for no limit.';
export const FOLDER_HINT = 'The folder this bot works in. Its own files still go to its workspace. Leave empty to work in its workspace.';
export const FOLDER_PLACEHOLDER = '/Users/you/Code/project';
export const ASK_BEFORE_SCREEN_HINT = 'Off: this bot opens apps, clicks, types and takes screenshots without asking. Everything it does is in its Activity.';
export const BACKUPS_LINE = 'If its AI is unavailable, use…';
export const NO_CODE_FOLDERS = 'No code folders yet.';
export const MAC_APPS_SETTINGS_LINK = 'Mac apps settings';

const THOUSANDS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The counter under the instructions: "1,234 / 20,000". */
export function instructionsCounter(text: string): string {
  return `${THOUSANDS.format(text.length)} / ${THOUSANDS.format(INSTRUCTIONS_LIMIT)}`;
}

/** Why another provider cannot take a message in the middle of a turn. */
export function busyModeHint(providerName: string): string {
  return `${providerName} finishes its turn first. Use Answer on the side to reach it now.`;
}

/** The access profiles in the order the form offers them, most access first. */
export const ACCESS_PROFILES: readonly PermissionProfile[] = ['full', 'trusted', 'standard', 'readOnly'];

const ACCESS_LABELS: Readonly<Record<PermissionProfile, string>> = {
  full: 'Does everything without asking',
  trusted: 'Asks before risky things',
  standard: 'Asks before changing anything',
  readOnly: 'Reads and runs tests',
};

export function accessProfileLabel(profile: string): string {
  return Object.prototype.hasOwnProperty.call(ACCESS_LABELS, profile) ? ACCESS_LABELS[profile as PermissionProfile] : profile;
}

export type BrowserChoice = 'shared' | 'own' | 'named';

export const BROWSER_CHOICES: readonly { value: BrowserChoice; label: string }[] = [
  { value: 'shared', label: 'Shares your signed-in browser' },
  { value: 'own', label: 'Its own browser' },
  { value: 'named', label: 'A named browser' },
];

/** Whether a stored browser profile names a browser of its own rather than one of the two words. */
export const isNamedBrowser = (profile: string): boolean => profile !== 'shared' && profile !== 'own';

export const BUSY_MODES = [
  { value: 'queue', label: 'Wait its turn' },
  { value: 'steer', label: 'Tell it right away' },
] as const;

/** The look in words: "Your picture", the colour ("Coral"), or "Earlier look". */
export function lookName(avatar: Avatar): string {
  if ('imagePath' in avatar) return 'Your picture';
  if ('color' in avatar) return avatar.color.charAt(0).toUpperCase() + avatar.color.slice(1);
  return 'Earlier look';
}
