// What the owner has typed per chat: text and chips in memory for the page's life, and the
// text alone in local storage so a reload or a crash keeps it.
import type { Attachment } from '@ostrobot/contracts';

export type ChipStatus = 'uploading' | 'done' | 'error';

export interface ComposerChip {
  id: string;
  name: string;
  status: ChipStatus;
  attachment?: Attachment;
}

export interface ComposerDraft {
  text: string;
  chips: readonly ComposerChip[];
}

export type ChipUpdater = (chips: readonly ComposerChip[]) => readonly ComposerChip[];

export const DRAFTS_STORAGE_KEY = 'ob.drafts';
export const MAX_STORED_DRAFTS = 50;
export const MAX_DRAFT_CHARS = 20_000;
export const DRAFT_SAVE_DELAY_MS = 400;

const TEAM_SUFFIX = '#team';

/** One draft per bot and chat kind. */
export function draftKey(botId: string, chat: 'personal' | 'team'): string {
  return chat === 'team' ? `${botId}${TEAM_SUFFIX}` : botId;
}

const isBlank = (text: string) => text.trim() === '';

/** Stored drafts as an ordered list of [key, text], oldest saved first; anything malformed reads as empty. */
export function readStoredDrafts(raw: string | null): [string, string][] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || Object.getPrototypeOf(parsed) !== Object.prototype) return [];
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value !== 'string' || isBlank(value)) continue;
    entries.push([key, value.slice(0, MAX_DRAFT_CHARS)]);
  }
  return entries.slice(-MAX_STORED_DRAFTS);
}

/** The stored list with one key's text replaced (moved to the newest place) or, for a blank text, removed. */
export function withStoredText(entries: readonly [string, string][], key: string, text: string): [string, string][] {
  const others = entries.filter(([other]) => other !== key);
  const next: [string, string][] = isBlank(text) ? others : [...others, [key, text.slice(0, MAX_DRAFT_CHARS)]];
  return next.slice(-MAX_STORED_DRAFTS);
}

/** The few calls of local storage the drafts make; any of them may throw. */
export interface DraftStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ComposerDrafts {
  read(key: string): ComposerDraft;
  /** The stored text of a key, or '' when there is none. */
  storedText(key: string): string;
  write(key: string, draft: ComposerDraft): void;
  saveDraftText(key: string, text: string): void;
  clearDraft(key: string): void;
  updateDraftChips(key: string, update: ChipUpdater): void;
  subscribeDraftChips(key: string, subscriber: (update: ChipUpdater) => void): () => void;
  moveDrafts(oldBotId: string, newBotId: string): void;
}

const NO_CHIPS: readonly ComposerChip[] = [];

export function createComposerDrafts(storage: () => DraftStorage | null): ComposerDrafts {
  let memory = new Map<string, ComposerDraft>();
  const subscribers = new Map<string, Set<(update: ChipUpdater) => void>>();

  // Local storage can be missing, full or refused; none of that may reach the owner.
  const load = (): [string, string][] => {
    try {
      return readStoredDrafts(storage()?.getItem(DRAFTS_STORAGE_KEY) ?? null);
    } catch {
      return [];
    }
  };
  const store = (entries: readonly [string, string][]) => {
    try {
      const target = storage();
      if (target === null) return;
      if (entries.length === 0) target.removeItem(DRAFTS_STORAGE_KEY);
      else target.setItem(DRAFTS_STORAGE_KEY, JSON.stringify(Object.fromEntries(entries)));
    } catch {
      // best effort
    }
  };
  const storedText = (key: string) => load().find(([other]) => other === key)?.[1] ?? '';

  const withMemory = (change: (next: Map<string, ComposerDraft>) => void) => {
    const next = new Map(memory);
    change(next);
    memory = next;
  };

  return {
    read(key) {
      return memory.get(key) ?? { text: storedText(key), chips: NO_CHIPS };
    },
    storedText,
    write(key, draft) {
      withMemory((next) => next.set(key, draft));
    },
    saveDraftText(key, text) {
      store(withStoredText(load(), key, text));
    },
    clearDraft(key) {
      withMemory((next) => next.delete(key));
      store(withStoredText(load(), key, ''));
    },
    updateDraftChips(key, update) {
      const entry = memory.get(key);
      if (entry !== undefined) withMemory((next) => next.set(key, { ...entry, chips: update(entry.chips) }));
      for (const subscriber of subscribers.get(key) ?? []) subscriber(update);
    },
    subscribeDraftChips(key, subscriber) {
      const set = new Set(subscribers.get(key) ?? []);
      set.add(subscriber);
      subscribers.set(key, set);
      return () => {
        const left = new Set(subscribers.get(key) ?? []);
        left.delete(subscriber);
        if (left.size === 0) subscribers.delete(key);
        else subscribers.set(key, left);
      };
    },
    moveDrafts(oldBotId, newBotId) {
      if (oldBotId === newBotId) return;
      let entries = load();
      const stored = new Map(entries);
      withMemory((next) => {
        for (const chat of ['personal', 'team'] as const) {
          const from = draftKey(oldBotId, chat);
          const to = draftKey(newBotId, chat);
          const entry = next.get(from);
          if (entry !== undefined && !next.has(to)) next.set(to, entry);
          next.delete(from);
          const text = stored.get(from);
          if (text !== undefined && !stored.has(to)) entries = withStoredText(entries, to, text);
          entries = withStoredText(entries, from, '');
        }
      });
      store(entries);
    },
  };
}

function pageStorage(): DraftStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The page's one draft store. */
export const composerDrafts: ComposerDrafts = createComposerDrafts(pageStorage);

export const moveDrafts = (oldBotId: string, newBotId: string): void => composerDrafts.moveDrafts(oldBotId, newBotId);
