// Before a chat page mounts: in which of the bot's chats a linked message or card lives.
import { useCallback, useEffect, useState } from 'react';
import { isChatLane } from '@ostrobot/contracts';
import type { HostState } from '../core/host/hostState';
import { useClient, useHostState } from '../core/hostContext';
import { viewerLane } from '../core/selectors';
import { routeLaneOf, routeTarget } from './lanes';

/**
 * `chat` wins over the other two: when it is given, `at` and `card` are not looked at.
 */
export interface RouteChatArgs {
  chat?: string;
  at?: string;
  card?: string;
}

/**
 * While `ready` is false, `chat` is null and means nothing yet. Once ready, null means the link
 * names no chat other than the viewer's own, or none could be found.
 */
export interface RouteChat {
  ready: boolean;
  chat: string | null;
}

/**
 * A failed or unusable answer is kept too, with a null chat, so the same message is not asked
 * about again.
 */
type Asked = { id: string; chat: string | null };

/**
 * `own` travels with the ask so the effect can compare the answer with the viewer's lane without
 * reading the store again.
 */
type Probe = { kind: 'settled'; chat: string | null } | { kind: 'waiting' } | { kind: 'ask'; id: string; own: string };

/**
 * The cheap cases come first: a named chat, or no link at all, is settled even before the data has
 * loaded.
 */
function probe(state: HostState, args: RouteChatArgs): Probe {
  if (args.chat !== undefined) return { kind: 'settled', chat: args.chat };
  if (args.at === undefined && args.card === undefined) return { kind: 'settled', chat: null };
  const data = state.data;
  if (data === null) return { kind: 'waiting' };
  const own = viewerLane(data);
  const target = routeTarget(data, args);
  if (target === null || data.deliveries.has(target)) return { kind: 'settled', chat: routeLaneOf(data, args, own) };
  return { kind: 'ask', id: target, own };
}

/**
 * `probe` builds a new object on each call, so results are compared by value; by identity, equal
 * results would count as changes. The casts hold because the kinds are compared first.
 */
const sameProbe = (a: Probe, b: Probe) =>
  a.kind === b.kind &&
  (a.kind !== 'settled' || a.chat === (b as typeof a).chat) &&
  (a.kind !== 'ask' || (a.id === (b as typeof a).id && a.own === (b as typeof a).own));

export function useRouteChat(args: RouteChatArgs | undefined): RouteChat {
  const client = useClient();
  const routed = args !== undefined;
  const chat = args?.chat;
  const at = args?.at;
  const card = args?.card;
  // Depends on the separate strings, not on `args`, so a caller that passes a new object on each
  // render keeps the same selector.
  const select = useCallback(
    (state: HostState): Probe =>
      routed
        ? probe(state, { ...(chat !== undefined ? { chat } : {}), ...(at !== undefined ? { at } : {}), ...(card !== undefined ? { card } : {}) })
        : { kind: 'settled', chat: null },
    [routed, chat, at, card],
  );
  const found = useHostState(select, sameProbe);
  // The last answer, kept with its delivery id so a second route to it does not ask again.
  const [asked, setAsked] = useState<Asked | null>(null);
  const askId = found.kind === 'ask' ? found.id : null;
  const own = found.kind === 'ask' ? found.own : null;

  useEffect(() => {
    if (askId === null || own === null || asked?.id === askId) return;
    let current = true;
    client
      .deliveryChat(askId)
      .then((answer) => {
        const lane = typeof answer?.chat === 'string' ? answer.chat : null;
        // The viewer's own lane is stored as null, as is a lane that is no chat, such as a routine
        // run.
        if (current) setAsked({ id: askId, chat: lane !== null && isChatLane(lane) && lane !== own ? lane : null });
      })
      .catch(() => {
        if (current) setAsked({ id: askId, chat: null });
      });
    return () => {
      current = false;
    };
  }, [client, askId, own, asked?.id]);

  // Must come before the settled check: without args the selector also reports settled, which
  // would wrongly read as ready.
  if (args === undefined) return { ready: false, chat: null };
  if (found.kind === 'settled') return { ready: true, chat: found.chat };
  if (found.kind === 'waiting') return { ready: false, chat: null };
  // The id is compared because the kept answer may belong to an earlier route.
  return asked?.id === found.id ? { ready: true, chat: asked.chat } : { ready: false, chat: null };
}
