// The words of Ostro's proposals: a new bot or team, what a template brings, and its warnings.
import { toolkitLabel, type BotCreateDetail, type TeamCreateDetail, type TemplateInfo } from '@ostrobot/contracts';

export const ACCESS_LEVEL_TEXTS: Record<BotCreateDetail['access'], string> = {
  readOnly: 'Reads and runs tests',
  standard: 'Standard',
  full: 'Full',
};

export const TEMPLATE_ACCESS_TEXT = 'Access: Standard (from a template)';
export const WRITE_LATER_TEXT = 'Write access: grant it yourself later';

/** Names joined with ", ", or "none". */
export function listOrNone(names: readonly string[]): string {
  return names.length === 0 ? 'none' : names.join(', ');
}

/** A warning as the owner reads it: no "long:" mark in front, a capital first letter. */
export function warningText(warning: string): string {
  const text = warning.replace(/^long:\s*/, '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "<machine> · <brain> · <effort>", leaving out what is not set. */
export function brainLine(parts: { machine: string | null; brain: string; effort: string | null }): string {
  return [parts.machine, parts.brain, parts.effort].filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** What a template brings, one line each, only the lines with something to say. */
export function templateNoteLines(template: TemplateInfo): string[] {
  const apps = [...new Set(template.apps.map((app) => toolkitLabel(app.app)))];
  const lines = [
    template.credit === '' ? null : `From ${template.credit}`,
    TEMPLATE_ACCESS_TEXT,
    template.routines.length === 0 ? null : `Routines: ${template.routines.join(', ')} — added off`,
    apps.length === 0 ? null : `Apps: ${apps.map((app) => `${app} (read)`).join(', ')}`,
    template.apps.some((app) => app.access === 'write') ? WRITE_LATER_TEXT : null,
    template.skills.length === 0 ? null : `Skills: ${template.skills.join(', ')}`,
    template.notCarried.length === 0 ? null : `Doesn't carry over: ${template.notCarried.join(', ')}`,
  ];
  return lines.filter((line): line is string => line !== null);
}

/** The line under a proposed bot's brain: its access and what it reaches, or what comes with its template. */
export function botReachLine(bot: Pick<BotCreateDetail, 'access' | 'toolServers' | 'repos' | 'template'>): string | null {
  if (bot.template === null) {
    return `Access: ${ACCESS_LEVEL_TEXTS[bot.access]} · Apps: ${listOrNone(bot.toolServers)} · Repos: ${listOrNone(bot.repos)}`;
  }
  if (bot.toolServers.length === 0 && bot.repos.length === 0) return null;
  return `Tool servers: ${listOrNone(bot.toolServers)} · Repos: ${listOrNone(bot.repos)}`;
}

/** A team's warnings, its bots' template warnings and its notes, each once, in that order. */
export function teamWarnings(team: Pick<TeamCreateDetail, 'warnings' | 'bots' | 'notes'>): string[] {
  const all = [...team.warnings, ...team.bots.flatMap((bot) => bot.template?.warnings ?? []), ...(team.notes ?? [])];
  const seen = new Set<string>();
  // Two warnings that read the same to the owner are one.
  return all.filter((warning) => {
    const worded = warningText(warning);
    if (seen.has(worded)) return false;
    seen.add(worded);
    return true;
  });
}

/** "<name> · <title>", and " · lead" for the team's lead. */
export function teamBotLine(bot: { name: string; title: string }, lead: string): string {
  return [bot.name, bot.title, bot.name === lead ? 'lead' : ''].filter((part) => part !== '').join(' · ');
}
