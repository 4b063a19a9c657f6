/*
 * Pins down the texts and rules of the connect-an-app dialog as plain function calls, with no
 * rendering. Tables cover the note and hint for each way an app connects and which account
 * statuses count as live. The later cases run typed text through freeAppId and then through
 * pickerView, which trims the search, looks it up in the real catalogue and offers a free id
 * beside the results.
 */
import { describe, expect, it } from 'vitest';
import { toolServer } from '../../core/testing/records';
import { appConnectHint, appConnectedText, appTileNote, freeAppId, isActiveAppAccount, pickerView } from './connectApp';

/**
 * The id defaults to toolkit and status, as in "gmail-EXPIRED", so two accounts that share both
 * need an explicit third argument to stay distinct.
 */
const account = (toolkit: string, status: string, accountId = `${toolkit}-${status}`) => ({ toolkit, accountId, alias: null, status });

describe('words by how an app connects', () => {
  it.each([
    ['key', 'Needs an API key', 'Notion is connected with an API key. The page that opens asks for it.'],
    ['setup', 'May need setup in Composio', 'Notion may need to be set up in your Composio account before it connects.'],
    ['signIn', null, null],
    ['none', null, null],
  ] as const)('%s: note %j, hint %j', (how, note, hint) => {
    expect(appTileNote({ how })).toBe(note);
    expect(appConnectHint({ how, name: 'Notion' })).toBe(hint);
  });
});

describe('accounts', () => {
  it.each([
    ['ACTIVE', true],
    ['active', true],
    ['Active', true],
    ['INITIATED', false],
    ['EXPIRED', false],
    ['', false],
  ])('%j is active: %s', (status, active) => {
    expect(isActiveAppAccount({ status })).toBe(active);
  });

  it('counts the live accounts of one toolkit', () => {
    const server = toolServer({
      id: 'h1:tsrv_1',
      accounts: [account('gmail', 'ACTIVE', 'a'), account('gmail', 'active', 'b'), account('gmail', 'EXPIRED'), account('slack', 'ACTIVE'), account('github', 'INITIATED')],
    });
    // Five accounts go in, but only "a" and "b" are both gmail and live, since ACTIVE and active
    // count alike and EXPIRED does not.
    expect(appConnectedText(server, 'gmail')).toBe('2 accounts connected');
    expect(appConnectedText(server, 'slack')).toBe('Connected');
    expect(appConnectedText(server, 'github')).toBeNull();
    expect(appConnectedText(server, 'notion')).toBeNull();
  });
});

describe('freeAppId', () => {
  // Input is trimmed and lowercased before it is checked, so "GitHub" becomes "github" and is
  // refused as a catalogue app, while "My Tool" fails on its inner space. The last two rows fix
  // the longest id at 64 characters.
  it.each([
    ['my_tool', 'my_tool'],
    ['  my-tool2 ', 'my-tool2'],
    ['My_Tool', 'my_tool'],
    ['My Tool', null],
    ['GitHub', null],
    ['gmail', null],
    ['', null],
    ['tool.app', null],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), null],
  ])('%j offers %j', (typed, id) => {
    expect(freeAppId(typed)).toBe(id);
  });
});

describe('pickerView', () => {
  it('shows the featured groups for a blank search and results otherwise', () => {
    expect(pickerView('   ')).toEqual({ found: null, free: null });
    // A search can find nothing and still offer an id: "--" survives the trim and has the form of
    // an id.
    expect(pickerView(' -- ')).toEqual({ found: { apps: [], total: 0 }, free: '--' });
    const { found, free } = pickerView(' Gmail ');
    expect(found?.apps[0]?.toolkit).toBe('gmail');
    expect(free).toBeNull();
  });
});
