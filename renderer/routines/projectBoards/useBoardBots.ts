// The bots a board hands its cards to, and the same bots as choices of a card's bot field.
import { useCallback, useMemo } from 'react';
import { botOfBoardId, ownValue, type Bot } from '@ostrobot/contracts';
import { machineOf } from '../../core/host/hostData';
import { machineName } from '../../core/machines';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useHostStateOf } from '../../core/hostContext';

export interface BotChoice {
  id: string;
  name: string;
  /** The machine the bot lives on when that is another machine than this host. */
  machine: string | null;
}

const NO_BOTS: readonly Bot[] = [];
const readsBotsAndGroups = (state: HostState) => [state.data?.bots, state.data?.botGroups];

/** A bot board's bot when it exists; a group board's members by name. */
export function boardBotsOf(state: HostState, boardId: string): readonly Bot[] {
  const data = state.data;
  if (data === null) return NO_BOTS;
  const own = botOfBoardId(boardId);
  if (own !== null) {
    const bot = data.bots.get(own);
    return bot === undefined ? NO_BOTS : [bot];
  }
  return [...data.bots.values()].filter((bot) => ownValue(data.botGroups.byBot, bot.id) === boardId).sort((a, b) => a.name.localeCompare(b.name));
}

export function useBoardBots(boardId: string): readonly Bot[] {
  const select = useCallback((state: HostState) => boardBotsOf(state, boardId), [boardId]);
  return useHostStateOf(readsBotsAndGroups, select, sameItems);
}

const readMachines = (state: HostState) => (state.data === null ? null : { hostId: state.data.hostId, machines: state.data.machines });
const sameMachines = (a: ReturnType<typeof readMachines>, b: ReturnType<typeof readMachines>) => a?.hostId === b?.hostId && a?.machines === b?.machines;

function machineNameOf(machines: ReturnType<typeof readMachines>, botId: string): string | null {
  const deviceId = machines === null ? null : machineOf(machines, botId);
  const view = deviceId === null ? undefined : ownValue(machines?.machines ?? {}, deviceId);
  return view === undefined ? null : machineName(view);
}

export function useBoardBotChoices(boardId: string): readonly BotChoice[] {
  const bots = useBoardBots(boardId);
  const machines = useHostState(readMachines, sameMachines);
  return useMemo(
    () => bots.map((bot) => ({ id: bot.id, name: bot.name, machine: machineNameOf(machines, bot.id) })),
    [bots, machines],
  );
}
