// What the Skills page reads of the host state: one bot's skills in name order.
import { useCallback } from 'react';
import type { Skill } from '@ostrobot/contracts';
import type { HostState } from '../../../core/host/hostState';
import { sameItems, useHostStateOf } from '../../../core/hostContext';
import { byNameThenId } from './skillWording';

const NO_SKILLS: readonly Skill[] = [];
const readsSkills = (state: HostState) => [state.data?.skills];

export function useBotSkills(botId: string): readonly Skill[] {
  const select = useCallback(
    (state: HostState): readonly Skill[] =>
      state.data ? [...state.data.skills.values()].filter((skill) => skill.botId === botId).sort(byNameThenId) : NO_SKILLS,
    [botId],
  );
  return useHostStateOf(readsSkills, select, sameItems);
}
