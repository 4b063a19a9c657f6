// The owner's machines, signed-in browsers and cloud boxes: what each is, the actions on them,
// the automatic updates of servers, and the dialogs that add, rename, remove and move.
import { useCallback } from 'react';
import type { MachineView } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import type { HostClient } from '../../core/host/hostClient';
import { useClient, useHostState, useShell } from '../../core/hostContext';
import { Button, ListGroup, ListRow, LoadError, Loading, StatusWord } from '../../core/kit';
import { SettingsSection } from '../SettingsSectionHead';
import { RecoveryRequests } from './RecoveryRequests';
import { AutoUpdateRow } from './AutoUpdateRow';
import { BoxDialogSwitch } from './BoxDialogSwitch';
import { BoxRow } from './BoxRow';
import { MachineRow, type MachineRowProps } from './MachineRow';
import { MachinesDialogs } from './MachinesDialogs';
import { addSettingsOf } from './addSettings';
import { boxRowsOf, listedIds, machineRows, mainDeviceId, mainNameOf, rowReach, type MachineRowView } from './machineRows';
import type { MachinesDialog } from './machinesState';
import { ADD_MACHINE_LABEL, LOADING_MACHINES, MACHINES_THING, MAIN_MACHINE, THE_MAIN_MACHINE, THIS_MAC, THIS_MACHINE } from './machinesTexts';
import { useBoxActions, type BoxActions } from './useBoxActions';
import { useMachineDialog, type MachineDialogState } from './useMachineDialog';
import { useMachinesLoad } from './useMachinesLoad';
import { useMachinesPolls } from './useMachinesPolls';
import { useRowWiring, type RowWiring } from './useRowWiring';
import './machinesSection.css';

/**
 * One shared object, so `selectViews` returns the same reference each time there is no host data.
 * A new `{}` per call would look like a change to whatever compares by reference.
 */
const NO_VIEWS: Readonly<Record<string, MachineView>> = {};
const selectViews = (state: HostState) => state.data?.machines ?? NO_VIEWS;
const selectLive = (state: HostState) => state.status === 'live';

/**
 * What is the same for all machine rows in one render. It is built once in the section and
 * combined with each row by `machineRowProps`.
 */
interface RowContext {
  client: HostClient;
  live: boolean;
  teams: boolean;
  mainName: string | null;
  dialogs: MachineDialogState;
  actions: BoxActions;
  wiring: RowWiring;
}

/** A machine row's inputs, from the row and what the section knows around it. */
function machineRowProps(row: MachineRowView, { client, live, teams, mainName, dialogs, actions, wiring }: RowContext): MachineRowProps {
  const deviceId = row.device.deviceId;
  const box = row.box;
  // Returns a click handler for a dialog about this row's box. The type limits `kind` to dialogs
  // that carry a `boxId`, and on a row without a box the handler does nothing.
  const openBox = (kind: Extract<MachinesDialog, { boxId: string }>['kind']) => () => {
    if (box !== null) dialogs.open({ kind, boxId: box.id });
  };
  // Worked out once and used twice: spread into the props, and given to the wiring so that both go
  // by the same reach.
  const reach = rowReach(row, live);
  // Later keys win in this object. The fixed values and empty handlers are defaults that fill the
  // required props, and `wiring.machine` is spread last so it can replace them. Moving it further
  // up would let the defaults overwrite the real values.
  return {
    row,
    ...reach,
    update: row.info?.update ?? null,
    needsUpdate: false,
    followed: false,
    canCheck: false,
    checkDisabled: true,
    teams,
    teamsOld: false,
    check: null,
    tryAgainError: null,
    boxError: box !== null && actions.error?.boxId === box.id ? actions.error.text : null,
    download: null,
    topupHours: null,
    addBusy: actions.busy,
    ...(mainName === null ? {} : { mainName }),
    onUpdate: () => {},
    onTryAgain: () => {},
    onRename: () => dialogs.openRename(row),
    // Handles both plain machines and cloud boxes, so it gets the whole row and not just the id.
    // It may end in an error above the list instead of a dialog.
    onRemove: () => void dialogs.removeMachineOrBox(row),
    onMakeMain: () => dialogs.open({ kind: 'makeMain', deviceId }),
    onMoveMain: () => dialogs.open({ kind: 'moveMain' }),
    onChangeSize: openBox('resizeBox'),
    onStopPaying: openBox('stopPaying'),
    // The request is handed over as a function, so `runBoxAction` decides when it starts. The box
    // is passed along as well, and an error kept in `actions` carries a box id, which lets it show
    // on the right row.
    onKeepPaying: () => {
      if (box !== null) void actions.runBoxAction(box, () => client.keepPayingBox(box.id));
    },
    onPayAgain: () => {
      if (box !== null) void actions.openPaymentPage(box, () => client.payAgainBox(box.id));
    },
    onDownload: () => {},
    onMoveBots: row.main ? () => dialogs.open({ kind: 'moveMain' }) : openBox('moveBots'),
    onAddHours: openBox('topup'),
    ...wiring.machine(row, reach),
  };
}

/**
 * Loads the list and the boxes, joins them with the live views into rows, and hands one dialog
 * state to both dialog components. The hooks depend on each other's results, so their order is
 * fixed: load, polls, box actions, dialogs, row wiring.
 */
export function MachinesSection() {
  const shell = useShell();
  const client = useClient();
  const views = useHostState(selectViews);
  const live = useHostState(selectLive);
  const load = useMachinesLoad(views);
  const { list, boxes, loadBoxes, loadMachines } = load;
  // The device ids already in the machine list. The polls use them to tell when a new box has
  // arrived, and `boxRowsOf` gets them along with the boxes.
  const listed = listedIds(list);
  const boxList = boxes?.boxes ?? [];
  // Has to come before `useBoxActions`, which needs the returned `watchPayment`.
  const watchPayment = useMachinesPolls({ boxes: boxList, listed, loadBoxes, loadMachines });
  const actions = useBoxActions({ loadBoxes, loadMachines, watchPayment });
  const rows = machineRows(list, views, load.infos, boxList);
  const mainId = mainDeviceId(list, views);
  const mainName = mainNameOf(list, mainId);
  // One row whose device has a group is enough to turn this on for the whole section.
  const teams = rows.some((row) => row.device.group !== null);
  // `takeList` lets an action put the list from the host's answer in place directly, as a rename
  // does, without another read.
  const dialogs = useMachineDialog({ loadMachines, loadBoxes, takeList: load.takeList, boxesConflict: load.boxesConflictNow, mainName: mainName ?? THE_MAIN_MACHINE });
  // Starts both reads side by side and waits for neither. A machine that was just added can change
  // the boxes as well as the list.
  const reloadAll = useCallback(() => {
    void loadMachines();
    void loadBoxes();
  }, [loadMachines, loadBoxes]);
  const boxRows = boxRowsOf(boxList, listed, Date.now());
  const mainRow = rows.find((row) => row.main) ?? null;
  const mainView = mainId === null ? null : (views[mainId] ?? null);
  // True when the main machine is the one this section runs on. With Studio as both it holds and
  // the auto-update row can show; before the list has loaded it is false.
  const mainIsSelf = list !== null && mainRow?.self === true;
  const add = addSettingsOf(boxes, { teams, main: mainIsSelf, mainName: mainName ?? undefined });
  const wiring = useRowWiring({ selfId: list?.self ?? null, rows, mainView, mainId, mainName, teams, boxes, open: dialogs.open });
  const context: RowContext = { client, live, teams, mainName, dialogs, actions, wiring };
  // Moving bots off the main machine means moving the main machine itself, so that case opens
  // another dialog. For a main id of dev-1, a box on dev-1 opens 'moveMain' and a box on dev-2
  // opens 'moveBots'. The null check keeps a box without a device from matching an unknown main
  // id.
  const moveBotsOf = (deviceId: string | null, boxId: string) =>
    deviceId !== null && deviceId === mainId ? dialogs.open({ kind: 'moveMain' }) : dialogs.open({ kind: 'moveBots', boxId });

  // The list has three states besides rows: failed, still loading, and loaded but empty, which
  // shows a single row for this machine. Box rows do not wait for the list; they can show while it
  // is null and are told so through `listUnknown`.
  return (
    <SettingsSection
      id="machines"
      headEnd={
        <Button variant="primary" onClick={() => dialogs.open({ kind: 'add' })}>
          {ADD_MACHINE_LABEL}
        </Button>
      }
    >
      {dialogs.topError !== null && (
        <p className="ob-machines-alert" role="alert">
          {dialogs.topError}
        </p>
      )}
      <RecoveryRequests />
      {load.listFailed && <LoadError thing={MACHINES_THING} onRetry={load.retryMachines} />}
      {list === null && !load.listFailed && <Loading label={LOADING_MACHINES} />}
      {list !== null && rows.length === 0 && (
        <ListGroup>
          <ListRow title={shell.kind === 'desktop' ? THIS_MAC : THIS_MACHINE} meta={MAIN_MACHINE} end={<StatusWord kind="ready" />} />
        </ListGroup>
      )}
      {(rows.length > 0 || boxRows.length > 0) && (
        <ListGroup>
          {boxRows.map((box) => (
            <BoxRow
              key={box.id}
              box={box}
              listUnknown={list === null}
              busy={actions.busy}
              error={actions.error?.boxId === box.id ? actions.error.text : null}
              onRetry={() => void actions.runBoxAction(box, () => client.retryBox(box.id))}
              onDelete={() => dialogs.open({ kind: 'deleteBox', boxId: box.id })}
              onPay={() => void actions.openPaymentPage(box, () => client.boxCheckout(box.id))}
              kept={{
                // Stands before the spread, so `wiring.kept` may replace it.
                onPayAgain: () => void actions.openPaymentPage(box, () => client.payAgainBox(box.id)),
                ...wiring.kept(box),
                // Stands after the spread, so this handler holds whatever the wiring returns.
                onMove: () => moveBotsOf(box.deviceId, box.id),
              }}
            />
          ))}
          {rows.map((row) => (
            <MachineRow key={row.device.deviceId} {...machineRowProps(row, context)} />
          ))}
        </ListGroup>
      )}
      {mainView?.autoUpdate !== undefined && mainIsSelf && (
        <ListGroup>
          <AutoUpdateRow on={mainView.autoUpdate} />
        </ListGroup>
      )}
      <BoxDialogSwitch state={dialogs} boxes={boxes} actions={actions} loadBoxes={loadBoxes} download={wiring.download} moveBots={(box) => moveBotsOf(box.deviceId, box.id)} />
      <MachinesDialogs state={dialogs} rows={rows} boxes={boxes} mainId={mainId} mainName={mainName} teams={teams} add={add} onAdded={reloadAll} />
    </SettingsSection>
  );
}
