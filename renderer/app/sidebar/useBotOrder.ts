// The sidebar's inputs from the store, each kept by identity while it does not change.
import { followForwards, type Bot, type MoveView } from '@ostrobot/contracts';
import { useCallback, useRef } from 'react';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { orderBots, type BotOrder } from './botOrder';

const NO_BOTS: ReadonlyMap<string, Bot> = new Map();

export function useOrderedBots(): readonly Bot[] {
  const last = useRef<BotOrder | null>(null);
  const select = useCallback((state: HostState) => {
    last.current = orderBots(state.data?.bots ?? NO_BOTS, last.current);
    return last.current.list;
  }, []);
  return useHostState(select);
}

/** Moves whose bot is listed under neither its old id nor the id it was forwarded to. */
export function movingBots(state: HostState): MoveView[] {
  const data = state.data;
  if (data === null || data.moves.size === 0) return [];
  const found: MoveView[] = [];
  for (const move of data.moves.values()) {
    if (data.bots.has(move.botId) || data.bots.has(followForwards(data.forwards, move.botId))) continue;
    found.push(move);
  }
  return found;
}

export function useMovingBots(): MoveView[] {
  return useHostState(movingBots, sameItems);
}
