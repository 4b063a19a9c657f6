/*
 * Pins the sentence shown for each kind of history entry, made of who did it, a separator, and
 * what was done. Many actions pack two facts into one label, so most cases pair a full label with
 * a missing or incomplete one to show the general wording that takes over. The last groups check
 * the helpers beneath: splitting a label in two, and reading an action id out as words for actions
 * without a sentence of their own.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_ACTIONS, actionWords, historyActionPhrase, historyLine, splitArrowPair, splitDotPair } from './historyLines';

/**
 * The person comes last and has a default, since most cases vary only the action and its label.
 * Null must be passed explicitly to test an entry that nobody made.
 */
const line = (action: string, targetLabel: string | null, person: string | null = 'ana@example.com') => historyLine({ action, targetLabel, person });

describe('historyLine', () => {
  // A rename or a server move needs both sides of the arrow, and a limit or an opened chat both
  // sides of the dot. With only one half the line turns general: "Lab → Research" gives "renamed
  // Lab to Research", while "Research" alone gives "renamed a team". The last two rows have no
  // sentence of their own, so they show the words of the action id, followed by the label if there
  // is one.
  it.each([
    ['team.create', 'Harbour Bakery', 'ana@example.com · set up the team'],
    ['team.ended', null, 'ana@example.com · switched back to single user'],
    ['team.invited', 'ben@example.com', 'ana@example.com · invited ben@example.com'],
    ['team.invited', null, 'ana@example.com · invited someone'],
    ['team.inviteResent', 'ben@example.com', "ana@example.com · sent ben@example.com's invite again"],
    ['team.roleChanged', 'ben@example.com', "ana@example.com · changed ben@example.com's role"],
    ['team.memberGroupsChanged', 'ben@example.com', "ana@example.com · changed ben@example.com's teams"],
    ['team.removed', 'ben@example.com', 'ana@example.com · removed ben@example.com'],
    ['team.groupCreated', 'Research', 'ana@example.com · made the team Research'],
    ['team.groupCreated', null, 'ana@example.com · made the team'],
    ['team.groupRemoved', null, 'ana@example.com · removed the team'],
    ['team.groupRenamed', 'Lab → Research', 'ana@example.com · renamed Lab to Research'],
    ['team.groupRenamed', 'Research', 'ana@example.com · renamed a team'],
    ['team.groupLimitSet', 'Research · 2,000,000 tokens a month', "ana@example.com · set Research's monthly limit to 2,000,000 tokens"],
    ['team.groupLimitSet', 'Research · no limit', "ana@example.com · took off Research's monthly limit"],
    ['team.groupLimitSet', 'Research · 2,000,000 tokens a week', "ana@example.com · took off Research's monthly limit"],
    ['team.groupLimitSet', 'Research', 'ana@example.com · changed a monthly limit'],
    ['team.serverAssigned', 'Lab server → Research', 'ana@example.com · moved Lab server to Research'],
    ['team.serverAssigned', 'Lab server', 'ana@example.com · moved a server to a team'],
    ['chat.opened', 'Pip · ben@example.com', "ana@example.com · opened ben@example.com's chat with Pip"],
    ['chat.opened', 'Pip', "ana@example.com · opened someone's chat"],
    ['approval.answered', 'Pip', "ana@example.com · answered Pip's request"],
    ['approval.answered', null, 'ana@example.com · answered a request'],
    ['bot.created', 'Pip', 'ana@example.com · bot created · Pip'],
    ['routine_run.startedNow', null, 'ana@example.com · routine run started now'],
  ])('%s with the label %j', (action, label, expected) => {
    expect(line(action, label)).toBe(expected);
  });

  // Limit notices come from the program itself, so a missing person is expected there and the line
  // names the program. For any other action a missing person just means unknown, hence "someone".
  it('names OstroBot for the limit notices nobody did, and "someone" for any other', () => {
    expect(line('team.groupLimitWarned', 'Research · 75%', null)).toBe('OstroBot · Research used 75% of its monthly limit');
    expect(line('team.groupLimitReached', 'Research', null)).toBe('OstroBot · a team reached its monthly limit');
    expect(line('team.groupLimitReached', 'Research · 100%', null)).toBe('OstroBot · Research reached its monthly limit');
    expect(line('team.groupLimitWarned', null, null)).toBe('OstroBot · a team neared its monthly limit');
    expect(line('team.removed', 'ben@example.com', null)).toBe('someone · removed ben@example.com');
  });

  // The label says whose sign-in it was and on which device, while `person` says who acted. If the
  // two differ, a sign-in reads as an approval; if they match, the person signed in themselves. A
  // sign-out always names the person in the label, whoever caused it.
  it.each([
    ['an admin approving another person', 'device.signedIn', 'ben@example.com · iPhone', 'ana@example.com', "ana@example.com · approved ben@example.com's sign-in on iPhone"],
    ['an admin approving, no device named', 'device.signedIn', 'ben@example.com', 'ana@example.com', "ana@example.com · approved ben@example.com's sign-in"],
    ['a person signing in themselves', 'device.signedIn', 'ben@example.com · iPhone', 'ben@example.com', 'ben@example.com · signed in on iPhone'],
    ['a sign-out by someone else is still the person signing out', 'device.signedOut', 'ben@example.com · iPhone', 'ana@example.com', 'ben@example.com · signed out on iPhone'],
    ['a sign-in without a label or person', 'device.signedIn', null, null, 'someone · signed in'],
  ])('sign-ins: %s', (_case, action, label, person, expected) => {
    expect(line(action, label, person)).toBe(expected);
  });
});

describe('the action filter', () => {
  // Guards against offering a filter whose entries would show only the raw words of their id, such
  // as "team invited".
  it('offers only actions that have words of their own', () => {
    for (const { action } of HISTORY_ACTIONS) {
      // Device actions go through `historyLine`, because their wording depends on comparing the
      // person with the label; the others can be tested on the phrase alone. Using "x" for both
      // keeps the test data from containing the fallback words by chance.
      const phrase = action.startsWith('device.') ? historyLine({ action, targetLabel: 'x', person: 'x' }) : historyActionPhrase({ action, targetLabel: 'x' });
      // The second argument to `expect` puts the action in the failure message, which the loop
      // would otherwise hide.
      expect(phrase, action).not.toContain(actionWords(action));
    }
  });
});

describe('label pairs and action words', () => {
  // Everything after the first separator stays together, so a second one ends up in `after`. The
  // spaces belong to the separator: "a·b" has none and is not split.
  it('split at the first separator only, and give null without one', () => {
    expect(splitDotPair('a · b · c')).toEqual({ before: 'a', after: 'b · c' });
    expect(splitArrowPair('a → b → c')).toEqual({ before: 'a', after: 'b → c' });
    expect(splitDotPair('a·b')).toBeNull();
    expect(splitArrowPair(null)).toBeNull();
  });

  // Dots, underscores and inner capitals all become word breaks, so "team.groupLimitSet" turns
  // into "team group limit set".
  it('reads an action id out in lower-case words', () => {
    expect(actionWords('team.groupLimitSet')).toBe('team group limit set');
    expect(actionWords('box.paid_for')).toBe('box paid for');
  });
});
