// A bot, or a group of bots, written out as a template: what each bot is, never what it holds.
import { ownValue, type TemplateExport } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';

/**
 * Each run of characters outside a-z and 0-9 becomes one dash, and dashes at the ends go, so
 * "Sales & Ops!" gives "sales-ops". A name with no such letter or digit left gives "group", for a
 * single bot's file too.
 */
const fileStem = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'group';

export function groupTemplate(state: HostState, groupId: string): TemplateExport | null {
  const group = state.botGroups.groups.find((each) => each.id === groupId);
  if (group === undefined) return null;
  // Membership is kept as bot id to group id, so it is searched by value; ids whose bot is no
  // longer in the state drop out.
  const bots = Object.entries(state.botGroups.byBot)
    .filter(([, id]) => id === groupId)
    .map(([botId]) => ownValue(state.bots, botId))
    .filter((bot) => bot !== undefined)
    .map((bot) => ({ name: bot.name, title: bot.title, brain: bot.brain, avatar: bot.avatar }));
  const text = JSON.stringify({ kind: 'team', name: group.name, bots }, null, 2);
  return { filename: `${fileStem(group.name)}.team.json`, text };
}

export function botTemplate(state: HostState, botId: string): TemplateExport | null {
  const bot = ownValue(state.bots, botId);
  if (bot === undefined) return null;
  // Empty instructions would leave blank lines at the end; they are trimmed here and one newline
  // is added below.
  const text = [`# ${bot.name}`, '', bot.title, '', `Brain: ${bot.brain.provider} ${bot.brain.model}`, '', bot.instructions].join('\n').trimEnd();
  return { filename: `${fileStem(bot.name)}.md`, text: `${text}\n` };
}
