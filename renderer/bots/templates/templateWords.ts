// The short words a template's page shows of it: its never line, apps, skills, source, and the
// message that asks Ostro to add it.
import { toolkitLabel, type StarterApp, type StarterSource } from '@ostrobot/contracts';
import { findSection, parseInstructionSections, sectionFirstLine } from './instructionSections';
import type { TemplateKind } from './catalogSearch';

export const NEVER_CHIP_LIMIT = 44;

/** The text, or its first `max` − 1 characters cut back to a word when one ends past half way, and "…". */
export function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  let head = text.slice(0, max - 1);
  const blank = Math.max(head.lastIndexOf(' '), head.lastIndexOf('\t'));
  if (blank > max / 2) head = head.slice(0, blank);
  return `${head.replace(/[ \t]+$/, '')}…`;
}

/** "Never: …" from the first thing the instructions' Never section says, or null. */
export function neverSummary(bot: { instructions: string }): string | null {
  const section = findSection(parseInstructionSections(bot.instructions), 'never');
  const first = section === undefined ? null : sectionFirstLine(section);
  return first === null ? null : `Never: ${cutAtWord(first, NEVER_CHIP_LIMIT)}`;
}

export function appsAccessSummary(apps: readonly StarterApp[]): string {
  if (apps.length === 0) return 'None needed';
  const text = apps.map((one) => `${one.access === 'write' ? 'writes' : 'reads'} ${toolkitLabel(one.app)}`).join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function skillsSummary(count: number): string {
  if (count === 0) return 'None';
  return count === 1 ? '1 skill' : `${count} skills`;
}

/** Who the template comes from; null when the source names neither an author nor a repository. */
export function templateSourceLine(source: StarterSource): string | null {
  const from = [source.author, source.repo].map((part) => part.trim()).filter((part) => part !== '');
  if (from.length === 0) return null;
  const licence = source.licence.trim();
  return `From ${from.join(', ')}${licence === '' ? '' : ` (${licence})`}`;
}

export function notCarriedLine(items: readonly string[]): string | null {
  return items.length === 0 ? null : `Doesn't carry over: ${items.join(', ')}`;
}

/** The chat message to Ostro: the name quoted as plain text, never as markup. */
export function addTemplateMessage(kind: TemplateKind, name: string, id: string): string {
  return kind === 'bots' ? `Add the "${name}" template (catalog id ${id}).` : `Add the "${name}" team template (catalog id ${id}).`;
}

export const CLAMP_CHARS = 140;
export const CLAMP_LINES = 3;

/** A text long enough to be shown clamped, with a way to show all of it. */
export function isLongText(text: string): boolean {
  return text.length > CLAMP_CHARS || text.split('\n').length > CLAMP_LINES;
}
