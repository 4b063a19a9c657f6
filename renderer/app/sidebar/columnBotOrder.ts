// The narrow column's order: every bot, machine by machine and folder by folder, as the wide
// sidebar lists them with nothing searched and nothing collapsed.
import { useMemo } from 'react';
import type { Bot, BotGroups } from '@ostrobot/contracts';
import { useStore } from '../../core/hostContext';
import { useMachines } from '../../core/machineHooks';
import { machineEntryOf } from '../../core/machines';
import { sidebarItems, type SidebarInput } from './sidebarItems';

const NOTHING_COLLAPSED: ReadonlySet<string> = new Set();

export function columnBotOrder(input: Pick<SidebarInput, 'bots' | 'machines' | 'machineOf' | 'groups'>): Bot[] {
  const lines = sidebarItems({ ...input, query: '', moving: [], collapsed: NOTHING_COLLAPSED });
  return lines.flatMap((line) => (line.kind === 'bot' ? [line.bot] : []));
}

export function useColumnBots(bots: readonly Bot[], groups: BotGroups): Bot[] {
  const store = useStore();
  const machines = useMachines();
  return useMemo(
    () =>
      columnBotOrder({ bots, machines, groups, machineOf: (botId) => machineEntryOf(store.getState().data, botId)?.deviceId ?? null }),
    [bots, machines, groups, store],
  );
}
