import { describe, expect, it } from 'vitest';
import {
  appAccessDetail, botCreateDetail, browserSubmitDetail, formAnswers, formDetail, skillCopyDetail, type Approval,
} from '@ostrobot/contracts';
import { approval } from '../../core/testing/records';
import {
  answeredBy, answeredCardSummary, approvalResultPhrase, approvalTitle, deadlineText, foldedResult, shortQuestionTitle,
} from './cardWording';

const card = (over: Partial<Approval> = {}) => approval({ id: 'h1:apr_1', botId: 'h1:bot_1', ...over });
const answered = (over: Partial<Approval>) => card({ status: 'answered', ...over });

const FORM_SPEC = {
  components: [
    { id: 'root', component: 'Column', children: ['save', 'skip'] },
    { id: 'save', component: 'Button', child: 'save-text', action: { event: { name: 'save' } } },
    { id: 'save-text', component: 'Text', text: 'Save order' },
    { id: 'skip', component: 'Button', child: 'skip-text', action: { event: { name: 'skip' } } },
    { id: 'skip-text', component: 'Text', text: 'Skip' },
  ],
  dataModel: {},
};

describe('shortQuestionTitle', () => {
  it.each([
    ['  Which colour should the report use?!  ', 'Colour should the report use'],
    ['what day?', 'Day'],
    ['whichever works.', 'Whichever works'],
    ['', ''],
  ])('%j reads %j', (question, title) => expect(shortQuestionTitle(question)).toBe(title));

  it('drops "which" and the mark of a long question, then cuts it at its last blank within 60 characters', () => {
    const question = 'Which reports from the last four quarters should go into the summary?!';
    expect(question).toHaveLength(70);
    expect(shortQuestionTitle(question)).toBe('Reports from the last four quarters should go into the…');
  });

  it('cuts a long question without blanks at 60', () => {
    expect(shortQuestionTitle('x'.repeat(80))).toBe(`X${'x'.repeat(59)}…`);
  });
});

describe('approvalTitle', () => {
  it.each<[string, Partial<Approval>, string]>([
    ['a question by its first question', { kind: 'question', questions: [{ id: 'q', question: 'Which colour?' }] }, 'Colour'],
    ['a question without questions by its label', { kind: 'question', questions: null }, 'Question'],
    ['a form by its title', { kind: 'form', detail: formDetail.encode({ title: 'Order', spec: FORM_SPEC } as never) }, 'Order'],
    ['a skill by its name', { kind: 'skill', detail: skillCopyDetail.encode({ action: 'copy', slug: 'weekly', hash: 'abc', name: 'Weekly report', fromBotId: 'a', toBotId: 'b', replaces: false }) }, 'The skill Weekly report'],
    ['a sign-in by its site', { kind: 'browserSubmit', detail: browserSubmitDetail.encode({ action: 'sign_in', site: 'shop.example', reason: 'To order', tab: 't' }) }, 'Sign in to shop.example'],
    ['a purchase by its origin', { kind: 'browserSubmit', detail: browserSubmitDetail.encode({ action: 'purchase', origin: 'https://shop.example', tab: 't', title: 'Pay', document: '' }) }, 'The browser on https://shop.example'],
    ['a bot proposal by its name', { kind: 'botCreate', detail: botCreateDetail.encode({ name: 'Pixel', title: null, instructions: '', machine: null, provider: 'claude', model: '', effort: null, access: 'standard', toolServers: [], repos: [], firstMessage: null, template: null }) }, 'Create Pixel'],
    ['app access by the app label', { kind: 'appAccess', detail: appAccessDetail.encode({ serverId: 's', target: 't', toolkit: 'google_drive', accountId: null, accounts: 'me', access: 'read' }) }, expect.stringMatching(/^Access to /) as unknown as string],
    ['an unreadable detail by the kind label', { kind: 'desktopApp', detail: 'not json' }, 'Use an app'],
    ['a command by the kind label', { kind: 'command', detail: 'ls' }, 'Run a command'],
  ])('names %s', (_name, over, title) => expect(approvalTitle(card(over))).toEqual(title));
});

describe('approvalResultPhrase', () => {
  it.each<[string, Partial<Approval>, string | null]>([
    ['an expired card', { status: 'expired', decision: 'allowOnce' }, 'closed without your answer'],
    ['an approved plan', { kind: 'plan', decision: 'alwaysAllow' }, 'you approved it'],
    ['a turned-down plan', { kind: 'plan', decision: 'deny' }, 'you turned it down'],
    ['a question with answers, empty ones left out', { kind: 'question', decision: 'allowOnce', answers: { a: 'Blue', b: '', c: 'Large' } }, 'you chose Blue, Large'],
    ['a question with only empty answers', { kind: 'question', decision: 'allowOnce', answers: { a: '' } }, 'you allowed it'],
    ['a skipped question', { kind: 'question', decision: 'deny', answers: { a: 'Blue' } }, 'you skipped it'],
    ['app access given read-only by answer', { kind: 'appAccess', decision: 'allowOnce', answers: { access: 'read' } }, 'you gave read-only access'],
    ['app access given in full', { kind: 'appAccess', decision: 'allowOnce', detail: appAccessDetail.encode({ serverId: 's', target: 't', toolkit: 'gmail', accountId: null, accounts: 'me', access: 'write' }) }, 'you gave access'],
    ['app access refused', { kind: 'appAccess', decision: 'deny' }, 'not now'],
    ['a refused app connection', { kind: 'connectApp', decision: 'deny' }, 'not now'],
    ['a skipped form', { kind: 'form', decision: 'deny' }, 'you skipped it'],
    ['a form whose stored answer no longer resolves', { kind: 'form', decision: 'allowOnce', answers: { component: 'gone', values: '{}' } }, 'you answered it'],
    ['a command allowed once', { decision: 'allowOnce' }, 'you allowed it'],
    ['a command always allowed', { decision: 'alwaysAllow' }, 'you always allow it'],
    ['a denied command', { decision: 'deny' }, 'you denied it'],
    ['an answer without a decision', { decision: null }, null],
  ])('words %s', (_name, over, phrase) => expect(approvalResultPhrase(answered(over))).toBe(phrase));

  it('names the pressed button of an answered form', () => {
    const form = answered({
      kind: 'form',
      decision: 'allowOnce',
      detail: formDetail.encode({ title: 'Order', spec: FORM_SPEC } as never),
      answers: formAnswers.encode({ componentId: 'save' }, {}),
    });
    expect(approvalResultPhrase(form)).toBe('you pressed "Save order"');
  });
});

describe('answeredCardSummary and who answered', () => {
  it('is null while pending and for an answer that says nothing', () => {
    expect(answeredCardSummary(card({ decision: 'allowOnce' }))).toBeNull();
    expect(answeredCardSummary(answered({ decision: null, answers: null }))).toBeNull();
  });

  it('pairs the title with the phrase', () => {
    expect(answeredCardSummary(answered({ decision: 'deny' }))).toEqual({ what: 'Run a command', result: 'you denied it' });
  });

  const ann = { email: 'Ann@Example.com', role: 'user' as const };
  it.each<[string, Partial<Approval>, string | null, string | null]>([
    ['pending', { status: 'pending', decidedBy: ann }, 'ann@example.com', null],
    ['nobody recorded', { decidedBy: null }, 'ann@example.com', null],
    ['the viewer, in any case', { decidedBy: ann }, 'ann@example.com', 'you'],
    ['another person', { decidedBy: ann }, 'bob@example.com', 'Ann@Example.com'],
    ['someone on a host without a viewer', { decidedBy: ann }, null, 'Ann@Example.com'],
  ])('answeredBy: %s', (_name, over, viewer, by) => expect(answeredBy(answered(over), viewer)).toBe(by));

  it.each([
    ['another person answered', 'ann@example.com', 'bob@example.com', 'denied it · Answered by ann@example.com'],
    ['the viewer answered', 'you', 'ann@example.com', 'you denied it'],
    ['no viewer e-mail is known', 'ann@example.com', null, 'you denied it'],
  ])('the folded result when %s', (_name, by, viewer, text) => expect(foldedResult('you denied it', by, viewer)).toBe(text));
});

describe('deadlineText', () => {
  const now = Date.parse('2026-03-01T09:00:00.000Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  it.each([
    ['30 seconds away', 30_000, 'closes in under a minute, then it goes on without your answer'],
    ['already past', -5_000, 'closes in under a minute, then it goes on without your answer'],
    ['exactly a minute away', 60_000, 'closes in 1 min, then it goes on without your answer'],
    ['61 seconds away', 61_000, 'closes in 2 min, then it goes on without your answer'],
  ])('%s', (_name, ms, text) => expect(deadlineText(at(ms), now)).toBe(text));

  it('reads an unreadable time as closing soon', () => {
    expect(deadlineText('soon', now)).toBe('closes in under a minute, then it goes on without your answer');
  });
});
