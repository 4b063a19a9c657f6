// What cards read from the store: bot names, the signed-in person of a team install and the tool
// server a request is about.
import { useCallback } from 'react';
import type { ToolServer, ToolServerDetail } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botName } from '../../core/selectors';

const selectViewerEmail = (state: HostState): string | null => state.data?.viewer?.email ?? null;

/** The e-mail of the person using this window on a team install; null on a single-owner host. */
export function useViewerEmail(): string | null {
  return useHostState(selectViewerEmail);
}

/** A bot's name as every screen words it ("Deleted bot" for one that is gone). */
export function useBotName(botId: string | null | undefined): string {
  return useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
}

/** The server a tool-server request is about: by id for a key replacement, else the first of its name. */
export function useRequestServer(request: ToolServerDetail | null): ToolServer | null {
  const serverId = request?.action === 'add' ? request.serverId : undefined;
  const name = request?.name;
  const select = useCallback(
    (state: HostState): ToolServer | null => {
      const servers = state.data?.toolServers;
      if (servers === undefined || name === undefined) return null;
      if (serverId !== undefined) return servers.get(serverId) ?? null;
      for (const server of servers.values()) if (server.name === name) return server;
      return null;
    },
    [serverId, name],
  );
  return useHostState(select);
}
