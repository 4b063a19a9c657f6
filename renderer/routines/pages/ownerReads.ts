// What routine pages read of the bots: every bot in the usual order, and one bot's skills by name.
import { useCallback } from 'react';
import type { Bot, Skill } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostStateOf } from '../../core/hostContext';
import { compareBots } from '../../core/selectors';

const NO_BOTS: readonly Bot[] = [];
const NO_SKILLS: readonly Skill[] = [];
const readsBots = (state: HostState) => [state.data?.bots];
const readsSkills = (state: HostState) => [state.data?.skills];
const selectBots = (state: HostState): readonly Bot[] => (state.data ? [...state.data.bots.values()].sort(compareBots) : NO_BOTS);

export function useBots(): readonly Bot[] {
  return useHostStateOf(readsBots, selectBots, sameItems);
}

/** The bot's skills sorted by name, as the routine form offers them. */
export function useOwnerSkills(botId: string): readonly Skill[] {
  const select = useCallback(
    (state: HostState): readonly Skill[] =>
      state.data ? [...state.data.skills.values()].filter((skill) => skill.botId === botId).sort((a, b) => a.name.localeCompare(b.name)) : NO_SKILLS,
    [botId],
  );
  return useHostStateOf(readsSkills, select, sameItems);
}
