// The owner's machines and cloud boxes, in their place on the settings page, with the dialogs
// that add a machine and move the main one, and the recovery requests.
import { useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { machineName } from '../../core/machines';
import { useMachines } from '../../core/machineHooks';
import { AddMachineDialog } from '../machines/AddMachineDialog';
import { MoveMainDialog } from '../machines/MoveMainDialog';
import { RecoveryRequests } from '../machines/RecoveryRequests';
import { addSettingsOf, useBoxOffer } from '../machines/useBoxOffer';
import { SectionPlaceholder } from './SectionPlaceholder';

export const ADD_MACHINE_LABEL = 'Add machine';
export const moveMainLabel = (teams: boolean) => (teams ? 'Move the main to a server…' : 'Move the main to another machine…');

/**
 * Comparing with true turns host data that has not arrived into false, so the section uses the
 * wording and options for a non-Teams install until then.
 */
const selectTeams = (state: HostState) => state.data?.teams === true;

/**
 * Wraps the working parts, the recovery requests and two dialogs, in the placeholder. The Teams
 * flag steers both the move button's label and the dialog's anyMachine, which is its opposite, so
 * the two must change together.
 */
export function MachinesSection() {
  const teams = useHostState(selectTeams);
  // Undefined when no machine in the list is marked as home; mainName below is then undefined too.
  const home = useMachines().find((view) => view.isHome);
  // One value for both dialogs means they can't be open together, and null means neither is.
  const [open, setOpen] = useState<'add' | 'moveMain' | null>(null);
  const offer = useBoxOffer(open);
  // Built once and handed to both dialogs, since moving the main can also involve adding a
  // machine.
  const add = addSettingsOf(offer, { teams, main: true, mainName: home === undefined ? undefined : machineName(home) });
  const close = () => setOpen(null);
  return (
    <SectionPlaceholder
      id="machines"
      screen="MachinesSection"
      icon="server"
      headEnd={
        <Button variant="primary" onClick={() => setOpen('add')}>
          {ADD_MACHINE_LABEL}
        </Button>
      }
    >
      <RecoveryRequests />
      <div className="ob-settings-standin-actions">
        <Button onClick={() => setOpen('moveMain')}>{moveMainLabel(teams)}</Button>
      </div>
      {open === 'add' && <AddMachineDialog {...add} onClose={close} onAdded={close} />}
      {open === 'moveMain' && <MoveMainDialog anyMachine={!teams} add={add} onClose={close} />}
    </SectionPlaceholder>
  );
}
