/*
 * Pins the exact sentence requesterLabel gives for each kind of requester and which values
 * RequesterSchema accepts. The label rows share one person and a lookup that knows a single bot
 * id, so a row reaches the fallback name by using another id. The schema rows go through
 * parseRecord and compare only its ok flag.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { RequesterSchema, requesterLabel, type Requester } from './requester.js';

const names = new Map([['h1:bot_2', 'Scout']]);
/**
 * Gives undefined for an id such as h1:bot_9, which the label turns into "Deleted bot".
 */
const lookup = (id: string) => names.get(id);
const ana = { email: 'Ana@Example.com', role: 'user' as const };

describe('requesterLabel', () => {
  // E-mails are compared without case, yet the sentence keeps the stored spelling. The 'x' labels
  // show that a starterLabel is ignored unless the starter is a routine.
  it.each<[string, Requester, string | null, string]>([
    ['the viewer, in another letter case', { kind: 'owner', person: ana }, 'ana@example.COM', 'Asked by you'],
    ['another person', { kind: 'owner', person: ana }, 'bo@example.com', 'Asked by Ana@Example.com'],
    ['a person with no viewer e-mail', { kind: 'owner', person: ana }, null, 'Asked by Ana@Example.com'],
    ['the owner of a single-user install', { kind: 'owner' }, null, 'Asked by you'],
    ['a routine', { kind: 'routine', runId: 'r', routineName: 'Morning brief' }, null, 'Routine: Morning brief'],
    ['a routine that is gone', { kind: 'routine', runId: 'r', routineName: null }, null, 'Routine'],
    ['a reminder', { kind: 'reminder', reminderId: 'm' }, null, 'Reminder'],
    ['a bot in the owner\'s request', { kind: 'bot', botId: 'h1:bot_2', starter: 'owner', starterLabel: null }, null, 'Asked by Scout, in your request'],
    ['an unknown bot in a routine', { kind: 'bot', botId: 'h1:bot_9', starter: 'routine', starterLabel: 'Digest' }, null, 'Asked by Deleted bot, in routine Digest'],
    ['an unknown bot in an unnamed routine', { kind: 'bot', botId: 'h1:bot_9', starter: 'routine', starterLabel: null }, null, 'Asked by Deleted bot'],
    ['a bot started by a reminder', { kind: 'bot', botId: 'h1:bot_2', starter: 'reminder', starterLabel: 'x' }, null, 'Asked by Scout'],
    ['a bot of an unknown start', { kind: 'bot', botId: 'h1:bot_2', starter: 'unknown', starterLabel: 'x' }, null, 'Asked by Scout'],
  ])('%s', (_name, requester, viewer, sentence) => {
    expect(requesterLabel(requester, lookup, viewer)).toBe(sentence);
  });

  it('names a bot "Deleted bot" when there is no lookup', () => {
    expect(requesterLabel({ kind: 'bot', botId: 'h1:bot_2', starter: 'owner', starterLabel: null })).toBe(
      'Asked by Deleted bot, in your request',
    );
  });
});

describe('RequesterSchema', () => {
  // An owner's person may be absent but not null, a routine's name may be null but not absent, and
  // a bot's runId may be either.
  it.each<[unknown, boolean]>([
    [{ kind: 'owner' }, true],
    [{ kind: 'owner', person: null }, false],
    [{ kind: 'routine', runId: 'r' }, false],
    [{ kind: 'bot', botId: 'b', starter: 'owner', starterLabel: null }, true],
    [{ kind: 'bot', botId: 'b', starter: 'owner', starterLabel: null, runId: null }, true],
    [{ kind: 'bot', botId: 'b', starter: 'boss', starterLabel: null }, false],
    [{ kind: 'team' }, false],
  ])('%j -> %s', (value, ok) => {
    expect(parseRecord(RequesterSchema, value).ok).toBe(ok);
  });
});
