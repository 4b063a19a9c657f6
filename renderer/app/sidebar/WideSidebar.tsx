// The sidebar of a wide window: brand, search, what needs the owner, and the bots by machine and
// group. The bot lines are windowed, so only rows near the view exist; each row is memoised.
import { useCallback, useMemo } from 'react';
import type { Bot, Route } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { useStore } from '../../core/hostContext';
import { Button, Icon } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { machineEntryOf } from '../../core/machines';
import { useLatest } from '../../core/useLatest';
import { AppNav } from '../nav/AppNav';
import { BrandHeader } from '../nav/BrandHeader';
import { findShortcutLabel } from './findShortcut';
import { GroupNameEditor } from './GroupDialogs';
import { addGroup, groupNameError, machineKey, renameGroup } from './groups';
import { NeedsYouList } from './NeedsYouList';
import { SidebarDialogs } from './SidebarDialogs';
import { searchQuery, sidebarItems } from './sidebarItems';
import { SidebarLines, type LineActions } from './SidebarLines';
import { BOTS_LABEL, SEARCH_LABEL, SEARCH_PLACEHOLDER, findTooltip } from './sidebarTexts';
import { useMovingBots } from './useBotOrder';
import { useSidebarGroups } from './useSidebarGroups';
import { useSidebarMenus } from './useSidebarMenus';
import { useSidebarWindow } from './useSidebarWindow';

export interface WideSidebarProps {
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
  bots: readonly Bot[];
  search: string;
  onSearch: (text: string) => void;
}

export function WideSidebar({ route, onNavigate, onFind, bots, search, onSearch }: WideSidebarProps) {
  const store = useStore();
  const clock = useClock();
  const machines = useMachines();
  const moving = useMovingBots();
  const { groups, save, collapsed, toggle } = useSidebarGroups();
  const menus = useSidebarMenus({ groups, save, onNavigate });
  const { editing, endEdit } = menus;
  const query = searchQuery(search);
  // Null on any page other than a bot's, so no row is marked as current there.
  const selected = route.page === 'bot' ? route.botId : null;

  // Made again only when the collapsed list changes; a new Set on each render would defeat the
  // memo of the items below.
  const collapsedSet = useMemo(() => new Set(collapsed), [collapsed]);
  const items = useMemo(
    () =>
      sidebarItems({
        bots,
        query,
        moving,
        machines,
        // Reads the store at the moment the items are built instead of subscribing to it. A change
        // in the store that touches none of the listed dependencies therefore doesn't rebuild the
        // lines.
        machineOf: (botId) => machineEntryOf(store.getState().data, botId)?.deviceId ?? null,
        groups,
        collapsed: collapsedSet,
      }),
    [bots, query, moving, machines, groups, collapsedSet, store],
  );
  // The second argument says whether the new-group editor is open. That editor is drawn above the
  // list inside the same section, so it shifts where the list starts.
  const { scrollRef, listRef, listTop, virtualizer, step } = useSidebarWindow(items, editing?.kind === 'new');

  // Holds the newest groups, save and onNavigate behind one stable ref. The callbacks below read
  // them when called, so they keep their identity across renders without working on old values;
  // passing the values in as dependencies would give the memoised rows new props on each change.
  const latest = useLatest({ groups, save, onNavigate });
  const open = useCallback((botId: string) => latest.current.onNavigate({ page: 'bot', botId }), [latest]);
  const openMachines = useCallback(() => latest.current.onNavigate({ page: 'settings', section: 'machines' }), [latest]);
  // Machines and folders share one collapsed list. The machine key gives a device id its own form
  // there, such as 'machine:dev-2', which keeps it apart from group ids.
  const toggleMachine = useCallback((deviceId: string) => toggle(machineKey(deviceId)), [toggle]);
  const nameError = useCallback((text: string, id: string) => groupNameError(latest.current.groups, text, id), [latest]);
  // Reads the groups at the time of saving, so a rename builds on the newest value and not on the
  // one present when the editor opened.
  const renameTo = useCallback((id: string, text: string) => latest.current.save(renameGroup(latest.current.groups, id, text)), [latest]);

  // This object is new on each render; what spares the rows is that its functions are stable, so
  // pass these on one by one and don't use the whole object as a memoised prop.
  const actions: LineActions = {
    clock,
    selected,
    renaming: editing?.kind === 'rename' ? editing.id : null,
    folderActions: menus.folderActions,
    nameError,
    onRename: renameTo,
    onEditEnd: endEdit,
    onToggle: toggle,
    onToggleMachine: toggleMachine,
    onOpenMachines: openMachines,
    onOpen: open,
    menu: menus.menu,
    onStep: step,
  };

  return (
    <aside className="ob-sidebar" aria-label={BOTS_LABEL}>
      <BrandHeader onNavigate={onNavigate} onNewGroup={menus.openNewGroup} />
      <div className="ob-sidebar-scroll" ref={scrollRef}>
        <SidebarSearch search={search} onSearch={onSearch} onFind={onFind} />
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
                // Ends the editing, then saves. Unlike the callbacks above, this closure uses the
                // groups of the current render, which is enough because the editor gets a new one
                // each time the sidebar renders.
                endEdit();
                save(addGroup(groups, text));
              }}
              onCancel={endEdit}
            />
          )}
          <div ref={listRef} className="ob-sidebar-lines" data-bots={bots.length} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            <SidebarLines items={items} virtualizer={virtualizer} listTop={listTop} actions={actions} />
          </div>
        </section>
        <SidebarDialogs menus={menus} />
      </div>
      <AppNav route={route} onNavigate={onNavigate} />
    </aside>
  );
}

/** Kept a child of the scrolling area itself, so that it can stay at its top. */
function SidebarSearch({ search, onSearch, onFind }: { search: string; onSearch: (text: string) => void; onFind: () => void }) {
  // One label serves as the visible text, the tooltip, the accessible name and the announced key,
  // so they can't drift apart.
  const shortcut = findShortcutLabel();
  return (
    <div className="ob-sidebar-search">
      <Icon name="find" size={16} />
      <input
        type="search"
        className="ob-sidebar-search-input"
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_PLACEHOLDER}
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      {/* Named with the shortcut it shows, so that saying what is on screen reaches it. */}
      <Button variant="ghost" size="sm" quiet className="ob-sidebar-find" aria-label={findTooltip(shortcut)} title={findTooltip(shortcut)} aria-keyshortcuts={shortcut} onClick={onFind}>
        <kbd>{shortcut}</kbd>
      </Button>
    </div>
  );
}
