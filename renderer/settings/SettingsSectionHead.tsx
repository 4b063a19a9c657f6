// The head every settings section starts with: the way back to its tab, its title, and the
// machine picker when the page shows the section for one machine.
import { formatRoute } from '@ostrobot/contracts';
import { createContext, useContext, type ReactNode } from 'react';
import { BackLink, PageHead } from '../core/kit';
import { SETTINGS_SECTION_LABELS } from './sectionLabels';
import { SETTINGS_TITLE, settingsHomeRoute, settingsTabOf, type SettingsSectionId } from './settingsSections';
import './settings.css';

/** What the page shows under a section's title: a machine picker, or nothing. */
export const SettingsPickerContext = createContext<ReactNode>(null);

export interface SettingsSectionHeadProps {
  id: SettingsSectionId;
  /** The section's label when absent. */
  title?: ReactNode;
  /** Shown at the end of the title line, such as the section's main button. */
  children?: ReactNode;
}

export function SettingsSectionHead({ id, title, children }: SettingsSectionHeadProps) {
  const picker = useContext(SettingsPickerContext);
  return (
    <div className="ob-settings-head">
      <BackLink to={formatRoute(settingsHomeRoute(settingsTabOf(id)))}>{SETTINGS_TITLE}</BackLink>
      <PageHead title={title ?? SETTINGS_SECTION_LABELS[id]}>{children}</PageHead>
      {picker !== null && picker !== undefined && <div className="ob-settings-picker">{picker}</div>}
    </div>
  );
}

export interface SettingsSectionProps extends SettingsSectionHeadProps {
  /** The head's end content. */
  headEnd?: ReactNode;
  children?: ReactNode;
}

/** A section's region, named by its label, with its head. */
export function SettingsSection({ id, title, headEnd, children }: SettingsSectionProps) {
  return (
    <section className="ob-settings-section" aria-label={SETTINGS_SECTION_LABELS[id]}>
      <SettingsSectionHead id={id} title={title}>
        {headEnd}
      </SettingsSectionHead>
      {children}
    </section>
  );
}
