// One machine or signed-in browser of the machines list, with its menu of actions.
import { memo, type ReactNode } from 'react';
import type { HostUpdate } from '@ostrobot/contracts';
import { Button, ListRow, Menu, StatusWord, type MenuItem } from '../../core/kit';
import { GETTING_READY_TEXT, isServerInstall, type MachinePower } from '../../core/machines';
import type { MachineRowView } from './machineRows';
import { MAIN_MACHINE, MAKE_MAIN_LABEL, MOVE_BOTS_LABEL, REMOVE_LABEL, RENAME_LABEL, THIS_MAC, THIS_MACHINE, moreForLabel, moveMainLabel } from './machinesTexts';
import type { BoxNote, CheckResult } from './machinesState';

export const CONNECTING_TEXT = 'Connecting…';
export const NOT_REACHABLE_TEXT = 'Not reachable';

export interface MachineRowProps {
  row: MachineRowView;
  update: HostUpdate | null;
  online: boolean | null;
  sleep: MachinePower | null;
  connecting: boolean;
  seenAt: number | null;
  needsUpdate: boolean;
  followed: boolean;
  canCheck: boolean;
  checkDisabled: boolean;
  teams: boolean;
  teamsOld: boolean;
  check: CheckResult | null;
  tryAgainError: string | null;
  boxError: string | null;
  download: BoxNote | null;
  topupHours: number | null;
  addBusy: boolean;
  mainName?: string;
  /** The box's next steps, shown after the row. */
  next?: ReactNode;
  onUpdate: () => void;
  onTryAgain: () => void;
  onRename: () => void;
  onRemove: () => void;
  onMakeMain: () => void;
  onMoveMain: () => void;
  onChangeSize: () => void;
  onStopPaying: () => void;
  onKeepPaying: () => void;
  onPayAgain: () => void;
  onDownload: () => void;
  onMoveBots: () => void;
  onAddHours: () => void;
}

function statusOf({ row, online, sleep, connecting }: MachineRowProps): ReactNode {
  if (row.device.kind === 'app' || row.box?.state === 'kept') return null;
  if (connecting) return <StatusWord kind="waiting">{CONNECTING_TEXT}</StatusWord>;
  if (sleep === 'waking') return <StatusWord kind="waiting">{GETTING_READY_TEXT}</StatusWord>;
  if (online === true || sleep === 'asleep') return <StatusWord kind="ready" />;
  return <StatusWord kind="off">{NOT_REACHABLE_TEXT}</StatusWord>;
}

export const MachineRow = memo(function MachineRow(props: MachineRowProps) {
  const { row, next } = props;
  const name = row.device.name;
  const first = row.self ? (row.device.kind === 'mac' ? THIS_MAC : THIS_MACHINE) : null;
  const meta = [first, row.main ? MAIN_MACHINE : null].filter((part) => part !== null).join(' · ');
  const items: MenuItem[] = [{ label: RENAME_LABEL, onSelect: props.onRename }];
  const browser = row.device.kind === 'app';
  if (row.main && !browser && row.info !== null && (!props.teams || !isServerInstall(row.info))) {
    items.push({ label: moveMainLabel(props.teams), onSelect: props.onMoveMain });
  }
  if (!row.main && !browser) items.push({ label: MAKE_MAIN_LABEL, onSelect: props.onMakeMain });
  if (!row.main) items.push({ label: REMOVE_LABEL, onSelect: props.onRemove });
  return (
    <>
      <ListRow
        title={<bdi>{name}</bdi>}
        meta={meta === '' ? undefined : meta}
        end={
          row.box?.state === 'kept' ? (
            <Button size="sm" onClick={props.onMoveBots}>
              {MOVE_BOTS_LABEL}
            </Button>
          ) : (
            statusOf(props)
          )
        }
        menu={<Menu icon="more" ariaLabel={moreForLabel(name)} items={items} prefer="bottom-end" />}
      />
      {next}
    </>
  );
});
