/*
 * Pins the wording and ordering helpers of the Skills page by their exact output, with no
 * component rendered. Most inputs are bare objects holding just the fields a helper reads; the
 * restore cases need a whole version, built from a shared base change. Several cases differ from
 * their neighbour in one value, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import type { SkillVersion } from '@ostrobot/contracts';
import {
  byNameThenId, canRestoreVersion, fileChangeSummary, fileCountText, skillBody, skillChangeActor, skillChangeLine, skillsStamp,
} from './skillWording';

const change = { at: '2026-12-01T10:00:00.000Z', deliveryId: null, inRoutine: false, masked: false } as const;
/**
 * The damaged key is left out entirely when not given, so the first restore case covers a version
 * without the field, not one set to false.
 */
const version = (n: number, action: SkillVersion['change']['action'], damaged?: boolean): SkillVersion => ({
  n, change: { ...change, by: 'bot', action }, name: 'Report', added: [], changed: [], removed: [], ...(damaged === undefined ? {} : { damaged }),
});

describe('skill wording', () => {
  // Alpha and alpha are equal once lower-cased, so the ids decide and 1 comes before 2. A plain
  // text sort would put the capital first and give 2, 1, 3.
  it('orders names without regard to case, then by id', () => {
    const skills = [{ name: 'beta', id: '3' }, { name: 'Alpha', id: '2' }, { name: 'alpha', id: '1' }];
    expect([...skills].sort(byNameThenId).map((s) => s.id)).toEqual(['1', '2', '3']);
  });

  // For a change from outside, the line keeps the action word but the actor text doesn't, so the
  // two are expected separately.
  it.each([
    ['bot', 'Created', 'Created by Robin', 'Robin'],
    ['owner', 'Updated', 'Updated by You', 'You'],
    ['outside', 'Deleted', 'Deleted outside a turn', 'Changed outside a turn'],
  ] as const)('names who changed it (%s)', (by, action, line, actor) => {
    // The cast only satisfies the type; at run time each row passes its own lower-cased action.
    const what = { by, action: action.toLowerCase() as 'created' };
    expect(skillChangeLine(what, 'Robin')).toBe(line);
    expect(skillChangeActor(what, 'Robin')).toBe(actor);
  });

  it('counts files and sums up file changes, leaving out empty parts', () => {
    expect([fileCountText(1), fileCountText(3)]).toEqual(['1 file', '3 files']);
    expect(fileChangeSummary({ added: ['a.md', 'b.md'], changed: [], removed: ['c.md'] })).toBe('Added a.md, b.md · Removed c.md');
    expect(fileChangeSummary({ added: [], changed: [], removed: [] })).toBe('');
  });

  // Trailing white space goes only when the front matter parses; unparsed text keeps even its
  // final line break.
  it('shows the steps after the front matter, or the whole text when it does not parse', () => {
    expect(skillBody('---\nname: R\ndescription: D\n---\n\nStep one.\n\n  \n')).toBe('Step one.');
    expect(skillBody('No front matter\n')).toBe('No front matter\n');
  });

  it('stamps the skills by id and version', () => {
    expect(skillsStamp([{ id: 'a', versions: 2 }, { id: 'b', versions: 1 }])).toBe('a:2,b:1');
  });

  it('never offers the newest version, a deletion or a damaged copy for restoring', () => {
    expect(canRestoreVersion(version(2, 'updated'), false)).toBe(true);
    expect(canRestoreVersion(version(3, 'updated'), true)).toBe(false);
    expect(canRestoreVersion(version(2, 'deleted'), false)).toBe(false);
    expect(canRestoreVersion(version(2, 'updated', true), false)).toBe(false);
  });
});
