/*
 * Checks the sentences a saved permission rule is shown with, and the two helpers that shorten
 * commands and paths. Rows of the first table go through describeRule with the bot name Scout, and
 * title, audience and raw text are compared together, so a title that drops part of a rule has to
 * come with the full text. The second part calls the helpers directly for spacing, length and
 * paths with no named part.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionRule } from '@ostrobot/contracts';
import { APPLIES_TO_ANYONE, APPLIES_TO_OWNER, describeRule, lastPathPart, shortCommandPrefix } from './describeRule';

/**
 * The first item is only the test's name, filled in through %s. The Pick matches describeRule's
 * parameter, so a row needs no other rule fields.
 */
type Case = [string, Pick<PermissionRule, 'effect' | 'match' | 'scope'>, { title: string; applies: string; raw: string | null }];

/**
 * The const assertion keeps the effect as the literal 'allow'; a plain string would not fit the
 * rule type. Scope falls back to 'owner', so a row passes 'any' only to test the audience.
 */
const allow = (match: PermissionRule['match'], scope: PermissionRule['scope'] = 'owner') => ({ effect: 'allow' as const, match, scope });

describe('describeRule', () => {
  // 'git push origin main' has four words, so the title keeps 'git push…' and raw holds all four;
  // 'git status' is unchanged by shortening, so raw is null. The deny row has scope 'owner' yet
  // expects the anyone text, because a refusal is tested before the scope.
  it.each<Case>([
    ['a long command prefix by its first two words, the whole prefix kept',
      allow({ kind: 'shell', commandPrefix: 'git push origin main' }),
      { title: 'Scout may always run commands starting with git push…', applies: APPLIES_TO_OWNER, raw: 'git push origin main' }],
    ['a two-word prefix whole, with nothing more to show',
      allow({ kind: 'shell', commandPrefix: 'git status' }),
      { title: 'Scout may always run commands starting with git status', applies: APPLIES_TO_OWNER, raw: null }],
    ['any command', allow({ kind: 'shell' }), { title: 'Scout may always run commands', applies: APPLIES_TO_OWNER, raw: null }],
    ['a read rule on a folder path ending in a slash, by the last named folder',
      allow({ kind: 'read', pathPrefix: '/home/alice/notes/' }),
      { title: 'Scout may always read files in notes', applies: APPLIES_TO_OWNER, raw: '/home/alice/notes/' }],
    ['an edit rule on a bare name, which the words say whole',
      allow({ kind: 'edit', pathPrefix: 'drafts' }),
      { title: 'Scout may always edit files in drafts', applies: APPLIES_TO_OWNER, raw: null }],
    ['an edit rule anywhere', allow({ kind: 'edit' }), { title: 'Scout may always edit files', applies: APPLIES_TO_OWNER, raw: null }],
    ['the web for anyone', allow({ kind: 'web' }, 'any'), { title: 'Scout may always use the web', applies: APPLIES_TO_ANYONE, raw: null }],
    ['a connected app\'s tool by its words',
      allow({ kind: 'mcp', tool: 'mcp__Work apps__COMPOSIO_MULTI_EXECUTE_TOOL#GMAIL:READ' }),
      { title: 'Scout may always use Work apps · Gmail · all read actions', applies: APPLIES_TO_OWNER, raw: null }],
    ['another tool by its key', allow({ kind: 'mcp', tool: 'mcp__files__delete' }),
      { title: 'Scout may always use a tool', applies: APPLIES_TO_OWNER, raw: 'mcp__files__delete' }],
    ['a tool rule that names no tool', allow({ kind: 'other' }), { title: 'Scout may always use a tool', applies: APPLIES_TO_OWNER, raw: null }],
    ['a refusal, whatever its scope',
      { effect: 'deny', match: { kind: 'shell', commandPrefix: 'rm' }, scope: 'owner' },
      { title: 'Scout may never run commands starting with rm', applies: APPLIES_TO_ANYONE, raw: null }],
  ])('reads %s', (_, rule, words) => {
    expect(describeRule(rule, 'Scout')).toEqual(words);
  });
});

describe('the shortened parts', () => {
  // The third row meets the length limit with only two words: 20 letters, a space and 'exp' make
  // 24 characters, then the ellipsis is added. In the second row runs of spaces collapse, and the
  // third word causes the ellipsis.
  it.each([
    ['npm test', 'npm test'],
    ['  npm   run build  ', 'npm run…'],
    ['supercalifragilistic expialidocious', 'supercalifragilistic exp…'],
    ['ls', 'ls'],
  ])('shortCommandPrefix(%j) is %j', (text, short) => {
    expect(shortCommandPrefix(text)).toBe(short);
  });

  // Empty pieces between slashes are dropped, so '/srv/data//' leaves 'srv' and 'data'. '/' leaves
  // none and comes back unchanged.
  it.each([
    ['/srv/data/reports', 'reports'],
    ['/srv/data//', 'data'],
    ['/', '/'],
  ])('lastPathPart(%j) is %j', (path, last) => {
    expect(lastPathPart(path)).toBe(last);
  });
});
