/*
 * Pins the wording, repo line and tint of bot changes by calling the three pure functions
 * directly, with no rendering or host.
 */
import { describe, expect, it } from 'vitest';
import type { BotChange } from '@ostrobot/contracts';
import { botChangeRepos, botChangeSentence, botChangeTint } from './botChangeWording';

/**
 * Fixes the target as Forge and leaves `detail` empty by default, so each table row states just
 * what affects its result.
 */
const change = (action: BotChange['action'], detail = '') => ({ action, detail, targetName: 'Forge' });

describe('botChangeSentence', () => {
  // `projectSet` appears twice because an empty detail switches the sentence from setting the
  // folder to clearing it.
  it.each<[BotChange['action'], string, string]>([
    ['created', 'repos: api, web', 'Created Forge'],
    ['updated', 'name, brain', 'Updated Forge: name, brain'],
    ['tightened', 'no shell', 'Tightened Forge: no shell'],
    ['granted', 'api', 'Granted repo api to Forge'],
    ['serverGranted', 'github', 'Gave tool server github to Forge'],
    ['serverRevoked', 'github', 'Took tool server github from Forge'],
    ['hidden', '', 'Hid Forge'],
    ['deleted', '', 'Deleted Forge'],
    ['projectSet', '/src/api', "Set Forge's project folder to /src/api"],
    ['projectSet', '', "Cleared Forge's project folder"],
  ])('%s with %j', (action, detail, sentence) => {
    expect(botChangeSentence(change(action, detail))).toBe(sentence);
  });
});

describe('botChangeRepos', () => {
  // Blank names are dropped before counting: "repos: , api, " leaves one name and so reads in the
  // singular, while "repos: " leaves none and gives null.
  it.each<[BotChange['action'], string, string | null]>([
    ['created', 'repos: api, web', 'Repos api, web'],
    ['created', 'repos: api', 'Repo api'],
    ['created', 'repos: ', null],
    ['created', 'repos: , api, ', 'Repo api'],
    ['created', '', null],
    // only a new bot lists its folders, whatever another change's detail holds
    ['updated', 'repos: api', null],
  ])('%s with %j', (action, detail, line) => {
    expect(botChangeRepos(change(action, detail))).toBe(line);
  });
});

describe('botChangeTint', () => {
  // `as const` keeps the literal types that the `target` parameter demands; plain strings would
  // not type-check.
  const plush = { avatar: { style: 'ostro' as const, color: 'coral' as const, feature: 'horns' as const }, role: 'member' as const };
  it('is the success colour for a new bot, none for an update and the target colour otherwise', () => {
    expect(botChangeTint({ action: 'created' }, plush)).toBe('var(--ob-ok)');
    expect(botChangeTint({ action: 'updated' }, plush)).toBeNull();
    // Checks the hex form alone, so the palette can change without breaking this test.
    expect(botChangeTint({ action: 'hidden' }, plush)).toMatch(/^#/);
    expect(botChangeTint({ action: 'deleted' }, null)).toBeNull();
  });
});
