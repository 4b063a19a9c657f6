// The look of this computer's app: the choices the look section offers and how the home sums them up.
import { normalizeTheme, type ThemeSetting } from '../../core/theme';
import type { HourCycle, TimeFormatSetting } from '../../core/time';

/**
 * The section's Segmented control and THEME_WORDS both read this list, so a label changed here
 * changes in the control and in the home's summary together.
 */
export const THEME_OPTIONS: readonly { value: ThemeSetting; label: string }[] = [
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
  { value: 'system', label: 'Match system' },
];

export const TIME_FORMAT_OPTIONS: readonly { value: TimeFormatSetting; label: string }[] = [
  { value: 'auto', label: 'Automatic' },
  { value: '12', label: '12-hour' },
  { value: '24', label: '24-hour' },
];

/**
 * Object.fromEntries loses the key type, hence the cast. The cast also hides gaps: a ThemeSetting
 * without an entry in THEME_OPTIONS would read as undefined here with no type error.
 */
export const THEME_WORDS = Object.fromEntries(THEME_OPTIONS.map(({ value, label }) => [value, label])) as Readonly<Record<ThemeSetting, string>>;

export const THEME_ROW = 'Theme';
export const CLOCK_ROW = 'Clock';
export const REDUCE_MOTION_ROW = 'Reduce motion';
export const REDUCE_MOTION_NOTE = 'Avatars and screens stay still.';
export const SHOW_ACTIVITY_ROW = 'Show bot activity in chat';
export const SHOW_ACTIVITY_NOTE = 'Off, a reply shows the answer and one line for the work behind it.';

/** "Match system · 24-hour clock". */
export function lookSummary(theme: unknown, hourCycle: HourCycle): string {
  // The theme comes in as unknown, so it is normalized before it is used as a key. Theme 'dark'
  // with cycle 12 reads "Dark · 12-hour clock".
  return `${THEME_WORDS[normalizeTheme(theme)]} · ${hourCycle}-hour clock`;
}
