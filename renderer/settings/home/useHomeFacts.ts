// What the settings home reads and loads to sum its sections up. Each load runs once while the
// home is shown; a failed one leaves its row at the unknown form.
import { useMemo } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShell } from '../../core/hostContext';
import { useHourCycle } from '../../core/clock';
import { useMachineInfo, useMachines } from '../../core/machineHooks';
import { useClientSettings } from '../../core/useClientSettings';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import type { HomeFacts } from './sectionSummaries';

const selectData = (state: HostState) => state.data;
const selectPhones = (state: HostState) => state.phones;

const valueOf = <T>(load: { status: string; value?: T }): T | null => (load.status === 'present' ? (load.value ?? null) : null);

export function useHomeFacts(): HomeFacts {
  const client = useClient();
  const shell = useShell();
  const data = useHostState(selectData);
  const storePhones = useHostState(selectPhones);
  const machines = useMachines();
  const homeInfo = useMachineInfo(null);
  const { notify, theme } = useClientSettings();
  const hourCycle = useHourCycle();
  const signedIn = data !== null && data.cloudAccount !== null;

  const devices = useKeyedLoad(signedIn ? 'devices' : null, () => client.accountDevices());
  const phones = useKeyedLoad(signedIn && storePhones === undefined ? 'phones' : null, () => client.accountPhones());
  // The last known permission state: no new check of the Mac.
  const desktop = useKeyedLoad('desktop', () => client.desktopStatus(false));

  const deviceList = valueOf(devices);
  const loadedPhones = valueOf(phones);
  const desktopStatus = valueOf(desktop);
  return useMemo(
    () => ({
      data,
      phones: storePhones ?? loadedPhones,
      deviceCount: deviceList === null ? null : deviceList.length,
      desktopStatus,
      homeInfo,
      settings: { notify, theme },
      hourCycle,
      machines,
      shellKind: shell.kind,
      thisMachine: shell.thisMachine,
    }),
    [data, storePhones, loadedPhones, deviceList, desktopStatus, homeInfo, notify, theme, hourCycle, machines, shell],
  );
}
