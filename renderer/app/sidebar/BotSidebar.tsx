// The left column: the wide sidebar, or in a narrow window the column of bot faces. Both read the
// same ordered bots.
import { useCallback, useState } from 'react';
import type { Bot, Route } from '@ostrobot/contracts';
import { SIDEBAR_NARROW_QUERY, useMedia } from '../../core/useMedia';
import { BotColumn } from './BotColumn';
import { useColumnBots } from './columnBotOrder';
import { NewGroupDialog } from './GroupDialogs';
import { MAX_BOT_GROUPS, addGroup, groupNameError } from './groups';
import { useOrderedBots } from './useBotOrder';
import { useSidebarGroups } from './useSidebarGroups';
import { WideSidebar } from './WideSidebar';
import './sidebar.css';

export interface BotSidebarProps {
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
}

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
