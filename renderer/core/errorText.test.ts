import { describe, expect, it } from 'vitest';
import {
  ERROR_TEXTS,
  TRY_AGAIN,
  TRY_AGAIN_DETAILS,
  errorText,
  errorTextFor,
  keyErrorText,
  ownerSentence,
} from './errorText';

describe('errorTextFor', () => {
  it.each([
    ['validation', undefined, "That wasn't accepted. Check it and try again."],
    ['internal', undefined, TRY_AGAIN],
    ['timeout', undefined, null],
    ['timeout', 'Claude', "Claude isn't responding right now."],
    ['open_failed', 'Codex', "This bot's Codex sign-in isn't working."],
    ['no_model_yet', undefined, null],
    ['no_model_yet', 'x', "Pick one in Ostro's settings."],
    ['no_credit', 'x', "The OpenRouter account has no credit left. Add credit, or raise the key's limit, at openrouter.ai."],
    ['forbidden', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    ['toString', undefined, null],
  ])('%s (name %s) gives %s', (code, name, text) => {
    expect(errorTextFor(code, name)).toBe(text);
  });

  it('has fourteen rows that need a name', () => {
    expect(Object.values(ERROR_TEXTS).filter((row) => typeof row !== 'string')).toHaveLength(14);
  });

  it('words key errors only for the key codes', () => {
    expect(keyErrorText('account_misconfigured', 'OpenRouter')).toBe("OpenRouter refused this bot's key.");
    expect(keyErrorText('account_unavailable', 'OpenRouter')).toBe("This bot's OpenRouter key isn't working.");
    expect(keyErrorText('timeout', 'OpenRouter')).toBeNull();
  });
});

describe('ownerSentence', () => {
  const exactly240 = `A${'b'.repeat(238)}.`;
  it.each([
    ['The host is busy.', 'The host is busy.'],
    ['host_busy: The host is busy.', 'The host is busy.'],
    ['Sign-in timed out', 'Sign-in timed out'],
    [exactly240, exactly240],
    [`${exactly240}x`, null],
    ['Could not read /etc/hosts today', null],
    ['Could not read ./notes today', null],
    ['The field bot_id is wrong', null],
    ['the bot is busy', null],
    ['Error: something broke', null],
    ['Expected a string', null],
    ['That tool is not available', null],
    ['Got a Bad Pack here', null],
    ['A "quoted" word', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (message, result) => {
    expect(ownerSentence(message)).toBe(result);
  });
});

describe('errorText', () => {
  it.each([
    ['a code without a message', { code: 'validation' }, undefined, "That wasn't accepted. Check it and try again.", null],
    [
      'a refused command with a plain sentence',
      { code: 'invalid_state', message: 'The bot is paused.' },
      { command: true },
      'The bot is paused.',
      null,
    ],
    [
      'a refused command with a code prefix',
      { code: 'invalid_state', message: 'bot_paused: The bot is paused.' },
      { command: true },
      'The bot is paused.',
      'bot_paused: The bot is paused.',
    ],
    [
      'a refused command that starts with Expected',
      { code: 'invalid_state', message: 'Expected a running bot' },
      { command: true },
      "That isn't possible right now.",
      'Expected a running bot',
    ],
    [
      'the same record without command',
      { code: 'invalid_state', message: 'The bot is paused.' },
      undefined,
      "That isn't possible right now.",
      'The bot is paused.',
    ],
    ['a code that needs a name', { code: 'timeout', message: 'took too long' }, undefined, TRY_AGAIN, 'took too long'],
    ['a code that needs a name, with a fallback', { code: 'timeout' }, 'Couldn’t start.', 'Couldn’t start.', null],
    [
      'owner copy of a ticket_expired message',
      { code: 'ticket_expired', message: 'Your code ran out: get another' },
      { ownerCopy: true },
      'Your code ran out: get another',
      null,
    ],
    ['owner copy of a code without a row', { code: 'forbidden', message: 'Nope.' }, { ownerCopy: true }, TRY_AGAIN, 'Nope.'],
    ['a bare string with details shown', 'socket hang up', { detailsShown: true }, TRY_AGAIN_DETAILS, 'socket hang up'],
    ['a bare string', 'socket hang up', undefined, TRY_AGAIN, 'socket hang up'],
    ['internal with details shown', { code: 'internal', message: 'boom' }, { detailsShown: true }, TRY_AGAIN_DETAILS, 'boom'],
    ['nothing at all', undefined, undefined, TRY_AGAIN, null],
    ['a number', 42, undefined, TRY_AGAIN, null],
    ['a blank message', { code: 'storage', message: '   ' }, undefined, "Couldn't save that on the machine.", null],
  ])('%s', (_, failure, options, text, details) => {
    const result = errorText(failure, options as Parameters<typeof errorText>[1]);
    expect(result.text).toBe(text);
    expect(result.details).toBe(details);
  });

  it('reads a failed fetch as unreachable, with its message as details', () => {
    expect(errorText(new TypeError('Failed to fetch'))).toEqual({
      text: "Can't reach OstroBot right now.",
      details: 'Failed to fetch',
    });
    expect(errorText(new TypeError('x is not a function')).text).toBe(TRY_AGAIN);
  });

  it('reads a refused token as unauthorized', () => {
    class UnauthorizedError extends Error {
      override name = 'UnauthorizedError';
    }
    expect(errorText(new UnauthorizedError('401')).text).toBe("This device isn't allowed to do that.");
  });

  it('never throws on hostile input', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(errorText(hostile).text).toBe(TRY_AGAIN);
  });
});
