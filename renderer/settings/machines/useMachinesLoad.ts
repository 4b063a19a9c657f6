// What the machines section reads of the host: the machines list, the cloud boxes, and each
// reachable machine's own host information. Older answers and answers after closing are dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BoxesResponse, MachinesResponse, MachineView } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient } from '../../core/hostContext';
import { machineReachable } from '../../core/machines';
import { listedDevices, type HostInfoByDevice } from './machineRows';

/** Boxes answers that mean the account has no boxes to show at all. */
const HIDING_STATUSES: ReadonlySet<number> = new Set([403, 404, 409]);

export interface MachinesLoad {
  list: MachinesResponse | null;
  listFailed: boolean;
  boxes: BoxesResponse | null;
  /** The last failed boxes load was answered 409: the boxes belong to the main machine. */
  boxesConflict: boolean;
  /** The same mark as of now, for a caller that awaited a boxes load. */
  boxesConflictNow: () => boolean;
  infos: HostInfoByDevice;
  loadMachines: () => Promise<void>;
  /** The new answer, or null when the load failed or a newer one overtook it. */
  loadBoxes: () => Promise<BoxesResponse | null>;
  /** Takes a list the host answered elsewhere, as a rename does. */
  takeList: (list: MachinesResponse) => void;
  retryMachines: () => void;
}

/** Keeps only the answer of the latest call, and none once the section is gone. */
function useLatestCall() {
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => {
    seq.current += 1;
    const mine = seq.current;
    return () => alive.current && seq.current === mine;
  }, []);
}

/** The devices whose host is asked about itself: this one, and the others it can reach now. */
function askedDevices(list: MachinesResponse | null, views: Readonly<Record<string, MachineView>>): string[] {
  return listedDevices(list)
    .filter((device) => device.kind !== 'app')
    .filter((device) => device.deviceId === list?.self || (Object.prototype.hasOwnProperty.call(views, device.deviceId) && machineReachable(views[device.deviceId]!)))
    .map((device) => device.deviceId);
}

export function useMachinesLoad(views: Readonly<Record<string, MachineView>>): MachinesLoad {
  const client = useClient();
  const [list, setList] = useState<MachinesResponse | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [boxes, setBoxes] = useState<BoxesResponse | null>(null);
  const [boxesConflict, setConflictState] = useState(false);
  const conflict = useRef(false);
  const setBoxesConflict = useCallback((value: boolean) => {
    conflict.current = value;
    setConflictState(value);
  }, []);
  const boxesConflictNow = useCallback(() => conflict.current, []);
  const [infos, setInfos] = useState<HostInfoByDevice>({});
  const machinesCall = useLatestCall();
  const boxesCall = useLatestCall();

  const loadMachines = useCallback(async () => {
    const current = machinesCall();
    try {
      const answer = await client.machines();
      if (!current()) return;
      setList(answer);
      setListFailed(false);
    } catch {
      if (current()) setListFailed(true);
    }
  }, [client, machinesCall]);

  const loadBoxes = useCallback(async () => {
    const current = boxesCall();
    try {
      const answer = await client.boxes();
      if (!current()) return null;
      setBoxes(answer);
      setBoxesConflict(false);
      return answer;
    } catch (failure) {
      if (!current()) return null;
      const status = failure instanceof HostRequestError ? failure.status : null;
      setBoxesConflict(status === 409);
      if (status !== null && HIDING_STATUSES.has(status)) setBoxes(null);
      return null;
    }
  }, [client, boxesCall, setBoxesConflict]);

  useEffect(() => {
    void loadMachines();
    void loadBoxes();
  }, [loadMachines, loadBoxes]);

  // The owner may have paid or set something up in another window meanwhile.
  useEffect(() => {
    const onFocus = () => void loadBoxes();
    const onVisible = () => {
      if (document.visibilityState !== 'hidden') void loadBoxes();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [loadBoxes]);

  const asked = askedDevices(list, views);
  const askedKey = asked.join('\n');
  const askedNow = useMemo(() => (askedKey === '' ? [] : askedKey.split('\n')), [askedKey]);
  useEffect(() => {
    if (list === null) return undefined;
    let current = true;
    for (const deviceId of askedNow) {
      client.hostInfo(deviceId === list.self ? undefined : deviceId).then(
        (answer) => {
          if (current) setInfos((known) => ({ ...known, [deviceId]: { machine: answer.machine, version: answer.version } }));
        },
        () => {},
      );
    }
    return () => {
      current = false;
    };
  }, [client, list, askedNow]);

  const retryMachines = useCallback(() => {
    setListFailed(false);
    void loadMachines();
  }, [loadMachines]);

  const takeList = useCallback(
    (next: MachinesResponse) => {
      machinesCall();
      setList(next);
      setListFailed(false);
    },
    [machinesCall],
  );

  return { list, listFailed, boxes, boxesConflict, boxesConflictNow, infos, loadMachines, loadBoxes, takeList, retryMachines };
}
