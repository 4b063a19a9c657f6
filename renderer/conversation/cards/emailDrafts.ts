// The e-mails inside a tool-integration call, as drafts the owner can edit before they go out:
// reading them from the call's arguments, turning an HTML body into plain text, finding what the
// owner changed, and reading back the edits stored with an answered card.
import {
  EMAIL_ANSWER_KEY, EMAIL_EDIT_FIELDS, EmailEditsSchema, MAIL_TOOL_ARGS, isObject, ownValue,
  type ApprovalAnswers, type EmailEdit, type EmailEditField, type EmailEdits, type MailKind,
} from '@ostrobot/contracts';

export interface EmailFields {
  to: string[];
  cc: string[];
  bcc: string[];
  /** Null for a tool without a subject. */
  subject: string | null;
  body: string;
  html: boolean;
}

export interface EmailDraftItem {
  /** The call's position in the multi-execute call's `tools` list. */
  index: number;
  toolkit: string;
  slug: string;
  kind: MailKind;
  account: string | null;
  fields: EmailFields;
  attachments: string[];
  editable: EmailEditField[];
}

/** The owner's edits of each e-mail, by its index written as text, while the card is open. */
export type LocalEmailEdits = Readonly<Record<string, EmailEdit>>;

export const EMAIL_STATUS_TEXTS: Readonly<Record<MailKind, string>> = {
  send: 'Waiting to send',
  reply: 'Waiting to send the reply',
  draft: 'Waiting to save the draft',
};

export const EMAIL_BODY_MAX_LINES = 12;
export const EMAIL_BODY_MAX_CHARS = 1200;

export const REDACTED_NOTICE =
  'Some text is hidden for safety. If you change a field that shows hidden text, the hidden part is sent as shown.';

/** How the host masks a secret in what it shows. */
const REDACTION_MARKER = /\[redacted:[a-z0-9-]+\]/;

const isText = (value: unknown): value is string => typeof value === 'string';
const notBlank = (value: unknown): value is string => isText(value) && value.trim() !== '';

/** Non-blank texts: a text gives itself, a list its non-blank text members as written. */
export function stringList(value: unknown): string[] {
  if (notBlank(value)) return [value];
  return Array.isArray(value) ? value.filter(notBlank) : [];
}

/** The file names in an attachments argument: texts, and objects by their name or file name. */
export function attachmentNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(attachmentNames);
  if (isText(value)) return value === '' ? [] : [value];
  if (!isObject(value)) return [];
  const name = ownValue(value, 'name');
  if (isText(name) && name !== '') return [name];
  const file = ownValue(value, 'filename');
  return isText(file) && file !== '' ? [file] : [];
}

/** The addresses typed into a field: split at commas, semicolons and line breaks. */
export function splitAddresses(text: string): string[] {
  return text
    .split(/[,;\r\n]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

// Marks left where block elements stood, until they become line breaks.
const PARAGRAPH = '\u0001';
const LINE = '\u0000';

const NAMED_ENTITIES: Readonly<Record<string, string>> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntity(whole: string, name: string): string {
  if (name.startsWith('#')) {
    const hex = name[1] === 'x' || name[1] === 'X';
    const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
    const surrogate = code >= 0xd800 && code <= 0xdfff;
    return code > 0 && code <= 0x10ffff && !surrogate ? String.fromCodePoint(code) : whole;
  }
  return ownValue(NAMED_ENTITIES, name) ?? whole;
}

/**
 * An HTML body as plain text. Works on the text alone and never builds a document from it, so
 * nothing in the mail's HTML is parsed, loaded or run.
 */
export function htmlToText(html: string): string {
  let text = html
    // An element left open runs to the end, as a browser would read it.
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/[ \t\r\n\f]+/g, ' ')
    .replace(/<br\b[^>]*>/gi, '\n')
    .replace(/<\/?(?:p|h[1-6])\b[^>]*>/gi, PARAGRAPH)
    .replace(/<\/?(?:div|li|tr)\b[^>]*>/gi, LINE)
    .replace(/<\/?[a-zA-Z][^>]*>|<![^>]*>/g, '')
    .replace(/ *[\u0000\u0001][ \u0000\u0001]*/g, (run) => (run.includes(PARAGRAPH) ? '\n\n' : '\n'))
    .replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, decodeEntity);
  text = text
    .split('\n')
    .map((line) => line.replace(/^[ \t]+|[ \t]+$/g, ''))
    .join('\n');
  return text.replace(/\n{3,}/g, '\n\n').replace(/^\n+|\n+$/g, '');
}

/** One entry of a multi-execute call's `tools` as an e-mail, or null when it is no mail call. */
export function emailDraftFromCall(entry: unknown, index: number): EmailDraftItem | null {
  if (!isObject(entry)) return null;
  const slug = ownValue(entry, 'tool_slug');
  const args = ownValue(entry, 'arguments');
  const row = isText(slug) ? ownValue(MAIL_TOOL_ARGS, slug) : undefined;
  if (!isText(slug) || row === undefined || !isObject(args)) return null;
  const arg = (name: string) => ownValue(args, name);
  const html = arg(row.html) === true;
  const body = arg(row.body);
  const subject = row.subject === null ? null : arg(row.subject);
  const account = ownValue(entry, 'account');
  return {
    index,
    toolkit: (slug.split('_')[0] ?? '').toLowerCase(),
    slug,
    kind: row.kind,
    account: isText(account) && account !== '' ? account : null,
    fields: {
      to: [...stringList(arg(row.to)), ...stringList(arg(row.extraTo))],
      cc: stringList(arg(row.cc)),
      bcc: stringList(arg(row.bcc)),
      subject: subject === null ? null : isText(subject) ? subject : '',
      body: isText(body) ? (html ? htmlToText(body) : body) : '',
      html,
    },
    attachments: attachmentNames(arg(row.attachments)),
    editable: row.subject === null ? ['to', 'cc', 'bcc', 'body'] : ['to', 'cc', 'bcc', 'subject', 'body'],
  };
}

/** The e-mails of a call's whole arguments, or null when it holds none. */
export function mailCallsFromDetail(detailFull: string): EmailDraftItem[] | null {
  const tools = toolsOf(detailFull);
  if (tools === null) return null;
  const items = tools.map(emailDraftFromCall).filter((item): item is EmailDraftItem => item !== null);
  return items.length > 0 ? items : null;
}

/** The `tools` list of a multi-execute call's arguments, or null. */
export function toolsOf(text: string): unknown[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const tools = isObject(parsed) ? ownValue(parsed, 'tools') : undefined;
  return Array.isArray(tools) ? tools : null;
}

/** The fields the owner changed, by e-mail, or null when nothing differs from the call. */
export function changedEmailEdits(items: readonly EmailDraftItem[], local: LocalEmailEdits): EmailEdits | null {
  const changed: EmailEdits = {};
  for (const item of items) {
    const edit = ownValue(local, String(item.index));
    if (edit === undefined) continue;
    const kept: Record<string, unknown> = {};
    for (const field of EMAIL_EDIT_FIELDS) {
      const value = edit[field];
      if (value !== undefined && JSON.stringify(value) !== JSON.stringify(item.fields[field])) kept[field] = value;
    }
    if (Object.keys(kept).length > 0) changed[String(item.index)] = kept as EmailEdit;
  }
  return Object.keys(changed).length > 0 ? changed : null;
}

/** The edits stored with an answered card: none, a map by e-mail index, or "invalid". */
export function readEmailEdits(answers: ApprovalAnswers | null): EmailEdits | 'invalid' | null {
  const text = answers === null ? undefined : ownValue(answers, EMAIL_ANSWER_KEY);
  if (text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'invalid';
  }
  const edits = EmailEditsSchema.safeParse(parsed);
  if (!edits.success) return 'invalid';
  return Object.keys(edits.data).length > 0 ? edits.data : null;
}

export function hasRedactedText(item: Pick<EmailDraftItem, 'fields'>): boolean {
  const { to, cc, bcc, subject, body } = item.fields;
  return [...to, ...cc, ...bcc, subject ?? '', body].some((text) => REDACTION_MARKER.test(text));
}

/**
 * Whether a body starts behind a cap: more lines, or more characters, than a card shows at once.
 * Line breaks are counted as lines, not as characters: twelve full lines are not long.
 */
export function isLongBody(body: string): boolean {
  const lines = body.split('\n');
  return lines.length > EMAIL_BODY_MAX_LINES || body.length - (lines.length - 1) > EMAIL_BODY_MAX_CHARS;
}
