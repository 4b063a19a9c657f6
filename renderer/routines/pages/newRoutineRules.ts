// Who owns a routine being made, which of its details are sent, and whether leaving loses anything.
import type { Bot, RoutineDetails, Skill } from '@ostrobot/contracts';
import { compareBots } from '../../core/selectors';
import { jsonDiffers } from '../routineDetails';

export const NEW_ROUTINE_TITLE = 'New routine';
export const BACK_TO_ROUTINES = 'Routines';
export const BOT_LABEL = 'Bot';
export const CANCEL_LABEL = 'Cancel';
export const CREATE_LABEL = 'Create routine';
export const NOT_CREATED_TEXT = 'This routine has not been created yet.';

/** The picked bot, else the main bot, else the first bot in the usual order; the empty id with no bots. */
export function routineOwner(bots: Iterable<Bot>, picked: string | null): string {
  if (picked !== null) return picked;
  let first: Bot | null = null;
  for (const bot of bots) {
    if (bot.role === 'main') return bot.id;
    if (first === null || compareBots(bot, first) < 0) first = bot;
  }
  return first?.id ?? '';
}

/** A skill of the bot picked before does not follow the routine to another bot. */
export function sentSkill(skill: string | null, ownerSkills: readonly Pick<Skill, 'slug'>[]): string | null {
  return skill !== null && ownerSkills.some((each) => each.slug === skill) ? skill : null;
}

export function newRoutineChanged(initial: RoutineDetails, details: RoutineDetails, picked: string | null): boolean {
  return picked !== null || jsonDiffers(initial, details);
}
