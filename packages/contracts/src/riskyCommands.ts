import { z } from 'zod';
import { toolServerDetail } from './approvalDetails.js';
import type { Approval } from './approvals.js';
import { fieldOf } from './values.js';

// Reads command texts that bots wrote, so every step here must stay linear in
// the text: one pass to split, bounded re-reads of quoted parts, and patterns
// whose quantifiers cannot nest.

/** The whole vocabulary of risk phrases an approval card can show. */
export const RISK_PHRASES = [
  'delete files',
  'delete containers or their data',
  'erase a disk',
  'stop running programs',
  'discard git work',
  'delete data',
  'empty a file',
  'delete a bot',
  'remove a tool server',
] as const;

export const RiskPhraseSchema = z.enum(RISK_PHRASES);
export type RiskPhrase = z.infer<typeof RiskPhraseSchema>;

/** Characters that end a command segment outside quotes. */
export const SHELL_SEPARATORS: readonly string[] = [';', '&', '|', '\n', '(', ')', '`'];

/** Container tools whose `rm` deletes containers. */
export const CONTAINER_CLIS: readonly string[] = ['docker', 'podman'];

/** Git options before the subcommand that take the next word as their value. */
export const GIT_VALUE_OPTIONS: readonly string[] = ['-C', '-c', '--git-dir', '--work-tree', '--namespace', '--exec-path'];

/** How many levels of quoted inner commands are examined. */
export const MAX_INNER_DEPTH = 4;

export type RiskyPattern = { readonly pattern: RegExp; readonly phrase: RiskPhrase };

/** Tried in order on the whole command text. None of them is global, so `test` keeps no state. */
export const RISKY_PATTERNS: readonly RiskyPattern[] = [
  { pattern: /\bdrop\s+(?:table|database)\b/i, phrase: 'delete data' },
  { pattern: /\btruncate\s+table\b/i, phrase: 'delete data' },
  { pattern: /\bmkfs/i, phrase: 'erase a disk' },
  { pattern: /\bshred\b/i, phrase: 'erase a disk' },
  { pattern: /\bdiskutil\s+erase/i, phrase: 'erase a disk' },
  { pattern: /\b(?:killall|pkill)\b/i, phrase: 'stop running programs' },
  { pattern: /\bdocker\s+(?:system\s+prune|volume\s+rm)\b/i, phrase: 'delete containers or their data' },
  { pattern: /\bkubectl\s+delete\b/i, phrase: 'delete containers or their data' },
  { pattern: /(?:^|[;|(]|&(?!>)|\n)[ \t]*(?::[ \t]*)?>(?!>)\s*[^\s&>]/, phrase: 'empty a file' },
  { pattern: /\btruncate\s+-s\s*0\b/i, phrase: 'empty a file' },
];

export type ShellSplit = { segments: string[][]; inner: string[] };

const MAY_HOLD_COMMAND = /[\s;&|()`]/;

// Character classes of ASCII codes, looked up once per character.
const ORDINARY = 0;
const SEPARATOR = 1;
const BLANK = 2;
const QUOTE = 3;
const CLASS_OF = new Uint8Array(128);
for (const ch of SHELL_SEPARATORS) CLASS_OF[ch.charCodeAt(0)] = SEPARATOR;
for (const ch of ' \t\r') CLASS_OF[ch.charCodeAt(0)] = BLANK;
for (const ch of `"'`) CLASS_OF[ch.charCodeAt(0)] = QUOTE;
const BACKSLASH = 0x5c;
const isEscapable = (code: number) => code === 0x22 || code === 0x27 || code === BACKSLASH;

type SplitState = {
  text: string;
  segments: string[][];
  inner: string[];
  segment: string[];
  word: string;
  started: boolean;
  quote: number;
  quoted: string;
  // Start of the pending run of ordinary characters, taken whole rather than one by one.
  run: number;
};

// Plain functions over one state record: closures over the loop's variables
// cost more than the scan itself on short texts.
function flushRun(state: SplitState, at: number): void {
  if (state.run < 0) return;
  const piece = state.text.slice(state.run, at);
  state.word += piece;
  if (state.quote >= 0) state.quoted += piece;
  state.run = -1;
}

function endWord(state: SplitState): void {
  if (state.started) state.segment.push(state.word);
  state.word = '';
  state.started = false;
}

function endSegment(state: SplitState): void {
  endWord(state);
  if (state.segment.length === 0) return;
  state.segments.push(state.segment);
  state.segment = [];
}

/** Cuts a command into segments of words, and collects quoted parts that may hold a command of their own. */
export function splitShellCommand(text: string): ShellSplit {
  const state: SplitState = { text, segments: [], inner: [], segment: [], word: '', started: false, quote: -1, quoted: '', run: -1 };
  // Code units suffice: every special character is ASCII, and the halves of a
  // surrogate pair are ordinary characters kept in order.
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH && i + 1 < text.length && isEscapable(text.charCodeAt(i + 1))) {
      flushRun(state, i);
      const next = text[i + 1]!;
      state.word += next;
      state.started = true;
      if (state.quote >= 0) state.quoted += next;
      i += 1;
    } else if (state.quote >= 0) {
      if (code === state.quote) {
        flushRun(state, i);
        if (MAY_HOLD_COMMAND.test(state.quoted)) state.inner.push(state.quoted);
        state.quoted = '';
        state.quote = -1;
      } else if (state.run < 0) {
        state.run = i;
      }
    } else {
      const kind = code < 128 ? CLASS_OF[code] : ORDINARY;
      if (kind === ORDINARY) {
        if (state.run < 0) state.run = i;
        state.started = true;
      } else {
        flushRun(state, i);
        if (kind === QUOTE) {
          state.quote = code;
          state.started = true;
        } else if (kind === SEPARATOR) {
          endSegment(state);
        } else {
          endWord(state);
        }
      }
    }
  }
  flushRun(state, text.length);
  if (state.quote >= 0 && state.quoted.length > 0) state.inner.push(state.quoted);
  endSegment(state);
  return { segments: state.segments, inner: state.inner };
}

/** The text after the last "/", lower-cased. */
export function commandBaseName(word: string): string {
  return word.slice(word.lastIndexOf('/') + 1).toLowerCase();
}

const SHORT_FLAGS = /^-[A-Za-z]+$/;

/** Whether the word is a single-dash cluster of letters holding the letter (compared exactly). */
export function hasShortFlag(word: string, letter: string): boolean {
  return letter.length > 0 && SHORT_FLAGS.test(word) && word.includes(letter, 1);
}

const anyArg = (args: readonly string[], test: (arg: string, lower: string) => boolean) =>
  args.some((arg) => test(arg, arg.toLowerCase()));

/** "discard git work" when the git subcommand at `start`, with its arguments up to `end`, throws work away. */
export function gitSubcommandRisk(words: readonly string[], start: number, end: number): RiskPhrase | null {
  const sub = words[start];
  if (sub === undefined) return null;
  const args = words.slice(start + 1, Math.max(start + 1, end));
  let risky = false;
  switch (sub.toLowerCase()) {
    case 'push':
      risky = anyArg(
        args,
        (arg, lower) =>
          lower === '--force' ||
          lower === '--delete' ||
          lower.startsWith('--force-with-lease') ||
          lower.startsWith('--force=') ||
          hasShortFlag(lower, 'f') ||
          hasShortFlag(arg, 'd') ||
          (arg.length > 1 && (arg.startsWith('+') || arg.startsWith(':'))),
      );
      break;
    case 'reset':
      risky = anyArg(args, (_, lower) => lower === '--hard');
      break;
    case 'clean':
      risky = anyArg(args, (_, lower) => lower === '--force' || hasShortFlag(lower, 'f'));
      break;
    case 'branch':
      risky =
        anyArg(args, (arg) => hasShortFlag(arg, 'D')) ||
        (anyArg(args, (arg, lower) => lower === '--delete' || hasShortFlag(arg, 'd')) &&
          anyArg(args, (arg, lower) => lower === '--force' || hasShortFlag(arg, 'f')));
      break;
    case 'checkout':
      risky = anyArg(args, (arg, lower) => arg === '.' || lower === '--force' || hasShortFlag(lower, 'f'));
      break;
    case 'restore':
      risky =
        args.includes('.') &&
        (!anyArg(args, (arg, lower) => lower === '--staged' || hasShortFlag(arg, 'S')) ||
          anyArg(args, (arg, lower) => lower === '--worktree' || hasShortFlag(arg, 'W')));
      break;
  }
  return risky ? 'discard git work' : null;
}

const GIT_VALUE_SET: ReadonlySet<string> = new Set(GIT_VALUE_OPTIONS);

// The rules only ask whether a base name is one of a few short names, so
// longer words are never lower-cased.
const LONGEST_NAME = 6;
function shortBaseName(word: string): string {
  const from = word.lastIndexOf('/') + 1;
  return word.length - from > LONGEST_NAME ? '' : word.slice(from).toLowerCase();
}

type GitLookup = { subcommandAt: Int32Array; nextGit: Int32Array; risks: Map<number, RiskPhrase | null> };

// Built from the end once per segment, so a long run of options or of git
// words costs one pass rather than one pass per git word.
function gitLookup(words: readonly string[]): GitLookup {
  const count = words.length;
  const subcommandAt = new Int32Array(count + 2).fill(-1);
  const nextGit = new Int32Array(count + 1).fill(count);
  for (let i = count - 1; i >= 0; i -= 1) {
    const word = words[i]!;
    subcommandAt[i] = word.startsWith('-') ? subcommandAt[GIT_VALUE_SET.has(word) ? i + 2 : i + 1]! : i;
    nextGit[i] = shortBaseName(word) === 'git' ? i : nextGit[i + 1]!;
  }
  return { subcommandAt, nextGit, risks: new Map() };
}

/** The risk phrase of one segment's words, from the rm, dd, kill and git rules. */
export function segmentRisk(words: readonly string[]): RiskPhrase | null {
  const count = words.length;
  let git: GitLookup | null = null;
  let rmPhrase: RiskPhrase | null = null;
  let ddSeen = false;
  let killSeen = false;
  let firstGit = true;
  let before = '';
  let baseBefore = '';
  let baseTwoBefore = '';
  for (let i = 0; i < count; i += 1) {
    const word = words[i]!;
    const base = shortBaseName(word);

    if (base === 'rm') {
      const container =
        (i >= 1 && CONTAINER_CLIS.includes(baseBefore)) ||
        (i >= 2 && before.toLowerCase() === 'container' && CONTAINER_CLIS.includes(baseTwoBefore));
      rmPhrase = container ? 'delete containers or their data' : 'delete files';
    } else if (rmPhrase !== null) {
      const lower = word.toLowerCase();
      if (lower === '--recursive' || lower === '--force' || hasShortFlag(lower, 'r') || hasShortFlag(lower, 'f')) {
        return rmPhrase;
      }
    }

    if (base === 'dd') ddSeen = true;
    else if (ddSeen && word.length >= 3 && word.slice(0, 3).toLowerCase() === 'of=') return 'erase a disk';

    if (base === 'kill') killSeen = true;
    else if (killSeen && word === '-9') return 'stop running programs';

    if (base === 'git') {
      git ??= gitLookup(words);
      const sub = git.subcommandAt[i + 1]!;
      // The first git word's arguments run to the end; a later one's stop at the next git word.
      const end = firstGit ? count : git.nextGit[sub + 1]!;
      if (sub >= 0) {
        const key = firstGit ? -1 - sub : sub;
        let risk = git.risks.get(key);
        if (risk === undefined) {
          risk = gitSubcommandRisk(words, sub, end);
          git.risks.set(key, risk);
        }
        if (risk !== null) return risk;
      }
      firstGit = false;
    }

    baseTwoBefore = baseBefore;
    baseBefore = base;
    before = word;
  }
  return null;
}

// Every word rule needs one of these command words, and only quotes make inner commands.
// Unquoting drops nothing but the backslashes of \", \' and \\, so a word that reads "rm"
// is "rm" in the text: a text without any of these cannot fire a word rule.
const MAY_FIRE_WORD_RULE = /rm|dd|kill|git|["']/i;

/** The risk phrase from the word rules, examining quoted inner commands down to `MAX_INNER_DEPTH`. */
export function nestedCommandRisk(text: string, depth: number): RiskPhrase | null {
  if (!MAY_FIRE_WORD_RULE.test(text)) return null;
  const { segments, inner } = splitShellCommand(text);
  for (const segment of segments) {
    // Every word rule needs a command word and one more word after it.
    if (segment.length < 2) continue;
    const risk = segmentRisk(segment);
    if (risk !== null) return risk;
  }
  if (depth < MAX_INNER_DEPTH) {
    // A part seen before at this depth was found harmless already.
    for (const part of new Set(inner)) {
      const risk = nestedCommandRisk(part, depth + 1);
      if (risk !== null) return risk;
    }
  }
  return null;
}

// One scan stands for cutting the text into pieces and searching each: every
// cut is a non-word character, so word boundaries read the same either way.
const SQL_TOKENS = /(--|[;"'&|])|(\bdelete\s+from\b)|\bwhere\b/gi;
const DELETE_FROM = /\bdelete\s+from\b/i;

/** True when a SQL DELETE FROM has no WHERE after it in the same piece of the text. */
export function deletesWithoutWhere(text: string): boolean {
  // The token scan makes a match for every separator; most texts have no DELETE to scan for.
  if (!DELETE_FROM.test(text)) return false;
  let deleteEnd = -1;
  let whereAt = -1;
  for (const match of text.matchAll(SQL_TOKENS)) {
    if (match[1] !== undefined) {
      if (deleteEnd >= 0 && whereAt < deleteEnd) return true;
      deleteEnd = -1;
      whereAt = -1;
    } else if (match[2] !== undefined) {
      deleteEnd = match.index + match[0].length;
    } else {
      whereAt = match.index;
    }
  }
  return deleteEnd >= 0 && whereAt < deleteEnd;
}

/** The risk phrase of a whole shell command, or null when no rule fires. */
export function commandRisk(text: string): RiskPhrase | null {
  const nested = nestedCommandRisk(text, 0);
  if (nested !== null) return nested;
  if (deletesWithoutWhere(text)) return 'delete data';
  for (const { pattern, phrase } of RISKY_PATTERNS) {
    if (pattern.test(text)) return phrase;
  }
  return null;
}

/** Whether an approval is about a shell command. */
export function isCommandApproval(approval: Pick<Approval, 'kind' | 'use'>): boolean {
  const use = fieldOf(approval, 'use');
  const command = fieldOf(use, 'command');
  return fieldOf(approval, 'kind') === 'command' || fieldOf(use, 'kind') === 'shell' || (typeof command === 'string' && command !== '');
}

/** A text field of a stored record for the classifier, or null when it holds anything else. */
function riskOfText(text: unknown): RiskPhrase | null {
  return typeof text === 'string' ? commandRisk(text) : null;
}

/** The risk phrase of a command approval's detail, else of its tool use's command; null for other approvals. */
export function commandApprovalRisk(approval: Pick<Approval, 'kind' | 'use' | 'detail'>): RiskPhrase | null {
  if (!isCommandApproval(approval)) return null;
  return riskOfText(fieldOf(approval, 'detail')) ?? riskOfText(fieldOf(fieldOf(approval, 'use'), 'command'));
}

/** The risk phrase of any approval, or null. */
export function approvalRisk(approval: Pick<Approval, 'kind' | 'use' | 'detail'>): RiskPhrase | null {
  const kind = fieldOf(approval, 'kind');
  if (kind === 'botDelete') return 'delete a bot';
  if (kind === 'toolServer') {
    const detail = fieldOf(approval, 'detail');
    return typeof detail === 'string' && toolServerDetail.decode(detail)?.action === 'remove' ? 'remove a tool server' : null;
  }
  return commandApprovalRisk(approval);
}
