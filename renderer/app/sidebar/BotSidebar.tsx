// The left column: brand, search, what needs the owner, and the bots by machine and group.
// The bot lines are windowed, so only rows near the view exist; each row is memoised.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { botBoardsToMerge, type Bot, type BotGroup, type BotGroups, type ProjectBoards, type Route } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { DeleteBotDialog } from '../../conversation/header/DeleteBotDialog';
import { NewChatDialog } from '../../conversation/header/NewChatDialog';
import { RenameBotDialog } from '../../conversation/header/RenameBotDialog';
import { AppNav } from '../nav/AppNav';
import { BrandHeader } from '../nav/BrandHeader';
import { MoveBotDialog } from '../../settings/machines/MoveBotDialog';
import { NeedsYouList } from './NeedsYouList';
import { randomCommandId } from '../../core/host/hostCommand';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { Button, Icon, type MenuItem } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { machineEntryOf, machinePower, offlineLine } from '../../core/machines';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { SIDEBAR_NARROW_QUERY, useMedia } from '../../core/useMedia';
import { BotColumn } from './BotColumn';
import { BotRow } from './BotRow';
import { useColumnBots } from './columnBotOrder';
import { findShortcutLabel } from './findShortcut';
import { BoardMoveConfirmDialog, GroupNameEditor, NewGroupDialog, type BoardMoveItem } from './GroupDialogs';
import { MAX_BOT_GROUPS, addGroup, deleteGroup, groupNameError, machineKey, renameGroup } from './groups';
import { rowMenuItems, type RowMenuActions, type RowMenuItem } from './rowMenu';
import { FolderHead, MachineHead } from './SectionHeads';
import { nestLines, searchQuery, sidebarItems, type LineTree, type SidebarItem } from './sidebarItems';
import {
  BOTS_LABEL, DELETE_GROUP, EXPORT_TEMPLATE, MARK_UNREAD_FAILED, MOVE_AND_TURN_ON, MOVE_LABEL, NO_BOTS_YET, RENAME_ITEM,
  SEARCH_LABEL, SEARCH_PLACEHOLDER, TURN_OFF_BOARD, TURN_ON_BOARD, findTooltip, moveBotTitle, turnOnBoardTitle,
} from './sidebarTexts';
import { EXPORT_FAILED, exportFile, saveTextFile } from './templateExport';
import { useMovingBots, useOrderedBots } from './useBotOrder';
import { useSidebarGroups } from './useSidebarGroups';
import { useListOffset } from '../../core/listOffset';
import { EMPTY_STATUS_FACTS, botStatusLine } from '../../core/status/botStatusLine';
import type { HostState } from '../../core/host/hostState';
import './sidebar.css';

export interface BotSidebarProps {
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
}

type BotDialog = { kind: 'rename' | 'delete' | 'newChat'; botId: string } | null;
type GroupEditing = { kind: 'new' } | { kind: 'rename'; id: string } | null;
interface BoardConfirm {
  title: string;
  confirmLabel: string;
  items: BoardMoveItem[];
  go: () => void;
}

const MOVING_LINE = botStatusLine({ ...EMPTY_STATUS_FACTS, moving: true }, { now: new Date(0), hours: '24' }).text;

const ESTIMATES: Record<SidebarItem['kind'], number> = { bot: 72, moving: 56, machine: 44, folder: 36, empty: 32 };

export function BotSidebar(props: BotSidebarProps) {
  const narrow = useMedia(SIDEBAR_NARROW_QUERY);
  const bots = useOrderedBots();
  const [newGroupOpen, setNewGroupOpen] = useState(false);
  // Kept here, above both layouts: a window narrowed and widened again finds its search as it left it.
  const [search, setSearch] = useState('');
  if (narrow) {
    return <NarrowSidebar {...props} bots={bots} newGroupOpen={newGroupOpen} setNewGroupOpen={setNewGroupOpen} />;
  }
  return <WideSidebar {...props} bots={bots} search={search} onSearch={setSearch} />;
}

function NarrowSidebar({
  route, onNavigate, onFind, bots, newGroupOpen, setNewGroupOpen,
}: BotSidebarProps & { bots: readonly Bot[]; newGroupOpen: boolean; setNewGroupOpen: (open: boolean) => void }) {
  const { groups, save } = useSidebarGroups();
  const columnBots = useColumnBots(bots, groups);
  const open = useCallback(() => {
    if (groups.groups.length < MAX_BOT_GROUPS) setNewGroupOpen(true);
  }, [groups.groups.length, setNewGroupOpen]);
  return (
    <>
      <BotColumn bots={columnBots} route={route} onNavigate={onNavigate} onFind={onFind} onNewGroup={open} />
      {newGroupOpen && (
        <NewGroupDialog
          error={(text) => groupNameError(groups, text)}
          onSave={(text) => save(addGroup(groups, text))}
          onClose={() => setNewGroupOpen(false)}
        />
      )}
    </>
  );
}

function isOffline(machine: SidebarItem & { kind: 'bot' }): boolean {
  const entry = machine.machine;
  return entry !== null && !entry.online && machinePower(entry) === null;
}

function WideSidebar({
  route, onNavigate, onFind, bots, search, onSearch: setSearch,
}: BotSidebarProps & { bots: readonly Bot[]; search: string; onSearch: (text: string) => void }) {
  const store = useStore();
  const client = useClient();
  const toasts = useMemo(() => ({ error: (text: string) => void store.toast({ kind: 'error', text }) }), [store]);
  const board = useCommand();
  const clock = useClock();
  const machines = useMachines();
  const moving = useMovingBots();
  const { groups, save, collapsed, toggle } = useSidebarGroups();
  const [moveBot, setMoveBot] = useState<string | null>(null);
  const [dialog, setDialog] = useState<BotDialog>(null);
  const [editing, setEditing] = useState<GroupEditing>(null);
  const [confirm, setConfirm] = useState<BoardConfirm | null>(null);
  const query = searchQuery(search);
  const selected = route.page === 'bot' ? route.botId : null;
  const shortcut = findShortcutLabel();

  const collapsedSet = useMemo(() => new Set(collapsed), [collapsed]);
  const items = useMemo(
    () =>
      sidebarItems({
        bots,
        query,
        moving,
        machines,
        machineOf: (botId) => machineEntryOf(store.getState().data, botId)?.deviceId ?? null,
        groups,
        collapsed: collapsedSet,
      }),
    [bots, query, moving, machines, groups, collapsedSet, store],
  );

  const latest = useRef({ groups, items, onNavigate, save });
  latest.current = { groups, items, onNavigate, save };

  const openNewGroup = useCallback(() => {
    if (latest.current.groups.groups.length < MAX_BOT_GROUPS) setEditing({ kind: 'new' });
  }, []);

  const confirmBoardMove = useCallback(
    (boards: ProjectBoards, after: BotGroups, title: string, confirmLabel: string, go: () => void) => {
      const data = store.getState().data;
      const merges = data ? botBoardsToMerge(boards, after, [...data.cards.values()]) : [];
      if (merges.length === 0) {
        go();
        return;
      }
      const items = merges.map((merge) => ({
        botId: merge.botId,
        botName: botName(data, merge.botId),
        groupName: after.groups.find((group) => group.id === merge.groupId)?.name ?? '',
        open: merge.open,
      }));
      setConfirm({ title, confirmLabel, items, go });
    },
    [store],
  );

  const setBoard = useCallback(
    async (groupId: string, on: boolean, thenOpen: boolean) => {
      const ok = await board.run({ type: 'projectBoard.set', groupId, on });
      if (ok && thenOpen) latest.current.onNavigate({ page: 'tasks', groupId });
    },
    [board],
  );

  const menu = useCallback(
    (bot: Bot): readonly RowMenuItem[] => {
      const state = store.getState();
      const shown = latest.current.groups;
      const actions: RowMenuActions = {
        rename: () => setDialog({ kind: 'rename', botId: bot.id }),
        settings: () => latest.current.onNavigate({ page: 'bot', botId: bot.id, panel: 'settings' }),
        newChat: () => setDialog({ kind: 'newChat', botId: bot.id }),
        markUnread: (chat) => {
          store.send({ type: 'chat.markUnread', commandId: randomCommandId(), botId: bot.id, chat }).then(
            (answer) => {
              if (!answer.ok) toasts.error(MARK_UNREAD_FAILED);
            },
            () => toasts.error(MARK_UNREAD_FAILED),
          );
        },
        openBoard: (boardId) => latest.current.onNavigate({ page: 'tasks', groupId: boardId }),
        setBoard: (boardId, on, thenOpen) => void setBoard(boardId, on, thenOpen),
        moveToGroup: (groupId, after) => {
          const name = after.groups.find((group) => group.id === groupId)?.name ?? '';
          const boards = store.getState().data?.projectBoards ?? {};
          confirmBoardMove(boards, after, moveBotTitle(bot.name, name), MOVE_LABEL, () => latest.current.save(after));
        },
        saveGroups: (next) => latest.current.save(next),
        newGroup: openNewGroup,
        moveMachine: () => setMoveBot(bot.id),
        remove: () => setDialog({ kind: 'delete', botId: bot.id }),
      };
      return rowMenuItems(bot, { state, groups: shown, machines: Object.keys(state.data?.machines ?? {}).length }, actions);
    },
    [store, toasts, setBoard, confirmBoardMove, openNewGroup],
  );

  const folderActions = useCallback(
    (group: BotGroup, count: number): MenuItem[] => {
      const boards = store.getState().data?.projectBoards ?? {};
      const on = Object.prototype.hasOwnProperty.call(boards, group.id) && boards[group.id]?.on === true;
      const turnOn = () => {
        const was = Object.prototype.hasOwnProperty.call(boards, group.id) ? boards[group.id] : undefined;
        const next = { ...boards, [group.id]: { on: true, paused: was?.paused ?? false } };
        confirmBoardMove(next, latest.current.groups, turnOnBoardTitle(group.name), MOVE_AND_TURN_ON, () => void board.run({ type: 'projectBoard.set', groupId: group.id, on: true }));
      };
      const exportGroup = () => {
        client.exportGroup(group.id).then(
          (answer) => {
            const file = exportFile(answer);
            if (file === null) toasts.error(EXPORT_FAILED);
            else saveTextFile(file.filename, file.text);
          },
          () => toasts.error(EXPORT_FAILED),
        );
      };
      return [
        { label: RENAME_ITEM, onSelect: () => setEditing({ kind: 'rename', id: group.id }) },
        on
          ? { label: TURN_OFF_BOARD, onSelect: () => void board.run({ type: 'projectBoard.set', groupId: group.id, on: false }) }
          : { label: TURN_ON_BOARD, onSelect: turnOn },
        ...(count > 0 ? [{ label: EXPORT_TEMPLATE, onSelect: exportGroup }] : []),
        { label: DELETE_GROUP, danger: true, onSelect: () => latest.current.save(deleteGroup(latest.current.groups, group.id)) },
      ];
    },
    [store, client, toasts, board, confirmBoardMove],
  );

  const open = useCallback((botId: string) => latest.current.onNavigate({ page: 'bot', botId }), []);
  const openMachines = useCallback(() => latest.current.onNavigate({ page: 'settings', section: 'machines' }), []);
  const toggleMachine = useCallback((deviceId: string) => toggle(machineKey(deviceId)), [toggle]);

  // Windowing over the sidebar's own scroll area, below the search box and the needs-you list.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The list's top moves with the search box, the needs-you list and an open group editor.
  const listTop = useListOffset(listRef, scrollRef, editing?.kind === 'new');
  // Kept while the items are: a new key function makes the window measure every row again.
  const estimateSize = useCallback((index: number) => ESTIMATES[items[index]?.kind ?? 'bot'], [items]);
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    scrollMargin: listTop,
  });

  const [focusBot, setFocusBot] = useState<{ botId: string } | null>(null);
  const step = useCallback(
    (botId: string, by: 1 | -1) => {
      const list = latest.current.items;
      const at = list.findIndex((item) => item.kind === 'bot' && item.bot.id === botId);
      for (let i = at + by; i >= 0 && i < list.length; i += by) {
        const item = list[i]!;
        if (item.kind !== 'bot') continue;
        virtualizer.scrollToIndex(i, { align: 'auto' });
        setFocusBot({ botId: item.bot.id });
        return;
      }
    },
    [virtualizer],
  );
  useEffect(() => {
    if (focusBot === null) return undefined;
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      const row = scrollRef.current?.querySelector<HTMLElement>(`[data-bot-row="${CSS.escape(focusBot.botId)}"]`);
      if (row) row.focus();
      else if ((tries += 1) < 10) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusBot]);

  const nameError = useCallback((text: string, id: string) => groupNameError(latest.current.groups, text, id), []);
  const renameTo = useCallback((id: string, text: string) => latest.current.save(renameGroup(latest.current.groups, id, text)), []);
  const endEdit = useCallback(() => setEditing(null), []);

  const dialogBot = useHostState(useCallback((state: HostState) => (dialog === null ? null : (state.data?.bots.get(dialog.botId) ?? null)), [dialog]));

  const renderItem = (item: SidebarItem) => {
    switch (item.kind) {
      case 'machine':
        return <MachineHead machine={item.machine} expanded={item.expanded} clock={clock} onOpenSettings={openMachines} onToggle={toggleMachine} />;
      case 'empty':
        return <p className="ob-sidebar-empty">{NO_BOTS_YET}</p>;
      case 'folder':
        return (
          <FolderHead
            group={item.group}
            count={item.count}
            expanded={item.expanded}
            editing={editing?.kind === 'rename' && editing.id === item.group.id}
            actions={folderActions}
            nameError={nameError}
            onRename={renameTo}
            onEditEnd={endEdit}
            onToggle={toggle}
          />
        );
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
      case 'bot':
        return (
          <BotRow
            bot={item.bot}
            selected={item.bot.id === selected}
            offline={item.machine !== null && isOffline(item) ? offlineLine(item.machine, clock) : null}
            nested={item.nested}
            onOpen={open}
            menu={menu}
            onStep={step}
          />
        );
    }
  };

  // A machine section and a group folder are each a group named by them that holds their drawn lines.
  // The groups take no room: each line is placed against the list by `top`, not against its group.
  const drawn = virtualizer.getVirtualItems().flatMap((virtual) => {
    const item = items[virtual.index];
    return item === undefined ? [] : [{ virtual, item }];
  });
  const drawnTree = nestLines(drawn, (line) => line.item);
  const renderTree = (node: LineTree<(typeof drawn)[number]>): ReactNode => {
    if (node.kind === 'place') {
      return (
        <div key={node.place.key} role="group" aria-label={node.place.label} className="ob-sidebar-place">
          {node.children.map(renderTree)}
        </div>
      );
    }
    const { virtual, item } = node.line;
    return (
      <div
        key={virtual.key}
        ref={virtualizer.measureElement}
        data-index={virtual.index}
        className="ob-sidebar-line"
        // Placed by `top` against the list, whichever group it is drawn in.
        style={{ position: 'absolute', top: virtual.start - listTop, left: 0, width: '100%' }}
      >
        {renderItem(item)}
      </div>
    );
  };

  return (
    <aside className="ob-sidebar" aria-label={BOTS_LABEL}>
      <BrandHeader onNavigate={onNavigate} onNewGroup={openNewGroup} />
      <div className="ob-sidebar-scroll" ref={scrollRef}>
        {/* Kept a child of the scrolling area itself, so that it can stay at its top. */}
        <div className="ob-sidebar-search">
          <Icon name="find" size={16} />
          <input
            type="search"
            className="ob-sidebar-search-input"
            aria-label={SEARCH_LABEL}
            placeholder={SEARCH_PLACEHOLDER}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {/* Named with the shortcut it shows, so that saying what is on screen reaches it. */}
          <Button variant="ghost" size="sm" quiet className="ob-sidebar-find" aria-label={findTooltip(shortcut)} title={findTooltip(shortcut)} aria-keyshortcuts={shortcut} onClick={onFind}>
            <kbd>{shortcut}</kbd>
          </Button>
        </div>
        {/* One box for all else that lies above the bots: when it grows, the list's windowing follows. */}
        <div>
          <NeedsYouList onNavigate={onNavigate} />
        </div>
        <section className="ob-sidebar-bots" aria-label={BOTS_LABEL}>
          {editing?.kind === 'new' && (
            <GroupNameEditor
              initial=""
              error={(text) => groupNameError(groups, text)}
              onSave={(text) => {
                setEditing(null);
                save(addGroup(groups, text));
              }}
              onCancel={endEdit}
            />
          )}
          <div ref={listRef} className="ob-sidebar-lines" data-bots={bots.length} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {drawnTree.map(renderTree)}
          </div>
        </section>
        {moveBot !== null && <MoveBotDialog botId={moveBot} onClose={() => setMoveBot(null)} />}
        {confirm !== null && (
          <BoardMoveConfirmDialog
            title={confirm.title}
            items={confirm.items}
            confirmLabel={confirm.confirmLabel}
            busy={board.busy}
            onCancel={() => setConfirm(null)}
            onConfirm={() => {
              setConfirm(null);
              confirm.go();
            }}
          />
        )}
        {dialog !== null && dialogBot !== null && dialog.kind === 'rename' && <RenameBotDialog bot={dialogBot} onClose={() => setDialog(null)} />}
        {dialog !== null && dialogBot !== null && dialog.kind === 'delete' && <DeleteBotDialog bot={dialogBot} onClose={() => setDialog(null)} />}
        {dialog !== null && dialogBot !== null && dialog.kind === 'newChat' && <NewChatDialog bot={dialogBot} onClose={() => setDialog(null)} />}
      </div>
      <AppNav route={route} onNavigate={onNavigate} />
    </aside>
  );
}

