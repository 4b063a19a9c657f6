/*
 * Checks the people tab's rules as plain functions, with no rendering. Small builders make a
 * person, a waiting device and a team with usual values, and each case overrides just what it is
 * about. The tables then compare the wording, the row's button and the menu for the same kinds of
 * person, so the row and the menu can be read against each other. The last groups cover the
 * owner's row and the invite command.
 */
import { describe, expect, it } from 'vitest';
import type { PendingDevice, TeamGroup, TeamPerson } from '@ostrobot/contracts';
import {
  inviteCommand,
  ownerRowEmail,
  personMenu,
  personState,
  personTeamsText,
  teamNamesOf,
  toggledTeams,
  waitingDeviceOf,
} from './peopleRules';

/**
 * An active user without teams or invite, unless `over` says otherwise; it is spread last so that
 * its fields win.
 */
const person = (over: Partial<TeamPerson> = {}): TeamPerson => ({
  email: 'cy@example.com', role: 'user', status: 'active', addedAt: '2026-03-01T00:00:00Z', groups: [], invite: null, ...over,
});
const device = (email: string): PendingDevice => ({ deviceId: 'd1', email, kind: 'phone', name: "Cy's phone", platform: null, createdAt: '2026-03-01T00:00:00Z' });
/**
 * The cast lets a team carry just an id and a name, the two fields `teamNamesOf` reads.
 */
const group = (id: string, name: string) => ({ id, name }) as TeamGroup;
const names = teamNamesOf([group('admins', 'Admins'), group('research', 'Research'), group('support', 'Support')]);
/**
 * The rules read the `expired` flag and not the clock, so these fixtures give the same result on
 * any day.
 */
const open = { expiresAt: '2026-03-14T12:00:00Z', expired: false };
const ranOut = { expiresAt: '2026-03-01T12:00:00Z', expired: true };

describe('personTeamsText', () => {
  it.each([
    ['an admin', person({ role: 'admin', groups: ['research'] }), 'Admin'],
    ['a user in two teams, in their order', person({ groups: ['support', 'research'] }), 'Support, Research'],
    ['a user whose team has no known name', person({ groups: ['gone', 'research'] }), 'Research'],
    ['a user in no known team', person({ groups: ['gone'] }), 'No team yet'],
  ])('for %s reads %j', (_name, who, text) => {
    expect(personTeamsText(who, names)).toBe(text);
  });

  it('falls back to "No team yet" while the teams are not read', () => {
    // A null list gives an empty map, so even a real team id finds no name.
    expect(personTeamsText(person({ groups: ['research'] }), teamNamesOf(null))).toBe('No team yet');
  });
});

describe('a person\'s row', () => {
  // The first case meets two conditions at once, a waiting device and an open invite, and so fixes
  // which of them wins.
  it.each([
    ['a waiting device, over an open invite', person({ status: 'invited', invite: open }), device(' CY@example.com'), "Waiting for approval · Cy's phone", 'Approve'],
    ['an invite that ran out', person({ status: 'invited', invite: ranOut }), null, 'Invite expired', 'Send again'],
    ['an open invite', person({ status: 'invited', invite: open }), null, 'Invited · expires 14 Mar', null],
    ['an invite the service does not list', person({ status: 'invited' }), null, 'Invited', null],
    ['an active person', person(), null, null, null],
  ])('with %s', (_name, who, waiting, line, button) => {
    const shown = personState(who, waiting);
    expect(shown.line).toBe(line);
    // A row without a button has a null action; `?? null` turns the resulting undefined into the
    // table's null.
    expect(shown.action?.label ?? null).toBe(button);
    // The tone follows the waiting device alone: an expired invite has a button but no tone.
    expect(shown.tone).toBe(waiting === null ? undefined : 'needs');
  });

  // An expired invite has no resend item in the menu because the row itself already carries the
  // "Send again" button. The comparison covers the order of the items too.
  it.each([
    ['a user', person(), ['Change role', 'Change teams', 'Remove']],
    ['an admin', person({ role: 'admin' }), ['Change role', 'Remove']],
    ['a user with an open invite', person({ status: 'invited', invite: open }), ['Change role', 'Change teams', 'Send invite again', 'Remove']],
    ['a user whose invite ran out', person({ status: 'invited', invite: ranOut }), ['Change role', 'Change teams', 'Remove']],
  ])('offers %s the menu %j', (_name, who, labels) => {
    expect(personMenu(who).map((item) => item.label)).toEqual(labels);
  });

  it('finds a waiting device by e-mail whatever its case, and none for another person', () => {
    // The device comes back with its e-mail as it was received, trailing space included;
    // normalizing serves the comparison alone.
    expect(waitingDeviceOf(person(), [device('al@example.com'), device('Cy@Example.com ')])?.email).toBe('Cy@Example.com ');
    expect(waitingDeviceOf(person(), [device('al@example.com')])).toBeNull();
  });
});

describe('the account owner\'s row', () => {
  it.each([
    ['known and not in the list', 'owner@example.com', [person()], 'owner@example.com'],
    ['also in the list, in another case and with spaces', ' Owner@Example.com', [person({ email: 'owner@example.com' })], null],
    ['not known', null, [person()], null],
  ])('when %s', (_name, owner, people, shown) => {
    // Null means no separate row, either because the owner is unknown or because the list already
    // shows them.
    expect(ownerRowEmail(owner, people)).toBe(shown);
  });
});

describe('the invite', () => {
  it('sends the e-mail trimmed with the chosen teams for a user', () => {
    expect(inviteCommand('  dan@example.com ', 'user', ['research'])).toEqual({ type: 'team.invite', email: 'dan@example.com', role: 'user', groups: ['research'] });
  });

  it('sends no teams for an admin, even ticked before the role changed', () => {
    // Changing the role does not have to clear the ticks in the form, since the command drops them
    // for an admin.
    expect(inviteCommand('dan@example.com', 'admin', ['research', 'support']).groups).toEqual([]);
  });

  it('appends a ticked team at the end and takes an unticked one out', () => {
    // The order of ticking is kept, so "research" follows "support" because it came later, not
    // because of its name.
    expect(toggledTeams(['support'], 'research', true)).toEqual(['support', 'research']);
    expect(toggledTeams(['support', 'research'], 'support', false)).toEqual(['research']);
  });
});
