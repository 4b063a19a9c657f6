/*
 * Checks the rules behind the tool servers section as plain functions: how a server's last check
 * reads, when the add form may be sent and with what, and how a changed choice of bots becomes
 * grants. The form cases follow the form's own path, from preset and edits through `addReady` to
 * `addFields`. Whether a bot still exists is passed in as a function, so no host state is needed
 * here.
 */
import { describe, expect, it } from 'vitest';
import { TOOL_SERVER_PRESETS } from '@ostrobot/contracts';
import {
  EMPTY_ADD_FORM,
  addFields,
  addReady,
  botsDiffer,
  editAddForm,
  existingBotIds,
  grantSteps,
  plainHttpAddress,
  serverStatus,
  usedByText,
  withComposio,
  type AddForm,
} from './toolServerRules';

/**
 * Starts from a form that may already be sent, so each case overrides just the field it is about.
 */
const form = (over: Partial<AddForm>): AddForm => ({ ...EMPTY_ADD_FORM, name: 'notes', url: 'https://notes.example.com/mcp', ...over });

describe('a server\'s row', () => {
  // Only `ok` and `error` decide the result, so `at` can be any text. An empty error falls back to
  // the general wording instead of showing a blank reason.
  it.each([
    ['never checked', null, { kind: 'waiting', word: 'Not checked yet', reason: null }],
    ['checked and answering', { at: 'x', ok: true, tools: 4 }, { kind: 'ready', word: 'Connected', reason: null }],
    ['refused, with a reason', { at: 'x', ok: false, error: '401 Unauthorized' }, { kind: 'failed', word: 'Not connected', reason: '401 Unauthorized' }],
    ['refused, with none', { at: 'x', ok: false, error: '' }, { kind: 'failed', word: 'Not connected', reason: "Couldn't connect" }],
  ])('%s', (_case, lastCheck, status) => {
    expect(serverStatus({ lastCheck })).toEqual(status);
  });

  it('counts only the bots still there, and names one bot in the singular', () => {
    const live = new Set(['h1:bot_a', 'h1:bot_b']);
    // The missing bot sits in the middle to show that the others keep their order.
    expect(existingBotIds({ botIds: ['h1:bot_a', 'h1:bot_gone', 'h1:bot_b'] }, (id) => live.has(id))).toEqual(['h1:bot_a', 'h1:bot_b']);
    // A record without `botIds` gives an empty list even when every id would pass.
    expect(existingBotIds({}, () => true)).toEqual([]);
    expect([0, 1, 2].map(usedByText)).toEqual(['Used by 0 bots', 'Used by 1 bot', 'Used by 2 bots']);
  });
});

describe('the add form', () => {
  // Once a key name is given the key is required, whatever the field's label says. A project key
  // is turned down only while the form carries the preset mark; the same "ak_123" passes on a
  // plain server.
  it.each([
    ['a name and an address', form({}), true],
    ['no name', form({ name: '  ' }), false],
    ['no address', form({ url: '' }), false],
    ['a key name and no key, though the key is labelled optional', form({ keyHeader: 'x-api-key' }), false],
    ['a key name and a key', form({ keyHeader: 'x-api-key', key: 'k' }), true],
    ['the preset with a project key', withComposio(form({ key: 'ak_123' })), false],
    ['the preset with a consumer key', withComposio(form({ key: 'ck_123' })), true],
    ['a project key on a plain server', form({ keyHeader: 'x-api-key', key: 'ak_123' }), true],
  ])('with %s may be sent: %s', (_case, typed, ready) => {
    expect(addReady(typed)).toBe(ready);
  });

  it('fills in the preset, and drops its mark when the name, address or key name is edited, not the key', () => {
    const preset = withComposio(EMPTY_ADD_FORM);
    const { name, url, keyHeader } = TOOL_SERVER_PRESETS.composio;
    expect(preset).toMatchObject({ name, url, keyHeader, preset: 'composio' });
    expect(editAddForm(preset, 'key', 'ck_1').preset).toBe('composio');
    // The mark goes on any edit to these three, whatever the new value, because the form no longer
    // holds what the preset filled in.
    for (const field of ['name', 'url', 'keyHeader'] as const) expect(editAddForm(preset, field, 'x').preset).toBeNull();
  });

  it('sends the key only when a key name asks for it, and only the chosen bots still there', () => {
    const exists = (id: string) => id !== 'h1:bot_gone';
    // The key name is a single space, which trims to nothing: it is sent as null, and the key left
    // in the form is dropped with it.
    expect(addFields(form({ name: ' notes ', url: ' https://notes.example.com/mcp\n', keyHeader: ' ', key: 'left over', botIds: ['h1:bot_a', 'h1:bot_gone'] }), exists)).toEqual({
      name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: null, preset: null, botIds: ['h1:bot_a'],
    });
    // The preset overwrites the name "notes" but keeps the typed key.
    expect(addFields(withComposio(form({ key: 'ck_1' })), exists)).toEqual({
      name: 'composio', url: TOOL_SERVER_PRESETS.composio.url, keyHeader: 'x-consumer-api-key', preset: 'composio', botIds: [], key: 'ck_1',
    });
  });

  it.each([
    ['http://192.168.1.20:8000/mcp', true],
    ['HTTP://tools.example.com/mcp', true],
    ['http://localhost:8931/mcp', false],
    ['http://127.0.0.1/mcp', false],
    ['http://[::1]:9000/mcp', false],
    ['https://tools.example.com/mcp', false],
    ['http://', false],
    ['tools.example.com', false],
  ])('warns of %s as plain http off the host: %s', (url, warned) => {
    expect(plainHttpAddress(url)).toBe(warned);
  });
});

describe('saving the bots of a server', () => {
  it('grants the new bots in the order chosen, then takes back the dropped ones in saved order', () => {
    // "c" is in both lists and gets no step. "e" and "d" are granted in the order chosen, not
    // sorted, and the removals of "a" and "b" follow.
    expect(grantSteps(['a', 'b', 'c'], ['c', 'e', 'd'])).toEqual([
      { botId: 'e', on: true },
      { botId: 'd', on: true },
      { botId: 'a', on: false },
      { botId: 'b', on: false },
    ]);
    expect(grantSteps(['a'], ['a'])).toEqual([]);
  });

  // Order does not count as a change. Unequal lengths settle the second case; the third has equal
  // lengths and is settled by "b" not being among the saved.
  it.each([
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['a'], true],
    [['a'], ['b'], true],
    [[], [], false],
  ])('saved %j and chosen %j differ: %s', (saved, chosen, differ) => {
    expect(botsDiffer(saved, chosen)).toBe(differ);
  });
});
