// The template catalogue: the list with what the owner has seen of it, one template, and marking
// a version seen. A host with `catalogUnavailable` set has no catalogue to give.
import {
  catalogKey, starterBotSummary, type CatalogList, type Command, type StarterBot, type StarterCatalog, type StarterTeamDetail,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type Effect } from './effect.js';
import { STAND_IN_CATALOG } from './fixtures/starterCatalog.js';
import type { HostState } from './hostState.js';
import { notFound, type Handlers } from './routeTable.js';

type CatalogState = Pick<HostState, 'catalogSeen' | 'catalogUnavailable'>;

/** The catalogue this host serves, or null when it has none. */
export function catalogOf(state: CatalogState): StarterCatalog | null {
  return state.catalogUnavailable ? null : STAND_IN_CATALOG;
}

export function catalogListOf(state: CatalogState): CatalogList {
  const catalog = catalogOf(state);
  if (catalog === null) return { unavailable: true, version: 0, published: 0, seenIds: null, bots: [], teams: [] };
  return { unavailable: false, version: catalog.version, published: catalog.published, seenIds: state.catalogSeen, bots: catalog.bots.map(starterBotSummary), teams: catalog.teams };
}

export function catalogBotOf(state: CatalogState, id: string): StarterBot | null {
  return catalogOf(state)?.bots.find((bot) => bot.id === id) ?? null;
}

export function catalogTeamOf(state: CatalogState, id: string): StarterTeamDetail | null {
  const catalog = catalogOf(state);
  const team = catalog?.teams.find((one) => one.id === id);
  if (catalog === null || team === undefined) return null;
  return { team, bots: team.bots.flatMap((botId) => catalog.bots.find((bot) => bot.id === botId) ?? []) };
}

export const CATALOG_READS: Handlers<{ host: { state: HostState } }> = {
  catalog: ({ host }) => ({ answer: catalogListOf(host.state) }),
  catalogBot: ({ host }, { params }) => {
    const bot = catalogBotOf(host.state, params.templateId);
    return bot === null ? notFound() : { answer: bot };
  },
  catalogTeam: ({ host }, { params }) => {
    const team = catalogTeamOf(host.state, params.templateId);
    return team === null ? notFound() : { answer: team };
  },
};

/**
 * `catalog.markSeen`: every template of the current version counts as seen. An older version
 * changes nothing, since what it held is not kept here; a later one is not a version this host has.
 */
export function markCatalogSeen(state: HostState, command: Extract<Command, { type: 'catalog.markSeen' }>): Effect {
  const catalog = catalogOf(state);
  if (catalog === null) return effect(state, refusal('invalid_state', 'There is no template catalogue to mark.'));
  if (command.version > catalog.version) return effect(state, refusal('invalid_state', 'That catalogue version is not known here.'));
  if (command.version < catalog.version) return done(state, {}, []);
  const keys = [...catalog.bots.map((bot) => catalogKey('bot', bot.id)), ...catalog.teams.map((team) => catalogKey('team', team.id))];
  const seen = [...new Set([...(state.catalogSeen ?? []), ...keys])];
  return done({ ...state, catalogSeen: seen }, {}, []);
}

export const CATALOG_COMMANDS = {
  'catalog.markSeen': (state, command) => markCatalogSeen(state, command),
} satisfies CommandHandlers;
