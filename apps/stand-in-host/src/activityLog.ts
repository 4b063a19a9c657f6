// What the host records of a bot's work: the commands it ran, the files it edited, the pages it
// opened, the app tools it called and what it did on the desktop, each with what let it happen.
import {
  ActivitySchema, desktopAppDetail, ownValue, type Activity, type ActivityDecision, type ActivityKind, type Approval,
} from '@ostrobot/contracts';
import { upsertDelivery, withDelivery } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { clip } from './textClip.js';

/** What one action was, before the host knows how it was allowed. */
export type ActivityWork = { kind: ActivityKind; summary: string };

export const MAX_ACTIVITY = 2000;
export const ACTIVITY_PAGE = 100;
export const ACTIVITY_PAGE_MAX = 500;
const SUMMARY_MAX = 300;

/** The host's own tools (sharing a file, writing to a teammate) are its business, not the bot's. */
const HOST_TOOL_PREFIX = 'mcp__ostrobot__';
const BROWSER_TOOL_PREFIX = `${HOST_TOOL_PREFIX}browser_`;
const EDIT_TOOLS = new Set(['Write', 'Edit', 'MultiEdit', 'NotebookEdit']);

const field = (input: unknown, name: string): string | null => {
  if (typeof input !== 'object' || input === null) return null;
  const value = (input as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

function hostOf(text: string): string | null {
  const url = /https?:\/\/[^\s"')]+/.exec(text)?.[0];
  if (url === undefined) return null;
  try {
    return new URL(url).hostname || null;
  } catch {
    return null;
  }
}

/** A browser step in words: "open <url>", "click Top story", else the step's own name. */
function browserStep(action: string, input: unknown): string {
  const url = field(input, 'url');
  if (action === 'navigate' && url !== null) return `open ${url}`;
  const target = field(input, 'target') ?? field(input, 'text');
  return target === null ? action.replace(/_/g, ' ') : `${action.replace(/_/g, ' ')} ${target}`;
}

/** What a tool call the bot made without asking was, or null for one the host does not record (reading, its own tools). */
export function toolWork(name: string, input: unknown): ActivityWork | null {
  if (name === 'Bash') {
    const command = field(input, 'command');
    return command === null ? null : { kind: 'command', summary: command };
  }
  if (EDIT_TOOLS.has(name)) {
    const path = field(input, 'file_path') ?? field(input, 'path');
    return path === null ? null : { kind: 'edit', summary: path };
  }
  if (name === 'WebFetch') {
    const url = field(input, 'url');
    return url === null ? null : { kind: 'web', summary: hostOf(url) ?? url };
  }
  if (name === 'WebSearch') {
    const query = field(input, 'query');
    return query === null ? null : { kind: 'web', summary: `search the web for "${query}"` };
  }
  if (name.startsWith(BROWSER_TOOL_PREFIX)) return { kind: 'browser', summary: browserStep(name.slice(BROWSER_TOOL_PREFIX.length), input) };
  if (name.startsWith(HOST_TOOL_PREFIX)) return null;
  const app = /^mcp__([^_].*?)__(.+)$/.exec(name);
  return app === null ? null : { kind: 'tool', summary: `${app[1]}/${app[2]}` };
}

/** What the call behind a card was, or null for a card that asks about no recorded action (a question, a secret, a plan). */
export function cardWork(card: Pick<Approval, 'kind' | 'use' | 'detail'>): ActivityWork | null {
  switch (card.kind) {
    case 'command':
    case 'outsideWorktree':
      return card.use.command === null ? null : { kind: 'command', summary: card.use.command };
    case 'file':
      return card.use.paths.length === 0 ? null : { kind: 'edit', summary: card.use.paths.join(', ') };
    case 'network':
      return { kind: 'web', summary: hostOf(card.detail) ?? card.detail };
    case 'serverTool':
      return toolWork(card.use.tool, null);
    case 'desktopApp': {
      const detail = desktopAppDetail.decode(card.detail);
      if (detail === null || detail.action === 'away') return null;
      const { action, app, tool } = detail;
      if (action === 'screenshot') return { kind: 'desktop', summary: 'take a screenshot' };
      return { kind: 'desktop', summary: app === '' ? tool : `${tool} in ${app}` };
    }
    default:
      return null;
  }
}

/** The decision a card's answer stands for. */
export const cardDecision = (allowed: boolean): ActivityDecision => (allowed ? 'allowedByOwner' : 'refused');

/**
 * The action written down for the delivery that did it. A delivery outside any request is given a
 * request of its own first, so everything one message set off reads back under it.
 */
export function recordActivity(
  start: HostState, deliveryId: string, work: ActivityWork, decision: ActivityDecision, now: string,
): { state: HostState; events: NewEvent[] } {
  const delivery = ownValue(start.deliveries, deliveryId);
  if (delivery === undefined) return { state: start, events: [] };
  let state = start;
  let events: NewEvent[] = [];
  let rootRequestId = delivery.rootRequestId;
  if (rootRequestId === null) {
    [rootRequestId, state] = takeId(state, 'rr');
    const inRequest = { ...delivery, rootRequestId, updatedAt: now };
    state = withDelivery(state, inRequest);
    events = [upsertDelivery(inRequest)];
  }
  const [id, next] = takeId(state, 'act');
  const item = ActivitySchema.parse({
    id, botId: delivery.botId, at: now, kind: work.kind, summary: clip(work.summary.trim(), SUMMARY_MAX), decision,
    deliveryId: delivery.id, taskId: delivery.taskId, rootRequestId,
  });
  const activity = [...next.activity, item];
  return { state: { ...next, activity: activity.length > MAX_ACTIVITY ? activity.slice(-MAX_ACTIVITY) : activity }, events };
}

const newestFirst = (items: readonly Activity[]): Activity[] => [...items].reverse();

/** A page of a bot's activity, newest first: of one kind when asked, older than `before` when given. */
export function botActivityOf(
  state: HostState, botId: string, { kind, before, limit }: { kind: string | null; before: string | null; limit: number },
): Activity[] {
  const items = state.activity.filter((item) =>
    item.botId === botId && (kind === null || item.kind === kind) && (before === null || item.at < before));
  return newestFirst(items).slice(0, limit);
}

/** Everything one request set off, whichever bot did it, newest first. */
export function requestActivityOf(state: HostState, rootRequestId: string): Activity[] {
  return newestFirst(state.activity.filter((item) => item.rootRequestId === rootRequestId));
}

/** A page size from the query: the default when missing or not a count, at most the maximum. */
export function activityLimit(text: string | null): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Math.min(Math.max(Number(text), 1), ACTIVITY_PAGE_MAX) : ACTIVITY_PAGE;
}
