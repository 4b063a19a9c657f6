// The words after a bot's name in the needs-you list, and the title of an access change.
import { accessDetail, cardNeedsText, type AccessDetail } from '@ostrobot/contracts';
import type { HostData } from '../host/hostData';
import type { NeedsYouItem } from '../needsYou';
import { botName } from '../selectors';
import { trimmedText } from '../textCuts';

type NamesData = Pick<HostData, 'bots' | 'repos'>;

/**
 * Prefers a title built from current names, so a renamed bot or repo shows correctly. The title
 * carried in `detail` is used only when the target bot or the repo is gone; if it is absent too,
 * the text is built with generic names.
 */
export function accessChangeTitle(detail: AccessDetail, data: NamesData | null): string {
  const target = data?.bots.get(detail.target);
  const repo = detail.change.kind === 'repo' ? data?.repos.get(detail.change.repoId) : undefined;
  // Stays false for changes that involve no repo, so an undefined `repo` there does not bring in
  // the carried title.
  const repoMissing = detail.change.kind === 'repo' && repo === undefined;
  if (detail.title !== undefined && (target === undefined || repoMissing)) return detail.title;
  const bot = botName(data, detail.target);
  switch (detail.change.kind) {
    case 'repo':
      return repo ? `Give ${bot} access to ${repo.name}` : `Give ${bot} access to a repo`;
    case 'profile':
      return `Raise ${bot} to ${detail.change.to} access`;
    case 'computerUse':
      return `Let ${bot} control Mac apps`;
  }
}

const APPROVAL_PHRASES: Readonly<Record<string, string>> = {
  command: 'wants to run a command',
  file: 'wants to change files',
  network: 'wants to use the network',
  outsideWorktree: 'wants to work outside its worktree',
};

type ApprovalItem = Extract<NeedsYouItem, { kind: 'approval' }>;

/**
 * Questions and access requests quote their own content; other kinds take a fixed phrase.
 */
function approvalPhrase(item: ApprovalItem, data: NamesData | null): string {
  const { approval } = item;
  if (approval.kind === 'question') {
    // A missing list, an empty list and a blank first question all end in the phrase without a
    // quote.
    const first = trimmedText(approval.questions?.[0]?.question);
    return first === null ? 'asks a question' : `asks: ${first}`;
  }
  if (approval.kind === 'access') {
    // A detail that does not decode is treated as plain text and quoted after trimming.
    const detail = accessDetail.decode(approval.detail);
    if (detail) return accessChangeTitle(detail, data);
    const raw = trimmedText(approval.detail);
    return raw === null ? 'asks for access' : `asks for access to ${raw}`;
  }
  // The own-property check keeps a kind that matches an inherited key from returning something
  // other than a phrase.
  return Object.prototype.hasOwnProperty.call(APPROVAL_PHRASES, approval.kind) ? APPROVAL_PHRASES[approval.kind]! : 'needs your OK';
}

/**
 * Any reason other than the two named, null included, reads as the usage limit.
 */
function holdPhrase(reason: string | null): string {
  if (reason === 'budget') return 'hit its budget';
  if (reason === 'groupLimit') return "hit its team's monthly limit";
  return 'hit the usage limit';
}

/**
 * There is no default case, so under strict null checks a new item kind fails to compile until it
 * has a phrase here.
 */
export function needsYouPhrase(item: NeedsYouItem, data: NamesData | null): string {
  switch (item.kind) {
    case 'approval':
      return approvalPhrase(item, data);
    case 'rootRequest':
      return 'has a request on hold';
    case 'hold':
      return holdPhrase(item.hold.reason);
    case 'unknown':
      return 'did a message get through?';
    case 'proposal':
      return 'suggests a routine';
    case 'task':
      return 'has a blocked task';
    case 'budgetStop':
      return 'is over its budget';
    case 'card':
      // The lookup returns null for a bot that is gone, and `cardNeedsText` picks the wording for
      // that.
      return cardNeedsText(item.card, (id) => data?.bots.get(id)?.name ?? null);
  }
}
