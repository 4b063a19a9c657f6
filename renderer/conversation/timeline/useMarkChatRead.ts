// Tells the host the viewer has seen a bot's newest answer, while the window is in front.
import { useCallback, useEffect, useRef } from 'react';
import { TEAM_LANE } from '@ostrobot/contracts';
import { hasUnreadAnswer, lastAnswer } from '../../core/answers';
import { randomCommandId } from '../../core/host/hostCommand';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useStore } from '../../core/hostContext';
import { useWindowActive } from '../../core/useWindowActive';
import type { ChatScope } from '../../core/selectors';
import { useOwnLane } from '../ChatLane';

/** Reading another person's chat marks nothing. */
export function markScope(lane: string | null, ownLane: string): ChatScope | null {
  if (lane === null || lane === ownLane) return 'personal';
  return lane === TEAM_LANE ? 'team' : null;
}

export function useMarkChatRead(botId: string | null, lane: string | null): void {
  const store = useStore();
  const own = useOwnLane();
  const scope = botId === null ? null : markScope(lane, own);
  const active = useWindowActive();
  const answerAt = useHostState(
    useCallback((state: HostState) => (botId !== null && scope !== null ? (lastAnswer(state, botId, scope)?.at ?? null) : null), [botId, scope]),
  );
  const unread = useHostState(
    useCallback((state: HostState) => botId !== null && scope !== null && hasUnreadAnswer(state, botId, scope), [botId, scope]),
  );
  const sending = useRef(new Set<string>());

  useEffect(() => {
    if (botId === null || scope === null || answerAt === null || !active || !unread) return;
    const key = `${botId}|${scope}|${answerAt}`;
    if (sending.current.has(key)) return;
    sending.current.add(key);
    // A failure is not worth a word: the next answer or visit marks it again.
    void store
      .send({ type: 'chat.markRead', commandId: randomCommandId(), botId, chat: scope, at: answerAt })
      .catch(() => undefined)
      .finally(() => sending.current.delete(key));
  }, [store, botId, scope, answerAt, active, unread]);
}
