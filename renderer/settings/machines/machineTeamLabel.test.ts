/*
 * Checks the row label for its three outcomes: null without a group, the group's name once
 * assigned, and the fixed waiting text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { machineTeamLabel } from './machineTeamLabel';

describe('machineTeamLabel', () => {
  it.each([
    ['no group', null, null],
    ['an assigned team', { id: 'design', name: 'Design', assigned: true }, 'Design'],
    ['a team not yet assigned', { id: 'admins', name: 'Admins', assigned: false }, 'No team yet · counts as Admins'],
  ])('names %s', (_case, group, label) => {
    expect(machineTeamLabel(group)).toBe(label);
  });
});
