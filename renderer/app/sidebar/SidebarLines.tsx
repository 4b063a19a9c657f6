// The sidebar's drawn lines: machine sections, group folders and bot rows near the view, each
// placed against the list by `top`, inside a group named by its machine or folder.
import type { ReactNode } from 'react';
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import type { Bot, BotGroup } from '@ostrobot/contracts';
import type { Clock } from '../../core/time';
import type { MenuItem } from '../../core/kit';
import { machinePower, offlineLine } from '../../core/machines';
import { EMPTY_STATUS_FACTS, botStatusLine } from '../../core/status/botStatusLine';
import { BotRow } from './BotRow';
import type { RowMenuItem } from './rowMenu';
import { FolderHead, MachineHead } from './SectionHeads';
import { nestLines, type LineTree, type SidebarItem } from './sidebarItems';
import { NO_BOTS_YET } from './sidebarTexts';

/**
 * Worked out once as the module loads, with a fixed time and hour format, so the moving rows share
 * one string and don't depend on the clock.
 */
const MOVING_LINE = botStatusLine({ ...EMPTY_STATUS_FACTS, moving: true }, { now: new Date(0), hours: '24' }).text;

/** What the lines do when used; each is kept across renders, so memoised rows stay as they are. */
export interface LineActions {
  clock: Clock;
  selected: string | null;
  /** The folder whose name is being edited in place. */
  renaming: string | null;
  folderActions: (group: BotGroup, count: number) => MenuItem[];
  /**
   * The id is that of the folder being renamed, which the check leaves out when it looks for a
   * name already in use.
   */
  nameError: (text: string, id: string) => string | null;
  onRename: (id: string, text: string) => void;
  onEditEnd: () => void;
  /**
   * For a folder the key is its group id; machines go through onToggleMachine, which takes a
   * device id and makes the key itself.
   */
  onToggle: (key: string) => void;
  onToggleMachine: (deviceId: string) => void;
  onOpenMachines: () => void;
  onOpen: (botId: string) => void;
  menu: (bot: Bot) => readonly RowMenuItem[];
  /**
   * Receives the bot's id and a direction, 1 or -1, rather than a list position, so a row needn't
   * know where it stands.
   */
  onStep: (botId: string, by: 1 | -1) => void;
}

/**
 * Offline takes three things: a known machine, not online, and no power state at all. A sleeping
 * or waking machine has a power state, so its bots aren't marked offline; neither is a bot whose
 * machine is unknown.
 */
function isOffline(item: SidebarItem & { kind: 'bot' }): boolean {
  const entry = item.machine;
  return entry !== null && !entry.online && machinePower(entry) === null;
}

function SidebarLine({ item, actions }: { item: SidebarItem; actions: LineActions }) {
  switch (item.kind) {
    case 'machine':
      return <MachineHead machine={item.machine} expanded={item.expanded} clock={actions.clock} onOpenSettings={actions.onOpenMachines} onToggle={actions.onToggleMachine} />;
    case 'empty':
      return <p className="ob-sidebar-empty">{NO_BOTS_YET}</p>;
    case 'folder':
      return (
        <FolderHead
          group={item.group}
          count={item.count}
          expanded={item.expanded}
          editing={actions.renaming === item.group.id}
          actions={actions.folderActions}
          nameError={actions.nameError}
          onRename={actions.onRename}
          onEditEnd={actions.onEditEnd}
          onToggle={actions.onToggle}
        />
      );
    // A bot on its way to another machine is drawn as a plain row with no button or menu, so it
    // can't be opened or acted on from this line.
    case 'moving':
      return (
        <div className="ob-bot-row-wrap ob-bot-moving" aria-disabled="true">
          <div className="ob-bot-row">
            <span className="ob-bot-row-text">
              <span className="ob-bot-row-name-line">
                <span className="ob-bot-row-name">{item.move.botName}</span>
              </span>
              <span className="ob-bot-row-status">{MOVING_LINE}</span>
            </span>
          </div>
        </div>
      );
    // The offline text is built only for offline bots; the others get null, so for them this prop
    // doesn't change as the clock moves on.
    case 'bot':
      return (
        <BotRow
          bot={item.bot}
          selected={item.bot.id === actions.selected}
          offline={item.machine !== null && isOffline(item) ? offlineLine(item.machine, actions.clock) : null}
          nested={item.nested}
          onOpen={actions.onOpen}
          menu={actions.menu}
          onStep={actions.onStep}
        />
      );
  }
}

/**
 * Keeps the window's position data together with the item it stands for, so that nesting the lines
 * by place doesn't lose either.
 */
interface DrawnLine {
  virtual: VirtualItem;
  item: SidebarItem;
}

interface SidebarLinesProps {
  items: readonly SidebarItem[];
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** Where the list starts in the scrolled content: the window's scroll margin. */
  listTop: number;
  actions: LineActions;
}

export function SidebarLines({ items, virtualizer, listTop, actions }: SidebarLinesProps) {
  const drawn = virtualizer.getVirtualItems().flatMap((virtual): DrawnLine[] => {
    // An index past the end of the items gives undefined, and that line is skipped instead of
    // being drawn with no data.
    const item = items[virtual.index];
    return item === undefined ? [] : [{ virtual, item }];
  });
  // The groups take no room: each line is placed against the list by `top`, not against its group.
  const renderTree = (node: LineTree<DrawnLine>): ReactNode => {
    // A place becomes a labelled group around its children, and the recursion lets a folder's
    // group sit inside a machine's.
    if (node.kind === 'place') {
      return (
        <div key={node.place.key} role="group" aria-label={node.place.label} className="ob-sidebar-place">
          {node.children.map(renderTree)}
        </div>
      );
    }
    const { virtual, item } = node.line;
    // The window's positions include the scroll margin, while `top` counts from the list's own
    // box, so the margin is taken off: a start of 340 with the list at 300 gives a top of 40. The
    // ref measures the drawn height and finds the line through data-index, so both must stay on
    // this element.
    return (
      <div
        key={virtual.key}
        ref={virtualizer.measureElement}
        data-index={virtual.index}
        className="ob-sidebar-line"
        style={{ position: 'absolute', top: virtual.start - listTop, left: 0, width: '100%' }}
      >
        <SidebarLine item={item} actions={actions} />
      </div>
    );
  };
  // The nesting is built from the drawn lines alone, so a group holds just those of its lines that
  // are near the view.
  return <>{nestLines(drawn, (line) => line.item).map(renderTree)}</>;
}
