// One small valid record of each kind the snapshot and the events carry, for tests and benchmarks.
// Not exported from the package: products never make records, hosts do.

export const SAMPLE_HOST = 'h1';
export const SAMPLE_TIME = '2026-03-01T09:00:00.000Z';

/** An entity id of the sample host: `n` picks the uuid, so generated records differ. */
export function sampleId(kind: string, n = 0, host = SAMPLE_HOST): string {
  const hex = n.toString(16).padStart(12, '0');
  return `${host}:${kind}_00000000-0000-4000-8000-${hex}`;
}

const at = SAMPLE_TIME;
const bot = sampleId('bot');
const dlv = sampleId('dlv');
const rr = sampleId('rr');
const rtn = sampleId('rtn');
const run = sampleId('run');

/** Minimal records as a host sends them; defaults are left for the reader to fill. */
export const SAMPLE_RECORDS = {
  bots: { id: bot, name: 'Ada', brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, createdAt: at, updatedAt: at },
  deliveries: {
    id: dlv, botId: bot, lane: 'main', origin: { kind: 'human' }, rootRequestId: rr, hop: 0, text: 'Summarise the report',
    attachments: [], expectsReply: true, replyToDeliveryId: null, status: 'done', position: 0, editing: false, turnId: null,
    steeredInto: null, brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: at, updatedAt: at,
  },
  accounts: {
    id: sampleId('acc'), provider: 'claude', label: 'Work', authMode: 'subscription', keyFile: null, status: 'ready',
    statusDetail: null, createdAt: at, updatedAt: at,
  },
  approvals: {
    id: sampleId('apr'), botId: bot, deliveryId: dlv, providerRequestId: 'p1', kind: 'command',
    use: { kind: 'shell', command: 'ls', paths: [], tool: 'Bash' }, detail: 'ls', unattended: false, status: 'pending',
    decision: null, answers: null, expiresAt: null, createdAt: at, updatedAt: at,
  },
  rules: { id: sampleId('rule'), botId: bot, effect: 'allow', match: { kind: 'shell', commandPrefix: 'ls' }, createdAt: at },
  rootRequests: {
    id: rr, originKind: 'human', status: 'open', hopMax: 8, deliveryMax: 50, deliveryCount: 1, tokenBudget: 1_000_000,
    tokensUsed: 1200, refused: null, createdAt: at, updatedAt: at,
  },
  tasks: {
    id: sampleId('task'), botId: bot, parentTaskId: null, rootRequestId: rr, title: 'Fix the build', brief: 'Make CI green',
    repoId: null, baseBranch: null, worktreePath: null, branch: null, status: 'running', result: null,
    createdBy: { kind: 'bot', botId: bot }, delegatorDeliveryId: dlv, nudged: false, createdAt: at, updatedAt: at,
  },
  repos: {
    id: sampleId('repo'), name: 'site', path: '/src/site', commonDir: '/src/site/.git', defaultBranch: 'main',
    worktreeRoot: '/src/.worktrees', createdAt: at,
  },
  joins: {
    id: sampleId('join'), botId: bot, lane: 'main', rootRequestId: rr, awaiting: [dlv], received: [], deadlineAt: at,
    status: 'open', createdAt: at,
  },
  memories: {
    id: sampleId('mem'), botId: bot, text: 'Prefers short answers', kind: 'essential', origin: 'human', pinned: false,
    createdAt: at, updatedAt: at,
  },
  skills: {
    id: sampleId('skl'), botId: bot, slug: 'release-notes', name: 'Release notes', description: 'Writes release notes',
    files: 1, bytes: 512, hash: 'abc', versions: 1,
    lastChange: { at, by: 'owner', action: 'created', deliveryId: null, inRoutine: false, masked: false }, createdAt: at, updatedAt: at,
  },
  routines: {
    id: rtn, ownerBotId: bot, name: 'Morning digest', instruction: 'Sum up the news',
    trigger: { kind: 'daily', time: '08:00', tz: 'Europe/Berlin' }, lastTickAt: null, createdAt: at, updatedAt: at,
  },
  flowLinks: { id: sampleId('flk'), routineId: rtn, fromBotId: bot, toBotId: sampleId('bot', 1), instruction: 'Proofread', createdAt: at },
  cards: {
    id: sampleId('card'), groupId: 'g1', title: 'Draft the plan', details: '', forBotId: bot, createdBy: { kind: 'owner' },
    followsId: null, depth: 1, chainLimit: 10, state: 'todo', needs: null, needsText: null, note: null, deliveryId: null,
    attempt: 0, createdAt: at, updatedAt: at, startedAt: null, closedAt: null,
  },
  runs: {
    id: run, routineId: rtn, scheduledFor: at, source: 'schedule', status: 'succeeded', skipReason: null, missedCount: null,
    rootRequestId: rr, graph: null, quiet: false, createdAt: at, startedAt: at, endedAt: at,
  },
  runSteps: {
    id: sampleId('rstep'), runId: run, botId: bot, depth: 0, deliveryId: dlv, lane: `run:${run}`, input: 'go', output: 'done',
    status: 'done', quiet: false, error: null, durationMs: 1200, tokens: 300, startedAt: at, endedAt: at,
  },
  proposals: {
    id: sampleId('prop'), botId: bot, status: 'pending', createdAt: at, mode: 'update', routineId: rtn, spec: { name: 'Evening digest' },
  },
  botChanges: {
    id: sampleId('bchg'), botId: bot, deliveryId: dlv, targetBotId: sampleId('bot', 1), targetName: 'Bea', action: 'created',
    detail: 'Made Bea', createdAt: at,
  },
  routineChanges: {
    id: sampleId('rchg'), botId: bot, deliveryId: dlv, routineId: rtn, routineName: 'Morning digest', action: 'created',
    detail: 'Daily at 08:00', createdAt: at,
  },
  outputs: {
    id: sampleId('out'), botId: bot, deliveryId: dlv, name: 'report.pdf', title: null, mime: 'application/pdf', size: 2048,
    sourcePath: '/work/report.pdf', createdAt: at,
  },
  surfaces: {
    id: sampleId('srf'), botId: bot, kind: 'view', deliveryId: dlv, key: null, title: 'Sales',
    spec: { components: [{ id: 'root', component: 'Text', text: 'Hello' }], dataModel: {} }, rev: 1, createdAt: at, updatedAt: at,
  },
  toolServers: {
    id: sampleId('tsrv'), name: 'files', url: 'https://tools.example/mcp', keyHeader: null, preset: null, addedAt: at,
    addedBy: { kind: 'human' }, lastCheck: null,
  },
  notices: { id: sampleId('ntc'), botId: bot, kind: 'away', text: 'Back soon', createdAt: at },
  budgetStops: {
    id: sampleId('bst'), deliveryId: dlv, botId: bot, lane: 'main', taskId: null, scope: 'day', rootRequestId: rr, used: 1e6,
    limit: 1e6, status: 'open', createdAt: at,
  },
  reminders: {
    id: sampleId('rem'), botId: bot, dueAt: at, note: 'Check the deploy', parentId: null, chainDepth: 0, rootRequestId: null,
    setDeliveryId: dlv, status: 'waiting', createdAt: at, firedAt: null, finishedAt: null,
  },
  waits: {
    id: sampleId('wait'), botId: bot, lane: 'main', deliveryId: dlv, rootRequestId: rr, check: 'curl -f https://x.example',
    wakeWhen: 'succeeds', contains: null, everyMinutes: 5, giveUpAt: at, note: 'site up', status: 'open', nextAt: at, runs: 0,
    runFailures: 0, baselineHash: null, lastOutput: null, lastCheckedAt: null, activityId: null, endReason: null, createdAt: at, updatedAt: at,
  },
} as const;

export const SAMPLE_HOLD = { botId: bot, lane: 'main', reason: 'budget' } as const;
export const SAMPLE_SECRET = { botId: bot, name: 'API_TOKEN', savedAt: at } as const;
export const SAMPLE_TODAY = { turns: 4, runs: 2, failedRuns: 0, waiting: 1, leftPct: 60, day: '2026-03-01' } as const;
export const SAMPLE_WATCHDOG = { enabled: true, brain: null, tokensPerDay: 200_000, usedToday: 0 } as const;
export const SAMPLE_RESTARTING = { since: at, waitingOn: 2, askAt: at, asking: false } as const;
export const SAMPLE_MOVE = {
  moveId: 'mv1', botId: bot, botName: 'Ada', toDeviceId: 'dev-2', toName: 'Server', step: 'sending', percent: 40,
} as const;
export const SAMPLE_FORWARD = { oldId: bot, newId: sampleId('bot', 9, 'h2'), toDeviceId: 'dev-2', movedAt: at } as const;

/** A member machine as the main machine sees it, with only the fields that have no default. */
export const SAMPLE_MACHINE_VIEW = {
  deviceId: 'dev-2', hostId: 'h2', name: 'Server', kind: 'machine', platform: 'linux', isHome: false, online: true,
  lastSeenAt: 1_772_355_600_000, paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null,
} as const;

/** The smallest snapshot a host may send: the collections without defaults, all empty. */
export const MINIMAL_SNAPSHOT = {
  hostId: SAMPLE_HOST, cursor: 0, bots: [], deliveries: [], holds: [], accounts: [], approvals: [], rules: [], rootRequests: [],
  tasks: [], repos: [], joins: [], memories: [], routines: [], flowLinks: [], runs: [], runSteps: [], proposals: [],
} as const;
