/*
 * Checks the limits of a change record and the pair of functions that write and read folder names
 * in its `detail`. The writer must refuse any list that the reader could not give back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BotChangeSchema, botChangeRepoNames, botChangeReposDetail } from './botChanges.js';

const change = {
  id: 'h:bchg_1',
  botId: 'h:bot_ostro',
  deliveryId: 'h:dlv_1',
  targetBotId: 'h:bot_2',
  targetName: 'Scout',
  action: 'created',
  detail: '',
  createdAt: '2026-01-01T00:00:00.000Z',
};

describe('BotChangeSchema', () => {
  it.each([
    ['a detail of 500 characters', { detail: 'x'.repeat(500) }, true],
    ['a detail of 501 characters', { detail: 'x'.repeat(501) }, false],
    ['an action outside the list', { action: 'renamed' }, false],
  ])('%s', (_, patch, ok) => {
    expect(BotChangeSchema.safeParse({ ...change, ...patch }).success).toBe(ok);
  });
});

describe('code folders of a "created" detail', () => {
  // The prefix includes its trailing space, so 'repos:web' names no folder. Empty pieces between
  // separators are dropped.
  it.each([
    ['', []],
    ['repos: ', []],
    ['repos: web', ['web']],
    ['repos: web, api', ['web', 'api']],
    ['repos: web, , api', ['web', 'api']],
    ['repos:web', []],
    ['updated name', []],
  ])('%j reads as %j', (detail, names) => {
    expect(botChangeRepoNames(detail)).toEqual(names);
  });

  // A comma or a space alone is allowed in a name. 'a,' and ' b' join as 'a,,  b', and the first
  // ", " found there is the real separator.
  it.each([
    [[]],
    [['web']],
    [['web', 'api']],
    [['a,', ' b']],
    [['a,b', 'c ,d', ' e ']],
  ])('writes %j so it reads back the same', (names) => {
    const detail = botChangeReposDetail(names);
    expect(detail).not.toBeNull();
    expect(botChangeRepoNames(detail!)).toEqual(names);
  });

  // The prefix takes 7 characters, so a name of 494 makes 501, one over the limit.
  it.each([
    ['a name holding the separator', ['my, folder']],
    ['an empty name', ['web', '']],
    ['a detail over 500 characters', ['x'.repeat(494)]],
  ])('refuses %s, which would read back changed or fail the record', (_, names) => {
    expect(botChangeReposDetail(names)).toBeNull();
  });
});
