// The templates list: what a search reads of each template, the category chips and the filter.
import {
  STARTER_CATEGORIES, catalogKey, type StarterBotSummary, type StarterCategory, type StarterTeamSummary,
} from '@ostrobot/contracts';
import type { IconName } from '../../core/icons/icons';

export type TemplateKind = 'bots' | 'teams';

export const TEMPLATES_UNAVAILABLE_TEXT = "Templates aren't available yet";

export const TEMPLATE_CATEGORY_ICONS: Readonly<Record<StarterCategory, IconName>> = {
  developers: 'code',
  product: 'tasks',
  design: 'pen',
  marketing: 'megaphone',
  content: 'files',
  sales: 'usage',
  support: 'newChat',
  operations: 'settings',
  finance: 'coin',
  research: 'find',
  personal: 'person',
  leadership: 'flag',
  legal: 'scale',
  other: 'overview',
};

export function categoryLabel(category: string): string {
  return category.charAt(0).toUpperCase() + category.slice(1);
}

export interface TemplateSearchEntry {
  id: string;
  name: string;
  tagline: string;
  category: StarterCategory;
  /** The key under which the owner has seen it. */
  key: string;
  /** What a search looks in, lower-cased. */
  words: string;
}

export function botTemplateSearchEntry(bot: StarterBotSummary): TemplateSearchEntry {
  const words = [bot.name, bot.title, bot.tagline, ...bot.tags].join(' ').toLowerCase();
  return { id: bot.id, name: bot.name, tagline: bot.tagline, category: bot.category, key: catalogKey('bot', bot.id), words };
}

/** A team is found by its own name and tagline, not by its bots'. */
export function teamTemplateSearchEntry(team: StarterTeamSummary): TemplateSearchEntry {
  const words = [team.name, team.tagline].join(' ').toLowerCase();
  return { id: team.id, name: team.name, tagline: team.tagline, category: team.category, key: catalogKey('team', team.id), words };
}

/** The categories at least one entry has, in the catalogue's order of categories. */
export function categoryChips(entries: readonly TemplateSearchEntry[]): StarterCategory[] {
  const used = new Set(entries.map((entry) => entry.category));
  return STARTER_CATEGORIES.filter((category) => used.has(category));
}

export function filterTemplates(entries: readonly TemplateSearchEntry[], category: StarterCategory | null, search: string): TemplateSearchEntry[] {
  const query = search.trim().toLowerCase();
  return entries.filter((entry) => (category === null || entry.category === category) && entry.words.includes(query));
}
