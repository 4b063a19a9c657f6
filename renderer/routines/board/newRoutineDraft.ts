// The routine being built on the new-routine board. It belongs to the page, not the host: it
// lives from its first read until Create or Discard, and leaving the page keeps it.
import { useSyncExternalStore } from 'react';
import type { RoutineDetails } from '@ostrobot/contracts';
import { emptyDraftChain, type DraftChain } from '../draftChain';
import { defaultRoutineDetails } from '../routineDetails';
import { defaultTimeZone } from '../zoneTime';

export interface NewRoutineDraft {
  chain: DraftChain;
  details: RoutineDetails;
  /** Whether the routine starts turned on. */
  active: boolean;
}

let draft: NewRoutineDraft | null = null;
const listeners = new Set<() => void>();

function freshDraft(): NewRoutineDraft {
  return { chain: emptyDraftChain(), details: defaultRoutineDetails(defaultTimeZone()), active: true };
}

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** The draft, made on the first read. */
export function readNewRoutineDraft(): NewRoutineDraft {
  draft ??= freshDraft();
  return draft;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useNewRoutineDraft(): NewRoutineDraft {
  return useSyncExternalStore(subscribe, readNewRoutineDraft, readNewRoutineDraft);
}

export function updateNewRoutineDraft(change: (draft: NewRoutineDraft) => NewRoutineDraft): void {
  draft = change(readNewRoutineDraft());
  tell();
}

export function updateDraftChain(change: (chain: DraftChain) => DraftChain): void {
  updateNewRoutineDraft((was) => ({ ...was, chain: change(was.chain) }));
}

export function updateDraftDetails(fields: Partial<RoutineDetails>): void {
  updateNewRoutineDraft((was) => ({ ...was, details: { ...was.details, ...fields } }));
}

/** Forgets the draft; the next read makes a fresh one. */
export function clearNewRoutineDraft(): void {
  draft = null;
  tell();
}

/** Something the owner would lose: a bot or link on the board, or a name or instruction. */
export function newRoutineDraftTouched(value: NewRoutineDraft): boolean {
  return value.chain.ownerBotId !== null || value.chain.links.length > 0 || value.details.name.trim() !== '' || value.details.instruction.trim() !== '';
}
