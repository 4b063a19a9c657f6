import { z } from 'zod';
import { IntegerSchema } from './ids.js';
import { atMost, utf8Length } from './record.js';
import { BUILT_IN_TESTED_LIST } from './testedModels.js';

/** A reduced stack frame: an own script's base name with its numbers, a phone-app frame, or "<external>". */
export const REPORT_FRAME_PATTERN =
  /^(<external>|[A-Za-z0-9_.-]{1,80}\.(?:m?js|cjs):\d{1,7}(?::\d{1,7})?|package:ostrobot\/[a-z0-9_]{1,40}(?:\/[a-z0-9_]{1,40}){0,6}\.dart:\d{1,7}(?::\d{1,7})?)$/;
export const ReportFrameSchema = z.string().regex(REPORT_FRAME_PATTERN);
export type ReportFrame = z.infer<typeof ReportFrameSchema>;

/** The most frames a report or crash record carries. */
export const MAX_REPORT_FRAMES = 30;

/** The largest JSON text of one client crash record, in UTF-8 bytes; a larger record is not written. */
export const CLIENT_CRASH_MAX_BYTES = 8192;

/** Base names of the desktop client's own scripts: shell process, bridge script, page. */
export const REPORT_BUNDLE_FILES = ['main.js', 'preload.cjs', 'app.js'] as const;

/** Base name of the web app's page script. */
export const WEB_BUNDLE_PATTERN = /^app\.[0-9a-f]{12}\.js$/;

/** An error's own name goes into a crash record only in this form; anything else is written "Error". */
export const CRASH_ERROR_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** The models a report names by id; any other model is reported as "other". */
export const knownModelIds: ReadonlySet<string> = new Set(
  [...BUILT_IN_TESTED_LIST.models, ...BUILT_IN_TESTED_LIST.google].map((model) => model.id),
);

export const APP_VERSION_PATTERN = /^\d+\.\d+\.\d+\+[0-9a-f]{7}$/;
const AppVersionSchema = z.string().regex(APP_VERSION_PATTERN);

const StackSchema = z.array(ReportFrameSchema).max(MAX_REPORT_FRAMES);

const ExitSchema = z.strictObject({
  code: IntegerSchema.min(-1024).max(1024).optional(),
  signal: atMost(16).optional(),
});

/** One tool call of a failed bot turn. */
export const ReportStepSchema = z.strictObject({
  tool: atMost(64),
  result: z.enum(['ok', 'error']),
  code: atMost(40).optional(),
  seconds: IntegerSchema.min(0).max(86400),
});
export type ReportStep = z.infer<typeof ReportStepSchema>;

export const ReportKindSchema = z.enum(['crash', 'failure', 'manual']);
export const ReportPartSchema = z.enum(['host', 'desktop-main', 'desktop-window', 'web', 'phone']);

export const ProblemReportBaseSchema = z.strictObject({
  schema: z.literal(1),
  kind: ReportKindSchema,
  part: ReportPartSchema,
  app: z.strictObject({
    version: AppVersionSchema,
    channel: z.enum(['release', 'test', 'dev']),
  }),
  os: z.strictObject({
    name: z.enum(['mac', 'linux', 'android', 'ios', 'browser']),
    version: z.string().regex(/^\d{1,3}(\.\d{1,3})?$/).optional(),
    cpu: z.enum(['arm64', 'x64', 'other']),
    browser: z.enum(['chrome', 'safari', 'firefox', 'edge', 'other']).optional(),
  }),
  where: z.enum(['own-machine', 'cloud-box']),
  teams: z.boolean(),
  engine: z
    .strictObject({
      name: z.enum(['claude-code', 'codex', 'pi', 'antigravity']),
      version: z.string().regex(/^\d{1,4}(\.\d{1,4}){0,3}$/).optional(),
      model: atMost(80).optional(),
    })
    .optional(),
  error: z.strictObject({
    name: atMost(40),
    code: atMost(40),
  }),
  exit: ExitSchema.optional(),
  stack: StackSchema,
  steps: z.array(ReportStepSchema).max(50).optional(),
  context: z.strictObject({
    uptime: z.enum(['<1m', '<10m', '<1h', '<1d', '1d+']),
    bots: IntegerSchema.min(0).max(10000),
    runs: IntegerSchema.min(0).max(10000),
    freeMemory: z.enum(['<256MB', '<1GB', '<4GB', '4GB+', 'unknown']),
    repeats: IntegerSchema.min(0).max(100000),
  }),
  install: z.string().regex(/^[0-9a-f]{32}$/),
  note: atMost(1000).optional(),
  contact: z.boolean(),
  contactUser: atMost(254).optional(),
});
export type ProblemReportBase = z.infer<typeof ProblemReportBaseSchema>;

export const CRASH_REPORT_MESSAGE = 'a crash report has no note and no contact';
export const STEPS_REPORT_MESSAGE = 'steps belong to failure reports';

export const ProblemReportSchema = ProblemReportBaseSchema.superRefine((report, ctx) => {
  if (report.kind === 'crash' && (report.note !== undefined || report.contact)) {
    ctx.addIssue({ code: 'custom', message: CRASH_REPORT_MESSAGE, path: [] });
  }
  if (report.kind !== 'failure' && report.steps !== undefined) {
    ctx.addIssue({ code: 'custom', message: STEPS_REPORT_MESSAGE, path: [] });
  }
});
export type ProblemReport = z.infer<typeof ProblemReportSchema>;

/** What triage sees: never the install id or who agreed to be e-mailed. */
export const StoredReportSchema = ProblemReportBaseSchema.omit({ install: true, contactUser: true });
export type StoredReport = z.infer<typeof StoredReportSchema>;

export const ReportsPolicySchema = z.enum(['members', 'no_crash', 'none']);
export type ReportsPolicy = z.infer<typeof ReportsPolicySchema>;

export const ReportSettingsSchema = z.object({
  auto: z.boolean(),
  policy: ReportsPolicySchema,
  canChange: z.boolean(),
});
export type ReportSettings = z.infer<typeof ReportSettingsSchema>;

export const ReportPreviewSchema = z.object({
  report: ProblemReportSchema,
  sendable: z.boolean(),
  reason: z.enum(['repo', 'policy', 'none']).optional(),
  contactUser: atMost(254).optional(),
});
export type ReportPreview = z.infer<typeof ReportPreviewSchema>;

export const ReportSentSchema = z.object({ id: z.string() });
export type ReportSent = z.infer<typeof ReportSentSchema>;

export const ReportSendResultSchema = z.union([
  z.object({ id: z.string() }),
  z.object({ queued: z.literal(true) }),
]);
export type ReportSendResult = z.infer<typeof ReportSendResultSchema>;

export const ReportGroupStatusSchema = z.enum(['new', 'known', 'fixed']);

export const ReportGroupSchema = z.object({
  hash: z.string(),
  part: z.string(),
  code: z.string(),
  errorName: z.string(),
  status: ReportGroupStatusSchema,
  fixedIn: z.string().nullable(),
  note: z.string().nullable(),
  firstSeen: z.string(),
  lastSeen: z.string(),
  firstVersion: z.string(),
  lastVersion: z.string(),
  total: z.number(),
  last7: z.number(),
});
export type ReportGroup = z.infer<typeof ReportGroupSchema>;

export const ReportGroupListSchema = z.object({ groups: z.array(ReportGroupSchema) });
export type ReportGroupList = z.infer<typeof ReportGroupListSchema>;

export const ReportGroupDetailSchema = z.object({
  group: ReportGroupSchema,
  stack: z.array(z.string()),
  versions: z.array(z.object({ version: z.string(), count: z.number() })),
  platforms: z.array(z.object({ os: z.string(), count: z.number() })),
  reports: z.array(
    z.object({
      id: z.string(),
      receivedDay: z.string(),
      report: StoredReportSchema,
      contactEmail: z.string().nullable(),
    }),
  ),
});
export type ReportGroupDetail = z.infer<typeof ReportGroupDetailSchema>;

/** Who a company connection speaks for, as the company service tells it. */
export const CompanySessionSchema = z.object({
  operator: z.boolean(),
  reportsPolicy: ReportsPolicySchema.nullable().default(null),
});
export type CompanySession = z.infer<typeof CompanySessionSchema>;

export const ReportGroupPatchSchema = z.strictObject({
  status: ReportGroupStatusSchema.optional(),
  fixedIn: AppVersionSchema.nullable().optional(),
  note: atMost(500).nullable().optional(),
});
export type ReportGroupPatch = z.infer<typeof ReportGroupPatchSchema>;

/** A signal as a process names it ("SIGSEGV"), which a crash record may carry. */
export const CRASH_SIGNAL = /^[A-Za-z][A-Za-z0-9_]{0,15}$/;

/**
 * A crash of the desktop client, as its shell writes it for the host to pick up.
 * Name and signal are held to their plain forms, so that a payload from a page
 * cannot carry a path, an address or a message out in them.
 */
export const ClientCrashSchema = z.strictObject({
  schema: z.literal(1),
  part: z.enum(['desktop-main', 'desktop-window']),
  error: z.strictObject({
    name: atMost(40).regex(CRASH_ERROR_NAME),
    code: z.enum(['uncaught', 'unhandled', 'died', 'oom']),
  }),
  stack: StackSchema,
  exit: z
    .strictObject({
      code: IntegerSchema.min(-1024).max(1024).optional(),
      signal: atMost(16).regex(CRASH_SIGNAL).optional(),
    })
    .optional(),
  at: IntegerSchema,
});
export type ClientCrash = z.infer<typeof ClientCrashSchema>;

/** The name a crash record gives an error: its own when plain, else "Error". */
export function crashErrorName(name: unknown): string {
  return typeof name === 'string' && CRASH_ERROR_NAME.test(name) ? name : 'Error';
}


/**
 * The JSON text a writer puts into a crash file, or null when the record does not
 * parse or its text is over `CLIENT_CRASH_MAX_BYTES`: such a record is not written.
 */
export function clientCrashText(record: unknown): string | null {
  let parsed: ReturnType<typeof ClientCrashSchema.safeParse>;
  try {
    parsed = ClientCrashSchema.safeParse(record);
  } catch {
    return null;
  }
  if (!parsed.success) return null;
  const text = JSON.stringify(parsed.data);
  return utf8Length(text) <= CLIENT_CRASH_MAX_BYTES ? text : null;
}
