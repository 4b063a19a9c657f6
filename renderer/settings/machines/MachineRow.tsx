// One machine or signed-in browser of the machines list: what it is, whether it can be reached,
// the one thing most worth saying about it, its update and box buttons, its menu and its details.
import { memo, useState, type ReactNode } from 'react';
import { useClock } from '../../core/clock';
import { Button, Fold, ListChevron, ListRow, Menu, StatusWord, type MenuItem } from '../../core/kit';
import './machineRows.css';
import { GETTING_READY_TEXT } from '../../core/machines';
import { KeptBoxActions } from './KeptBoxActions';
import { moreForLabel } from './machinesTexts';
import { SetupCommandChip } from './SetupCommandChip';
import {
  ADD_HOURS_LABEL, DETAILS_LABEL, TRY_AGAIN_LABEL, UPDATE_LABEL, keyText, machineEndControls, machineMenuItems, machineMetaLine,
  machineRowDetails, machineSecondLine, rowExpandable, tryAgainNameLabel, updateNameLabel, type RowAction, type RowDetails, type RowFacts,
} from './machineRowLines';

export const CONNECTING_TEXT = 'Connecting…';
export const NOT_REACHABLE_TEXT = 'Not reachable';

/**
 * The helpers that build the row's texts and controls take this same object, since it extends
 * RowFacts. The callbacks for menu items must keep the exact names that RowAction uses, because
 * the row looks them up by name.
 */
export interface MachineRowProps extends RowFacts {
  /**
   * Wins over `sleep` and `online` in the status word, so a row with `connecting` true says
   * "Connecting…" even when `online` is also true.
   */
  connecting: boolean;
  seenAt: number | null;
  /** A box action runs. */
  addBusy: boolean;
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

/**
 * Picks one status word by the first case that matches, so the order of the checks is the rule: no
 * word at all, then connecting, then waking, then ready, then not reachable.
 */
function Status({ row, online, sleep, connecting }: Pick<MachineRowProps, 'row' | 'online' | 'sleep' | 'connecting'>) {
  // Returning null leaves the place empty for rows of kind 'app' and for boxes in state 'kept'. It
  // must stay first, or such a row would fall through and could read "Not reachable".
  if (row.device.kind === 'app' || row.box?.state === 'kept') return null;
  if (connecting) return <StatusWord kind="waiting">{CONNECTING_TEXT}</StatusWord>;
  if (sleep === 'waking') return <StatusWord kind="waiting">{GETTING_READY_TEXT}</StatusWord>;
  // A sleeping machine counts as ready, although `online` need not be true for it. The strict test
  // against true means that any other value of `online`, without sleep, ends in "Not reachable".
  if (online === true || sleep === 'asleep') return <StatusWord kind="ready" />;
  return <StatusWord kind="off">{NOT_REACHABLE_TEXT}</StatusWord>;
}

/**
 * Notes and commands serve as their own React keys, so two equal texts in one of these lists would
 * clash. The fold appears just when `details.fold` is not null, and inside it a null fingerprint,
 * version text or update error leaves its paragraph out.
 */
function Details({ details }: { details: RowDetails }) {
  const fold = details.fold;
  return (
    <div className="ob-machine-details">
      {details.notes.map((note) => (
        <p key={note} className="ob-machine-note">
          {note}
        </p>
      ))}
      {fold !== null && (
        <Fold title={DETAILS_LABEL}>
          {fold.fingerprint !== null && (
            <p className="ob-machine-note">
              <code>{keyText(fold.fingerprint)}</code>
            </p>
          )}
          {fold.versions !== null && <p className="ob-machine-note">{fold.versions}</p>}
          {fold.commands.map((command) => (
            <SetupCommandChip key={command} command={command} />
          ))}
          {fold.updateError !== null && <p className="ob-machine-note">{fold.updateError}</p>}
        </Fold>
      )}
    </div>
  );
}

export const MachineRow = memo(function MachineRow(props: MachineRowProps) {
  const { row, next } = props;
  const clock = useClock();
  // Whether the details are open belongs to the row itself. The section keys rows by device id, so
  // a reload that changes a name or the order keeps the row open.
  const [open, setOpen] = useState(false);
  const name = row.device.name;
  const second = machineSecondLine(props, props.seenAt, clock);
  const controls = machineEndControls(props);
  const details = machineRowDetails(props);
  const expandable = rowExpandable(details);
  // An item's action is the name of a prop: the action 'onRename' gives the item `props.onRename`.
  // `satisfies` makes the compiler check the name against RowAction, so a new action needs a
  // callback of the same name in MachineRowProps.
  const items: MenuItem[] = machineMenuItems(props).map((item) => ({ label: item.label, onSelect: props[item.action satisfies RowAction] }));
  const box = row.box;
  // `machineEndControls` decides which buttons show. The extra test for a null box is there
  // because KeptBoxActions needs a real box. `addBusy` disables the add-hours button and is passed
  // on to the kept-box buttons, so a running box action holds back both.
  const end = (
    <span className="ob-machine-end">
      {controls.kept && box !== null && (
        <KeptBoxActions
          box={box}
          busy={props.addBusy}
          downloading={props.download?.busy === true}
          onPayAgain={props.onPayAgain}
          onDownload={props.onDownload}
          onMove={props.onMoveBots}
        />
      )}
      {controls.addHours && (
        <Button size="sm" disabled={props.addBusy} onClick={props.onAddHours}>
          {ADD_HOURS_LABEL}
        </Button>
      )}
      {controls.update && (
        <Button size="sm" aria-label={updateNameLabel(name)} onClick={props.onUpdate}>
          {UPDATE_LABEL}
        </Button>
      )}
      {controls.tryAgain && (
        <Button size="sm" aria-label={tryAgainNameLabel(name)} onClick={props.onTryAgain}>
          {TRY_AGAIN_LABEL}
        </Button>
      )}
      <Status row={row} online={props.online} sleep={props.sleep} connecting={props.connecting} />
      {expandable && <ListChevron />}
    </span>
  );
  // A row without details gets neither `onOpen` nor `expanded`, instead of a handler that opens
  // nothing. `next` comes after the ListRow, not inside it, so it shows whether the details are
  // open or closed.
  return (
    <>
      <ListRow
        title={<bdi>{name}</bdi>}
        meta={machineMetaLine(row)}
        meta2={second?.text}
        tone={second?.bad === true ? 'bad' : undefined}
        end={end}
        menu={<Menu icon="more" label={moreForLabel(name)} ariaLabel={moreForLabel(name)} items={items} prefer="bottom-end" />}
        {...(expandable ? { onOpen: () => setOpen((was) => !was), expanded: open } : {})}
      >
        {expandable && <Details details={details} />}
      </ListRow>
      {next}
    </>
  );
});
