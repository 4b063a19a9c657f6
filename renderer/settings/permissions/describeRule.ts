// A saved rule in the owner's words: what the bot may always (or never) do, who it lifts the
// question for, and the exact rule where the words shorten it.
import type { PermissionRule } from '@ostrobot/contracts';
import { describeRuleTool } from '../../conversation/cards/appCallWording';

export interface RuleWords {
  title: string;
  applies: string;
  /** The exact text behind a shortened title; null when the title says it whole. */
  raw: string | null;
}

export const APPLIES_TO_ANYONE = 'Applies to anyone, bots included';
export const APPLIES_TO_OWNER = 'Applies to you and your routines';

const SHORT_PREFIX_MAX = 24;
const ELLIPSIS = '…';

/** The first two words of a command prefix, cut to 24 characters, with "…" when anything was left out. */
export function shortCommandPrefix(text: string): string {
  const words = text.trim().split(/\s+/).filter((word) => word !== '');
  const two = words.slice(0, 2).join(' ');
  const cut = two.length > SHORT_PREFIX_MAX ? two.slice(0, SHORT_PREFIX_MAX) : two;
  return words.length > 2 || two.length > SHORT_PREFIX_MAX ? `${cut}${ELLIPSIS}` : cut;
}

/** The last named part of a path: "/home/a/notes/" reads "notes"; a path with no named part stays whole. */
export function lastPathPart(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts.at(-1) ?? path;
}

type Phrase = { phrase: string; raw: string | null };

const differs = (short: string, whole: string): string | null => (short === whole ? null : whole);

function phraseOf(match: PermissionRule['match']): Phrase {
  switch (match.kind) {
    case 'shell': {
      if (match.commandPrefix === undefined || match.commandPrefix.trim() === '') return { phrase: 'run commands', raw: null };
      const short = shortCommandPrefix(match.commandPrefix);
      return { phrase: `run commands starting with ${short}`, raw: differs(short, match.commandPrefix) };
    }
    case 'edit':
    case 'read': {
      if (match.pathPrefix === undefined || match.pathPrefix === '') return { phrase: `${match.kind} files`, raw: null };
      const last = lastPathPart(match.pathPrefix);
      return { phrase: `${match.kind} files in ${last}`, raw: differs(last, match.pathPrefix) };
    }
    case 'web':
      return { phrase: 'use the web', raw: null };
    default: {
      const words = match.tool === undefined ? null : describeRuleTool(match.tool);
      return words === null ? { phrase: 'use a tool', raw: match.tool ?? null } : { phrase: `use ${words}`, raw: null };
    }
  }
}

export function describeRule(rule: Pick<PermissionRule, 'effect' | 'match' | 'scope'>, botName: string): RuleWords {
  const { phrase, raw } = phraseOf(rule.match);
  const deny = rule.effect === 'deny';
  return {
    title: `${botName} may ${deny ? 'never' : 'always'} ${phrase}`,
    applies: deny || rule.scope === 'any' ? APPLIES_TO_ANYONE : APPLIES_TO_OWNER,
    raw,
  };
}
