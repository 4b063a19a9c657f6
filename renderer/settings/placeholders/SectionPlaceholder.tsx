import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../core/kit';
import { machineName } from '../../core/machines';
import { useMachineScope } from '../../core/machineScope';
import { SETTINGS_SECTION_LABELS } from '../sectionLabels';
import { SettingsSection } from '../SettingsSectionHead';
import type { SettingsSectionId } from '../settingsSections';

export interface SectionPlaceholderProps {
  id: SettingsSectionId;
  /** The component this stands in for, so a look at the page says which section is missing. */
  screen: string;
  icon?: IconName;
  /** Props the section was given, shown as data attributes. */
  data?: Record<string, string>;
  /** The head's end content, such as the section's main button. */
  headEnd?: ReactNode;
  /** The parts of the section that already stand, shown above the mark. */
  children?: ReactNode;
}

/** A section's quiet mark in its place, under the common head; says which machine it would act on. */
export function SectionPlaceholder({ id, screen, icon = 'settings', data = {}, headEnd, children }: SectionPlaceholderProps) {
  const { view } = useMachineScope();
  const attributes = Object.fromEntries(Object.entries(data).map(([key, value]) => [`data-${key}`, value]));
  return (
    <SettingsSection id={id} headEnd={headEnd}>
      {children}
      <div className="ob-settings-standin" data-screen={screen} data-machine={view?.deviceId ?? ''} {...attributes}>
        <Icon name={icon} size={32} className="ob-settings-standin-icon" />
        <p className="ob-settings-standin-note">
          {SETTINGS_SECTION_LABELS[id]}
          {view !== null && (
            <>
              {' · '}
              <bdi>{machineName(view)}</bdi>
            </>
          )}
        </p>
      </div>
    </SettingsSection>
  );
}
