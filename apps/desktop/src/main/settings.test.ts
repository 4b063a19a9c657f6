/*
 * Checks a settings change in two halves: `sanitizeSettingsPatch` rebuilds a patch from the fields
 * it knows or throws, and the store from `createSettings` lays a patch over the file and repaints
 * windows when the colour changes. The theme table between them fixes the colours that the store
 * cases then expect. The store cases work on a real temporary folder and a fresh `FakePlatform`
 * for each test, and mostly hand their patches to `write` without the sanitizer.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nativeThemeSource, windowBackgroundColor } from './nativeTheme.js';
import { createSettings, DEFAULT_CLIENT_SETTINGS } from './settings.js';
import * as contracts from '@ostrobot/contracts';
import { MAX_BOT_GROUPS, MAX_GROUP_ID, MAX_GROUP_NAME, sanitizeSettingsPatch } from './settingsPatch.js';
import { FakePlatform } from './platform/fake.js';
import { PAGE_SECURITY } from './windows.js';

const group = (id: string, name = 'Team', collapsed = false) => ({ id, name, collapsed });
/**
 * The ids run from g0 to g(n-1) without a repeat, so 51 groups are refused for their number and
 * not for a shared id.
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => group(`g${i}`));
/**
 * A complete set of switches, because a `notify` that lacks one is refused.
 */
const notifyAll = { needsYou: true, taskDone: false, runFailed: true, budget: true, replies: true };
/**
 * The longest device id that passes; the refusal table adds one character to reach 129.
 */
const deviceId = 'd'.repeat(128);

describe('the shell\'s own bot-group limits', () => {
  it('are the limits of the host\'s bot-group records', () => {
    // A limit that differs between the two modules fails here, before the shell and the host can
    // disagree on which groups fit.
    expect({ MAX_BOT_GROUPS, MAX_GROUP_NAME, MAX_GROUP_ID }).toEqual({
      MAX_BOT_GROUPS: contracts.MAX_BOT_GROUPS,
      MAX_GROUP_NAME: contracts.MAX_GROUP_NAME,
      MAX_GROUP_ID: contracts.MAX_GROUP_ID,
    });
  });
});

describe('sanitizeSettingsPatch', () => {
  // The last column is the patch that must come out. Unknown fields, `sendCrashReports` and extra
  // `notify` switches are dropped without an error, and '  Ops  ' comes out as 'Ops'. Group ids
  // and machine keys are counted apart: 50 and 100 pass together as 150 entries, though 51 or 101
  // of one kind are refused.
  it.each<[string, unknown, unknown]>([
    ['an empty patch', {}, {}],
    ['the simple fields', { reduceMotion: true, showActivity: false, timeFormat: '24', theme: 'light', editor: '' }, { reduceMotion: true, showActivity: false, timeFormat: '24', theme: 'light', editor: '' }],
    ['an editor of 200', { editor: 'e'.repeat(200) }, { editor: 'e'.repeat(200) }],
    ['unknown fields and sendCrashReports', { sendCrashReports: false, zoom: 2 }, {}],
    ['notify with extras', { notify: { ...notifyAll, extra: true } }, { notify: notifyAll }],
    ['trimmed group names and byBot', { botGroups: { groups: [group('a_1', '  Ops  ', true)], byBot: { 'h1:bot_x': 'a_1' } } }, { botGroups: { groups: [group('a_1', 'Ops', true)], byBot: { 'h1:bot_x': 'a_1' } } }],
    ['50 groups', { botGroups: { groups: groups(50), byBot: {} } }, { botGroups: { groups: groups(50), byBot: {} } }],
    ['a group name of 40', { botGroups: { groups: [group('a', 'n'.repeat(40))], byBot: {} } }, { botGroups: { groups: [group('a', 'n'.repeat(40))], byBot: {} } }],
    ['50 collapsed group ids', { collapsedGroups: groups(50).map((g) => g.id) }, { collapsedGroups: groups(50).map((g) => g.id) }],
    // The sidebar keys machine sections by device id beside group ids.
    ['machine keys beside group ids', { collapsedGroups: ['g1', `machine:${deviceId}`, 'machine:mac-7f3a'] }, { collapsedGroups: ['g1', `machine:${deviceId}`, 'machine:mac-7f3a'] }],
    ['50 group ids and 100 machine keys', { collapsedGroups: [...groups(50).map((g) => g.id), ...Array.from({ length: 100 }, (_, i) => `machine:m${i}`)] }, { collapsedGroups: [...groups(50).map((g) => g.id), ...Array.from({ length: 100 }, (_, i) => `machine:m${i}`)] }],
  ])('passes %s', (_, patch, clean) => {
    expect(sanitizeSettingsPatch(patch)).toEqual(clean);
  });

  // One bad field refuses the whole patch, even beside a good one. A group name is measured before
  // it is trimmed: a space, 39 letters and a space make 41 and fail, though 39 would be left.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'theme'],
    ['a theme of blue', { theme: 'blue' }],
    ['a time format of 12 as a number', { timeFormat: 12 }],
    ['reduceMotion as text', { reduceMotion: 'true' }],
    ['showActivity null', { showActivity: null }],
    ['an editor of 201', { editor: 'e'.repeat(201) }],
    ['notify without budget', { notify: { needsYou: true, taskDone: true, runFailed: true, replies: true } }],
    ['notify with a text switch', { notify: { ...notifyAll, replies: 'yes' } }],
    ['51 groups', { botGroups: { groups: groups(51), byBot: {} } }],
    ['two groups of one id', { botGroups: { groups: [group('a'), group('a')], byBot: {} } }],
    ['a name of 41 that trimming would shorten', { botGroups: { groups: [group('a', ` ${'n'.repeat(39)} `)], byBot: {} } }],
    ['a name of spaces', { botGroups: { groups: [group('a', '   ')], byBot: {} } }],
    ['a group id with a space', { botGroups: { groups: [group('a b')], byBot: {} } }],
    ['a group id of 65', { botGroups: { groups: [group('a'.repeat(65))], byBot: {} } }],
    ['a group without collapsed', { botGroups: { groups: [{ id: 'a', name: 'A' }], byBot: {} } }],
    ['byBot naming a missing group', { botGroups: { groups: [group('a')], byBot: { bot: 'b' } } }],
    ['a byBot key of 201', { botGroups: { groups: [group('a')], byBot: { ['b'.repeat(201)]: 'a' } } }],
    ['byBot as a list', { botGroups: { groups: [], byBot: [] } }],
    ['51 collapsed group ids', { collapsedGroups: groups(51).map((g) => g.id) }],
    ['101 machine keys', { collapsedGroups: Array.from({ length: 101 }, (_, i) => `machine:m${i}`) }],
    ['a machine key without a device id', { collapsedGroups: ['machine:'] }],
    ['a device id of 129', { collapsedGroups: [`machine:${deviceId}x`] }],
    ['a device id with a control character', { collapsedGroups: ['machine:a\nb'] }],
    ['another colon key', { collapsedGroups: ['group:a'] }],
    ['a collapsed id with a slash', { collapsedGroups: ['a/b'] }],
    ['collapsedGroups as text', { collapsedGroups: 'a' }],
    ['a good field beside a bad one', { theme: 'dark', editor: 9 }],
  ])('refuses %s', (_, patch) => {
    // The anchors demand the whole message, so an error that also named the field or its value
    // would fail. It does not tell which rule refused, so a row should break just one.
    expect(() => sanitizeSettingsPatch(patch)).toThrow(/^Invalid argument$/);
  });

  it('never sets a prototype from a byBot key', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key; in an object literal it would be
    // prototype syntax and leave no key to test.
    const patch = JSON.parse('{"botGroups":{"groups":[{"id":"a","name":"A","collapsed":false}],"byBot":{"__proto__":"a"}}}');
    const clean = sanitizeSettingsPatch(patch);
    expect(Object.getPrototypeOf(clean.botGroups!.byBot)).toBe(Object.prototype);
    // Assigning the text 'a' to `__proto__` on a plain object is silently ignored, so this catches
    // a lost entry that the prototype check alone would miss.
    expect(Object.keys(clean.botGroups!.byBot)).toEqual(['__proto__']);
  });
});

describe('theme values', () => {
  // The columns are theme, whether the OS is dark, theme source and window colour. The OS matters
  // for 'system' alone, and an unknown theme such as 'blue' counts as 'system', which a
  // hand-edited file can bring about.
  it.each<[unknown, boolean, string, string]>([
    ['light', false, 'light', '#F3F2F7'],
    ['light', true, 'light', '#F3F2F7'],
    ['dark', false, 'dark', '#0F0F14'],
    ['system', false, 'system', '#F3F2F7'],
    ['system', true, 'system', '#0F0F14'],
    ['blue', true, 'system', '#0F0F14'],
  ])('%s with a dark OS %s', (theme, osDark, source, colour) => {
    expect(nativeThemeSource(theme)).toBe(source);
    expect(windowBackgroundColor(theme, osDark)).toBe(colour);
  });
});

describe('settings file', () => {
  let userData: string;
  let platform: FakePlatform;
  // Built on call, so it picks up the `userData` and `platform` of the moment; the failed-write
  // case relies on this by changing `userData` first. Two stores on one folder agree because each
  // read goes back to the file.
  const store = () => createSettings({ userData, theme: platform.theme, log: platform.log, windows: () => platform.allWindows() });
  const file = () => join(userData, 'settings.json');
  const openWindow = () => platform.createWindow({
    width: 1, height: 1, minWidth: 1, minHeight: 1, title: '', backgroundColor: store().windowBackground(), show: false, preload: '', security: PAGE_SECURITY,
  });

  beforeEach(() => {
    // The inner folder is not made here, so the first write has to create it.
    userData = join(mkdtempSync(join(tmpdir(), 'ob-settings-')), 'user data');
    platform = new FakePlatform();
  });
  afterEach(() => {
    // `join` resolves '..' as text, so this names the temporary folder even if the inner one was
    // never made.
    rmSync(join(userData, '..'), { recursive: true, force: true });
  });

  it('reads the defaults without a file; the first patch writes them all with the patch', () => {
    const settings = store();
    expect(settings.read()).toEqual(DEFAULT_CLIENT_SETTINGS);
    expect(existsSync(file())).toBe(false);
    settings.write({ editor: 'zed' });
    // Compared as text, so key order counts: a patched field keeps its place among the defaults.
    expect(readFileSync(file(), 'utf8')).toBe(JSON.stringify({ ...DEFAULT_CLIENT_SETTINGS, editor: 'zed' }));
  });

  it.each<[string, string, unknown]>([
    ['malformed', '{"theme":', DEFAULT_CLIENT_SETTINGS],
    ['null', 'null', DEFAULT_CLIENT_SETTINGS],
    ['a list', '[1]', DEFAULT_CLIENT_SETTINGS],
    ['only notify.replies', '{"notify":{"replies":false}}', { ...DEFAULT_CLIENT_SETTINGS, notify: { ...DEFAULT_CLIENT_SETTINGS.notify, replies: false } }],
    ['a hand-edited value', '{"theme":"purple","extra":1}', { ...DEFAULT_CLIENT_SETTINGS, theme: 'purple', extra: 1 }],
  ])('a file holding %s', (_, text, expected) => {
    const settings = store();
    // An empty patch still writes the file, and so makes the folder that `writeFileSync` needs
    // next.
    settings.write({});
    writeFileSync(file(), text);
    // The text was changed behind the store's back, so a cached value would fail. Fields are taken
    // unchecked, even 'purple', and `notify` alone is merged switch by switch.
    expect(settings.read()).toEqual(expected);
  });

  it('a patch of only sendCrashReports changes nothing', () => {
    const settings = store();
    settings.write({ theme: 'light' });
    const before = readFileSync(file(), 'utf8');
    // The sanitizer leaves an empty patch, so the file is rewritten with the text it already held.
    settings.write(sanitizeSettingsPatch({ sendCrashReports: false }));
    expect(readFileSync(file(), 'utf8')).toBe(before);
    expect(settings.read().sendCrashReports).toBe(true);
  });

  it('notify and botGroups replace their whole field', () => {
    const settings = store();
    settings.write({ botGroups: { groups: [group('a')], byBot: { b: 'a' } } });
    // The patch is spread one level deep, so the old group and its `byBot` entry go; a caller must
    // send the whole field.
    settings.write({ botGroups: { groups: [], byBot: {} } });
    expect(settings.read().botGroups).toEqual({ groups: [], byBot: {} });
  });

  it('a theme change from light to dark repaints every open window', () => {
    const settings = store();
    // Written before the windows open, because `openWindow` takes its colour from the stored
    // theme.
    settings.write({ theme: 'light' });
    const windows = [openWindow(), openWindow()];
    expect(windows.map((w) => w.background)).toEqual(['#F3F2F7', '#F3F2F7']);
    settings.write({ theme: 'dark' });
    expect(platform.themeSource).toBe('dark');
    expect(windows.map((w) => w.background)).toEqual(['#0F0F14', '#0F0F14']);
  });

  it('system to dark on a dark OS sets the source and paints nothing', () => {
    platform.darkColors = true;
    const settings = store();
    const win = openWindow();
    // A marker no theme gives: the colour is #0F0F14 before and after, so a needless repaint would
    // otherwise go unseen.
    win.setBackgroundColor('untouched');
    settings.write({ theme: 'dark' });
    expect(platform.called('setThemeSource')).toEqual([['dark']]);
    expect(win.background).toBe('untouched');
  });

  it('a patch without theme leaves the theme source alone', () => {
    store().write({ editor: 'vim' });
    // The source is set when the patch has a `theme` key, whatever the other fields do.
    expect(platform.called('setThemeSource')).toEqual([]);
  });

  it('a failed write is ignored and the read shows it did not stick', () => {
    // A plain file stands where the folder should be, so nothing can be written beneath it.
    writeFileSync(join(userData, '..', 'blocker'), '');
    userData = join(userData, '..', 'blocker');
    const settings = store();
    expect(() => settings.write({ theme: 'dark' })).not.toThrow();
    // The store keeps no copy of the patch; it reads again, finds no file and gives the default.
    expect(settings.read().theme).toBe('system');
  });
});
