// Team commands show their failure where the admin acted, never as a toast: each call resolves
// to null when the host did it, or to one sentence saying why not.
import { useCallback } from 'react';
import type { CommandType } from '@ostrobot/contracts';
import { errorText, ownerSentence } from '../../core/errorText';
import { randomCommandId, type CommandRequest } from '../../core/host/hostCommand';
import { useStore } from '../../core/hostContext';
import type { Command } from '../../core/useCommand';

export type TeamCommandType = Extract<CommandType, `team.${string}`>;

export type SendTeamCommand = (command: Command<TeamCommandType>) => Promise<string | null>;

export function useTeamCommand(): SendTeamCommand {
  const store = useStore();
  return useCallback(
    async (command) => {
      try {
        // Each call is a new change: a second click sends a second command.
        const answer = await store.send({ ...command, commandId: randomCommandId() } as CommandRequest);
        if (answer.ok) return null;
        return ownerSentence(answer.error.message) ?? errorText(answer.error).text;
      } catch (thrown) {
        return errorText(thrown).text;
      }
    },
    [store],
  );
}
