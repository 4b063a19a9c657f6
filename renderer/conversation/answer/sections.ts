// Cuts a bot's answer at its headings into sections, marks the sections that say the owner
// is needed, and while the answer streams holds back a last line that may become a heading.
// Only the split is decided here; the text of every piece stays as written.
import {
  BOLD_HEADING_LEVEL,
  boldLineText,
  classifyReplyLines,
  headingLevelOf,
  isBoldLineHeading,
  mayBecomeHeading,
  type ReplyLine,
} from './replyLines';

export const ATTENTION_HEADINGS = [
  'needs attention',
  'needs you',
  'needs your ok',
  'needs your review',
  'needs your answer',
  'needs your decision',
  'action needed',
  'action required',
  'action items',
  'to do',
  'todo',
  'blocked',
  'blockers',
  'urgent',
] as const;

export interface AnswerSection {
  heading: string;
  attention: boolean;
  count: number | null;
  /** The section's text without its heading. */
  body: string;
  /** The heading line and the body as written. */
  source: string;
}

export interface AnswerParts {
  before: string;
  sections: AnswerSection[];
  /** The closing next-step paragraph after the last section, or empty. */
  after: string;
  /** The held-back last line while streaming, or empty. */
  next: string;
}

function isAttentionRemainder(rest: string): boolean {
  if (rest === '' || rest === ':') return true;
  let inner = rest;
  if (inner.startsWith(':')) inner = inner.slice(1).trim();
  if (inner.endsWith(':')) inner = inner.slice(0, -1).trim();
  const wrapped = (open: string, close: string) => inner.length >= 2 && inner.startsWith(open) && inner.endsWith(close);
  return wrapped('(', ')') || wrapped('[', ']') || /^[0-9]+$/.test(inner);
}

/** A heading that says the owner is needed: Needs you, Action items:, Blockers (2), To do: 3. */
export function isAttentionHeading(heading: string): boolean {
  const plain = heading.toLowerCase().replace(/[*_`]/g, '').trim();
  return ATTENTION_HEADINGS.some((entry) => plain.startsWith(entry) && isAttentionRemainder(plain.slice(entry.length).trim()));
}

/** A heading made safe to draw inline: no tag, code fence or list item can start in it. */
export function escapeHeading(heading: string): string {
  let text = heading.replace(/<(?!https?:\/\/|mailto:)/gi, '\\<');
  const ticks = /^`{3,}/.exec(text);
  if (ticks) text = '\\`'.repeat(ticks[0].length) + text.slice(ticks[0].length);
  if (/^\*[ \t]/.test(text)) text = `\\${text}`;
  return text;
}

/** The number of items of a body that is one list, or null. */
export function listItemCount(lines: readonly ReplyLine[], start: number, end: number): number | null {
  const first = lines[start];
  if (first?.kind !== 'item') return null;
  const edge = first.indent + 2;
  let count = 0;
  let afterBlank = false;
  for (let i = start; i < end; i += 1) {
    const line = lines[i]!;
    if (line.kind === 'blank') {
      afterBlank = true;
      continue;
    }
    if (line.indent < edge) {
      if (line.kind === 'item') {
        if (line.marker !== first.marker) return null;
        count += 1;
      } else if (line.kind !== 'code' && !(line.kind === 'text' && !afterBlank)) {
        return null;
      }
    }
    afterBlank = false;
  }
  return count;
}

/** Where a closing plain paragraph after a list or table starts, or null. */
export function findNextStepParagraph(lines: readonly ReplyLine[], start: number, end: number): number | null {
  let lastBlank = -1;
  for (let i = end - 1; i >= start; i -= 1) {
    if (lines[i]!.kind === 'blank') {
      lastBlank = i;
      break;
    }
  }
  if (lastBlank === -1) return null;
  const paragraph = lastBlank + 1;
  for (let i = paragraph; i < end; i += 1) {
    if (lines[i]!.kind !== 'text' || lines[i]!.indent !== 0) return null;
  }
  if (end - paragraph === 1 && boldLineText(lines[paragraph]!.text) !== null) return null;
  let block = lastBlank;
  while (block >= start && lines[block]!.kind === 'blank') block -= 1;
  if (block < start) return null;
  while (block > start && lines[block - 1]!.kind !== 'blank') block -= 1;
  const head = lines[block]!;
  if (head.kind === 'item' || head.kind === 'table') return paragraph;
  if (head.indent > 0) {
    for (let i = start; i < block; i += 1) if (lines[i]!.kind === 'item') return paragraph;
  }
  return null;
}

function trimBlank(lines: readonly ReplyLine[], start: number, end: number): [number, number] {
  let from = start;
  let to = end;
  while (from < to && lines[from]!.kind === 'blank') from += 1;
  while (to > from && lines[to - 1]!.kind === 'blank') to -= 1;
  return [from, to];
}

const joined = (lines: readonly ReplyLine[], start: number, end: number) =>
  lines
    .slice(start, end)
    .map((line) => line.text)
    .join('\n');

interface Candidate {
  index: number;
  level: number;
  heading: string;
}

function headingCandidates(lines: readonly ReplyLine[]): Candidate[] {
  const candidates: Candidate[] = [];
  lines.forEach((line, index) => {
    if (line.kind === 'heading' && line.level <= 4) candidates.push({ index, level: line.level, heading: line.heading });
    else if (line.kind === 'text' && line.indent === 0 && isBoldLineHeading(lines, index)) {
      candidates.push({ index, level: BOLD_HEADING_LEVEL, heading: boldLineText(line.text)!.trim() });
    }
  });
  return candidates;
}

function sectionLevel(candidates: readonly Candidate[], next: string): number | null {
  const counts = new Map<number, number>();
  for (const candidate of candidates) counts.set(candidate.level, (counts.get(candidate.level) ?? 0) + 1);
  const repeated = [...counts].filter(([, count]) => count >= 2).map(([level]) => level);
  if (repeated.length > 0) return Math.min(...repeated);
  const nextLevel = next === '' ? 0 : headingLevelOf(next);
  if (nextLevel !== 0 && counts.get(nextLevel) === 1) return nextLevel;
  if (candidates.length === 1 && isAttentionHeading(candidates[0]!.heading)) return candidates[0]!.level;
  return null;
}

/** The answer cut into sections, or null when it is to be drawn whole. */
export function splitSections(text: string, streaming: boolean): AnswerParts | null {
  let lines = classifyReplyLines(text.replace(/\r\n?/g, '\n').split('\n'));
  if (lines.some((line) => line.definition)) return null;

  let next = '';
  const last = lines[lines.length - 1];
  if (streaming && last && last.text !== '' && last.indent === 0 && (last.kind === 'heading' || last.kind === 'text') && mayBecomeHeading(last.text)) {
    next = last.text;
    lines = lines.slice(0, -1);
  }

  const candidates = headingCandidates(lines);
  const level = sectionLevel(candidates, next);
  if (level === null) return null;
  const heads = candidates.filter((candidate) => candidate.level === level);
  const first = heads[0]!;
  if (candidates.some((candidate) => candidate.level < level && candidate.index > first.index)) return null;

  const sections: AnswerSection[] = [];
  let after = '';
  for (const [n, head] of heads.entries()) {
    const isLast = n === heads.length - 1;
    const limit = isLast ? lines.length : heads[n + 1]!.index;
    let [from, to] = trimBlank(lines, head.index + 1, limit);
    if (from === to && !(isLast && streaming)) return null;
    if (isLast && next === '' && from < to) {
      const closing = findNextStepParagraph(lines, from, to);
      if (closing !== null) {
        after = joined(lines, closing, to);
        [from, to] = trimBlank(lines, from, closing);
      }
    }
    sections.push({
      heading: head.heading,
      attention: isAttentionHeading(head.heading),
      count: listItemCount(lines, from, to),
      body: joined(lines, from, to),
      source: from === to ? lines[head.index]!.text : joined(lines, head.index, to),
    });
  }
  const [beforeFrom, beforeTo] = trimBlank(lines, 0, first.index);
  return { before: joined(lines, beforeFrom, beforeTo), sections, after, next };
}
