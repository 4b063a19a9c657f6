// How a tool-use card asks its question and says what Always allow would save.
import type { Approval, ApprovalKind, RiskPhrase, ToolUse } from '@ostrobot/contracts';
import { endSentence } from '../../core/kit';

export const RULE_KIND_WORDS: Partial<Record<ToolUse['kind'], string>> = {
  web: 'web access',
  mcp: 'tool server',
  question: 'question',
  other: 'tool',
};

export const ALLOW_ONCE_LABEL = 'Allow once';
export const ALWAYS_ALLOW_LABEL = 'Always allow';
export const DENY_LABEL = 'Deny';
export const RUN_IT_LABEL = 'Run it';
export const DONT_LABEL = "Don't";
export const CANNOT_UNDO_TEXT = 'This cannot be undone.';
export const ONE_TIME_TEXT = 'This can only be allowed one time: running outside the sandbox is never saved as a rule.';

/** The question of a card whose command is not destructive. */
export function commandCardTitle(kind: ApprovalKind | string, bot: string): string {
  switch (kind) {
    case 'command':
      return 'Run this command?';
    case 'file':
      return 'Change these files?';
    case 'outsideWorktree':
      return 'Change files outside the project?';
    case 'network':
      return `Let ${bot} reach the internet?`;
    default:
      return `Let ${bot} do this?`;
  }
}

/** The question of a card whose command has a destructive form. */
export function riskTitle(phrase: RiskPhrase): string {
  return `${phrase.charAt(0).toUpperCase()}${phrase.slice(1)} with this command?`;
}

/** What a rule saved by Always allow would cover. */
export function ruleScopeText(use: Pick<ToolUse, 'kind' | 'paths' | 'tool'>): string {
  const paths = use.paths.length > 0 ? use.paths.join(', ') : 'these paths';
  switch (use.kind) {
    case 'shell':
      return 'commands like this one';
    case 'edit':
      return `edits under the folder of ${paths}`;
    case 'read':
      return `reads under the folder of ${paths}`;
    default:
      return `${use.tool} (${RULE_KIND_WORDS[use.kind] ?? 'tool'})`;
  }
}

/** The note under Always allow, from the host's own words for the rule. */
export function savesNote(saves: string): string {
  const rest = saves.replace(/^always allow\s*/i, '').replace(/`/g, '');
  return endSentence(`Always allow saves a rule for ${rest}`);
}

export type RuleNote = { text: string; described: boolean };

/**
 * The note on what Always allow does. A use outside the sandbox with nothing to remember can
 * only be allowed once, so its card offers no Always allow at all.
 */
export function ruleNote(approval: Pick<Approval, 'remember' | 'use'>): RuleNote {
  const { use } = approval;
  const remember = approval.remember ?? null;
  if (remember === null) {
    if (use.escalated === true) return { text: ONE_TIME_TEXT, described: false };
    return { text: `Always allow saves a rule for this bot: ${ruleScopeText(use)}`, described: true };
  }
  if ('why' in remember) return { text: remember.why, described: false };
  return { text: savesNote(remember.saves), described: true };
}

/** Whether Always allow would save anything: not when the host says why it cannot, nor outside the sandbox. */
export function offersAlwaysAllow(approval: Pick<Approval, 'remember' | 'use'>): boolean {
  const { use } = approval;
  const remember = approval.remember ?? null;
  if (remember === null) return use.escalated !== true;
  return 'saves' in remember;
}
