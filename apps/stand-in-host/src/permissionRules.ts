// Rules saved by Always allow, and whether one lets a tool use go ahead without asking.
import { posix } from 'node:path';
import { PermissionRuleSchema, alwaysAsksForApp, type Approval, type PermissionRule, type PermissionRuleMatch, type ToolUse } from '@ostrobot/contracts';

const DESKTOP_TOOL_PREFIX = 'desktop:';

/** The tool a desktop app's use is asked under: one per app, so a rule for one app covers no other. */
export const desktopAppTool = (bundleId: string): string => `${DESKTOP_TOOL_PREFIX}${bundleId}`;

/** An app on the always-ask lists is asked about every time, whatever the owner answered before. */
function alwaysAsks(use: ToolUse): boolean {
  if (!use.tool.startsWith(DESKTOP_TOOL_PREFIX)) return false;
  const app = use.tool.slice(DESKTOP_TOOL_PREFIX.length);
  return app === '' || alwaysAsksForApp(app, 'darwin') || alwaysAsksForApp(app, 'linux');
}

/** What a rule made from this use covers: the same command, the same folder, or the same tool. */
export function ruleMatchOf(use: ToolUse): PermissionRuleMatch {
  if (use.kind === 'shell') return { kind: 'shell', commandPrefix: use.command ?? '' };
  if (use.kind === 'edit' || use.kind === 'read') {
    const first = use.paths[0];
    return first === undefined ? { kind: use.kind, tool: use.tool } : { kind: use.kind, pathPrefix: posix.dirname(first) };
  }
  return { kind: use.kind, tool: use.tool };
}

function matches(match: PermissionRuleMatch, use: ToolUse): boolean {
  if (match.kind !== use.kind) return false;
  if (match.commandPrefix !== undefined) return use.command !== null && use.command.startsWith(match.commandPrefix);
  if (match.pathPrefix !== undefined) {
    const prefix = match.pathPrefix.endsWith('/') ? match.pathPrefix : `${match.pathPrefix}/`;
    return use.paths.length > 0 && use.paths.every((path) => path.startsWith(prefix));
  }
  return match.tool === undefined || match.tool === use.tool;
}

/** Whether a saved rule of the bot allows the use; a use outside the sandbox or of an always-ask app always asks. */
export function ruleAllows(rules: readonly PermissionRule[], botId: string, use: ToolUse): boolean {
  if (use.escalated === true || alwaysAsks(use)) return false;
  return rules.some((rule) => rule.botId === botId && rule.effect === 'allow' && matches(rule.match, use));
}

/** The rule Always allow saves for a card, or null when the card cannot be remembered. */
export function ruleOfCard(card: Pick<Approval, 'botId' | 'use' | 'remember'>, id: string, now: string): PermissionRule | null {
  if (card.remember === null || !('saves' in card.remember) || card.use.escalated === true || alwaysAsks(card.use)) return null;
  return PermissionRuleSchema.parse({ id, botId: card.botId, effect: 'allow', match: ruleMatchOf(card.use), scope: 'owner', createdAt: now });
}
