// The words of the notice rows' labels, buttons and outcomes.
import type { CommandAnswerOf } from '@ostrobot/contracts';
export const AWAY_LABEL = 'Away';
export const OPEN_CHAT_LABEL = 'Open chat';
export const CANCEL_TASK_LABEL = 'Cancel task';
export const OPEN_AI_ACCOUNTS_LABEL = 'Open AI accounts';
export const OPEN_CARD_LABEL = 'Open card';
export const CANCEL_RUN_LABEL = 'Cancel run';
export const LET_IT_RUN_LABEL = 'Let it run on its own';
export const TRY_AGAIN_MOVE_LABEL = 'Try again';
export const COPY_URL_LABEL = 'Copy URL';
export const URL_COPIED_TEXT = 'URL copied';
export const OPEN_ROUTINE_LABEL = 'Open routine';
export const PREVIEW_AND_SEND_LABEL = 'Preview & send';
export const NOT_NOW_LABEL = 'Not now';
export const NEVER_ASK_LABEL = "Don't ask for this kind of failure";

export type ReportOutcome = 'sent' | 'queued' | 'dismissed';
export const REPORT_OUTCOME_TEXTS: Readonly<Record<ReportOutcome, string>> = {
  sent: 'Sent.',
  queued: 'Saved.',
  dismissed: 'Not sent.',
};

/** What the report dialog's answer means: kept to send later when it says so, else sent. */
export function sentOutcome(result: CommandAnswerOf<'report.send'> | null): ReportOutcome {
  return result?.queued === true ? 'queued' : 'sent';
}
