/*
 * Supplies the gallery with samples of the settings page's shared pieces: the section head with
 * and without a picker, the machine picker with a hint, and list rows with a status word. The
 * machines are made up in this module, and the rows' onOpen handlers do nothing.
 */
import { useState } from 'react';
import { MachineViewSchema } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../core/gallerySample';
import { ListChevron, ListGroup, ListRow, StatusWord } from '../core/kit';
import { MachinePicker } from './MachinePicker';
import { SettingsPickerContext, SettingsSectionHead } from './SettingsSectionHead';

/**
 * Parsing through the contract's schema means a sample that no longer fits it throws as the module
 * loads, instead of drawing a wrong picker. The device id doubles as the host id.
 */
const machine = (deviceId: string, name: string, isHome = false) =>
  MachineViewSchema.parse({
    deviceId, hostId: deviceId, name, kind: 'machine', platform: 'linux', isHome, online: true, lastSeenAt: null,
    paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null,
  });
const MACHINES = [machine('dev-1', 'Studio', true), machine('dev-3', 'Office box'), machine('dev-2', 'Rack server')];

/**
 * Holds the choice in its own state, so each picker in the gallery can be used independently. The
 * starting value has to be the id of a machine in MACHINES; "dev-1" is Studio, the home machine.
 */
function Picker({ label, hint }: { label?: string; hint?: string }) {
  const [value, setValue] = useState('dev-1');
  return <MachinePicker machines={MACHINES} value={value} onChange={setValue} label={label} hint={hint} />;
}

/**
 * The second head gets its picker through SettingsPickerContext and not as a prop, while the first
 * is drawn without a provider.
 */
function SettingsPieces() {
  return (
    <GallerySection title="Settings">
      <GalleryRow caption="Section head">
        <div style={{ flex: 1 }}>
          <SettingsSectionHead id="notifications" />
        </div>
      </GalleryRow>
      <GalleryRow caption="Per machine">
        <div style={{ flex: 1 }}>
          <SettingsPickerContext.Provider value={<Picker />}>
            <SettingsSectionHead id="repos" />
          </SettingsPickerContext.Provider>
        </div>
      </GalleryRow>
      <GalleryRow caption="Picker with a hint">
        <Picker label="Where it lives" hint="Its files and accounts stay on that machine." />
      </GalleryRow>
      <GalleryRow caption="Home rows">
        <div style={{ flex: 1 }}>
          <ListGroup>
            <ListRow title="AI accounts" meta="Codex ready" end={<><StatusWord kind="needs">Claude: sign in</StatusWord><ListChevron /></>} onOpen={() => {}} />
            <ListRow title="Watchdog" meta="Watches for stuck bots" end={<><StatusWord kind="on">On</StatusWord><ListChevron /></>} onOpen={() => {}} />
          </ListGroup>
        </div>
      </GalleryRow>
    </GallerySection>
  );
}

export const SETTINGS_SAMPLES: GallerySample[] = [{ id: 'settings', Sample: SettingsPieces }];
