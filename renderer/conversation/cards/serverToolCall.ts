// What a server-tool card makes of a bot's call: the arguments to show, a line per app action for
// the integration service's calls, the e-mails among them, which answers may be offered, and its
// title and buttons' words.
import { MULTI_EXECUTE_TOOL, toolkitLabel, type Approval } from '@ostrobot/contracts';
import { ALLOW_ONCE_LABEL, DENY_LABEL } from './commandWording';
import { describeAppCall, joinWords, readAppCallArgs, splitToolName, type AppCallArgs } from './appCallWording';
import { mailCallsFromDetail, toolsOf, type EmailDraftItem } from './emailDrafts';

export interface MailOfCall {
  items: EmailDraftItem[];
  /** Every action of the call is an e-mail. */
  all: boolean;
  /** Every e-mail is a draft to save. */
  drafts: boolean;
  /** The app of the first e-mail. */
  app: string;
}

export interface ServerToolCall {
  server: string | null;
  tool: string;
  envelope: AppCallArgs | null;
  /** The arguments as the host shows them, and all of them when the host kept more. */
  shown: string;
  full: string | null;
  lines: string[] | null;
  mail: MailOfCall | null;
  /** Whether the "from now on" answers may be offered. */
  offered: boolean;
  /** Toolkits whose read actions the owner may allow at once. */
  reads: string[];
}

type CallFields = Pick<Approval, 'use' | 'detail' | 'detailFull' | 'notice'>;

function mailOf(approval: CallFields, tool: string): MailOfCall | null {
  if (tool !== MULTI_EXECUTE_TOOL || approval.notice !== null || approval.detailFull === null) return null;
  const items = mailCallsFromDetail(approval.detailFull);
  const first = items?.[0];
  if (items === null || first === undefined) return null;
  return {
    items,
    all: items.length === (toolsOf(approval.detailFull)?.length ?? 0),
    drafts: items.every((item) => item.kind === 'draft'),
    app: toolkitLabel(first.toolkit),
  };
}

/** `service`: the store has a tool server of the call's server name from the integration service's preset. */
export function readServerToolCall(approval: CallFields, service: boolean): ServerToolCall {
  const { server, tool } = splitToolName(approval.use.tool);
  const envelope = service ? readAppCallArgs(tool, approval.detail, approval.detailFull) : null;
  const shown = envelope?.args ?? approval.detail;
  const lines = service ? describeAppCall(tool, approval.detailFull ?? shown, envelope?.allowed ?? []) : null;
  const ranBefore = approval.notice?.kind === 'ranBefore';
  return {
    server,
    tool,
    envelope,
    shown,
    full: approval.detailFull,
    lines,
    mail: service ? mailOf(approval, tool) : null,
    offered: !ranBefore && (envelope?.always ?? true),
    reads: ranBefore ? [] : (envelope?.reads ?? []),
  };
}

export function serverToolTitle(bot: string, call: ServerToolCall): string {
  const { mail } = call;
  if (mail !== null && mail.all) {
    if (mail.drafts) return `${bot} wants to save a draft in ${mail.app}.`;
    return mail.items.length > 1 ? `${bot} wants to send these emails.` : `${bot} wants to send an email.`;
  }
  if (call.lines !== null && call.lines.length > 0) return `${bot} wants to do this.`;
  return call.server === null ? `${bot} wants to use ${call.tool}.` : `${bot} wants to use ${call.tool} from ${call.server}.`;
}

export { ALLOW_ONCE_LABEL, DENY_LABEL };
export const ALLOW_ACTIONS_LABEL = 'Allow these actions from now on';
export const ALLOW_TOOL_LABEL = 'Allow this tool from now on';

export const readsLabel = (reads: readonly string[]) => `Always allow ${joinWords(reads)} reads`;

/** The words of an all-mail call's three answers. */
export function mailAnswerLabels(bot: string, mail: MailOfCall): { allow: string; always: string; deny: string } {
  return mail.drafts
    ? { allow: `Save draft in ${mail.app}`, always: `Always allow ${bot} to save drafts`, deny: "Don't save" }
    : { allow: 'Send', always: `Always allow ${bot} to send`, deny: "Don't send" };
}

/** The lines of the actions that are not e-mails, which are drawn as drafts instead. */
export function otherLines(call: ServerToolCall): string[] {
  const mailAt = new Set(call.mail?.items.map((item) => item.index) ?? []);
  return (call.lines ?? []).filter((_line, index) => !mailAt.has(index));
}
