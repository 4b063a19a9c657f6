// Calls of the tool-integration service as the host shows them on server-tool cards, and the
// owner's edits of the e-mails among them, which the host applies to the call before it runs.
import { z } from 'zod';
import type { ApprovalAnswers } from './approvals.js';

/** The service's meta-tools: each carries many app actions in its arguments. */
export const MULTI_EXECUTE_TOOL = 'COMPOSIO_MULTI_EXECUTE_TOOL';
export const MANAGE_CONNECTIONS_TOOL = 'COMPOSIO_MANAGE_CONNECTIONS';
export const PROXY_EXECUTE_TOOL = 'COMPOSIO_PROXY_EXECUTE';
/** Code run on the service's side: asked every time. */
export const REMOTE_TOOLS: readonly string[] = ['COMPOSIO_REMOTE_BASH_TOOL', 'COMPOSIO_REMOTE_WORKBENCH'];

/**
 * The `detail` of a meta-tool call: the arguments to show, whether the "from now on" answers may
 * be offered, the action keys saved rules already allow, and toolkits whose reads may be allowed.
 */
export const AppCallEnvelopeSchema = z.object({
  args: z.string(),
  always: z.boolean(),
  allowed: z.array(z.string()),
  reads: z.array(z.string()).optional(),
});
export type AppCallEnvelope = z.infer<typeof AppCallEnvelopeSchema>;

export type MailKind = 'send' | 'reply' | 'draft';

/** The argument that holds each field of a mail tool's call, in the service's own names. */
export interface MailToolArgs {
  kind: MailKind;
  to: string;
  extraTo: string;
  cc: string;
  bcc: string;
  /** Null for a tool without a subject (a reply keeps the thread's). */
  subject: string | null;
  body: string;
  html: string;
  attachments: string;
}

const GMAIL_FIELDS = { to: 'recipient_email', extraTo: 'extra_recipients', cc: 'cc', bcc: 'bcc', html: 'is_html', attachments: 'attachment' } as const;

/** The mail tools whose calls are shown as e-mails. */
export const MAIL_TOOL_ARGS: Readonly<Record<string, MailToolArgs>> = {
  GMAIL_SEND_EMAIL: { kind: 'send', ...GMAIL_FIELDS, subject: 'subject', body: 'body' },
  GMAIL_REPLY_TO_THREAD: { kind: 'reply', ...GMAIL_FIELDS, subject: null, body: 'message_body' },
  GMAIL_CREATE_EMAIL_DRAFT: { kind: 'draft', ...GMAIL_FIELDS, subject: 'subject', body: 'body' },
};

/** The fields of an e-mail the owner may change, compared and stored in this order. */
export const EMAIL_EDIT_FIELDS = ['to', 'cc', 'bcc', 'subject', 'body'] as const;
export type EmailEditField = (typeof EMAIL_EDIT_FIELDS)[number];

const Addresses = z.array(z.string());

/** The owner's changes to one e-mail; any other field makes the whole answer unreadable. */
export const EmailEditSchema = z.strictObject({
  to: Addresses.optional(),
  cc: Addresses.optional(),
  bcc: Addresses.optional(),
  subject: z.string().optional(),
  body: z.string().optional(),
});
export type EmailEdit = z.infer<typeof EmailEditSchema>;

/** A call's position in its `tools` list, written as a decimal without leading zeros. */
export const EMAIL_INDEX = /^(0|[1-9][0-9]*)$/;

/** The owner's changes by e-mail index. */
export const EmailEditsSchema = z.record(z.string().regex(EMAIL_INDEX), EmailEditSchema);
export type EmailEdits = z.infer<typeof EmailEditsSchema>;

/** The answers key under which the edits travel, as the JSON text of `EmailEdits`. */
export const EMAIL_ANSWER_KEY = 'email';

export function mailEditsAnswers(edits: EmailEdits): ApprovalAnswers {
  return { [EMAIL_ANSWER_KEY]: JSON.stringify(edits) };
}

/** The answers key and value of the button that allows every read action of the apps involved. */
export const READS_SCOPE_ANSWERS: Readonly<ApprovalAnswers> = Object.freeze({ scope: 'reads' });
