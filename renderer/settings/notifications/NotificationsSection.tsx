// Which events raise a native notification, one switch per kind, kept in the client settings.
import { ListGroup, ListRow, Switch } from '../../core/kit';
import { useClientSettings, useSaveClientSettings } from '../../core/useClientSettings';
import { SettingsSection } from '../SettingsSectionHead';
import { NOTIFY_KINDS, NOTIFY_ME_WHEN, withNotify } from './notifyKinds';

/**
 * Draws one switch for each entry of NOTIFY_KINDS, in that order. A change saves the whole notify
 * record, copied with one key replaced, because sending the single key would lose the other
 * switches if the save replaces the record. The label is hidden on the switch since the row's
 * title shows it.
 */
export function NotificationsSection() {
  const { notify } = useClientSettings();
  const save = useSaveClientSettings();
  return (
    <SettingsSection id="notifications">
      <ListGroup heading={NOTIFY_ME_WHEN}>
        {NOTIFY_KINDS.map(({ key, label }) => (
          <ListRow
            key={key}
            title={label}
            end={<Switch checked={notify[key]} label={label} hideLabel onChange={(on) => save({ notify: withNotify(notify, key, on) })} />}
          />
        ))}
      </ListGroup>
    </SettingsSection>
  );
}
