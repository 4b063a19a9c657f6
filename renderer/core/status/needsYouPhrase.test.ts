/*
 * Pins the wording of the needs-you list: first the titles of access changes, then the phrase for
 * each kind of item. Both run against the same small data set of one bot and one repo, so an id
 * missing from it plays a deleted record. The item helpers fill in only the fields the phrases
 * read and cast the rest away.
 */
import { describe, expect, it } from 'vitest';
import type { Approval, Card, Hold } from '@ostrobot/contracts';
import type { NeedsYouItem } from '../needsYou';
import { bot, hostDataOf, id } from '../testing/records';
import { accessChangeTitle, needsYouPhrase } from './needsYouPhrase';

const BOT = id('bot', 1);
const REPO = 'repo-1';
const data = hostDataOf({
  bots: [bot({ id: BOT, name: 'Bo' })],
  repos: [{ id: REPO, name: 'site', path: '/s', commonDir: '/s/.git', defaultBranch: 'main', worktreeRoot: '/w', createdAt: '2026-01-01T00:00:00Z' }],
});

describe('accessChangeTitle', () => {
  // The supplied title counts only when the bot or repo can no longer be looked up. The known repo
  // and the profile row both carry a title and must ignore it. Without a title, a missing record
  // gets a generic name: "a repo" or "Deleted bot".
  it.each([
    ['a known repo', { target: BOT, change: { kind: 'repo', repoId: REPO }, why: '', title: 'Host title' }, 'Give Bo access to site'],
    ['a repo gone, with a title', { target: BOT, change: { kind: 'repo', repoId: 'gone' }, why: '', title: 'Host title' }, 'Host title'],
    ['a repo gone, no title', { target: BOT, change: { kind: 'repo', repoId: 'gone' }, why: '' }, 'Give Bo access to a repo'],
    ['a bot gone, with a title', { target: 'gone', change: { kind: 'profile', to: 'full' }, why: '', title: 'Raise X' }, 'Raise X'],
    ['a bot gone, no title', { target: 'gone', change: { kind: 'profile', to: 'trusted' }, why: '' }, 'Raise Deleted bot to trusted access'],
    ['a profile', { target: BOT, change: { kind: 'profile', to: 'standard' }, why: '', title: 'ignored' }, 'Raise Bo to standard access'],
    ['Mac apps', { target: BOT, change: { kind: 'computerUse' }, why: '' }, 'Let Bo control Mac apps'],
  ] as const)('%s', (_name, detail, title) => {
    expect(accessChangeTitle(detail, data)).toBe(title);
  });
});

/**
 * `detail` and `questions` have empty defaults, so a row passes only what its phrase depends on.
 */
const approval = (kind: string, over: Partial<Approval> = {}) =>
  ({ kind: 'approval', key: 'k', botId: BOT, approval: { kind, detail: '', questions: null, ...over } as Approval }) as NeedsYouItem;
const other = (kind: string, over: Record<string, unknown> = {}) => ({ kind, key: 'k', botId: BOT, ...over }) as unknown as NeedsYouItem;

describe('needsYouPhrase', () => {
  // Only the first question is quoted, with its outer spaces removed. An access detail that
  // decodes becomes a full title; "the deploy keys" does not decode and is quoted as it is, and a
  // blank one is dropped. The `secret` kind has no phrase of its own and gets the general one. In
  // the last two rows the card's bot is looked up by id, and a failed lookup turns "Bo" into "Its
  // bot".
  it.each<[string, NeedsYouItem, string]>([
    ['a question', approval('question', { questions: [{ id: 'q', question: ' Which branch? ' }, { id: 'r', question: 'Why?' }] }), 'asks: Which branch?'],
    ['a question without one', approval('question', { questions: [] }), 'asks a question'],
    ['a command', approval('command'), 'wants to run a command'],
    ['files', approval('file'), 'wants to change files'],
    ['the network', approval('network'), 'wants to use the network'],
    ['outside the worktree', approval('outsideWorktree'), 'wants to work outside its worktree'],
    ['access', approval('access', { detail: JSON.stringify({ target: BOT, change: { kind: 'computerUse' }, why: 'x' }) }), 'Let Bo control Mac apps'],
    ['access that does not decode', approval('access', { detail: 'the deploy keys' }), 'asks for access to the deploy keys'],
    ['access with no detail', approval('access', { detail: ' ' }), 'asks for access'],
    ['any other card', approval('secret'), 'needs your OK'],
    ['a held request', other('rootRequest'), 'has a request on hold'],
    ['a budget hold', other('hold', { hold: { reason: 'budget' } as Hold }), 'hit its budget'],
    ['a team limit', other('hold', { hold: { reason: 'groupLimit' } as Hold }), "hit its team's monthly limit"],
    ['a usage limit', other('hold', { hold: { reason: 'usageLimit' } as Hold }), 'hit the usage limit'],
    ['an unknown delivery', other('unknown'), 'did a message get through?'],
    ['a proposal', other('proposal'), 'suggests a routine'],
    ['a task', other('task'), 'has a blocked task'],
    ['a budget stop', other('budgetStop'), 'is over its budget'],
    ['a board card whose bot left', other('card', { card: { needs: 'botLeft', needsText: null, forBotId: BOT, depth: 1 } as Card }), 'Bo is no longer in this project.'],
    ['a board card of a deleted bot', other('card', { card: { needs: 'botLeft', needsText: null, forBotId: 'gone', depth: 1 } as Card }), 'Its bot is no longer in this project.'],
  ])('%s', (_name, item, phrase) => {
    expect(needsYouPhrase(item, data)).toBe(phrase);
  });
});
