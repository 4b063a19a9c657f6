// The heads of a machine section and of a group folder.
import type { BotGroup, MachineView } from '@ostrobot/contracts';
import { isDesktopInstall, lastSeenText, machinePower } from '../../core/machines';
import { GETTING_READY_TEXT } from '../../core/machines';
import { Icon, IconButton, Led, Menu, Tag, cx, type MenuItem } from '../../core/kit';
import type { Clock } from '../../core/time';
import { GroupNameEditor } from './GroupDialogs';
import { groupCountLabel } from './groups';
import { MAIN_PILL, OFFLINE_TEXT, ONLINE_TEXT, collapseLabel, expandLabel, groupActionsLabel, offlineStatus } from './sidebarTexts';

/** On while online or asleep (a box wakes when used); a waking machine is getting ready. */
export function machineLight(machine: MachineView): { on: boolean; label: string; line: string | null } {
  const power = machinePower(machine);
  // Waking is tested before online, so a machine that is both shows as off and getting ready. This
  // is also the one case that carries its own line.
  if (power === 'waking') return { on: false, label: GETTING_READY_TEXT, line: GETTING_READY_TEXT };
  if (machine.online || power === 'asleep') return { on: true, label: ONLINE_TEXT, line: null };
  return { on: false, label: OFFLINE_TEXT, line: null };
}

/**
 * Gives the text under a machine's name, or null for no text. It builds on machineLight so the
 * line and the light can't disagree: a lit machine has no line, a waking one shows the
 * getting-ready text, and the rest show when they were last seen.
 */
export function machineStatusLine(machine: MachineView, clock: Clock): string | null {
  const light = machineLight(machine);
  if (light.on) return null;
  // A null line here means plainly offline, the only unlit case without a text of its own; just
  // then is the last-seen time worked out from the clock.
  return light.line ?? offlineStatus(lastSeenText(machine.lastSeenAt, clock));
}

export interface MachineHeadProps {
  machine: MachineView;
  expanded: boolean;
  clock: Clock;
  onOpenSettings: () => void;
  /**
   * Takes the bare device id; the caller turns it into the key under which the collapsed state is
   * kept.
   */
  onToggle: (deviceId: string) => void;
}

export function MachineHead({ machine, expanded, clock, onOpenSettings, onToggle }: MachineHeadProps) {
  const light = machineLight(machine);
  const line = machineStatusLine(machine, clock);
  // Both conditions must hold for the server icon: a desktop install, or an entry of another kind,
  // gets the desktop icon.
  const server = machine.kind === 'machine' && !isDesktopInstall(machine.info);
  return (
    <div className="ob-machine-head">
      <div className="ob-machine-head-line">
        <Icon name={server ? 'server' : 'desktop'} size={16} />
        <button type="button" className="ob-machine-name" onClick={onOpenSettings}>
          {machine.name}
        </button>
        {machine.isHome && (
          <Tag tone="ivory" solid pill>
            {MAIN_PILL}
          </Tag>
        )}
        <Led state={light.on ? 'on' : 'off'} label={light.label} />
        <IconButton
          icon={expanded ? 'chevronDown' : 'chevronRight'}
          size="sm"
          className="ob-machine-toggle"
          label={expanded ? collapseLabel(machine.name) : expandLabel(machine.name)}
          aria-expanded={expanded}
          onClick={() => onToggle(machine.deviceId)}
        />
      </div>
      {line !== null && <div className="ob-machine-line">{line}</div>}
    </div>
  );
}

export interface FolderHeadProps {
  group: BotGroup;
  /**
   * Zero is a valid count: the folder is still drawn, with the empty class added both while
   * editing and while not.
   */
  count: number;
  expanded: boolean;
  editing: boolean;
  /**
   * Called on each render outside editing, with the count as drawn, so the menu items match the
   * folder's present state.
   */
  actions: (group: BotGroup, count: number) => MenuItem[];
  /**
   * Gets the group's own id along with the text, so that a folder isn't told its name is taken by
   * itself. Null means the name can be saved.
   */
  nameError: (text: string, id: string) => string | null;
  onRename: (id: string, text: string) => void;
  onEditEnd: () => void;
  onToggle: (groupId: string) => void;
}

export function FolderHead({ group, count, expanded, editing, actions, nameError, onRename, onEditEnd, onToggle }: FolderHeadProps) {
  const countText = groupCountLabel(count);
  // While editing, the editor replaces the whole head, so the toggle button and the menu aren't in
  // the page and the folder can't be collapsed or acted on from here.
  if (editing) {
    return (
      <div className={cx('ob-bot-group', count === 0 && 'ob-bot-group-empty')}>
        <GroupNameEditor
          initial={group.name}
          error={(text) => nameError(text, group.id)}
          onSave={(text) => {
            // Editing ends before the rename is passed on; the id and the text are already in
            // hand, so unmounting the editor loses nothing.
            onEditEnd();
            onRename(group.id, text);
          }}
          onCancel={onEditEnd}
        />
      </div>
    );
  }
  return (
    <div className={cx('ob-bot-group', count === 0 && 'ob-bot-group-empty')}>
      <button type="button" className="ob-bot-group-toggle" aria-expanded={expanded} aria-label={`${group.name}, ${countText}`} onClick={() => onToggle(group.id)}>
        <Icon name={expanded ? 'folderOpen' : 'folder'} size={16} />
        {/* The space keeps the name and the count apart in what the button reads as. */}
        <span className="ob-bot-group-name">{group.name}</span> <span className="ob-bot-group-count">{countText}</span>
      </button>
      <Menu icon="more" label={groupActionsLabel(group.name)} items={actions(group, count)} prefer="bottom-end" className="ob-bot-group-menu" />
    </div>
  );
}
