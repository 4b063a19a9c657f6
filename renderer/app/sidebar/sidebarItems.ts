// The sidebar as one flat list of lines in screen order, so a long list can be windowed:
// machine heads, group folder heads, bot rows, moving rows and empty notes.
import { ownValue, type Bot, type BotGroup, type BotGroups, type MachineView, type MoveView } from '@ostrobot/contracts';
import { perRecord } from '../../core/perRecord';
import { machineKey, splitByGroup } from './groups';

/** A machine section or a group folder a line stands in: drawn as a group named by it that holds its lines. */
export interface SidebarPlace {
  key: string;
  label: string;
}

/** The section and the folder a line stands in, each null outside one. */
export interface SidebarWhere {
  section: SidebarPlace | null;
  folder: SidebarPlace | null;
}

export type SidebarItem = SidebarWhere &
  (
    | { kind: 'machine'; key: string; machine: MachineView; expanded: boolean }
    | { kind: 'empty'; key: string }
    | { kind: 'folder'; key: string; group: BotGroup; count: number; expanded: boolean }
    | { kind: 'bot'; key: string; bot: Bot; nested: boolean; machine: MachineView | null }
    | { kind: 'moving'; key: string; move: MoveView; nested: boolean }
  );

export interface SidebarInput {
  /** Every bot of the host data, in sidebar order. */
  bots: readonly Bot[];
  /** The trimmed, lower-cased search text. */
  query: string;
  /** Moves whose bot is not listed under either of its ids. */
  moving: readonly MoveView[];
  machines: readonly MachineView[];
  /** The device id of a bot's machine; only asked while there are machines. */
  machineOf: (botId: string) => string | null;
  groups: BotGroups;
  collapsed: ReadonlySet<string>;
}

export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

export const nameMatches = (name: string, query: string) => query === '' || name.toLowerCase().includes(query);

/** Groups any bot of the host data sits in, so an empty folder is told from one whose bots live elsewhere. */
function occupiedGroups(bots: readonly Bot[], groups: BotGroups): Set<string> {
  const taken = new Set<string>();
  for (const bot of bots) {
    const groupId = ownValue(groups.byBot, bot.id);
    if (groupId !== undefined) taken.add(groupId);
  }
  return taken;
}

// The same text for an unchanged bot at every build: the window looks each row's key up in its
// size cache, and a newly joined text must be hashed again each time.
const botKey = perRecord((bot: Bot) => `bot:${bot.id}`);

/** The lines of a list of bots: the ungrouped ones, then each group's folder with its members while it is open. */
function renderBotGroups(
  out: SidebarItem[],
  bots: readonly Bot[],
  home: boolean,
  input: SidebarInput,
  occupied: ReadonlySet<string>,
  machine: MachineView | null,
): void {
  const searching = input.query !== '';
  const section = machine === null ? null : sectionOf(machine);
  const { ungrouped, folders } = splitByGroup(bots, input.groups);
  for (const bot of ungrouped) out.push({ kind: 'bot', key: botKey(bot), bot, nested: false, machine, section, folder: null });
  for (const { group, bots: members } of folders) {
    const shown = members.length > 0 || (home && !searching && !occupied.has(group.id));
    if (!shown) continue;
    const expanded = searching || !input.collapsed.has(group.id);
    const key = `${machine?.deviceId ?? ''}/group:${group.id}`;
    const folder = { key, label: group.name };
    out.push({ kind: 'folder', key, group, count: members.length, expanded, section, folder });
    if (expanded) for (const bot of members) out.push({ kind: 'bot', key: botKey(bot), bot, nested: true, machine, section, folder });
  }
}

const sectionOf = (machine: MachineView): SidebarPlace => ({ key: `machine:${machine.deviceId}`, label: machine.name });

const movingLine = (move: MoveView, section: SidebarPlace | null): SidebarItem => ({
  kind: 'moving', key: `moving:${move.moveId}`, move, nested: false, section, folder: null,
});

export function sidebarItems(input: SidebarInput): SidebarItem[] {
  const { query } = input;
  const matching = query === '' ? input.bots : input.bots.filter((bot) => nameMatches(bot.name, query));
  const moving = input.moving.filter((move) => nameMatches(move.botName, query));
  const occupied = occupiedGroups(input.bots, input.groups);
  const out: SidebarItem[] = [];
  if (input.machines.length === 0) {
    renderBotGroups(out, matching, true, input, occupied, null);
    for (const move of moving) out.push(movingLine(move, null));
    return out;
  }
  const allOn = new Map<string, number>();
  const matchingOn = new Map<string, Bot[]>();
  // A record of no known machine shows in the home section, else in the first one, never nowhere.
  const home = input.machines.find((machine) => machine.isHome)?.deviceId ?? input.machines[0]?.deviceId ?? null;
  const known = new Set(input.machines.map((machine) => machine.deviceId));
  const placeOf = (botId: string) => {
    const deviceId = input.machineOf(botId);
    return deviceId !== null && known.has(deviceId) ? deviceId : home;
  };
  for (const bot of input.bots) {
    const deviceId = placeOf(bot.id);
    if (deviceId !== null) allOn.set(deviceId, (allOn.get(deviceId) ?? 0) + 1);
  }
  for (const bot of matching) {
    const deviceId = placeOf(bot.id);
    if (deviceId === null) continue;
    const list = matchingOn.get(deviceId);
    if (list) list.push(bot);
    else matchingOn.set(deviceId, [bot]);
  }
  for (const machine of input.machines) {
    const here = matchingOn.get(machine.deviceId) ?? [];
    const arriving = moving.filter((move) => move.toDeviceId === machine.deviceId);
    if (query !== '' && here.length === 0 && arriving.length === 0) continue;
    const expanded = query !== '' || !input.collapsed.has(machineKey(machine.deviceId));
    const section = sectionOf(machine);
    out.push({ kind: 'machine', key: section.key, machine, expanded, section, folder: null });
    if (!expanded) continue;
    const total = allOn.get(machine.deviceId) ?? 0;
    const anyArriving = input.moving.some((move) => move.toDeviceId === machine.deviceId);
    if (total === 0 && !anyArriving) {
      out.push({ kind: 'empty', key: `empty:${machine.deviceId}`, section, folder: null });
      continue;
    }
    if (total > 0) renderBotGroups(out, here, machine.isHome, input, occupied, machine);
    for (const move of arriving) out.push(movingLine(move, section));
  }
  return out;
}

/** Lines as drawn, nested in the sections and folders they stand in, in their order. */
export type LineTree<T> = { kind: 'line'; line: T } | { kind: 'place'; place: SidebarPlace; children: LineTree<T>[] };

/**
 * The drawn lines nested by section, then by folder: a group holds the lines of its place that are
 * drawn, its head among them while that is drawn too.
 */
export function nestLines<T>(lines: readonly T[], whereOf: (line: T) => SidebarWhere): LineTree<T>[] {
  type Place = { kind: 'place'; place: SidebarPlace; children: LineTree<T>[] };
  const root: LineTree<T>[] = [];
  let section = null as Place | null;
  let folder = null as Place | null;
  for (const line of lines) {
    const where = whereOf(line);
    if (where.section?.key !== section?.place.key) {
      folder = null;
      section = where.section === null ? null : { kind: 'place', place: where.section, children: [] };
      if (section !== null) root.push(section);
    }
    if (where.folder?.key !== folder?.place.key) {
      folder = where.folder === null ? null : { kind: 'place', place: where.folder, children: [] };
      if (folder !== null) (section?.children ?? root).push(folder);
    }
    (folder?.children ?? section?.children ?? root).push({ kind: 'line', line });
  }
  return root;
}
