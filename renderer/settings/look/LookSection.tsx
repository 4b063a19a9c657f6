// This computer's look: theme, clock, reduced motion and how much of a bot's work shows in chat.
import { ListGroup, ListRow, Segmented, Switch } from '../../core/kit';
import { normalizeTheme } from '../../core/theme';
import { useClientSettings, useSaveClientSettings } from '../../core/useClientSettings';
import { SettingsSection } from '../SettingsSectionHead';
import {
  CLOCK_ROW,
  REDUCE_MOTION_NOTE,
  REDUCE_MOTION_ROW,
  SHOW_ACTIVITY_NOTE,
  SHOW_ACTIVITY_ROW,
  THEME_OPTIONS,
  THEME_ROW,
  TIME_FORMAT_OPTIONS,
} from './lookOptions';

/**
 * Each row is driven straight from the stored settings, with no draft and no Save button. A change
 * hands save an object holding just that row's key, such as { theme: 'dark' }, so touching one row
 * never sends the values of the others.
 */
export function LookSection() {
  // Only the theme goes through normalizeTheme before it is shown; the time format and the two
  // switches are used as they are read.
  const settings = useClientSettings();
  // A theme write tells the theme listeners itself, so the page re-themes at once.
  const save = useSaveClientSettings();
  // Each row's title constant doubles as its control's label, so the words on screen and the
  // control's name can't drift apart.
  return (
    <SettingsSection id="appearance">
      <ListGroup>
        <ListRow
          title={THEME_ROW}
          end={<Segmented label={THEME_ROW} options={THEME_OPTIONS} value={normalizeTheme(settings.theme)} onChange={(theme) => save({ theme })} />}
        />
        <ListRow
          title={CLOCK_ROW}
          end={<Segmented label={CLOCK_ROW} options={TIME_FORMAT_OPTIONS} value={settings.timeFormat} onChange={(timeFormat) => save({ timeFormat })} />}
        />
        <ListRow
          title={REDUCE_MOTION_ROW}
          meta={REDUCE_MOTION_NOTE}
          end={<Switch checked={settings.reduceMotion} label={REDUCE_MOTION_ROW} hideLabel onChange={(reduceMotion) => save({ reduceMotion })} />}
        />
        <ListRow
          title={SHOW_ACTIVITY_ROW}
          meta={SHOW_ACTIVITY_NOTE}
          end={<Switch checked={settings.showActivity} label={SHOW_ACTIVITY_ROW} hideLabel onChange={(showActivity) => save({ showActivity })} />}
        />
      </ListGroup>
    </SettingsSection>
  );
}
