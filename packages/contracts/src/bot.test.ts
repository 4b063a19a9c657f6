/*
 * Checks the bot schemas and helpers by parsing small literal objects and comparing the outcome.
 * The first three suites take the same fields through three forms: an input gets its defaults, a
 * patch keeps absent fields absent, and a stored row is read even when it lacks later fields. The
 * other suites cover pure functions over a brain, an id or a message text. The two brain constants
 * are shared but not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BotInputSchema,
  BotPatchSchema,
  BotSchema,
  botWorkspaceDir,
  botWorkspaceDirIn,
  isIntroMessage,
  sameProviderBackup,
} from './bot.js';

const brain = { provider: 'claude', model: 'claude-sonnet-5-5' } as const;
/**
 * The model is filler: `sameProviderBackup` compares providers alone.
 */
const brainOf = (provider: 'claude' | 'codex' | 'pi' | 'antigravity') => ({ provider, model: 'm' });

describe('BotInputSchema', () => {
  it('fills every default from a name and a brain, with a fresh avatar each time', () => {
    const first = BotInputSchema.parse({ name: 'Ada', brain });
    const second = BotInputSchema.parse({ name: 'Ada', brain });
    expect(first).toMatchObject({
      title: '', instructions: '', backups: [], permissionProfile: 'full', repoGrants: [],
      browserProfile: 'shared', computerUse: false, askBeforeScreen: true, busyMode: 'queue',
      projectFolder: null, taskLimit: 2, budget: { tokensPerDay: null, tokensPerRequest: null }, fromTemplate: null,
    });
    expect(first.avatar).toMatchObject({ style: 'blob' });
    // The avatar default is a function run at each parse; one fixed default would give both bots
    // the same look.
    expect(first.avatar).not.toEqual(second.avatar);
    // `toBe` compares identity. A shared default array would let a push to one bot's backups show
    // up in another's.
    expect(first.backups).not.toBe(second.backups);
  });

  // Each row spreads its change over a valid name and brain, so the refusal comes from the changed
  // field. The limits sit just inside the refused values: `taskLimit` takes whole numbers from 1
  // to 4, and backups stop at 4. A null title fails because a default replaces undefined, not
  // null.
  it.each([
    ['taskLimit 0', { taskLimit: 0 }],
    ['taskLimit 5', { taskLimit: 5 }],
    ['taskLimit 2.5', { taskLimit: 2.5 }],
    ['five backups', { backups: Array(5).fill(brainOf('codex')) }],
    ['a name of 81', { name: 'x'.repeat(81) }],
    ['an empty name', { name: '' }],
    ['an empty browser profile', { browserProfile: '' }],
    ['a title of 121', { title: 'x'.repeat(121) }],
    ['a budget without tokensPerDay', { budget: { tokensPerRequest: 5 } }],
    ['a drawn avatar in ivory as second colour', { avatar: { style: 'ostro', color: 'sun', feature: 'none', color2: 'ivory' } }],
    ['a null title', { title: null }],
  ])('refuses %s', (_, change) => {
    expect(BotInputSchema.safeParse({ name: 'Ada', brain, ...change }).success).toBe(false);
  });

  // The input turns a missing key into null, meaning no value is set. In a patch that null would
  // overwrite a stored `tokensPerRequest` when the budget is merged key by key.
  it('reads tokensPerRequest as null in an input, but leaves it absent in a patch', () => {
    expect(BotInputSchema.parse({ name: 'Ada', brain, budget: { tokensPerDay: 5000 } }).budget).toEqual({ tokensPerDay: 5000, tokensPerRequest: null });
    expect(BotPatchSchema.parse({ budget: { tokensPerDay: 5000 } }).budget).toEqual({ tokensPerDay: 5000 });
  });
});

describe('BotPatchSchema', () => {
  // A default filled in here would reset settings that the sender of the patch never named.
  it('fills nothing in', () => {
    expect(BotPatchSchema.parse({})).toEqual({});
    expect(BotPatchSchema.parse({ name: 'New' })).toEqual({ name: 'New' });
  });

  // A patch may leave a field out, but null passes only where the field itself is nullable, as
  // `projectFolder` is and `name` is not. Ranges still hold, so a `taskLimit` of 5 fails here too.
  it.each([
    [{ name: null }, false],
    [{ projectFolder: null }, true],
    [{ fromTemplate: null }, true],
    [{ taskLimit: 5 }, false],
    [{ avatar: { style: 'ostro', color: 'rose', feature: 'visor' } }, true],
  ])('%j -> %s', (patch, ok) => {
    expect(BotPatchSchema.safeParse(patch).success).toBe(ok);
  });
});

describe('BotSchema', () => {
  const stored = { name: 'Ada', brain, id: 'h:bot_1', createdAt: 't', updatedAt: 't' };

  it('reads older rows: member role, no sites, no chat reset', () => {
    expect(BotSchema.parse(stored)).toMatchObject({ role: 'member', signedInSites: [], chatResetAt: null });
  });

  // The same avatar is refused in an input above. A stored row drops the colour instead, so the
  // bot stays readable.
  it('reads a second colour that no bot may wear as absent', () => {
    const avatar = { style: 'ostro', color: 'sun', feature: 'none', color2: 'ivory' };
    expect(BotSchema.parse({ ...stored, avatar }).avatar).toEqual({ style: 'ostro', color: 'sun', feature: 'none' });
  });
});

describe('sameProviderBackup', () => {
  // Index 0 is a real match, so callers must compare the result with null and not test whether it
  // is truthy.
  it.each<[string, ('claude' | 'codex' | 'pi')[], number | null]>([
    ['claude then codex', ['claude', 'codex'], 0],
    ['codex then claude', ['codex', 'claude'], 1],
    ['codex then pi', ['codex', 'pi'], null],
    ['none', [], null],
  ])('%s under a claude brain -> %s', (_, providers, index) => {
    expect(sameProviderBackup(brain, providers.map(brainOf))).toBe(index);
  });
});

describe('bot workspace folders', () => {
  // Colons become underscores before the checks run. So ':..' turns into '_..', an ordinary folder
  // name, while '../..:bot_1' still holds a slash and gives null. A root of '/' is trimmed to
  // nothing, which is why its path starts at '/bots'.
  it.each<[string, string, string | null]>([
    ['/srv/data/', 'h1:bot_42', '/srv/data/bots/h1_bot_42'],
    ['/srv/data//', 'h1:bot_42', '/srv/data/bots/h1_bot_42'],
    ['/srv/data', 'a:b:c', '/srv/data/bots/a_b_c'],
    ['/srv/data', 'my.host:bot_1', '/srv/data/bots/my.host_bot_1'],
    ['/', 'h1:bot_1', '/bots/h1_bot_1'],
    ['/srv/data', '..', null],
    ['/srv/data', '.', null],
    ['/srv/data', '...', null],
    ['/srv/data', '', null],
    ['/srv/data', '../..:bot_1', null],
    ['/srv/data', 'h1/../../etc:bot_1', null],
    ['/srv/data', 'h1:bot_1/..', null],
    ['/srv/data', '..\\..\\x:bot_1', null],
    ['/srv/data', 'h1:bot_\\1', null],
    ['/srv/data', '/etc/passwd', null],
    ['/srv/data', 'h1:bot\u0000_1', null],
    ['/srv/data', ':..', '/srv/data/bots/_..'],
    ['/srv/data', '..:', '/srv/data/bots/.._'],
    ['/srv/data', ':', '/srv/data/bots/_'],
  ])('%s with %j -> %s', (dataDir, id, dir) => {
    expect(botWorkspaceDir(dataDir, id)).toBe(dir);
  });

  it('keeps every result one folder inside the root', () => {
    for (const id of ['x', 'a:b', ':..', '..:', '.:.', 'a..b', ' .. ']) {
      const dir = botWorkspaceDirIn('/r/bots', id);
      // A refused id has no folder to check; ' .. ' ends here because it is nothing but dots and
      // blanks.
      if (dir === null) continue;
      const name = dir.slice('/r/bots/'.length);
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\.*$/);
    }
  });

  it('trims only forward slashes of the root', () => {
    // A backslash in the root is kept and the joining slash follows it, whereas a backslash in an
    // id is refused.
    expect(botWorkspaceDirIn('C:\\data\\bots\\', 'h:b')).toBe('C:\\data\\bots\\/h_b');
  });
});

describe('isIntroMessage', () => {
  const intro = 'You were just set up by Ostro for your owner. Say hello.';
  // Both the sender's kind and the opening words must match: the same text from a bot or a human
  // does not count. The older wording with "Main" is still recognised.
  it.each<[string, string, boolean]>([
    ['system', intro, true],
    ['system', 'You were just set up by Main for your owner. Hi.', true],
    ['bot', intro, false],
    ['human', intro, false],
    ['system', 'Hello', false],
  ])('%s: %s -> %s', (kind, text, expected) => {
    expect(isIntroMessage({ kind }, text)).toBe(expected);
  });
});
