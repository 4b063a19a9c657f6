// What the machines section hands each row beyond the row itself: the update model and its calls,
// the box payment actions, the box downloads and the next steps under a ready box.
import { useMemo, type ReactNode } from 'react';
import type { Box, BoxesResponse, MachineView } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { machineOf } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { accountsOnMachine } from '../accounts/signInOnMachineRules';
import { BoxNextSteps } from './BoxNextSteps';
import type { BoxRowProps } from './BoxRow';
import { NO_BOTS_ON_BOX } from './boxDownload';
import { botsOnMachine, movableBots } from './boxBotsRules';
import type { BoxNote } from './machinesState';
import type { MachineRowProps } from './MachineRow';
import type { MachineRowView, RowReach } from './machineRows';
import type { MachinesDialog } from './machinesState';
import { rowTeamsOld, rowUpdate, updateContext } from './machineUpdates';
import { useBoxDownloads } from './useBoxDownloads';
import { useMachineUpdates } from './useMachineUpdates';

/**
 * The part of the host data that the bot and account rules are given here. useRowData yields all
 * four fields or null, never a partial record.
 */
type RowData = Pick<HostData, 'hostId' | 'machines' | 'bots' | 'accounts'>;

/**
 * Each selector turns host data that has not arrived into null, which useRowData then tests for.
 */
const selectBots = (state: HostState) => state.data?.bots ?? null;
const selectAccounts = (state: HostState) => state.data?.accounts ?? null;
const selectMachines = (state: HostState) => state.data?.machines ?? null;
const selectHostId = (state: HostState) => state.data?.hostId ?? null;

/**
 * Reads the four fields one by one and joins them again. The memo keeps the same object for as
 * long as none of the four changes identity, whatever else moves in the host state.
 */
function useRowData(): RowData | null {
  const bots = useHostState(selectBots);
  const accounts = useHostState(selectAccounts);
  const machines = useHostState(selectMachines);
  const hostId = useHostState(selectHostId);
  return useMemo(
    () => (bots === null || accounts === null || machines === null || hostId === null ? null : { bots, accounts, machines, hostId }),
    [bots, accounts, machines, hostId],
  );
}

/** Bots other than Ostro on the machine; on the main machine also those whose id names no other machine. */
function hasBotOn(data: RowData, deviceId: string, main: boolean): boolean {
  // Stops at the first match. A bot whose owner is null counts for the main machine alone, so on
  // another machine's row it leaves the answer false.
  for (const bot of data.bots.values()) {
    if (bot.role === 'main') continue;
    const owner = machineOf(data, bot.id);
    if (owner === deviceId || (main && owner === null)) return true;
  }
  return false;
}

/**
 * selfId goes to the update state, while mainId and mainName describe the main machine for the
 * next steps. Any of them may still be null, as may boxes before an answer is there.
 */
export interface WiringInputs {
  selfId: string | null;
  rows: readonly MachineRowView[];
  mainView: MachineView | null;
  mainId: string | null;
  mainName: string | null;
  teams: boolean;
  boxes: BoxesResponse | null;
  open: (dialog: MachinesDialog) => void;
}

export interface RowWiring {
  /** The update model, calls and box actions of a machine row. */
  machine: (row: MachineRowView, reach: RowReach) => Partial<MachineRowProps>;
  /** The download of a kept box row's bots. */
  kept: (box: Box) => Pick<BoxRowProps['kept'], 'downloading' | 'note' | 'onDownload'>;
  /**
   * The same download that a machine row and a kept row start, for a caller that holds only the
   * box.
   */
  download: (box: Box) => void;
}

/**
 * Joins the host data, the update state and the download state into functions that the section
 * calls per row. They are built anew on each render and close over that render's data, so their
 * identity must not be relied on.
 */
export function useRowWiring({ selfId, rows, mainView, mainId, mainName, teams, boxes, open }: WiringInputs): RowWiring {
  const data = useRowData();
  const updates = useMachineUpdates(selfId);
  const downloads = useBoxDownloads();
  const context = updateContext(rows, mainView, updates.overrides, updates.updates);
  // False until both the host data and the main machine's id are known, so the next steps treat an
  // unknown main machine like one without a Codex account.
  const mainHasCodex = data !== null && mainId !== null && accountsOnMachine(data, mainId, true).some((account) => account.provider === 'codex');

  // The bots are looked up when the download starts, from the data of the render that made this
  // function.
  const download = (box: Box) => downloads.download(box, botsOnMachine(data, box.deviceId));
  /** The kept note, except that "no bots" goes once the box holds bots again. */
  const noteOf = (box: Box): BoxNote | null => {
    // Notes are kept by box id in a plain object. The own-property test keeps an id such as
    // "constructor" from finding an inherited member.
    const note = Object.prototype.hasOwnProperty.call(downloads.notes, box.id) ? downloads.notes[box.id]! : null;
    // Only this one note is tested against the present bots; a busy note or any other passes
    // through unchanged.
    if (note?.note === NO_BOTS_ON_BOX && botsOnMachine(data, box.deviceId).length > 0) return null;
    return note;
  };

  // Nothing is offered until the box is ready, has a device id and the host data is there. The id
  // is copied to a constant so that the sign-in callback keeps its non-null type.
  const nextSteps = (row: MachineRowView, box: Box): ReactNode => {
    if (box.state !== 'ready' || box.deviceId === null || data === null) return null;
    const deviceId = box.deviceId;
    return (
      <BoxNextSteps
        box={box}
        accounts={accountsOnMachine(data, deviceId, row.main)}
        hasBot={hasBotOn(data, deviceId, row.main)}
        canMove={!row.main && movableBots(data, deviceId).length > 0}
        mainHasCodex={mainHasCodex}
        mainName={mainName}
        onSignIn={(provider) => open({ kind: 'signInOn', deviceId, provider })}
        onMoveHere={() => open({ kind: 'moveHere', boxId: box.id })}
      />
    );
  };

  // Builds the props for one row. The update model is spread first, so the fields named after it
  // win if both carry the same name.
  const machine = (row: MachineRowView, reach: RowReach): Partial<MachineRowProps> => {
    const id = row.device.deviceId;
    const model = rowUpdate(row, context);
    const box = row.box;
    // Looks up this row's entry in a record kept by device id, with null for no entry.
    const own = <T,>(record: Readonly<Record<string, T>>): T | null => (Object.prototype.hasOwnProperty.call(record, id) ? record[id]! : null);
    return {
      ...model,
      teamsOld: rowTeamsOld(row, teams, reach.online),
      check: own(updates.checks),
      tryAgainError: own(updates.tryAgainErrors),
      download: box === null ? null : noteOf(box),
      topupHours: boxes?.topupHours ?? null,
      // The last argument chooses between checking and updating: a row that needs an update passes
      // false and updates, any other passes true and checks. The available version is null while
      // the machine's own information has not been read.
      onUpdate: () => updates.checkOrUpdate({ deviceId: id, self: row.self, available: row.info?.update.available ?? null }, !model.needsUpdate),
      onTryAgain: () => updates.tryAgain(id),
      ...(box === null
        ? {}
        : {
            // Set only for a row with a box; other rows lack both props rather than getting empty
            // ones.
            onDownload: () => download(box),
            next: nextSteps(row, box),
          }),
    };
  };

  // A box without a note counts as not downloading, since only a note marked busy sets the flag.
  const kept: RowWiring['kept'] = (box) => {
    const note = noteOf(box);
    return { downloading: note?.busy === true, note: note?.note ?? null, onDownload: () => download(box) };
  };

  return { machine, kept, download };
}
