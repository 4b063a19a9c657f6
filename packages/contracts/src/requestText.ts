import { z } from 'zod';

// Readers of the texts that crew work produces. The texts are written by bots
// and can be long, so every reader here scans in linear time: no pattern with
// free-text parts that a backtracking engine could retry from every position.

/** The sections of a bot's end-of-work report, in order. */
export const REPORT_SECTIONS = ['Status', 'Result', 'Evidence', 'Unblock'] as const;
export type ReportSection = (typeof REPORT_SECTIONS)[number];

/** The statuses a report may give. */
export const REPORT_STATUSES = ['done', 'partial', 'blocked'] as const;

export const ReportStatusSchema = z.enum(REPORT_STATUSES);
export type ReportStatus = z.infer<typeof ReportStatusSchema>;

export const TaskReportSchema = z.object({
  status: ReportStatusSchema,
  result: z.string(),
  evidence: z.string(),
  unblock: z.string().optional(),
});
export type TaskReport = z.infer<typeof TaskReportSchema>;

export type TaskReportParse = { ok: true; value: TaskReport } | { ok: false; missing: string };

/** The phrase that ends the first line of a task-result message, to its state. */
export const TASK_OUTCOMES = {
  'is done': 'done',
  'is partly done': 'partial',
  'is blocked': 'blocked',
  failed: 'failed',
} as const;

export const TaskResultStateSchema = z.enum(['done', 'partial', 'blocked', 'failed']);

export const TaskResultMessageSchema = z.object({
  title: z.string(),
  state: TaskResultStateSchema,
  summary: z.string(),
  evidence: z.string(),
  unblock: z.string().nullable(),
  host: z.string().nullable(),
  taskId: z.string(),
});
export type TaskResultMessage = z.infer<typeof TaskResultMessageSchema>;

const WHITE_SPACE = /\s/;

function isWhiteSpace(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return WHITE_SPACE.test(ch);
}

function isReportStatus(word: string): word is ReportStatus {
  return (REPORT_STATUSES as readonly string[]).includes(word);
}

function reportLines(text: string): string[] {
  const lines = text.split('\n');
  return lines.map((line, i) => (i < lines.length - 1 && line.endsWith('\r') ? line.slice(0, -1) : line));
}

/** Reads a bot's end-of-work report; a failure lists the sections that are missing or wrong. */
export function parseTaskReport(text: string): TaskReportParse {
  const found = new Map<ReportSection, string[]>();
  let collecting: string[] | null = null;
  for (const line of reportLines(text)) {
    const name = REPORT_SECTIONS.find((section) => line.startsWith(`${section}:`));
    if (name === undefined) {
      collecting?.push(line);
      continue;
    }
    if (found.has(name)) {
      collecting = null;
      continue;
    }
    const lines = [line.slice(name.length + 1).trim()];
    found.set(name, lines);
    // The status is one word on its own line; what follows it belongs to no section.
    collecting = name === 'Status' ? null : lines;
  }
  const value = (name: ReportSection) => (found.get(name) ?? []).join('\n').trim();
  const status = value('Status');
  const result = value('Result');
  const evidence = value('Evidence');
  const unblock = value('Unblock');

  const problems: string[] = [];
  if (status === '') problems.push('Status:');
  else if (!isReportStatus(status)) problems.push(`Status: (invalid status "${status}")`);
  if (result === '') problems.push('Result:');
  if (evidence === '') problems.push('Evidence:');
  if (status === 'blocked' && unblock === '') problems.push('Unblock:');
  if (problems.length > 0 || !isReportStatus(status)) return { ok: false, missing: problems.join(', ') };
  return { ok: true, value: unblock === '' ? { status, result, evidence } : { status, result, evidence, unblock } };
}

// Anchored at the start with no free-text part, so a failed match costs one pass.
const LEADING_STATUS = /^\s*status:\s*(done|partial|blocked)\b/i;

/** The status a report gives: from a full report, else from a leading "Status: <word>". */
export function reportStatus(text: string): ReportStatus | null {
  const parsed = parseTaskReport(text);
  if (parsed.ok) return parsed.value.status;
  const word = LEADING_STATUS.exec(text)?.[1]?.toLowerCase();
  return word !== undefined && isReportStatus(word) ? word : null;
}

function taskResultHeading(line: string): { title: string; state: TaskResultMessage['state'] } | null {
  if (!line.startsWith('"')) return null;
  for (const [phrase, state] of Object.entries(TASK_OUTCOMES)) {
    const ending = `" ${phrase}.`;
    if (line.length > ending.length && line.endsWith(ending)) {
      return { title: line.slice(1, line.length - ending.length), state };
    }
  }
  return null;
}

function taskIdOfFooter(line: string): string | null {
  if (!line.startsWith('(task ') || !line.endsWith(')')) return null;
  const id = line.slice(6, -1);
  if (id === '') return null;
  for (const ch of id) if (isWhiteSpace(ch)) return null;
  return id;
}

/** The host's first line of the message that tells a bot a task it gave has finished, and the line break after it. */
export const TASK_FINISHED_PREFIX = 'A task you started has finished:\n';

const EVIDENCE_LEAD = 'Evidence: ';
const HOST_LEAD = 'Host: ';
const UNBLOCK_LEAD = 'What would unblock it: ';

/** Reads the host's chat message about a finished task, or null when the text is not one. */
export function parseTaskResultMessage(text: string): TaskResultMessage | null {
  const lines = text.split('\n');
  if (lines.length < 4) return null;
  const heading = taskResultHeading(lines[0]!);
  const taskId = taskIdOfFooter(lines[lines.length - 1]!);
  if (heading === null || taskId === null) return null;

  const body = lines.slice(1, -1);
  const evidenceAt = body.findIndex((line) => line.startsWith(EVIDENCE_LEAD));
  if (evidenceAt < 0) return null;
  const summary = body.slice(0, evidenceAt).join('\n');

  let rest = body.slice(evidenceAt);
  let host: string | null = null;
  const last = rest[rest.length - 1]!;
  if (rest.length > 1 && last.startsWith(HOST_LEAD)) {
    host = last;
    rest = rest.slice(0, -1);
  }
  const unblockAt = rest.findIndex((line) => line.startsWith(UNBLOCK_LEAD));
  const evidenceLines = unblockAt < 0 ? rest : rest.slice(0, unblockAt);
  const evidence = evidenceLines.join('\n').slice(EVIDENCE_LEAD.length);
  const unblock = unblockAt < 0 ? null : rest.slice(unblockAt).join('\n').slice(UNBLOCK_LEAD.length);
  return { title: heading.title, state: heading.state, summary, evidence, unblock, host, taskId };
}

const END_OUTCOMES = ['is finished', 'failed', 'was cancelled', 'was lost, so no answer will come'] as const;
const ENDED_LEAD = 'ended: ';
const OUTCOME_STARTS = 'ifwe';

/**
 * Whether a text is the host's notice that a request ended:
 *   Your (message to X | task "Y" for Z) OUTCOME[ (NOTE)][; TAIL].
 * X, Y, Z, NOTE and TAIL may hold any characters, line breaks included, so the
 * text fits when any division of it fits. Rather than let a pattern try every
 * division, this fixes each free part at the choice that leaves the most room
 * for the rest and then tries each space as the start of the outcome once.
 */
export function isRequestEndLine(text: string): boolean {
  if (!text.startsWith('Your ') || !text.endsWith('.')) return false;
  const s = text.slice(5, -1);
  const n = s.length;

  let firstOutcomeSpace: number;
  if (s.startsWith('message to ')) {
    firstOutcomeSpace = 'message to '.length + 1;
  } else if (s.startsWith('task "')) {
    // The earliest closing '" for ' leaves the most room for the bot's name.
    const close = s.indexOf('" for ', 6);
    if (close < 0) return false;
    firstOutcomeSpace = close + '" for '.length + 1;
  } else {
    return false;
  }

  const lastNoteEnd = s.lastIndexOf('); ');
  // What may follow the outcome: nothing, a note in parentheses, a "; " tail, or both.
  const tailFits = (at: number): boolean => {
    if (at === n || s.startsWith('; ', at)) return true;
    if (!s.startsWith(' (', at)) return false;
    return (n - at >= 3 && s[n - 1] === ')') || lastNoteEnd >= at + 2;
  };

  for (let p = firstOutcomeSpace; p < n; p++) {
    const q = p + 1;
    if (s.charCodeAt(p) !== 32 || q === n || !OUTCOME_STARTS.includes(s[q]!)) continue;
    for (const outcome of END_OUTCOMES) {
      if (s.startsWith(outcome, q) && tailFits(q + outcome.length)) return true;
    }
    if (s.startsWith(ENDED_LEAD, q)) {
      const wordAt = q + ENDED_LEAD.length;
      let end = wordAt;
      while (end < n && !isWhiteSpace(s[end]!)) end++;
      // The word may end just before its "; " tail or run up to the first white space.
      if (end > wordAt && tailFits(end)) return true;
      if (end - wordAt >= 2 && tailFits(end - 1)) return true;
    }
  }
  return false;
}
