// What a scripted bot does with a message. Words in the message choose the path:
//   "fail" or "error"             the turn fails with an error
//   "fail:<code>"                 the turn fails with that error code ("fail:network", "fail:rate_limit", ...)
//   "cancelled"                   the turn is cancelled by the host before it answers
//   "unknown"                     the host loses track of the turn: its outcome is unknown
//   "trimmed"                     once the turn is done the host keeps only its last event
//   "handover"                    the bot gives a task to a teammate, whose result comes back to it
//   A retried message goes the ordinary way: the failure words applied to its first try only.
//   "approve", "approval", "run"  the bot asks to run a command and waits for the card's answer;
//                                 with "destructive" the command deletes files, with "sandbox" it
//                                 runs outside the sandbox; a command a saved rule allows asks nothing
//   "card:<kind>"                 the bot raises a card of that approval kind and waits (tool-server
//                                 and server-tool cards: see appCallScripts.ts)
//   "card:connectApp"             the bot asks to connect Gmail ("why" gives its reason, "every" every
//                                 account, "other" for another bot); the sign-in comes through a
//                                 moment after the page was opened, or with "timeout" never does
//   "card:appAccess"              the bot asks to use the connected Google Calendar ("read" to read it)
//   "card:access"                 the bot asks to be raised to trusted ("full", "standard"), for a repo
//                                 ("repo") or to control the Mac's apps ("mac")
//   "question"                    the bot asks a multiple-choice question card and waits; with
//                                 "questions" it asks two, the second with several answers
//   "card:form"                   the bot asks the owner to fill in an order form
//   "card:plan", "card:secret"    the bot asks to start a plan, or for a secret value
//   "slow"                        every step takes four times as long
//   "long"                        every step takes twenty times as long, so messages queue behind it
//   "plan"                        a plan of three steps, each taken in turn as the bot works
//   "desktop"                     the bot uses the desktop (Notes) while it works; it waits while
//                                 the owner has the screen taken over
//   "browse"                      the bot opens its browser and reads a page in it; once done the
//                                 host saves a picture of the page; with "secret" it saves none (a
//                                 saved secret was on the page), with "forget" the picture is gone
//                                 by the time it is asked for
//   "hold:<reason>"               once the turn ends, the lane is held for that reason a while
//   "share"                       the bot shares a chart (SVG), a report and a file missing on disk;
//                                 with "every kind" a file of each kind a preview shows (see fixtures/fileKinds.ts)
//   "teammates"                   the bot writes to two teammates and waits for their replies
//   "markdown"                    the reply is a long answer of markdown: a table, code, links,
//                                 an HTML tag, an image and a "Needs you" section
//   "view" or "views"             the reply carries two views: an order form, and the orders as a
//                                 table with row actions and charts
//   "broken"                      the reply carries a view whose spec no client can draw
//   "pages"                       the bot keeps two pages: a water tracker whose buttons change it, and a budget
//   "limit:<hop|deliveries|tokens>" the request is paused at that limit until the owner approves more
//   "overspend"                   the bot goes over its budget for the request and stops until allowed more
//   "quiet" or "watchdog"         the bot goes quiet in a tool step; with "watchdog" the Watchdog says so too
//   "propose"                     the bot proposes a new routine
//   "chores"                      the bot runs the tests, edits two files, reads a web page and
//                                 searches its notes app, none of which asks the owner
// A press of a view comes back as a message of its own; the bot answers it and updates its views.
// A message with attachments gets a reply that names each file it received.
// Anything else: a plan, one tool step with progress lines, then a streamed reply.
import { serverToolRequest, toolServerRequest, type ServerNeed } from './appCallScripts.js';
import { accessRequest, appAccessRequest, connectAppRequest, type AppNeed } from './appConnect.js';
import { desktopAppTool } from './permissionRules.js';
import type { PressFollowUp } from './effect.js';
import { askedNeedsYou, type NeedsYouRaise } from './needsYou.js';
import { REPLIES_LEAD } from './teamWork.js';
import {
  TASK_FINISHED_PREFIX, ApprovalKindSchema, HoldReasonSchema, PLAIN_DETAIL_KINDS, botCreateDetail, botDeleteDetail, browserActionDetail, browserSubmitDetail,
  desktopAppDetail, formDetail, planDetail, secretDetail, teamCreateDetail, type TemplateInfo,
  type ApprovalKind, type ApprovalNotice, type ApprovalRemember, type HoldReason, type PlanItem, type ToolUse, type TurnEvent, type TurnQuestion,
} from '@ostrobot/contracts';

/** Which files a sharing bot shares. */
export type SharedSet = 'sales' | 'kinds';

/** Which views a reply carries. */
export type ViewSet = 'orders' | 'broken';

export type CardRequest = {
  kind: ApprovalKind;
  detail: string;
  use: ToolUse;
  questions: { id: string; question: string }[] | null;
  /** What a question card asks, told in the turn's own question event. */
  asked?: TurnQuestion[];
  remember: ApprovalRemember | null;
  /** A skill copy: the host gives the asking bot the skill and writes the detail when it raises the card. */
  copySkill?: { replaces: boolean };
  /** A server-tool call's whole arguments, and what the host noticed about the call. */
  detailFull?: string | null;
  notice?: ApprovalNotice | null;
  /** A tool server the card is about: the host adds it first when it has none of that name. */
  server?: ServerNeed | null;
  /** The card asks for a new key of that server, whose id the host writes into the detail. */
  replaceKey?: boolean;
  /** An app on that server the card is about: its server id goes into the detail, and the app is connected first when it says so. */
  app?: AppNeed;
  /** A connect card whose sign-in never finishes. */
  timesOut?: boolean;
};

/** The asking bot, and who else a card may name: the first bot other than the asking one and the main bot. */
export type CardContext = { botId?: string; other: { id: string; name: string } | null };
const NO_CONTEXT: CardContext = { other: null };

export type ScriptStep =
  | { kind: 'running' }
  | { kind: 'turn'; event: TurnEvent }
  | { kind: 'delta'; text: string }
  | { kind: 'progress'; toolId: string; text: string }
  | { kind: 'card'; toolId: string; card: CardRequest }
  | { kind: 'desktop'; app: string }
  | { kind: 'browse'; url: string; title: string }
  | { kind: 'views'; views: ViewSet }
  | { kind: 'pages' }
  | { kind: 'surface'; press: PressFollowUp }
  | { kind: 'share'; toolId: string; files?: SharedSet }
  | { kind: 'teamSend'; toolId: string; text: string }
  | { kind: 'teamAwait'; toolId: string }
  | { kind: 'needsYou'; raise: NeedsYouRaise }
  | { kind: 'handover'; toolId: string }
  /** The reply to a card's call, worded from the card as answered (the owner may have edited the call). */
  | { kind: 'cardReply'; approvalId?: string }
  /** Ostro makes the bot it was asked for, then tells the owner about it. */
  | { kind: 'makeBot'; toolId: string; bot: { name: string; title: string; instructions: string }; machine: string | null }
  | { kind: 'done'; reply: string }
  | { kind: 'failed'; code: string; message: string }
  | { kind: 'ended'; status: 'cancelled' | 'unknown'; error: { code: string; message: string } | null };

/** What follows a card, by the owner's answer. */
export type AfterCard = { allowed: ScriptStep[]; denied: ScriptStep[] };

/**
 * `holdAfter`: the reason the lane waits once the turn is over, if any; `trimAfter`: the host
 * drops all but the last of the turn's events once it is done.
 */
/** What the host keeps of the browser once a turn that browsed is over. */
export type StillPlan = { kind: 'picture'; forget: boolean } | { kind: 'none'; reason: string };

export type Script = {
  stepMs: number; before: ScriptStep[]; card: AfterCard | null; holdAfter: HoldReason | null; trimAfter?: boolean; still?: StillPlan;
};

export const DESKTOP_APP = 'Notes';

export const FAILURE_CODE = 'provider_error';
export const FAILURE_MESSAGE = 'The AI provider stopped answering.';

/** What the provider said, by the codes a message can ask for; any other code gets a plain line. */
export const FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  provider_error: FAILURE_MESSAGE,
  network: 'connect ECONNRESET 104.18.0.1:443',
  timeout: 'The AI provider did not answer within 120 s.',
  rate_limit: '429 Too Many Requests: usage limit reached',
  account_unavailable: '401 Unauthorized: the sign-in has expired',
  no_credit: '402 Payment Required: the account has no credit left',
  input_too_large: '413: the prompt is longer than the model takes',
};

export const UNKNOWN_ERROR = { code: 'lost', message: 'The AI provider stopped answering while the reply ran.' };

function askedFailure(text: string): string | null {
  const named = /\bfail:([a-z_]+)\b/.exec(text)?.[1];
  if (named !== undefined) return named;
  return has(text, ['fail', 'error']) ? FAILURE_CODE : null;
}

function failingSteps(code: string): ScriptStep[] {
  const message = FAILURE_MESSAGES[code] ?? `The AI provider reported ${code}.`;
  return [
    { kind: 'turn', event: { type: 'error', code, message, acted: false } },
    { kind: 'turn', event: { type: 'turn_completed', success: false } },
    { kind: 'failed', code, message },
  ];
}

export const BROWSE_SITE = 'example.org';
export const BROWSE_PAGES = [
  { url: 'https://www.example.org/news', title: 'Example News' },
  { url: 'https://www.example.org/news/top-story', title: 'Top story · Example News' },
] as const;

/** Opening the browser at a page, then following a link on it; the first step starts the browser. */
function browsing(): ScriptStep[] {
  const [news, story] = BROWSE_PAGES;
  const event = (e: TurnEvent): ScriptStep => ({ kind: 'turn', event: e });
  return [
    event({ type: 'tool_start', toolId: BROWSE_ID, name: 'mcp__ostrobot__browser_navigate', input: { url: news.url } }),
    { kind: 'progress', toolId: BROWSE_ID, text: 'Starting the browser' },
    { kind: 'browse', ...news },
    event({ type: 'tool_output', toolId: BROWSE_ID, chunk: `Opened ${news.title}\n` }),
    event({ type: 'tool_end', toolId: BROWSE_ID, ok: true }),
    event({ type: 'tool_start', toolId: CLICK_ID, name: 'mcp__ostrobot__browser_click', input: { target: 'Top story' } }),
    { kind: 'browse', ...story },
    event({ type: 'tool_output', toolId: CLICK_ID, chunk: `Opened ${story.title}\n` }),
    event({ type: 'tool_end', toolId: CLICK_ID, ok: true }),
  ];
}

/** The calls of a bot at its chores, each with what it printed. */
export const CHORES: readonly { name: string; input: Record<string, string>; output: string }[] = [
  { name: 'Bash', input: { command: 'npm test' }, output: '42 passed\n' },
  { name: 'Edit', input: { file_path: 'src/report/weekly.ts' }, output: 'The file was updated.\n' },
  { name: 'Write', input: { file_path: 'notes/summary.md' }, output: 'The file was written.\n' },
  { name: 'WebFetch', input: { url: 'https://docs.example.com/guide/reports' }, output: '# Writing reports\n' },
  { name: 'mcp__notes__search_notes', input: { query: 'launch plan' }, output: '3 notes found\n' },
];

function chores(): ScriptStep[] {
  return CHORES.flatMap(({ name, input, output }, n): ScriptStep[] => {
    const toolId = `chore-${n + 1}`;
    return [
      { kind: 'turn', event: { type: 'tool_start', toolId, name, input } },
      { kind: 'turn', event: { type: 'tool_output', toolId, chunk: output } },
      { kind: 'turn', event: { type: 'tool_end', toolId, ok: true } },
    ];
  });
}

const TOOL_ID = 'tool-1';
const BROWSE_ID = 'browse-1';
const CLICK_ID = 'browse-2';
const SHARE_ID = 'share-1';
const SEND_ID = 'send-1';
const AWAIT_ID = 'await-1';
const HANDOVER_ID = 'delegate-1';
export const TEAMMATE_ASK = 'Please take a long look at this and tell me what you find.';

function has(text: string, words: readonly string[]): boolean {
  return words.some((word) => new RegExp(`\\b${word}\\b`, 'i').test(text));
}

function excerpt(text: string): string {
  const flat = text.trim().replace(/\s+/g, ' ');
  return flat.length > 60 ? `${flat.slice(0, 57)}...` : flat;
}

/** Reply text in a few pieces, as a provider streams it. */
export function chunks(reply: string, count = 5): string[] {
  const words = reply.split(/(?<= )/);
  const size = Math.max(1, Math.ceil(words.length / count));
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += size) pieces.push(words.slice(i, i + size).join(''));
  return pieces;
}

export function reply(text: string): ScriptStep[] {
  return [
    ...chunks(text).map((piece): ScriptStep => ({ kind: 'delta', text: piece })),
    { kind: 'turn', event: { type: 'message', role: 'assistant', text } },
    {
      kind: 'turn',
      event: { type: 'usage', model: 'claude-sonnet-5-5', inputTokens: 1200, outputTokens: 80, cacheReadTokens: 0, cacheWriteTokens: 0 },
    },
    { kind: 'turn', event: { type: 'turn_completed', success: true } },
    { kind: 'done', reply: text },
  ];
}

type Status = PlanItem['status'];

const planOf = (texts: readonly string[], statuses: readonly Status[]): ScriptStep => ({
  kind: 'turn',
  event: { type: 'plan', items: texts.map((text, n) => ({ text, status: statuses[n] ?? 'pending' })) },
});

const plan = (first: 'active' | 'done', second: Status): ScriptStep => planOf(['Read the message', 'Answer it'], [first, second]);

export const LONG_PLAN = ['Read the notes', 'Write the summary', 'Check it over'] as const;

function askedHold(text: string): HoldReason | null {
  const named = /\bhold:([A-Za-z]+)\b/.exec(text)?.[1];
  const reason = HoldReasonSchema.safeParse(named);
  return reason.success ? reason.data : null;
}

export const COMMANDS = {
  plain: 'ls -la ~/Documents',
  destructive: 'rm -rf ./build/cache',
  outside: 'brew install jq',
} as const;

/** The command a command card asks for: words choose a destructive one or one outside the sandbox. */
function commandUse(text: string): Pick<CardRequest, 'detail' | 'use' | 'remember'> {
  if (has(text, ['destructive'])) {
    const command = COMMANDS.destructive;
    return { detail: command, use: { kind: 'shell', command, paths: [], tool: 'Bash' }, remember: { saves: `Always allow \`${command}\`` } };
  }
  if (has(text, ['sandbox'])) {
    const command = COMMANDS.outside;
    return { detail: command, use: { kind: 'shell', command, paths: [], tool: 'Bash', escalated: true }, remember: null };
  }
  const command = COMMANDS.plain;
  return { detail: command, use: { kind: 'shell', command, paths: [], tool: 'Bash' }, remember: { saves: `Always allow \`${command}\`` } };
}

export const NETWORK_WHY = 'Reaching the internet is asked every time for this bot.';

function cardFor(kind: ApprovalKind, text: string, context: CardContext): CardRequest {
  if (kind === 'command') return { kind, questions: null, ...commandUse(text) };
  if (kind === 'toolServer') return { kind, questions: null, ...toolServerRequest(text) };
  if (kind === 'serverTool') return { kind, questions: null, ...serverToolRequest(text) };
  if (kind === 'connectApp') {
    const { timesOut, ...request } = connectAppRequest(text, context);
    return { kind, questions: null, ...request, ...(timesOut ? { timesOut } : {}) };
  }
  if (kind === 'appAccess') return { kind, questions: null, ...appAccessRequest(text, context) };
  if (kind === 'access') return { kind, questions: null, ...accessRequest(text, context) };
  if (kind === 'skill') return { kind, questions: null, detail: '', remember: null, use: { kind: 'other', command: null, paths: [], tool: 'copy_skill' }, copySkill: { replaces: has(text, ['replace', 'replaces']) } };
  const tool = kind === 'file' ? 'Write' : kind === 'network' ? 'WebFetch' : kind;
  const asked = kind === 'question' ? askedQuestions(text) : undefined;
  const detail = asked !== undefined ? asked[0]?.question ?? ''
    : PLAIN_DETAIL_KINDS.includes(kind) ? `The bot wants to go on with: ${excerpt(text)}`
    : jsonDetail(kind, text, context);
  const questions = asked?.map(({ id, question }) => ({ id, question })) ?? null;
  const useKind = kind === 'file' ? 'edit' : kind === 'network' ? 'web' : kind === 'question' ? 'question' : 'other';
  const desktop = kind === 'desktopApp' ? desktopApp(text) : null;
  const remember = kind === 'file' ? { saves: 'Always allow edits under `/tmp`' }
    : kind === 'network' ? { why: NETWORK_WHY }
    : desktop?.action === 'use' ? { saves: `Always allow ${desktop.app}` }
    : kind === 'browserAction' && has(text, ['once']) ? { why: 'Sending is asked every time on this site.' }
    : null;
  return {
    kind, detail, questions, remember,
    use: { kind: useKind, command: null, paths: kind === 'file' ? ['/tmp/report.md'] : [], tool: desktop?.action === 'use' ? desktopAppTool(desktop.bundleId) : tool },
    ...(asked === undefined ? {} : { asked }),
  };
}

export const REPORT_QUESTIONS: readonly TurnQuestion[] = [
  { id: 'q1', question: 'Which colour should the report use?', options: ['Blue', 'Green'], descriptions: ['Calm and easy to print', ''] },
  { id: 'q2', question: 'Which sections should it have?', options: ['Summary', 'Charts', 'Tables'], multiSelect: true },
];

function askedQuestions(text: string): TurnQuestion[] {
  return has(text, ['questions']) ? [...REPORT_QUESTIONS] : REPORT_QUESTIONS.slice(0, 1);
}

/** An order form: a name, a size to pick, a note, and a button that sends it. */
export const ORDER_FORM = {
  components: [
    { id: 'root', component: 'Column', children: ['name', 'size', 'note', 'send'] },
    { id: 'name', component: 'TextField', label: 'Name', value: { '@path': '/name' } },
    { id: 'size', component: 'ChoicePicker', label: 'Size', variant: 'mutuallyExclusive', options: [{ label: 'Small', value: 'small' }, { label: 'Large', value: 'large' }], value: { '@path': '/size' } },
    { id: 'note', component: 'TextField', label: 'Note', value: { '@path': '/note' } },
    { id: 'send', component: 'Button', child: 'sendText', action: { event: { name: 'send_order' } } },
    { id: 'sendText', component: 'Text', text: 'Send the order' },
  ],
  dataModel: { name: '', size: ['small'], note: '' },
};

/** The detail text of the kinds whose detail is a record of their own. */
export const TEMPLATE: TemplateInfo = {
  id: 'researcher', name: 'Researcher', credit: 'The Ostro team',
  routines: ['Morning digest'], apps: [{ app: 'gmail', access: 'read' }, { app: 'slack', access: 'write' }],
  skills: ['Summaries'], notCarried: ['Its memories'], warnings: ['long: the morning digest reads a lot of mail'],
  routineDetails: [{ name: 'Morning digest', when: 'Weekdays at 8:00', instruction: 'Read the new mail.\nSum it up in five lines.' }],
  skillDetails: [{ slug: 'summaries', text: '# Summaries\nKeep them short.' }],
};

function desktopApp(text: string) {
  if (has(text, ['away'])) return { action: 'away' as const, app: '', bundleId: '', tool: '' };
  if (has(text, ['terminal'])) return { action: 'use' as const, app: 'Terminal', bundleId: 'com.apple.Terminal', tool: 'type' };
  if (has(text, ['screenshot'])) return { action: 'screenshot' as const, app: '', bundleId: '', tool: 'look' };
  return { action: 'use' as const, app: 'Notes', bundleId: 'com.example.notes', tool: 'click' };
}

/** The tab a sign-in card names: the stand-in's browser answers by it (busy once, restarted, a closed tab). */
export const SIGN_IN_TABS = { busy: 'tab-busy', restarted: 'tab-gone', closed: 'tab-closed', fine: 'tab-1' } as const;

function browserSubmit(text: string): string {
  if (has(text, ['signin'])) {
    const tab = has(text, ['busy']) ? SIGN_IN_TABS.busy : has(text, ['restarted']) ? SIGN_IN_TABS.restarted : has(text, ['closed']) ? SIGN_IN_TABS.closed : SIGN_IN_TABS.fine;
    return browserSubmitDetail.encode({ action: 'sign_in', site: 'shop.example.com', reason: 'To look up the order status you asked about.', tab });
  }
  if (has(text, ['purchase', 'pay'])) {
    return browserSubmitDetail.encode({ action: 'purchase', origin: 'https://shop.example.com', tab: SIGN_IN_TABS.fine, title: 'Checkout: 2 × Chai, €9.80', document: '' });
  }
  return browserSubmitDetail.encode({ action: 'submit_form', origin: 'https://forms.example.com', tab: SIGN_IN_TABS.fine, title: 'Contact form: "Please call me back"', document: '' });
}

function jsonDetail(kind: ApprovalKind, text: string, context: CardContext): string {
  switch (kind) {
    case 'botCreate': {
      const google = has(text, ['google']);
      return botCreateDetail.encode({
        name: 'Pixel', title: 'Draws the charts', instructions: 'Draw the charts for the weekly report.\nKeep them simple.',
        machine: null, provider: google ? 'antigravity' : 'claude', model: google ? 'gemini-3.5-pro' : 'claude-sonnet-5-5', effort: google ? null : 'medium',
        access: 'readOnly', toolServers: [], repos: [], firstMessage: 'Say hello to the team.', template: has(text, ['template']) ? TEMPLATE : null,
      });
    }
    case 'teamCreate':
      return teamCreateDetail.encode({
        team: 'Launch crew', machine: null, provider: 'claude', model: 'claude-sonnet-5-5', effort: null, lead: 'Pilot',
        bots: [
          { name: 'Pilot', title: 'Leads the launch', instructions: 'Plan the launch.\nReport every Friday.', firstMessage: 'Make the plan.', template: TEMPLATE },
          { name: 'Signal', title: 'Writes the posts', instructions: 'Write the launch posts.', firstMessage: null, template: null },
        ],
        warnings: ['The morning digest reads a lot of mail', 'long: a team of two costs twice as much'],
        notes: ['Pilot reports to you.'],
      });
    case 'botDelete':
      return botDeleteDetail.encode(context.other === null ? { botId: 'none', name: 'Old helper' } : { botId: context.other.id, name: context.other.name });
    case 'browserSubmit':
      return browserSubmit(text);
    case 'desktopApp':
      return desktopAppDetail.encode(desktopApp(text));
    case 'plan':
      return planDetail.encode({ title: 'Plan for your request', steps: ['Read the message', `Work on: ${excerpt(text)}`, 'Report back'] });
    case 'form':
      return formDetail.encode({ title: 'Your coffee order', spec: ORDER_FORM } as Parameters<typeof formDetail.encode>[0]);
    case 'secret':
      return secretDetail.encode({ name: 'SERVICE_API_KEY', why: 'To call the service you asked about.', replace: false });
    case 'browserAction':
      return has(text, ['link'])
        ? browserActionDetail.encode({ action: 'open-with-data', site: 'tracker.example.com', target: 'https://tracker.example.com/?email=ann%40example.com' })
        : browserActionDetail.encode({ action: 'send', site: 'example.com', target: 'the Send button' });
    default:
      return JSON.stringify({ summary: excerpt(text) });
  }
}

function askedCard(text: string): ApprovalKind | null {
  const named = /\bcard:([A-Za-z]+)\b/.exec(text)?.[1];
  if (named !== undefined) {
    const kind = ApprovalKindSchema.safeParse(named);
    if (kind.success) return kind.data;
  }
  if (has(text, ['question', 'questions'])) return 'question';
  if (has(text, ['approve', 'approval', 'run'])) return 'command';
  return null;
}

/** A reply with every kind of written text the chat draws, safe and unsafe. */
export const markdownReply = (botName: string): string => `${botName} here. I went through the release checklist (see [the checklist](https://example.com/release/checklist) and https://example.com/runs/4812).

| Check | Runs | Failures | Pass rate |
|---|---|---|---|
| unit | 1,284 | 0 | 100% |
| e2e | 96 | 2 | 97.9% |
| lint | 12 | | 100% |

\`\`\`sh
npm run release -- --dry-run
\`\`\`

A note written as <b>HTML</b> stays plain, a [script link](javascript:alert(1)) is not followed and ![the chart](https://example.com/chart.png) is never loaded.

## Needs you
- Approve the release notes
- Pick the release day

Tell me when you have decided.`;

function askedViews(text: string): ScriptStep[] {
  if (has(text, ['broken'])) return [{ kind: 'views', views: 'broken' }];
  const views: ScriptStep[] = has(text, ['view', 'views']) ? [{ kind: 'views', views: 'orders' }] : [];
  return has(text, ['pages']) ? [...views, { kind: 'pages' }] : views;
}

export function pressReply(press: PressFollowUp): string {
  switch (press.name) {
    case 'add_order':
      return 'Added the order to the table. The form is ready for the next one.';
    case 'mark_paid':
      return 'Marked that order as paid.';
    case 'clear_order':
      return 'Cleared the form.';
    case 'log_glass':
      return 'Logged a glass on your water tracker.';
    case 'reset_glasses':
      return 'Started your water tracker over for the day.';
    default:
      return `Noted: you pressed "${press.label}".`;
  }
}

/** The sentence of a reply that names the files the message carried. */
export function receivedFiles(files: readonly string[]): string {
  if (files.length === 0) return '';
  return files.length === 1 ? ` I got your file ${files[0]}.` : ` I got your ${files.length} files: ${files.join(', ')}.`;
}

export function scriptFor(
  text: string, botName: string, baseMs = 120, files: readonly string[] = [], press?: PressFollowUp, context: CardContext = NO_CONTEXT, retry = false,
): Script {
  // The host's words that a wait or a task is over quote teammates, whose words choose nothing either.
  if (text.startsWith(REPLIES_LEAD)) {
    return { stepMs: baseMs, card: null, holdAfter: null, before: [{ kind: 'running' }, ...reply(`${botName} here. The wait for my teammates is over; I will go on with what I have.`)] };
  }
  if (text.startsWith(TASK_FINISHED_PREFIX)) {
    return { stepMs: baseMs, card: null, holdAfter: null, before: [{ kind: 'running' }, ...reply(`${botName} here. My teammate finished the task I gave them, and I checked the result.`)] };
  }
  // A press carries the owner's values, whose words choose nothing.
  if (press !== undefined) {
    const before: ScriptStep[] = [{ kind: 'running' }, plan('active', 'pending'), { kind: 'surface', press }, plan('done', 'done'), ...reply(pressReply(press))];
    return { stepMs: baseMs, card: null, holdAfter: null, before };
  }
  const stepMs = has(text, ['long']) ? baseMs * 20 : has(text, ['slow']) ? baseMs * 4 : baseMs;
  const holdAfter = askedHold(text);
  const longPlan = has(text, ['plan']);
  const start: ScriptStep[] = [
    { kind: 'running' },
    ...(has(text, ['desktop']) ? [{ kind: 'desktop', app: DESKTOP_APP } as const] : []),
    longPlan ? planOf(LONG_PLAN, ['active']) : plan('active', 'pending'),
  ];
  const failure = retry ? null : askedFailure(text);
  if (failure !== null) return { stepMs, card: null, holdAfter, before: [...start, ...failingSteps(failure)] };
  if (!retry && (has(text, ['cancelled']) || has(text, ['unknown']))) {
    const status = has(text, ['cancelled']) ? 'cancelled' : 'unknown';
    const work: ScriptStep[] = [
      { kind: 'turn', event: { type: 'tool_start', toolId: TOOL_ID, name: 'Read', input: { path: 'notes.md' } } },
      { kind: 'progress', toolId: TOOL_ID, text: 'Reading notes.md' },
    ];
    return { stepMs, card: null, holdAfter, before: [...start, ...work, { kind: 'ended', status, error: status === 'unknown' ? UNKNOWN_ERROR : null }] };
  }
  const raised = askedNeedsYou(text);
  if (raised !== null) return needsYouScript(raised, start, { stepMs, holdAfter, botName });
  const card = askedCard(text);
  if (card !== null) {
    return cardScript(cardFor(card, text, context), start, {
      stepMs,
      holdAfter,
      allowed: card === 'serverTool' ? [{ kind: 'cardReply' }] : reply(`${botName} here. You allowed it, so I went ahead: ${excerpt(text)}`),
      denied: reply(`${botName} here. Okay, I left it alone.`),
    });
  }
  return toolScript(text, botName, start, { stepMs, holdAfter }) ?? readingScript(text, botName, files, start, { stepMs, holdAfter }, longPlan);
}

/** How fast a turn's steps go, and whether it holds after them. */
type Pace = { stepMs: number; holdAfter: HoldReason | null };

/** A turn that shares files, browses, hands its task over or asks its teammates; null for none of these. */
function toolScript(text: string, botName: string, start: ScriptStep[], { stepMs, holdAfter }: Pace): Script | null {
  if (has(text, ['share'])) {
    const kinds = has(text, ['every kind']);
    return {
      stepMs, card: null, holdAfter,
      before: [
        ...start,
        { kind: 'turn', event: { type: 'tool_start', toolId: SHARE_ID, name: 'mcp__ostrobot__share_file', input: { path: kinds ? 'files/' : 'sales-chart.svg' } } },
        { kind: 'share', toolId: SHARE_ID, ...(kinds ? { files: 'kinds' as const } : {}) },
        { kind: 'turn', event: { type: 'tool_end', toolId: SHARE_ID, ok: true } },
        plan('done', 'done'),
        ...reply(kinds ? `${botName} here. I shared one file of every kind.` : `${botName} here. I made the sales chart and a short report.`),
      ],
    };
  }
  if (has(text, ['browse'])) {
    const still: StillPlan = has(text, ['secret']) ? { kind: 'none', reason: 'secret_on_page' } : { kind: 'picture', forget: has(text, ['forget']) };
    return { stepMs, card: null, holdAfter, still, before: [...start, ...browsing(), plan('done', 'done'), ...reply(`${botName} here. I read the top story on ${BROWSE_SITE}.`)] };
  }
  if (has(text, ['chores'])) {
    return { stepMs, card: null, holdAfter, before: [...start, ...chores(), plan('done', 'done'), ...reply(`${botName} here. The tests pass, the report is updated and my notes are in order.`)] };
  }
  if (has(text, ['handover'])) {
    return {
      stepMs, card: null, holdAfter,
      before: [
        ...start,
        { kind: 'handover', toolId: HANDOVER_ID },
        plan('done', 'done'),
        ...reply(`${botName} here. I gave the task to a teammate; I will tell you when it is done.`),
      ],
    };
  }
  if (has(text, ['teammates'])) {
    return {
      stepMs, card: null, holdAfter,
      before: [
        ...start,
        // "long" keeps the teammates at work for a while, so the wait can be seen and stopped.
        { kind: 'teamSend', toolId: SEND_ID, text: TEAMMATE_ASK },
        { kind: 'teamAwait', toolId: AWAIT_ID },
        plan('done', 'done'),
        ...reply(`${botName} here. I asked my teammates and I am waiting for their replies.`),
      ],
    };
  }
  return null;
}

/** The plain turn: the bot reads its notes and answers the message. */
function readingScript(
  text: string, botName: string, files: readonly string[], start: ScriptStep[], { stepMs, holdAfter }: Pace, longPlan: boolean,
): Script {
  const worked = longPlan
    ? [planOf(LONG_PLAN, ['done', 'active']), planOf(LONG_PLAN, ['done', 'done', 'active']), planOf(LONG_PLAN, ['done', 'done', 'done'])]
    : [plan('done', 'active'), plan('done', 'done')];
  return {
    stepMs,
    card: null,
    holdAfter,
    trimAfter: has(text, ['trimmed']),
    before: [
      ...start,
      { kind: 'turn', event: { type: 'tool_start', toolId: TOOL_ID, name: 'Read', input: { path: 'notes.md' } } },
      { kind: 'progress', toolId: TOOL_ID, text: 'Reading notes.md' },
      { kind: 'progress', toolId: TOOL_ID, text: 'Reading notes.md (2 of 2 pages)' },
      { kind: 'turn', event: { type: 'tool_output', toolId: TOOL_ID, chunk: '# Notes\nNothing urgent.\n' } },
      { kind: 'turn', event: { type: 'tool_end', toolId: TOOL_ID, ok: true } },
      ...worked,
      ...askedViews(text),
      ...reply(has(text, ['markdown']) ? markdownReply(botName) : `${botName} here. You wrote: "${excerpt(text)}".${receivedFiles(files)} I read my notes and it is all in hand.`),
    ],
  };
}


/** The first steps of a turn: it runs, with a plan of reading the message and answering it. */
export const turnStart = (): ScriptStep[] => [{ kind: 'running' }, plan('active', 'pending')];
export const turnPlanDone = (): ScriptStep => plan('done', 'done');

/** A turn that raises a card and goes on, as the owner answers it, to `allowed` or `denied`. */
export function cardScript(
  request: CardRequest, start: ScriptStep[], { stepMs, holdAfter, allowed, denied }: { stepMs: number; holdAfter: HoldReason | null; allowed: ScriptStep[]; denied: ScriptStep[] },
): Script {
  return {
    stepMs,
    holdAfter,
    before: [
      ...start,
      { kind: 'turn', event: { type: 'tool_start', toolId: TOOL_ID, name: request.use.tool, input: { detail: request.detail } } },
      { kind: 'card', toolId: TOOL_ID, card: request },
    ],
    card: {
      allowed: [
        { kind: 'progress', toolId: TOOL_ID, text: 'Working on it' },
        { kind: 'turn', event: { type: 'tool_output', toolId: TOOL_ID, chunk: 'done\n' } },
        { kind: 'turn', event: { type: 'tool_end', toolId: TOOL_ID, ok: true } },
        plan('done', 'done'),
        ...allowed,
      ],
      denied: [{ kind: 'turn', event: { type: 'tool_end', toolId: TOOL_ID, ok: false } }, plan('done', 'done'), ...denied],
    },
  };
}

/** A turn that runs into something only the owner can decide: it waits there, then goes on or stops as answered. */
function needsYouScript(raise: NeedsYouRaise, start: ScriptStep[], { stepMs, holdAfter, botName }: { stepMs: number; holdAfter: HoldReason | null; botName: string }): Script {
  if (raise.kind === 'proposal') {
    return { stepMs, card: null, holdAfter, before: [...start, { kind: 'needsYou', raise }, plan('done', 'done'), ...reply(`${botName} here. I proposed a routine for you to look at.`)] };
  }
  const working: ScriptStep[] = raise.kind === 'quiet' || raise.kind === 'watchdog'
    ? [{ kind: 'turn', event: { type: 'tool_start', toolId: TOOL_ID, name: 'Bash', input: { command: 'sleep 3600' } } }]
    : [];
  return {
    stepMs,
    holdAfter,
    before: [...start, ...working, { kind: 'needsYou', raise }],
    card: {
      allowed: [
        ...(working.length > 0 ? [{ kind: 'turn', event: { type: 'tool_end', toolId: TOOL_ID, ok: true } } as const] : []),
        plan('done', 'done'),
        ...reply(`${botName} here. Thanks, I went on and finished.`),
      ],
      denied: [plan('done', 'done'), ...reply(`${botName} here. Okay, I stopped there.`)],
    },
  };
}
