import { describe, expect, it } from 'vitest';
import { DELETE_DIALOG_BODY, newChatBody, renameAllowed } from './botTexts';

describe('renameAllowed', () => {
  it.each([
    ['a new name', 'Ada', 'Bea', true],
    ['spaces only', 'Ada', '   ', false],
    ['empty', 'Ada', '', false],
    ['the same name', 'Ada', 'Ada', false],
    ['the same name with spaces around it', 'Ada', '  Ada ', false],
    ['another case of the same name', 'Ada', 'ada', true],
  ])('%s', (_case, current, input, allowed) => {
    expect(renameAllowed(input, current)).toBe(allowed);
  });
});

describe('newChatBody', () => {
  it.each([
    ['team', 'The team chat with Ada starts fresh for everyone in it.'],
    ['personal', 'Your chat with Ada starts fresh.'],
    [undefined, 'Ada starts a fresh conversation.'],
  ] as const)('for %s', (chat, first) => {
    expect(newChatBody('Ada', chat)).toBe(`${first} Memory and settings stay, and earlier messages remain above a divider.`);
  });
});

it('the delete dialog leaves out the text\'s own last sentence', () => {
  expect(DELETE_DIALOG_BODY).toBe("Its chat, memories, skills and rules are removed. Its files move to Ostro's Files.");
});
