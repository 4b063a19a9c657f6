/*
 * Checks the rules that turn an account record into its row: sort order, bot count, row end, two
 * meta lines, menu and details line. The cases build records through small factories, pass them
 * straight to the rule functions and compare exact strings or objects, so a wording change in the
 * texts module breaks them as surely as a logic change. Most tables follow the order in which a
 * rule tests its conditions, since the first match decides what the row shows. No state passes
 * between cases; each one names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { MachineInfo, ProviderAccount } from '@ostrobot/contracts';
import { account, bot, id } from '../../core/testing/records';
import {
  accountConditions,
  botsUsingAccount,
  canInstallCli,
  firstMeta,
  isShared,
  menuActions,
  rowEnd,
  rowIsBad,
  secondMeta,
  sortAccounts,
  versionsLine,
} from './accountRules';
import { accountUseText, describeCliProblem, modelCountText } from './accountTexts';

/**
 * Overrides are spread last, so a case can replace the id or label too. Without overrides the
 * record is a ready subscription account, which the row end and meta line cases below rely on.
 */
const claude = (over: Partial<ProviderAccount> = {}) => account({ id: id('acc', 1), provider: 'claude', label: 'Claude', ...over });
/**
 * The key file is set here by default, so a case for an account without a key must pass keyFile:
 * null explicitly.
 */
const router = (over: Partial<ProviderAccount> = {}) =>
  account({ id: id('acc', 3), provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', keyFile: '/keys/or.key', ...over });
const google = (over: Partial<ProviderAccount> = {}) => account({ id: id('acc', 4), provider: 'antigravity', label: 'Google', ...over });
/**
 * The entries are filler: firstMeta reads nothing but the length of the list.
 */
const models = (n: number) => Array.from({ length: n }, (_, at) => ({ id: `m${at}`, name: `M${at}`, efforts: [], defaultEffort: null }));

describe('the list', () => {
  it('sorts by provider name, then by label', () => {
    const list = sortAccounts([
      router(),
      claude({ id: id('acc', 5), label: 'Work' }),
      google(),
      claude({ id: id('acc', 6), label: 'Personal' }),
      account({ id: id('acc', 7), provider: 'codex', label: 'Codex' }),
    ]);
    // Providers are compared by display name, not by id: going by id, antigravity would come
    // first, yet it lands after codex. The two Claude accounts tie on the provider name, so their
    // labels decide and Personal precedes Work.
    expect(list.map((each) => `${each.provider}/${each.label}`)).toEqual(['claude/Personal', 'claude/Work', 'codex/Codex', 'antigravity/Google', 'pi/OpenRouter']);
  });

  it('counts two accounts of one provider on one machine as shared, and not the same provider on another machine', () => {
    const work = claude({ id: id('acc', 1), label: 'Work' });
    const home = claude({ id: id('acc', 2), label: 'Home' });
    const far = claude({ id: id('acc', 3, 'h2'), label: 'Far' });
    expect(isShared(work, [work, home, far])).toBe(true);
    // The far account has the same provider, but its id is built for host h2 and so yields a
    // different accountIdKey. An account never counts as sharing with itself, because isShared
    // skips an equal id.
    expect(isShared(far, [work, home, far])).toBe(false);
  });
});

describe('bots using an account', () => {
  const only = claude({ id: id('acc', 1) });
  const work = claude({ id: id('acc', 2), label: 'Work' });
  // This id equals "<provider>:default" exactly, which is what lets the account take unnamed
  // brains even when the list holds several Claude accounts.
  const fallback = claude({ id: 'claude:default' });
  // Leaving accountId out matters: botsUsingAccount takes any string as a named account and falls
  // back to matching by provider otherwise.
  const byBrain = (brain: { provider: 'claude' | 'codex'; accountId?: string }, n: number, host = 'h1') =>
    bot({ id: id('bot', n, host), name: `Bot ${n}`, brain: { model: 'claude-sonnet-5-5', ...brain } });
  // Null stands for the account's home machine. The rule compares the results for bot and account,
  // so two nulls count as the same machine.
  const ofHost = (recordId: string) => (recordId.startsWith('h2:') ? 'dev-2' : null);

  it.each([
    ['the only Claude account takes a brain that names none', [only], only, [byBrain({ provider: 'claude' }, 1)], 1],
    ['with several, only the default one takes it', [only, fallback], fallback, [byBrain({ provider: 'claude' }, 1)], 1],
    ['with several, another one does not', [only, fallback], only, [byBrain({ provider: 'claude' }, 1)], 0],
    ['with several and no default, none does', [only, work], only, [byBrain({ provider: 'claude' }, 1)], 0],
    ['a named account counts only for itself', [only, work], work, [byBrain({ provider: 'claude', accountId: work.id }, 1), byBrain({ provider: 'claude', accountId: only.id }, 2)], 1],
    ['a brain of another provider does not count', [only], only, [byBrain({ provider: 'codex' }, 1)], 0],
  ] as const)('%s', (_name, list, target, bots, count) => {
    // No machineOf is passed, so its default gives null for every id and the machine filter lets
    // each bot through. In the case with two accounts and no default, neither half of takesUnnamed
    // holds and the count stays 0.
    expect(botsUsingAccount(bots, target, list)).toBe(count);
  });

  it("counts only the bots of the account's own machine", () => {
    const far = claude({ id: id('acc', 9, 'h2') });
    const bots = [byBrain({ provider: 'claude' }, 1), byBrain({ provider: 'claude' }, 2, 'h2'), byBrain({ provider: 'claude' }, 3, 'h2')];
    // Each machine's list holds its one Claude account; a brain naming none runs on its own machine's.
    expect(botsUsingAccount(bots, only, [only], ofHost)).toBe(1);
    // The far account maps to dev-2, as do bots 2 and 3, while bot 1 maps to null and is skipped.
    // The account list given is that machine's own, so its single Claude account takes both
    // unnamed brains.
    expect(botsUsingAccount(bots, far, [far], ofHost)).toBe(2);
  });

  it('reads the counts as the row says them', () => {
    // Zero has its own wording for bots, whereas zero models uses the plural form.
    expect([0, 1, 2].map(accountUseText)).toEqual(['not used yet', 'used by 1 bot', 'used by 2 bots']);
    expect([0, 1, 7].map(modelCountText)).toEqual(['0 models', '1 model', '7 models']);
  });
});

describe('the end of a row', () => {
  // Matched by prefix against GOOGLE_ENGINE_PHRASES, so the changing percentage at the end doesn't
  // matter.
  const downloading = 'The Google engine is downloading (40%)';
  // The two signed-out Claude rows differ in canInstall alone: a missing program wins over signing
  // in, as there is nothing to sign in with until it is installed. The last row has status
  // signedOut as well, but accountConditions counts that as signed out for subscriptions only, so
  // a key-file account falls through to the general attention text.
  it.each([
    ['an OpenRouter account without a key', router({ keyFile: null, status: 'unknown' }), false, { kind: 'status', word: 'waiting', text: 'Key not set', keyButton: 'Enter key' }],
    ['a refused OpenRouter key', router({ status: 'misconfigured', statusDetail: 'HTTP 401' }), false, { kind: 'status', word: 'needs', text: 'Key refused', keyButton: 'Change key' }],
    ['a missing program on a desktop', claude({ status: 'signedOut' }), true, { kind: 'install', cli: 'claude' }],
    ['a never signed-in Google account', google({ status: 'signedOut', statusDetail: 'Sign in to Google' }), false, { kind: 'signIn', label: 'Sign in' }],
    ['a signed-out Google account', google({ status: 'signedOut', statusDetail: 'Signed out' }), false, { kind: 'signIn', label: 'Sign in again' }],
    ['a signed-out Claude account', claude({ status: 'signedOut' }), false, { kind: 'signIn', label: 'Sign in again' }],
    ['a Google engine on its way', google({ status: 'misconfigured', statusDetail: downloading }), false, { kind: 'status', word: 'waiting', text: 'Downloading' }],
    ['a ready account', claude(), false, { kind: 'status', word: 'ready', text: 'Ready' }],
    ['an account not checked yet', claude({ status: 'unknown' }), false, { kind: 'status', word: 'waiting', text: 'Not checked yet' }],
    ['a key-file account signed out', claude({ authMode: 'apiKey', keyFile: '/k', status: 'signedOut' }), false, { kind: 'status', word: 'needs', text: 'Needs attention' }],
  ] as const)('%s', (_name, subject, canInstall, end) => {
    expect(rowEnd(subject, canInstall, false)).toEqual(end);
  });

  it('drops Install once it worked from the row, and never offers it for OpenRouter or Google', () => {
    // canInstall is still true here; the installed flag alone suppresses the button, and the row
    // goes on to the account's own status.
    expect(rowEnd(claude(), true, true)).toEqual({ kind: 'status', word: 'ready', text: 'Ready' });
    // programOf gives null for Google, so even a true canInstall can't produce an install end.
    expect(rowEnd(google(), true, false).kind).toBe('status');
  });

  it('offers Install only on a desktop install missing that program', () => {
    // The cast allows a partial record holding just the fields canInstallCli reads. Codex has a
    // version, so it counts as present in each of these machines.
    const info = (install: MachineInfo['install'], claudeVersion: string | null) =>
      ({ install, claude: { version: claudeVersion }, codex: { version: '0.30.0' } }) as MachineInfo;
    expect(canInstallCli(info('desktop', null), 'claude')).toBe(true);
    expect(canInstallCli(info('desktop', null), 'codex')).toBe(false);
    expect(canInstallCli(info('server', null), 'claude')).toBe(false);
    expect(canInstallCli(info('desktop', null), 'pi')).toBe(false);
    // Without machine info nothing is offered, since a missing program can't be told from an
    // unknown one.
    expect(canInstallCli(null, 'claude')).toBe(false);
  });
});

describe('the meta lines', () => {
  it('names the own label, the way of paying, the models of an OpenRouter account and the users', () => {
    expect(firstMeta(claude(), null, 0)).toBe('Your subscription · not used yet');
    // A null own label leaves no gap or stray separator in the line; a given one comes first.
    expect(firstMeta(claude({ authMode: 'apiKey', keyFile: '/k' }), 'Work', 1)).toBe('Work · Pay as you go · used by 1 bot');
    expect(firstMeta(google({ signedInAs: 'me@example.com' }), null, 2)).toBe('Your Google plan · me@example.com · used by 2 bots');
    expect(firstMeta(router({ models: models(3) }), null, 0)).toBe('Pay as you go · 3 models · not used yet');
    // A missing model list counts as 0, so the model part stays in the line for OpenRouter
    // accounts instead of disappearing.
    expect(firstMeta(router(), null, 0)).toBe('Pay as you go · 0 models · not used yet');
  });

  it('puts a failed install first, then the host sentence, then the program problem, then the older note', () => {
    // The fix text is part of the problem record but never of the meta line, which is why the
    // expected sentence below omits it.
    const missing = { reason: 'missing', version: null, fix: 'install it' } as const;
    expect(secondMeta(claude({ cliProblem: missing }), 'Install failed.')).toBe('Install failed.');
    // The host's sentence hides the program problem while the status is misconfigured with a
    // non-empty detail.
    expect(secondMeta(claude({ status: 'misconfigured', statusDetail: 'The key file is empty.', cliProblem: missing }), null)).toBe('The key file is empty.');
    expect(secondMeta(claude({ cliProblem: missing }), null)).toBe('Claude Code was not found.');
    expect(secondMeta(claude({ cliOlder: true }), null)).toBe(
      'Your Claude Code is older than the one OstroBot was tested with. It should still work; update it if something misbehaves.',
    );
    // A refused key says so at the row's end; its detail is not a second problem line.
    expect(secondMeta(router({ status: 'misconfigured', statusDetail: 'HTTP 401' }), null)).toBeNull();
  });

  it('shows a downloading Google engine as its detail without the bad tone', () => {
    // The status is misconfigured, so the detail does become the problem text; the matching phrase
    // at its start then keeps rowIsBad false.
    const subject = google({ status: 'misconfigured', statusDetail: 'Downloading the Google engine, 12 MB of 80 MB' });
    expect(accountConditions(subject).engineDownloading).toBe(true);
    expect(secondMeta(subject, null)).toBe('Downloading the Google engine, 12 MB of 80 MB');
    expect(rowIsBad(subject, null)).toBe(false);
    // This detail shares the words "The Google engine" with a known phrase but not the whole
    // phrase, so it counts as a real problem.
    expect(rowIsBad(google({ status: 'misconfigured', statusDetail: 'The Google engine failed.' }), null)).toBe(true);
    // A failed install makes the row bad even when the account itself is ready.
    expect(rowIsBad(claude(), 'Install failed.')).toBe(true);
  });

  // The unparsable case carries a version, yet the sentence leaves it out. The two blocked cases
  // show the version being dropped cleanly when it is null.
  it.each([
    [{ reason: 'missing', version: null }, 'Codex was not found.'],
    [{ reason: 'unparsable', version: 'x' }, "Codex reported a version OstroBot couldn't read."],
    [{ reason: 'older', version: '0.1.0' }, 'Codex 0.1.0 is older than the version OstroBot is tested with.'],
    [{ reason: 'blocked', version: '0.2.3' }, 'Codex 0.2.3 is a blocked build.'],
    [{ reason: 'blocked', version: null }, 'Codex is a blocked build.'],
  ] as const)('words the program problem %o', (problem, text) => {
    expect(describeCliProblem('codex', { ...problem, fix: '' })).toBe(text);
  });
});

describe('the menu and the details line', () => {
  it('offers Rename only to an account with its own label or one shared, and Change key only to a keyed OpenRouter account', () => {
    expect(menuActions(claude(), null, false)).toEqual(['check', 'remove']);
    expect(menuActions(claude(), null, true)).toEqual(['check', 'rename', 'remove']);
    // Both reasons for renaming hold here, and the action still appears once.
    expect(menuActions(claude({ label: 'Work' }), 'Work', true)).toEqual(['check', 'rename', 'remove']);
    expect(menuActions(router(), null, false)).toEqual(['check', 'changeKey', 'remove']);
    // Without a key file there is no key to change; the row end offers Enter key for that state
    // instead.
    expect(menuActions(router({ keyFile: null }), null, false)).toEqual(['check', 'remove']);
  });

  it('names the program, its version when known, the id and the key file when set', () => {
    expect(versionsLine(claude({ cliVersion: '2.1.0' }), 'Claude')).toBe(`Claude: Claude Code 2.1.0 · ${id('acc', 1)}`);
    // The name appears twice because the label and the program name are both OpenRouter. With no
    // version set, nothing stands between the program name and the id.
    expect(versionsLine(router(), 'OpenRouter')).toBe(`OpenRouter: OpenRouter · ${id('acc', 3)} · /keys/or.key`);
  });
});
