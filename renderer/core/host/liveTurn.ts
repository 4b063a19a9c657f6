// The page's picture of one delivery's turn, folded from turn events and live frames.
import type { PlanItem, TurnEvent } from '@ostrobot/contracts';

export const MAX_TOOL_OUTPUT = 20_000;

export type LivePhase = 'thinking' | 'talking' | 'working' | 'handoff';

export interface LiveTool {
  readonly toolId: string;
  readonly name: string;
  readonly input: unknown;
  readonly output: string;
  readonly outputTruncated: boolean;
  readonly ok: boolean | null;
  readonly progress: string | null;
}

export type LiveOrderEntry =
  | { readonly kind: 'message'; readonly index: number }
  | { readonly kind: 'host'; readonly index: number }
  | { readonly kind: 'tool'; readonly toolId: string };

export interface LiveTurn {
  readonly deliveryId: string;
  readonly finished: boolean;
  readonly text: string;
  readonly messages: readonly string[];
  readonly hostLines: readonly string[];
  readonly tools: readonly LiveTool[];
  readonly order: readonly LiveOrderEntry[];
  readonly notices: readonly string[];
  readonly phase: LivePhase;
  readonly toolKind: string | null;
  readonly plan: readonly PlanItem[] | null;
}

/** A turn event, or one of the two live-only frames made into one. */
export type LiveTurnEvent = TurnEvent | { type: 'delta'; text: string } | { type: 'progress'; toolId: string; text: string };

export interface FoldOptions {
  /** Output kept per tool call; Infinity keeps all. */
  maxOutput?: number;
}

/** A tool by which a bot hands work to a teammate. */
export const HANDOFF_TOOL = /(?:^|[_.])(?:send_message|delegate_task)$/;
const PLAN_TOOLS: ReadonlySet<string> = new Set(['TodoWrite', 'TaskCreate', 'TaskUpdate', 'TaskList', 'TaskGet']);

const KIND_BY_NAME: Readonly<Record<string, string>> = {
  Bash: 'shell',
  shell: 'shell',
  Read: 'read',
  Glob: 'read',
  Grep: 'read',
  LS: 'read',
  imageView: 'read',
  Edit: 'edit',
  Write: 'edit',
  MultiEdit: 'edit',
  NotebookEdit: 'edit',
  apply_patch: 'edit',
  WebFetch: 'web',
  WebSearch: 'web',
  webSearch: 'web',
  AskUserQuestion: 'question',
};

const MCP_NAME = /^mcp__(.+?)__(.+)$/;
const DOTTED_NAME = /^([^.]+)\.(.+)$/;

export function isHandoffTool(name: string): boolean {
  return HANDOFF_TOOL.test(name);
}

export function isPlanTool(name: string): boolean {
  return PLAN_TOOLS.has(name);
}

export function toolKindOf(name: string): string {
  if (Object.prototype.hasOwnProperty.call(KIND_BY_NAME, name)) return KIND_BY_NAME[name]!;
  const server = MCP_NAME.exec(name) ?? DOTTED_NAME.exec(name);
  if (server) return server[1] === 'desktop' ? `desktop.${server[2]}` : 'mcp';
  return 'other';
}

export function newLiveTurn(deliveryId: string): LiveTurn {
  return {
    deliveryId,
    finished: false,
    text: '',
    messages: [],
    hostLines: [],
    tools: [],
    order: [],
    notices: [],
    phase: 'thinking',
    toolKind: null,
    plan: null,
  };
}

function toolPhase(name: string): { phase: LivePhase; toolKind: string } {
  return { phase: isHandoffTool(name) ? 'handoff' : 'working', toolKind: toolKindOf(name) };
}

function changeTool(turn: LiveTurn, toolId: string, change: (tool: LiveTool) => LiveTool): LiveTurn {
  const at = turn.tools.findIndex((tool) => tool.toolId === toolId);
  if (at < 0) return turn;
  const before = turn.tools[at]!;
  const after = change(before);
  if (after === before) return turn;
  const tools = turn.tools.slice();
  tools[at] = after;
  return { ...turn, tools };
}

function appendOutput(tool: LiveTool, chunk: string, limit: number): LiveTool {
  if (tool.outputTruncated) return tool;
  const output = tool.output + chunk;
  if (output.length <= limit) return { ...tool, output };
  return { ...tool, output: output.slice(0, limit), outputTruncated: true };
}

function afterToolEnd(turn: LiveTurn): LiveTurn {
  for (let at = turn.tools.length - 1; at >= 0; at -= 1) {
    const tool = turn.tools[at]!;
    if (tool.ok === null) return { ...turn, ...toolPhase(tool.name) };
  }
  return { ...turn, phase: 'thinking', toolKind: null };
}

/** The turn after one event; a missing turn starts fresh for the delivery. */
export function applyTurnEvent(turn: LiveTurn | undefined, deliveryId: string, event: LiveTurnEvent, options: FoldOptions = {}): LiveTurn {
  const current = turn ?? newLiveTurn(deliveryId);
  switch (event.type) {
    case 'delta':
      return { ...current, text: current.text + event.text, phase: 'talking', toolKind: null };
    case 'message': {
      if (event.role === 'system') {
        return { ...current, hostLines: [...current.hostLines, event.text], order: [...current.order, { kind: 'host', index: current.hostLines.length }] };
      }
      return {
        ...current,
        text: '',
        messages: [...current.messages, event.text],
        order: [...current.order, { kind: 'message', index: current.messages.length }],
        phase: 'thinking',
        toolKind: null,
      };
    }
    case 'tool_start': {
      const tool: LiveTool = { toolId: event.toolId, name: event.name, input: event.input, output: '', outputTruncated: false, ok: null, progress: null };
      return { ...current, tools: [...current.tools, tool], order: [...current.order, { kind: 'tool', toolId: event.toolId }], ...toolPhase(event.name) };
    }
    case 'tool_output':
      return changeTool(current, event.toolId, (tool) => appendOutput(tool, event.chunk, options.maxOutput ?? MAX_TOOL_OUTPUT));
    case 'tool_end':
      return afterToolEnd(changeTool(current, event.toolId, (tool) => ({ ...tool, ok: event.ok, progress: null })));
    case 'plan':
      return { ...current, plan: event.items };
    case 'progress':
      return changeTool(current, event.toolId, (tool) => (tool.ok === null ? { ...tool, progress: event.text } : tool));
    case 'notice':
    case 'error':
      return { ...current, notices: [...current.notices, event.code] };
    case 'limit_hit':
      return { ...current, notices: [...current.notices, 'limit_hit'] };
    case 'turn_completed':
      return current.finished ? current : { ...current, finished: true };
    default:
      return current;
  }
}
