// How a card is named and what became of it, for its folded line and for the places that point to it.
import {
  accessDetail, appAccessDetail, browserActionDetail, browserSubmitDetail, botCreateDetail, botDeleteDetail, connectAppDetail,
  desktopAppDetail, formAnswers, formDetail, planDetail, secretDetail, skillCopyDetail, teamCreateDetail, toolkitLabel,
  toolServerDetail, type Approval, type ApprovalKind,
} from '@ostrobot/contracts';
import { resolvePress } from '../surfaces/surfacePress';
import { applySubmittedValues } from '../surfaces/surfaceTree';

export const APPROVAL_KIND_LABELS: Record<ApprovalKind, string> = {
  command: 'Run a command',
  file: 'Change files',
  network: 'Reach the internet',
  browserSubmit: 'A browser action',
  browserAction: 'A browser action',
  browserEval: 'A browser action',
  desktopApp: 'Use an app',
  outsideWorktree: 'Change files outside the project',
  question: 'Question',
  plan: 'Plan',
  access: 'More access',
  secret: 'A secret',
  toolServer: 'A tool server',
  serverTool: 'A tool call',
  skill: 'A skill',
  botDelete: 'Delete a bot',
  botCreate: 'Create a bot',
  teamCreate: 'Make a team',
  appAccess: 'App access',
  connectApp: 'Connect an app',
  form: 'A form',
};

export const EXPIRED_PHRASE = 'closed without your answer';
export const ANSWERED_BY_PREFIX = 'Answered by';
const QUESTION_TITLE_MAX = 60;

/** A question shortened to a title: no closing marks, no leading "which"/"what", at most 60 characters. */
export function shortQuestionTitle(question: string): string {
  let text = question.trim().replace(/[?.!]+$/, '').replace(/^(?:which|what)\s+/i, '');
  if (text.length > QUESTION_TITLE_MAX) {
    const blank = text.lastIndexOf(' ', QUESTION_TITLE_MAX);
    text = `${text.slice(0, blank > 0 ? blank : QUESTION_TITLE_MAX)}…`;
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}

type Titled = Pick<Approval, 'kind' | 'detail' | 'questions'>;

function kindTitle({ kind, detail, questions }: Titled): string | null | undefined {
  switch (kind) {
    case 'question': {
      const first = questions?.[0]?.question;
      return first === undefined ? null : shortQuestionTitle(first);
    }
    case 'plan':
      return planDetail.decode(detail)?.title;
    case 'form':
      return formDetail.decode(detail)?.title;
    case 'access':
      return accessDetail.decode(detail)?.title;
    case 'secret': {
      const name = secretDetail.decode(detail)?.name;
      return name ? `The secret ${name}` : null;
    }
    case 'skill': {
      const name = skillCopyDetail.decode(detail)?.name;
      return name ? `The skill ${name}` : null;
    }
    case 'toolServer': {
      const name = toolServerDetail.decode(detail)?.name;
      return name ? `The tool server ${name}` : null;
    }
    case 'desktopApp': {
      const app = desktopAppDetail.decode(detail)?.app;
      return app ? `Use ${app}` : null;
    }
    case 'browserAction': {
      const site = browserActionDetail.decode(detail)?.site;
      return site ? `The browser on ${site}` : null;
    }
    case 'browserSubmit': {
      const submit = browserSubmitDetail.decode(detail);
      if (submit === null) return null;
      if (submit.action === 'sign_in') return `Sign in to ${submit.site}`;
      return submit.origin ? `The browser on ${submit.origin}` : null;
    }
    case 'botDelete': {
      const name = botDeleteDetail.decode(detail)?.name;
      return name ? `Delete ${name}` : null;
    }
    case 'botCreate': {
      const name = botCreateDetail.decode(detail)?.name;
      return name ? `Create ${name}` : null;
    }
    case 'teamCreate': {
      const team = teamCreateDetail.decode(detail)?.team;
      return team ? `Create the team ${team}` : null;
    }
    case 'appAccess': {
      const toolkit = appAccessDetail.decode(detail)?.toolkit;
      return toolkit ? `Access to ${toolkitLabel(toolkit)}` : null;
    }
    case 'connectApp': {
      const toolkit = connectAppDetail.decode(detail)?.toolkit;
      return toolkit ? `Connect ${toolkitLabel(toolkit)}` : null;
    }
    default:
      return null;
  }
}

/** A short title of the card; the kind's own label when the detail gives none. */
export function approvalTitle(approval: Titled): string {
  const title = kindTitle(approval);
  // A kind from a newer host has no label here either.
  return title ? title : (APPROVAL_KIND_LABELS[approval.kind] ?? APPROVAL_KIND_LABELS.command);
}

type Answered = Pick<Approval, 'kind' | 'detail' | 'status' | 'decision' | 'answers'>;

/** The phrase of an answered form: the button or row action pressed, when the stored answer still resolves. */
export function formAnswerPhrase(approval: Pick<Approval, 'detail' | 'answers'>): string {
  const form = formDetail.decode(approval.detail);
  const answer = formAnswers.decode(approval.answers);
  if (form !== null && answer !== null) {
    const values = applySubmittedValues(form.spec, form.spec.dataModel, answer.values);
    const press = resolvePress(form.spec, answer.press, values);
    if (press.ok) return `you pressed "${press.label}"`;
  }
  return 'you answered it';
}

function appAccessPhrase(approval: Answered): string {
  if (approval.decision === 'deny') return 'not now';
  const readOnly = approval.answers?.['access'] === 'read' || appAccessDetail.decode(approval.detail)?.access === 'read';
  return readOnly ? 'you gave read-only access' : 'you gave access';
}

/** What became of the card, in the past tense; null while nothing did. */
export function approvalResultPhrase(approval: Answered): string | null {
  const { kind, status, decision } = approval;
  if (status === 'expired') return EXPIRED_PHRASE;
  if (kind === 'plan' && decision !== null) return decision === 'deny' ? 'you turned it down' : 'you approved it';
  if (kind === 'question' && decision !== 'deny') {
    const chosen = Object.values(approval.answers ?? {}).filter((value) => value !== '');
    if (chosen.length > 0) return `you chose ${chosen.join(', ')}`;
  }
  if (kind === 'appAccess' && decision !== null) return appAccessPhrase(approval);
  if (kind === 'connectApp' && decision === 'deny') return 'not now';
  if (kind === 'form' && decision !== null) return decision === 'deny' ? 'you skipped it' : formAnswerPhrase(approval);
  switch (decision) {
    case 'allowOnce':
      return 'you allowed it';
    case 'alwaysAllow':
      return 'you always allow it';
    case 'deny':
      return kind === 'question' ? 'you skipped it' : 'you denied it';
    default:
      return null;
  }
}

/** The title and phrase of a finished card, or null when there is nothing to say of it. */
export function answeredCardSummary(approval: Answered & Pick<Approval, 'questions'>): { what: string; result: string } | null {
  if (approval.status === 'pending') return null;
  const result = approvalResultPhrase(approval);
  return result === null ? null : { what: approvalTitle(approval), result };
}

/** Who answered the card: "you", another person's e-mail, or null when no one is recorded. */
export function answeredBy(approval: Pick<Approval, 'status' | 'decidedBy'>, viewerEmail: string | null | undefined): string | null {
  if (approval.status === 'pending' || approval.decidedBy === null) return null;
  const { email } = approval.decidedBy;
  if (viewerEmail != null && email.toLowerCase() === viewerEmail.toLowerCase()) return 'you';
  return email;
}

/** The folded result, naming another person who answered instead of "you". */
export function foldedResult(phrase: string, by: string | null, viewerEmail: string | null | undefined): string {
  if (viewerEmail == null || by === null || by === 'you') return phrase;
  return `${phrase.replace(/^you /, '')} · ${ANSWERED_BY_PREFIX} ${by}`;
}

const MINUTE_MS = 60_000;

/** The deadline note: how long the card waits before the bot goes on alone. */
export function deadlineText(expiresAt: string, now: number): string {
  const left = Date.parse(expiresAt) - now;
  if (!(left >= MINUTE_MS)) return 'closes in under a minute, then it goes on without your answer';
  return `closes in ${Math.ceil(left / MINUTE_MS)} min, then it goes on without your answer`;
}
