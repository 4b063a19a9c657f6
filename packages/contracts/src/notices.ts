/*
 * Defines the notice a host sends, with its list of kinds and the optional subject objects that
 * say what it is about. HostNoticeSchema checks the form of every subject present but does not tie
 * subjects to kinds: an "away" notice with a skill still parses. NOTICE_SUBJECTS holds that
 * pairing as data, and noticeSkill applies it for skills, so readers must look at the kind before
 * they use a subject.
 */
import { z } from 'zod';
import { atMost } from './record.js';
import { WatchdogCheckSchema } from './watchdog.js';

/**
 * The literal tuple feeds both the runtime enum and the HostNoticeKind type, so a new kind is
 * added here once.
 */
export const HOST_NOTICE_KINDS = [
  'usageMoved', 'away', 'lowDisk', 'cliProblem', 'browserOff', 'desktopOff', 'watchdog',
  'runBlocked', 'cardExpired', 'botDeleted', 'toolServerFailed', 'routineTransferred',
  'botMoved', 'moveFailed', 'appAccess', 'appSignedOut', 'skillChanged', 'webhookReady',
  'templateAdded', 'reportOffer', 'crashAsk', 'box_hours_out', 'box_kept', 'box_delete_soon', 'recovery',
] as const;
export const HostNoticeKindSchema = z.enum(HOST_NOTICE_KINDS);
export type HostNoticeKind = z.infer<typeof HostNoticeKindSchema>;

/**
 * Only check is required; a missing flag stays undefined and does not become false.
 */
export const NoticeWatchdogSubjectSchema = z.object({
  check: WatchdogCheckSchema,
  botId: z.string().optional(),
  taskId: z.string().optional(),
  cancelTask: z.boolean().optional(),
  auth: z.boolean().optional(),
});

export const NoticeRunSubjectSchema = z.object({
  runId: z.string().optional(),
  approvalId: z.string().optional(),
  botId: z.string().optional(),
});

export const NoticeMoveSubjectSchema = z.object({ toDeviceId: z.string() });

export const NoticeSkillSubjectSchema = z.object({ skillId: z.string(), botId: z.string().optional() });

// Carries the public address only; a webhook's secret never travels in a notice.
export const NoticeWebhookSubjectSchema = z.object({ routineId: z.string(), url: z.string() });

/**
 * Strict, unlike the other subjects: one unknown key refuses the whole notice.
 */
export const NoticeReportSubjectSchema = z.strictObject({
  offerId: atMost(64),
  code: atMost(40),
  machine: atMost(128).optional(),
});

export const HostNoticeSchema = z.object({
  id: z.string(),
  botId: z.string(),
  kind: HostNoticeKindSchema,
  text: atMost(1000),
  watchdog: NoticeWatchdogSubjectSchema.optional(),
  run: NoticeRunSubjectSchema.optional(),
  move: NoticeMoveSubjectSchema.optional(),
  skill: NoticeSkillSubjectSchema.optional(),
  webhook: NoticeWebhookSubjectSchema.optional(),
  report: NoticeReportSubjectSchema.optional(),
  createdAt: z.string(),
});
export type HostNotice = z.infer<typeof HostNoticeSchema>;

/** The subject field each kind may carry; a subject under any other kind is ignored. */
export const NOTICE_SUBJECTS: Readonly<Partial<Record<HostNoticeKind, 'watchdog' | 'run' | 'move' | 'skill' | 'webhook' | 'report'>>> = {
  watchdog: 'watchdog',
  runBlocked: 'run',
  cardExpired: 'run',
  botMoved: 'move',
  moveFailed: 'move',
  skillChanged: 'skill',
  webhookReady: 'webhook',
  reportOffer: 'report',
  crashAsk: 'report',
};

/** The skill a "skillChanged" notice opens, with its bot (the notice's own bot when not named). */
export function noticeSkill(notice: HostNotice): { skillId: string; botId: string } | null {
  // The kind is tested as well because a skill may parse under another kind.
  if (notice.kind !== 'skillChanged' || notice.skill === undefined) return null;
  return { skillId: notice.skill.skillId, botId: notice.skill.botId ?? notice.botId };
}
