// Waiting for a bot a command made to reach the store.
import type { HostStore } from '../../core/host/hostStore';

export const BOT_ARRIVAL_MS = 5000;

/**
 * Resolves once the store holds the bot, or false after `ms`: a command's answer can come
 * before the event that brings its bot, and the frame sends a route to an unknown bot elsewhere.
 */
export function untilBotKnown(store: Pick<HostStore, 'getState' | 'subscribe'>, botId: string, ms = BOT_ARRIVAL_MS): Promise<boolean> {
  const known = () => store.getState().data?.bots.has(botId) === true;
  if (known()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (found: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(found);
    };
    const timer = setTimeout(() => settle(false), ms);
    const stop = store.subscribe(() => {
      if (known()) settle(true);
    });
  });
}
