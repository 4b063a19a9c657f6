// The words for one tool call of a turn: what the bot did, what it is doing now, and a
// one-line summary of what it was given. Inputs come from the bot, so every read is typed
// on the spot and nothing here throws.
import { MAX_TOOL_OUTPUT, toolKindOf, type LiveTool } from '../host/liveTurn';
import { formatDuration } from '../time';
import { clipProgressText, humanizeKey, lastPathSegment, summaryLine, trimmedText, upperFirst } from '../textCuts';

export { MAX_TOOL_OUTPUT };

/**
 * Just the name and input are required, so a step can be worded before it has any output or
 * progress.
 */
export type ToolStep = Pick<LiveTool, 'name' | 'input'> & Partial<Pick<LiveTool, 'toolId' | 'output' | 'outputTruncated' | 'ok' | 'progress'>>;

export type TeamToolKind = 'send_message' | 'delegate_task' | 'await_replies';

/**
 * The keys are also the list of names that `teamToolKind` matches. The texts are looked up again
 * in `LIVE_STEP_LABELS`, so a reworded text must change there too, or a running step shows the
 * past tense.
 */
export const TEAM_STEP_LABELS: Readonly<Record<TeamToolKind, string>> = {
  send_message: 'Messaged a teammate',
  delegate_task: 'Gave a task',
  await_replies: 'Waited for replies',
};

/**
 * Applies to tools of the built-in server alone; the same tool name on another server gets the
 * general "Server: action" label.
 */
export const APP_ACCESS_STEP_LABELS: Readonly<Record<string, string>> = {
  connect_app: 'Asked to connect an app',
  set_app_access: 'Changed app access',
  list_app_access: 'Looked at app access',
};

export const USED_APP_LABEL = 'Used a connected app';
export const MULTI_EXECUTE_TOOL = 'COMPOSIO_MULTI_EXECUTE_TOOL';
/**
 * Expects an already upper-cased slug: an app name that starts with a letter, then one or more
 * non-empty parts. "GMAIL_SEND_EMAIL" fits; "GMAIL" and "GMAIL__X" do not.
 */
export const APP_ACTION_SLUG = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;
export const SHARE_FILE_TOOL = /(?:^|[_.])share_file$/;
/**
 * Divides the web tools in two: a match is a search, and any other tool of that kind is worded as
 * opening a page.
 */
export const WEB_SEARCH_TOOL = /^(?:web_search|websearch)$/i;
export const SHARED_A_FILE = 'Shared a file';
export const BUILT_IN_SERVER = 'ostrobot';
export const BUILT_IN_SERVER_LABEL = 'OstroBot';
export const APP_SERVICE_SERVER = 'composio';

export const STEP_LABELS = {
  shell: 'Ran a command',
  read: 'Read a file',
  edit: 'Edited a file',
  search: 'Searched the web',
  page: 'Opened a page',
  browser: 'Used the browser',
  macApp: 'Used a Mac app',
} as const;

/**
 * Keyed by the finished past-tense text, not by tool, so `liveProgressLabel` can translate
 * whatever `toolStepLabel` returns. A text without an entry, such as "Github: create issue", is
 * shown unchanged.
 */
export const LIVE_STEP_LABELS: Readonly<Record<string, string>> = {
  'Searched the web': 'Searching the web',
  'Opened a page': 'Opening a page',
  'Used the browser': 'Using the browser',
  'Used a Mac app': 'Using a Mac app',
  'Used a connected app': 'Using a connected app',
  'Messaged a teammate': 'Messaging a teammate',
  'Gave a task': 'Giving a task',
  'Waited for replies': 'Waiting for replies',
  'Ran a command': 'Running a command',
  'Read a file': 'Reading a file',
  'Edited a file': 'Editing a file',
};

/**
 * Anchored at both ends, so a sleep followed by other work is not reported as waiting.
 */
export const SLEEP_COMMAND = /^sleep\s+(\d+(?:\.\d+)?)([smhd])?$/;
/**
 * The empty key stands for a number without a unit, which counts as seconds.
 */
export const SLEEP_UNIT_MS: Readonly<Record<string, number>> = { '': 1_000, s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 };

const MINUTE_MS = 60_000;
const OPEN_PAGE_ACTIONS: ReadonlySet<string> = new Set(['navigate', 'open']);
/**
 * Taken from the label table, so a new team tool needs no second list. `Object.keys` is typed as
 * plain strings, hence the cast.
 */
const TEAM_TOOLS = Object.keys(TEAM_STEP_LABELS) as TeamToolKind[];

type Input = Readonly<Record<string, unknown>>;

/**
 * Keys here can be tool names from outside. A plain lookup of "constructor" would find the member
 * inherited from `Object.prototype`; the own-property check gives undefined instead.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The step's input when it is an object; any other value counts as empty. */
export function inputObject(input: unknown): Input {
  return typeof input === 'object' && input !== null && !Array.isArray(input) ? (input as Input) : {};
}

function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The order of `keys` is the priority, and a blank or non-string value counts as missing.
 */
function firstText(input: Input, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = trimmedText(input[key]);
    if (text !== null) return text;
  }
  return null;
}

export function teamToolKind(name: string): TeamToolKind | null {
  return TEAM_TOOLS.find((tool) => name === tool || name.endsWith(`__${tool}`) || name.endsWith(`.${tool}`)) ?? null;
}

export function isShareFileTool(name: string): boolean {
  return SHARE_FILE_TOOL.test(name);
}

/**
 * The server group is lazy and ends at the first "__" that leaves a tool name, so "mcp__a__b__c"
 * gives "a" and "b__c".
 */
const MCP_NAME = /^mcp__(.+?)__(.+)$/;
const DOTTED_NAME = /^([^.]+)\.(.+)$/;

/** [server, tool] of "mcp__<server>__<tool>" or "<server>.<tool>". */
export function toolNameParts(name: string): [server: string, tool: string] | null {
  // The "mcp__" form is tried first, so a dot inside such a tool name does not split it. Both
  // patterns need both groups to match, which is what makes the non-null assertions hold.
  const parts = MCP_NAME.exec(name) ?? DOTTED_NAME.exec(name);
  return parts ? [parts[1]!, parts[2]!] : null;
}

export function toolServerLabel(server: string): string {
  // `upperFirst` alone would give "Ostrobot" and lose the inner capital.
  if (server === BUILT_IN_SERVER) return BUILT_IN_SERVER_LABEL;
  return upperFirst(server.replace(/[-_]+/g, ' ').trim());
}

/** The text of a shell call's command: a list's text items joined by spaces, or the text itself. */
function commandText(input: Input): string {
  const command = input['command'];
  if (Array.isArray(command)) return textItems(command).join(' ');
  return trimmedText(command) ?? '';
}

/** What a shell wrapper ("bash -lc '…'") runs, without one pair of outer quotes. */
export function unwrapShellCommand(command: string): string {
  // `[\s\S]` lets a script run over several lines. A command without this wrapper is returned
  // exactly as given.
  const wrapped = /^(?:bash|sh|zsh)\s+-l?c\s+([\s\S]*)$/.exec(command.trim());
  if (!wrapped) return command;
  const rest = wrapped[1]!.trim();
  // The back-reference needs the same quote at both ends, and the greedy middle removes one outer
  // pair at most.
  const quoted = /^(["'])([\s\S]*)\1$/.exec(rest);
  return quoted ? quoted[2]! : rest;
}

/** The file name of a read or edit call, or null when it names none. */
export function inputFileName(input: unknown): string | null {
  const fields = inputObject(input);
  // The single fields come before the list here, the reverse of `toolCallSummary`, because one
  // file name is wanted rather than all paths.
  const path = firstText(fields, ['file_path', 'path']) ?? textItems(fields['paths']).map(trimmedText).find((p) => p !== null) ?? null;
  if (path === null) return null;
  // A path such as "dir/" ends in an empty segment, which becomes null so that the caller can say
  // "a file".
  return trimmedText(lastPathSegment(path));
}

export function toolCallSummary(step: ToolStep): string {
  const input = inputObject(step.input);
  // Settled before the kind is asked, so the wording of a shared file does not depend on what
  // `toolKindOf` returns for its name.
  if (isShareFileTool(step.name)) {
    const path = trimmedText(input['path']);
    const name = path === null ? null : trimmedText(lastPathSegment(path));
    return name === null ? SHARED_A_FILE : summaryLine(`Shared ${name}`);
  }
  const kind = toolKindOf(step.name);
  // For these tools the summary is the tool part of the name and the input is ignored. A name that
  // cannot be split is shown whole.
  if (kind === 'mcp' || kind.startsWith('desktop.')) return toolNameParts(step.name)?.[1] ?? step.name;
  if (kind === 'shell') return summaryLine(commandText(input));
  if (kind === 'read' || kind === 'edit') {
    // One usable item in `paths` is enough to set the single fields aside; without any, the first
    // filled field is the only entry. With neither, the join gives an empty string.
    const paths = textItems(input['paths']).map(trimmedText).filter((p): p is string => p !== null);
    const named = paths.length > 0 ? paths : [firstText(input, ['file_path', 'path', 'notebook_path', 'pattern'])].filter((p): p is string => p !== null);
    return summaryLine(named.join(', '));
  }
  const text = firstText(input, ['url', 'query', 'description', 'pattern', 'path']);
  return text === null ? '' : summaryLine(text);
}

export function runningToolSummary(step: ToolStep | null | undefined): string | null {
  if (!step) return null;
  const summary = toolCallSummary(step);
  return summary === '' ? null : summary;
}

/** The label of a call of the connected-app service: the first app action it ran. */
export function appToolLabel(tool: string, input: unknown): string {
  if (tool !== MULTI_EXECUTE_TOOL) return USED_APP_LABEL;
  const entries = inputObject(input)['tools'];
  const slugs: string[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    // Normalised before the pattern and the duplicate check, so spellings that differ in case or
    // outer spaces count once. An entry that is not an object reads as empty and is skipped. The
    // call's order is kept, so the first valid slug names the label.
    const slug = trimmedText(inputObject(entry)['tool_slug'])?.toUpperCase();
    if (slug !== undefined && APP_ACTION_SLUG.test(slug) && !slugs.includes(slug)) slugs.push(slug);
  }
  const first = slugs[0];
  if (first === undefined) return USED_APP_LABEL;
  // "GITHUB_CREATE_AN_ISSUE" splits into "GITHUB" and three action words, giving "Github: create
  // an issue". With three different slugs in the call, " +2 more" follows.
  const [app = '', ...action] = first.split('_');
  const label = `${upperFirst(app.toLowerCase())}: ${humanizeKey(action.join('_'))}`;
  return slugs.length > 1 ? `${label} +${slugs.length - 1} more` : label;
}

function serverToolLabel(server: string, tool: string, input: unknown): string {
  if (server === BUILT_IN_SERVER) {
    const label = own(APP_ACCESS_STEP_LABELS, tool);
    if (label !== undefined) return label;
  }
  if (server === APP_SERVICE_SERVER && tool.startsWith('COMPOSIO_')) return appToolLabel(tool, input);
  if (tool.startsWith('browser_')) return OPEN_PAGE_ACTIONS.has(tool.slice('browser_'.length)) ? STEP_LABELS.page : STEP_LABELS.browser;
  // Some tool names repeat their server. "github_create_issue" on "github" loses the prefix, so
  // the label is "Github: create issue" and does not name the server twice. The comparison ignores
  // case, but the slice is taken from the original text so that `humanizeKey` can still split
  // camel case.
  const prefix = `${server.toLowerCase()}_`;
  const action = tool.toLowerCase().startsWith(prefix) ? tool.slice(prefix.length) : tool;
  return `${toolServerLabel(server)}: ${humanizeKey(action)}`;
}

/** The past-tense label of a step: "Ran a command", "Gmail: send email". */
export function toolStepLabel(step: ToolStep): string {
  const kind = toolKindOf(step.name);
  if (kind === 'shell') return STEP_LABELS.shell;
  if (kind === 'read') return STEP_LABELS.read;
  if (kind === 'edit') return STEP_LABELS.edit;
  if (kind === 'web') return WEB_SEARCH_TOOL.test(step.name) ? STEP_LABELS.search : STEP_LABELS.page;
  if (kind.startsWith('desktop.')) return STEP_LABELS.macApp;
  // Must come before the name is split: "mcp__ostrobot__send_message" also has a server and a
  // tool, and would read "OstroBot: send message".
  const team = teamToolKind(step.name);
  if (team !== null) return TEAM_STEP_LABELS[team];
  const parts = toolNameParts(step.name);
  if (parts !== null) return serverToolLabel(parts[0], parts[1], step.input);
  // Reached by names without a server part. Empty segments are dropped, and an empty name gives an
  // empty label.
  const segments = step.name.split(/__|\./).filter((segment) => segment.length > 0);
  return upperFirst(humanizeKey(segments[segments.length - 1] ?? ''));
}

function sleepMs(command: string): number | null {
  const sleep = SLEEP_COMMAND.exec(command);
  if (!sleep) return null;
  const ms = Number(sleep[1]) * (SLEEP_UNIT_MS[sleep[2] ?? ''] ?? 1_000);
  // From one minute up the wait is rounded to whole minutes: 90 s is 1.5 and becomes 2 min.
  // Shorter waits stay exact, so 30 s remains 30 s.
  return ms >= MINUTE_MS ? Math.round(ms / MINUTE_MS) * MINUTE_MS : ms;
}

/** The present-tense line of a running step: its own progress, else what it does. */
export function liveProgressLabel(step: ToolStep): string {
  // Blank progress folds to an empty string and so counts as none.
  const progress = typeof step.progress === 'string' ? clipProgressText(step.progress) : '';
  if (progress !== '') return progress;
  const kind = toolKindOf(step.name);
  if (kind === 'shell') {
    // The wrapper has to come off first, because the sleep pattern is anchored and would not match
    // "bash -lc 'sleep 30'".
    const ms = sleepMs(unwrapShellCommand(commandText(inputObject(step.input))));
    return ms === null ? LIVE_STEP_LABELS[STEP_LABELS.shell]! : `Waiting ${formatDuration(ms)}`;
  }
  if (kind === 'read' || kind === 'edit') {
    const file = inputFileName(step.input);
    const verb = kind === 'read' ? 'Reading' : 'Editing';
    return file === null ? `${verb} a file` : `${verb} ${file}`;
  }
  const label = toolStepLabel(step);
  return clipProgressText(own(LIVE_STEP_LABELS, label) ?? label);
}

/** The status phrasing's name for `liveProgressLabel`. */
export const runningToolLabel = liveProgressLabel;

/** The input as the step row shows it: JSON indented by two spaces, else its plain text. */
export function formatToolInput(input: unknown): string {
  try {
    // Gives undefined, without throwing, for undefined, functions and symbols; those go on to
    // `String` below.
    const json = JSON.stringify(input, null, 2);
    if (typeof json === 'string') return json;
  } catch {
    // cycles and big integers have no JSON form
  }
  try {
    // This can throw as well, for instance for a cyclic object without a prototype, and then the
    // text is empty.
    return String(input);
  } catch {
    return '';
  }
}
