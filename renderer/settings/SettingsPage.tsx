// The settings page: the home with its two tabs, or one section under its head, inside the
// machine scope of the machine chosen for it.
import type { TeamSub } from '@ostrobot/contracts';
import { useMemo, useState } from 'react';
import { useMachines } from '../core/machineHooks';
import { MachineScope } from '../core/machineScope';
import { PageHead, Tabs } from '../core/kit';
import { navigate } from '../core/useRoute';
import { SettingsHome } from './home/SettingsHome';
import { MachinePicker, pickMachine } from './MachinePicker';
import { SECTION_VIEWS } from './sectionViews';
import { SettingsPickerContext } from './SettingsSectionHead';
import { PER_MACHINE_SECTIONS, SETTINGS_GROUPS, SETTINGS_TITLE, settingsHomeRoute, type SettingsSectionId, type SettingsTab } from './settingsSections';
import './settings.css';

export interface SettingsPageProps {
  section?: SettingsSectionId;
  tab?: 'advanced';
  sub?: TeamSub;
}

function SettingsHomePage({ tab }: { tab: SettingsTab }) {
  return (
    <section className="ob-settings" aria-label={SETTINGS_TITLE}>
      <PageHead title={SETTINGS_TITLE} />
      <Tabs label={SETTINGS_TITLE} tabs={SETTINGS_GROUPS} value={tab} onChange={(id) => navigate(settingsHomeRoute(id === 'advanced' ? 'advanced' : 'settings'))}>
        <SettingsHome tab={tab} />
      </Tabs>
    </section>
  );
}

interface SectionPageProps {
  section: SettingsSectionId;
  sub: TeamSub | undefined;
  chosen: string | null;
  onChoose: (deviceId: string) => void;
}

function SectionPage({ section, sub, chosen, onChoose }: SectionPageProps) {
  const machines = useMachines();
  // Null with fewer than two machines, and for sections that do not concern one machine.
  const machine = PER_MACHINE_SECTIONS.has(section) ? pickMachine(machines, chosen) : null;
  const deviceId = machine?.deviceId ?? null;
  const picker = useMemo(
    () => (deviceId === null ? null : <MachinePicker machines={machines} value={deviceId} onChange={onChoose} />),
    [machines, deviceId, onChoose],
  );
  const View = SECTION_VIEWS[section];
  return (
    <div className="ob-settings">
      <SettingsPickerContext.Provider value={picker}>
        <MachineScope view={machine}>
          {/* Another machine gets a section built afresh, with nothing carried over. */}
          <View key={`${section}|${deviceId ?? ''}`} {...(sub === undefined ? {} : { sub })} />
        </MachineScope>
      </SettingsPickerContext.Provider>
    </div>
  );
}

export function SettingsPage({ section, tab, sub }: SettingsPageProps) {
  // Kept while the page is on screen, so moving between sections keeps the machine.
  const [chosen, setChosen] = useState<string | null>(null);
  if (section === undefined) return <SettingsHomePage tab={tab === 'advanced' ? 'advanced' : 'settings'} />;
  return <SectionPage section={section} sub={sub} chosen={chosen} onChoose={setChosen} />;
}
