// Which places want to show each bot's live view, so only the foremost one shows video.
import { useEffect, useSyncExternalStore } from 'react';

export const LIVE_VIEW_PLACES = { browser: 0, chat: 1, side: 2 } as const;
export type LiveViewPlace = keyof typeof LIVE_VIEW_PLACES;

interface Registration {
  readonly place: LiveViewPlace;
}

let registry: ReadonlyMap<string, ReadonlySet<Registration>> = new Map();
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function registerLiveViewPlace(botId: string, place: LiveViewPlace): () => void {
  const token: Registration = { place };
  const next = new Map(registry);
  next.set(botId, new Set([...(registry.get(botId) ?? []), token]));
  registry = next;
  notify();
  return () => {
    const rest = new Set(registry.get(botId) ?? []);
    rest.delete(token);
    const after = new Map(registry);
    if (rest.size === 0) after.delete(botId);
    else after.set(botId, rest);
    registry = after;
    notify();
  };
}

/** The foremost place showing the bot, when it outranks `place`; of equals the earliest. */
export function liveViewElsewhere(botId: string, place: LiveViewPlace): LiveViewPlace | null {
  let top: LiveViewPlace | null = null;
  for (const registration of registry.get(botId) ?? []) {
    if (top === null || LIVE_VIEW_PLACES[registration.place] < LIVE_VIEW_PLACES[top]) top = registration.place;
  }
  return top !== null && LIVE_VIEW_PLACES[top] < LIVE_VIEW_PLACES[place] ? top : null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLiveViewPlace(botId: string, place: LiveViewPlace): void {
  useEffect(() => registerLiveViewPlace(botId, place), [botId, place]);
}

export function useLiveViewElsewhere(botId: string, place: LiveViewPlace): LiveViewPlace | null {
  return useSyncExternalStore(subscribe, () => liveViewElsewhere(botId, place));
}
