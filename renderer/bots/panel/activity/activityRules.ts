// The wording and rules of a bot's Activity page: its filters, how each recorded action reads,
// the request groups they fall under, and what of the bot's work makes the list load again.
import type { Activity, ActivityDecision, Delivery, DesktopState } from '@ostrobot/contracts';
import { ELLIPSIS, cutUnits, upperFirst } from '../../../core/textCuts';

export type ActivityFilter = 'all' | 'command' | 'edit' | 'web' | 'desktop' | 'tool' | 'asked';

export const ACTIVITY_FILTERS: readonly { id: ActivityFilter; label: string }[] = [
  { id: 'all', label: 'Everything' },
  { id: 'command', label: 'Commands' },
  { id: 'edit', label: 'Files' },
  { id: 'web', label: 'Web' },
  { id: 'desktop', label: 'Mac' },
  { id: 'tool', label: 'Apps' },
  { id: 'asked', label: 'Asked you' },
];

export const CODEX_ACTIVITY_NOTE = 'This bot runs on Codex; its ordinary commands and file edits are not recorded.';
export const ACTIVITY_RELOAD_DELAY_MS = 800;
export const QUOTE_MAX = 60;

export const SHOW_LABEL = 'Show';
export const ONE_REQUEST_TEXT = 'Showing one request. ';
export const SHOW_ALL_LABEL = 'Show all';
export const ACTIVITY_THING = 'the activity';
export const LOADING_ACTIVITY_LABEL = 'Loading the activity';
export const NOTHING_RECORDED = 'Nothing recorded yet';
export const NO_REQUEST_HEADING = 'Not from a request';
export const EARLIER_REQUEST_HEADING = 'Earlier request';
export const ON_THE_SCREEN = 'on the screen';
export const ON_THE_MAC = 'on the Mac';

const DECISION_WORDS: Partial<Record<ActivityDecision, string>> = {
  allowedByRule: 'allowed by a saved permission',
  allowedByOwner: 'you allowed it',
  refused: 'not allowed',
};

/** How the owner's side of an action reads; null for one that simply ran. */
export const decisionWord = (decision: ActivityDecision): string | null => DECISION_WORDS[decision] ?? null;

/** The filter's menu label; the first entry for a filter the page does not know. */
export function filterLabel(filter: string): string {
  return (ACTIVITY_FILTERS.find((entry) => entry.id === filter) ?? ACTIVITY_FILTERS[0]!).label;
}

export function matchesActivityFilter(item: Pick<Activity, 'kind' | 'decision'>, filter: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'web':
      return item.kind === 'web' || item.kind === 'browser';
    case 'asked':
      return item.decision === 'allowedByOwner' || item.decision === 'refused';
    default:
      return item.kind === filter;
  }
}

export interface ActivityDescription {
  title: string;
  details: string | null;
}

const HOST_NAME = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const TRAILING_REF = /\s+(?:ref_\w+|e\d+)\b/;
const spaced = (text: string) => text.replace(/[-_]+/g, ' ');

function lastSegment(path: string): string {
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? path.trim();
}

function describeEdit(summary: string): ActivityDescription {
  const parts = summary.split(',').map((part) => part.trim()).filter((part) => part !== '');
  const name = lastSegment(parts[0] ?? summary);
  const more = parts.length - 1;
  return { title: more > 0 ? `Edited ${name} and ${more} more` : `Edited ${name}`, details: summary };
}

function describeTool(summary: string): ActivityDescription {
  const [server = '', ...rest] = summary.split('/');
  const action = spaced(rest.join('/')).trim().toLowerCase();
  if (rest.length === 0 || action === '') return { title: upperFirst(summary), details: summary };
  return { title: `${upperFirst(spaced(server))}: ${action}`, details: summary };
}

function describeDesktop(summary: string): ActivityDescription {
  const bare = summary.replace(TRAILING_REF, '');
  return { title: upperFirst(bare), details: bare === summary ? null : summary };
}

/** The title of a recorded action, and the details an opened row shows (null for none). */
export function describeActivity(item: Pick<Activity, 'kind' | 'summary'>): ActivityDescription {
  const summary = item.summary.trim();
  switch (item.kind) {
    case 'command':
      return { title: 'Ran a command', details: summary };
    case 'edit':
      return describeEdit(summary);
    case 'web':
      return { title: HOST_NAME.test(summary) ? `Opened ${summary}` : upperFirst(summary), details: null };
    case 'browser':
      return { title: upperFirst(summary), details: null };
    case 'tool':
      return describeTool(summary);
    case 'desktop':
      return describeDesktop(summary);
  }
}

/** The first line of a text that is not blank, tidied, cut to `QUOTE_MAX` and set in curly quotes. */
export function quoteFirstLine(text: string): string {
  const line = (text.split(/\r?\n|\r/).find((each) => each.trim() !== '') ?? '').trim().replace(/\s+/g, ' ');
  const cut = line.length > QUOTE_MAX ? `${cutUnits(line, QUOTE_MAX - 1).trimEnd()}${ELLIPSIS}` : line;
  return `\u201c${cut}\u201d`;
}

export interface ActivityGroup {
  /** The request's id; null for actions outside any request. */
  request: string | null;
  items: readonly Activity[];
}

/** Items by request, each group where its first item comes in the list. */
export function groupActivity(items: readonly Activity[]): ActivityGroup[] {
  const groups = new Map<string | null, Activity[]>();
  for (const item of items) {
    const group = groups.get(item.rootRequestId);
    if (group === undefined) groups.set(item.rootRequestId, [item]);
    else group.push(item);
  }
  return [...groups].map(([request, grouped]) => ({ request, items: grouped }));
}

/** The delivery that opened each request: the earliest made with that request id, by request. */
export function requestOpeners(deliveries: Iterable<Delivery>, requests: ReadonlySet<string>): Map<string, Delivery> {
  const openers = new Map<string, Delivery>();
  for (const delivery of deliveries) {
    const request = delivery.rootRequestId;
    if (request === null || !requests.has(request)) continue;
    const known = openers.get(request);
    if (known === undefined || delivery.createdAt < known.createdAt) openers.set(request, delivery);
  }
  return openers;
}

/** A group's heading: the quoted opening message and its time (`when` words it), or a fixed heading and no time. */
export function groupHeading(
  request: string | null, opener: Pick<Delivery, 'text' | 'createdAt'> | undefined, when: (at: string) => string,
): { text: string; time: string | null } {
  if (request === null) return { text: NO_REQUEST_HEADING, time: null };
  if (opener === undefined) return { text: EARLIER_REQUEST_HEADING, time: null };
  return { text: quoteFirstLine(opener.text), time: when(opener.createdAt) };
}

/** A row's meta line: its time, where a desktop action happened, and how it was allowed. */
export function activityMeta(item: Pick<Activity, 'kind' | 'decision'>, time: string, onScreen: boolean): string {
  const place = item.kind === 'desktop' ? ` · ${onScreen ? ON_THE_SCREEN : ON_THE_MAC}` : '';
  const word = decisionWord(item.decision);
  return `${time}${place}${word === null ? '' : ` · ${word}`}`;
}

/** Two answers as one list, newest first; of equal times the first list's come first. */
export function mergeNewestFirst(first: readonly Activity[], second: readonly Activity[]): Activity[] {
  return [...first, ...second].sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? 1 : -1));
}

/**
 * What of the bot's work changes when it records something: its deliveries and their states, the
 * tool calls of their live turns, and who holds its machine's screen.
 */
export function workFingerprint(
  deliveries: Iterable<Pick<Delivery, 'id' | 'botId' | 'status'>>, toolCalls: (deliveryId: string) => number, desktop: DesktopState | null, botId: string,
): string {
  const own: string[] = [];
  let calls = 0;
  for (const delivery of deliveries) {
    if (delivery.botId !== botId) continue;
    own.push(`${delivery.id}:${delivery.status}`);
    calls += toolCalls(delivery.id);
  }
  return `${own.join(',')}|${calls}|${desktop === null ? '' : JSON.stringify(desktop)}`;
}
