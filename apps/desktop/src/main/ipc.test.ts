/*
 * Drives the bridge between the pages and the main process on a fake platform. Each case registers
 * the handlers, then sends a message as the main window, a browser window, a page the app doesn't
 * know or a sub-frame. The groups settle in turn who may use which channel, what is logged when a
 * message without a rejection to carry the error fails, and which arguments get through. How a
 * refusal shows depends on the kind of channel: an invoke rejects, a synchronous message gets null
 * and a one-way message is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNELS, CHANNELS, DEFAULT_CLIENT_SETTINGS, type BridgeKind, type ClientSettings, type PageChannelKey } from '@ostrobot/contracts';
import { registerIpc, type IpcDeps } from './ipc.js';
import { FakePage, FakePlatform, from } from './platform/fake.js';

const UUID = '0f8b7c3e-5a9d-4e21-9b3c-6d7e8f901a2b';
/**
 * An id is a host part, a colon, a kind, an underscore and a lower-case uuid. Both ids share host
 * part and uuid, so only the kind tells a bot from an output.
 */
const BOT = `h1:bot_${UUID}`;
const OUT = `h1:out_${UUID}`;

/**
 * Builds a fresh platform, pages and mocks for each call, so no call count or setting leaks
 * between cases.
 */
function setup() {
  const platform = new FakePlatform();
  const main = new FakePage();
  const popout = new FakePage();
  const stranger = new FakePage();
  // Held in the closure so that a patch written through settings.set shows in the next
  // settings.get.
  let settings: ClientSettings = DEFAULT_CLIENT_SETTINGS;
  // Checked with `satisfies` instead of a type annotation, which keeps the mock types; cases can
  // then call mockImplementation or mockRejectedValueOnce on a member.
  const deps = {
    contents: () => main,
    // `stranger` is deliberately in neither contents nor popouts, which makes it an unknown
    // sender.
    popouts: () => [popout],
    connection: vi.fn(async () => ({ baseUrl: 'http://127.0.0.1:47100', token: 'tok' })),
    notify: vi.fn(),
    openExternal: vi.fn(),
    openInEditor: vi.fn(async () => undefined),
    revealWorkspace: vi.fn(),
    revealSkill: vi.fn(),
    openOutput: vi.fn(async () => undefined),
    revealOutput: vi.fn(),
    revealFolder: vi.fn(async () => undefined),
    choosePath: vi.fn(async () => '/picked'),
    openBrowserWindow: vi.fn(),
    restartHost: vi.fn(async () => undefined),
    reportNeedsYou: vi.fn(),
    reportScreenWatchers: vi.fn(),
    settings: { get: () => settings, set: vi.fn((patch) => { settings = { ...settings, ...patch }; }) },
    closeNote: () => 'Reopen OstroBot from the app menu.',
    reportCrash: vi.fn(),
    log: platform.log,
  } satisfies IpcDeps;
  registerIpc(platform.ipc, deps);
  return { platform, main, popout, stranger, deps };
}

/** Arguments that pass, for every channel a page sends on. */
const GOOD_ARGS: { [K in PageChannelKey]: unknown[] } = {
  connection: [],
  notify: [{ title: 't', body: 'b', route: '#/tasks' }],
  openExternal: ['https://example.com'],
  openInEditor: ['task-1'],
  revealWorkspace: [BOT],
  revealSkill: [BOT, 'web-search'],
  openOutput: [BOT, OUT],
  revealOutput: [BOT, OUT],
  revealFolder: ['outputs'],
  choosePath: ['file'],
  openBrowserWindow: [BOT],
  restartHost: [],
  readToken: [],
  reportNeedsYou: [3],
  reportScreenWatchers: [1],
  reportCrash: [{ code: 'uncaught' }],
  closeNote: [],
  settingsGet: [],
  settingsSet: [{ theme: 'dark' }],
};

/**
 * Turns the declaration into table rows of channel name, passing arguments and browser window
 * flag; the connection key gives its channel, an empty list and true. GOOD_ARGS is typed over
 * every page channel key, so a new channel without arguments fails the type check instead of being
 * skipped.
 */
const channelsOf = (kind: BridgeKind) =>
  (Object.keys(GOOD_ARGS) as PageChannelKey[]).filter((key) => BRIDGE_CHANNELS[key].kind === kind).map((key): [string, unknown[], boolean] => [BRIDGE_CHANNELS[key].channel, GOOD_ARGS[key], BRIDGE_CHANNELS[key].popout]);
const INVOKES = channelsOf('invoke');

describe('sender rule', () => {
  it('registers every channel a page sends on, each with its declared kind', () => {
    const { platform } = setup();
    const { invoke, send, sync } = platform.channels();
    // Both sides are sorted because registration order doesn't matter. Whole lists are compared,
    // so an extra handler, a lacking one or one under the wrong kind fails.
    expect(invoke.sort()).toEqual(INVOKES.map(([c]) => c).sort());
    expect(send.sort()).toEqual(channelsOf('send').map(([c]) => c).sort());
    expect(sync.sort()).toEqual(channelsOf('sync').map(([c]) => c).sort());
  });

  it.each(INVOKES)('%s answers the main window and refuses a stranger and sub-frames before its arguments', async (channel, args) => {
    const { platform, main, stranger } = setup();
    // Not rejecting is the whole check here; what the handlers answer is covered in the last
    // group.
    await platform.invoke(channel, from(main), ...args);
    // The second sender is the trusted page itself, but from a sub-frame: the right page isn't
    // enough, it must be the top frame.
    for (const sender of [from(stranger), from(main, false)]) {
      // Bad arguments too: the sender is tested first.
      await expect(platform.invoke(channel, sender, 42, 42)).rejects.toThrow('Untrusted sender');
      // Repeated with passing arguments, so that the refusal can't be due to the arguments.
      await expect(platform.invoke(channel, sender, ...args)).rejects.toThrow('Untrusted sender');
    }
  });

  it.each(INVOKES)('%s from a browser window', async (channel, args, popout) => {
    const { platform, popout: window } = setup();
    const answer = platform.invoke(channel, from(window), ...args);
    // The expectation follows the declared flag, so this case proves that handlers and declaration
    // agree, not that the flag is right.
    if (popout) await answer;
    else await expect(answer).rejects.toThrow('Untrusted sender');
    // A sub-frame is refused even on channels that are open to browser windows.
    await expect(platform.invoke(channel, from(window, false), ...args)).rejects.toThrow('Untrusted sender');
  });

  it('the declaration lets browser windows reach the connection, external opens, the settings read and crash reports only', () => {
    // The channels are spelled out here because the cases above take their expectation from the
    // flag itself. Opening one more channel to browser windows has to be a deliberate change in
    // this list.
    const popouts = Object.values(BRIDGE_CHANNELS).filter((entry) => entry.popout).map((entry) => entry.channel);
    expect(popouts.sort()).toEqual([CHANNELS.connection, CHANNELS.openExternal, CHANNELS.settingsGet, CHANNELS.reportCrash].sort());
  });

  it('a destroyed main window trusts nobody', async () => {
    const { platform, main } = setup();
    // contents() still returns the same page object, so the destroyed flag alone must cause the
    // refusal.
    main.destroyed = true;
    await expect(platform.invoke(CHANNELS.connection, from(main))).rejects.toThrow('Untrusted sender');
  });

  it('browser windows reach the settings read and crash reports, nothing else that is synchronous or one-way', () => {
    const { platform, popout, deps } = setup();
    expect(platform.sendSync(CHANNELS.settingsGet, from(popout))).toEqual(DEFAULT_CLIENT_SETTINGS);
    expect(platform.sendSync(CHANNELS.settingsSet, from(popout), { theme: 'dark' })).toBeNull();
    expect(platform.sendSync(CHANNELS.closeNote, from(popout))).toBeNull();
    // A null reply alone wouldn't prove that nothing was written, so the mock is checked too.
    expect(deps.settings.set).not.toHaveBeenCalled();
    platform.send(CHANNELS.reportNeedsYou, from(popout), 3);
    platform.send(CHANNELS.reportScreenWatchers, from(popout), 1);
    expect(deps.reportNeedsYou).not.toHaveBeenCalled();
    expect(deps.reportScreenWatchers).not.toHaveBeenCalled();
    platform.send(CHANNELS.reportCrash, from(popout), { code: 'uncaught' });
    // The report is passed on with the id of the page that sent it, here the browser window's and
    // not the main window's.
    expect(deps.reportCrash).toHaveBeenCalledWith(popout.id, { code: 'uncaught' });
  });

  it('a sub-frame of the main window gets null from synchronous channels and is dropped on one-way ones', () => {
    const { platform, main, deps } = setup();
    expect(platform.sendSync(CHANNELS.settingsGet, from(main, false))).toBeNull();
    // A one-way message has no reply to inspect; the untouched mock is the only sign that it was
    // dropped.
    platform.send(CHANNELS.reportCrash, from(main, false), {});
    expect(deps.reportCrash).not.toHaveBeenCalled();
  });
});

describe('failures nobody answers', () => {
  // A marker placed in the messages, so that the log can be searched for it afterwards.
  const SECRET = 'sk-live-9f8e7d6c5b4a39281706f5e4d3c2b1a0';
  type Setup = ReturnType<typeof setup>;
  // Each row holds a name, an action on a fresh setup, and the channel and reason expected in the
  // log.
  it.each<[string, (s: Setup) => void, string, string]>([
    ['a one-way message from a sub-frame', ({ platform, main }) => platform.send(CHANNELS.reportCrash, from(main, false), { note: SECRET }), CHANNELS.reportCrash, 'Untrusted sender'],
    ['a one-way message with a bad argument', ({ platform, main }) => platform.send(CHANNELS.reportNeedsYou, from(main), SECRET), CHANNELS.reportNeedsYou, 'Invalid argument'],
    ['a one-way message whose work throws', ({ platform, main, deps }) => {
      // Throws while the message is being handled; the next row rejects only after the handler has
      // returned, and both must end in the log.
      deps.reportNeedsYou.mockImplementation(() => { throw new Error('tray gone'); });
      platform.send(CHANNELS.reportNeedsYou, from(main), 3);
    }, CHANNELS.reportNeedsYou, 'tray gone'],
    ['a one-way message whose work rejects later', ({ platform, main, deps }) => {
      deps.reportCrash.mockImplementation(() => Promise.reject(new Error('disk full')));
      platform.send(CHANNELS.reportCrash, from(main), { code: SECRET });
    }, CHANNELS.reportCrash, 'disk full'],
    ['a synchronous message refused to a browser window', ({ platform, popout }) => platform.sendSync(CHANNELS.settingsSet, from(popout), { theme: SECRET }), CHANNELS.settingsSet, 'Untrusted sender'],
  ])('%s is logged with its channel and reason, never its values', async (_name, act, channel, reason) => {
    const s = setup();
    act(s);
    // The rejected promise is logged after send() has returned, so the entry has to be waited for.
    await vi.waitFor(() => expect(s.platform.logged()).toHaveLength(1));
    expect(s.platform.logged()[0]).toMatchObject({ level: 'warn', event: 'bridge-message-failed', channel, reason });
    // toMatchObject ignores additional fields, so the raw lines are searched as well; the marker
    // may not show up in any field.
    expect(s.platform.logLines.join('')).not.toContain(SECRET);
  });

  it('a message that goes through logs nothing', () => {
    const { platform, main } = setup();
    platform.send(CHANNELS.reportNeedsYou, from(main), 2);
    expect(platform.sendSync(CHANNELS.settingsGet, from(main))).toEqual(DEFAULT_CLIENT_SETTINGS);
    // Guards against logging ordinary traffic, which the failure cases above wouldn't notice.
    expect(platform.logged()).toEqual([]);
  });
});

describe('arguments', () => {
  // Returns a function that still has to be called, hence the trailing () at each use. It sends as
  // the main window's top frame, so a refusal can only come from the arguments.
  const bad = (channel: string, ...args: unknown[]) => async () => {
    const { platform, main } = setup();
    await expect(platform.invoke(channel, from(main), ...args)).rejects.toThrow('Invalid argument');
  };
  const long = (n: number) => 'x'.repeat(n);

  // Lengths sit one past the limit: 201 for the title, 501 for the body, and 2 + 299 = 301 for the
  // route. The accepted note below has exactly 200 and 500.
  it.each<[string, unknown]>([
    ['title of 201', { title: long(201), body: '', route: '#/tasks' }],
    ['body of 501', { title: '', body: long(501), route: '#/tasks' }],
    ['route that is an address', { title: '', body: '', route: 'https://example.com' }],
    ['route with a space', { title: '', body: '', route: '#/bots/a b' }],
    ['route of 301', { title: '', body: '', route: `#/${long(299)}` }],
    ['missing route', { title: '', body: '' }],
    ['a list', [{ title: '', body: '', route: '#/tasks' }]],
    ['null', null],
  ])('notify refuses %s', async (_, note) => bad(CHANNELS.notify, note)());

  it.each([
    { title: '', body: '', route: '#/tasks' },
    { title: long(200), body: long(500), route: `#/bots/${encodeURIComponent(BOT)}?card=${encodeURIComponent(`h1:apr_${UUID}`)}` },
  ])('notify passes exactly the three fields of %#', async (note) => {
    const { platform, main, deps } = setup();
    // The additional field must be gone by the time notify is called, since the expected note is
    // compared exactly. The ids in the longer route are percent-encoded because a bare colon is
    // refused there.
    await platform.invoke(CHANNELS.notify, from(main), { ...note, extra: 1 });
    expect(deps.notify).toHaveBeenCalledWith(note);
  });

  // The overlong id is otherwise well formed: 160 + 1 for the colon + 4 for "bot_" + 36 for the
  // uuid = 201 characters.
  it.each<[string, unknown]>([
    ['upper-case hex', `h1:bot_${UUID.toUpperCase()}`],
    ['another kind', OUT],
    ['over 200 characters', `${long(160)}:bot_${UUID}`],
    ['an unknown kind', `h1:zzz_${UUID}`],
    ['a path in the host part', `../h1:bot_${UUID}`],
    ['a number', 7],
  ])('a bot id with %s is refused', async (_, id) => {
    await bad(CHANNELS.openBrowserWindow, id)();
    await bad(CHANNELS.revealWorkspace, id)();
    // The output id is valid, so the bot id in first place must be what is refused.
    await bad(CHANNELS.openOutput, id, OUT)();
  });

  // Spreading the string gives one case per character, so a failure names the character that got
  // through.
  it.each([...'#:;,+@!*()~\'"<>\\ `^{}|[]$é\n\t', '\u0000'])('a notification route holding %j is refused', async (character) => {
    await bad(CHANNELS.notify, { title: '', body: '', route: `#/bots/a${character}b` })();
  });

  // The punctuation is tried one character at a time, while the letters and digits at the range
  // ends go together as a single case.
  it.each([...'/_%.-?=&', 'AZaz09'])('a notification route holding %j passes', async (characters) => {
    const { platform, main, deps } = setup();
    await platform.invoke(CHANNELS.notify, from(main), { title: '', body: '', route: `#/bots/a${characters}b` });
    expect(deps.notify).toHaveBeenCalledTimes(1);
  });

  // Each id differs from a valid one in a single way. Replacing the last uuid character with "g"
  // keeps the length at 36, while slice(1) leaves 35 valid characters.
  it.each<[string, string]>([
    ['a dot in the host part', `h.1:bot_${UUID}`],
    ['a space in the host part', `h 1:bot_${UUID}`],
    ['an empty host part', `:bot_${UUID}`],
    ['a second colon', `h1:x:bot_${UUID}`],
    ['an upper-case kind', `h1:BOT_${UUID}`],
    ['a letter past f in the uuid', `h1:bot_${UUID.slice(0, -1)}g`],
    ['a short uuid', `h1:bot_${UUID.slice(1)}`],
    ['a line feed at the end', `h1:bot_${UUID}\n`],
    ['a slash in the host part', `a/b:bot_${UUID}`],
  ])('a bot id with %s is refused', async (_, id) => {
    await bad(CHANNELS.openBrowserWindow, id)();
  });
  it('output channels need an output id second', async () => {
    // The second id is a valid one of the wrong kind, so checking its form alone wouldn't be
    // enough.
    await bad(CHANNELS.revealOutput, BOT, BOT)();
  });

  it.each(['../x', 'a/b', '..', 'Web', '-x', ''])('revealSkill refuses the slug %j whatever the bot id', async (slug) => {
    await bad(CHANNELS.revealSkill, BOT, slug)();
    // With both arguments wrong the answer must still be the same "Invalid argument".
    await bad(CHANNELS.revealSkill, 'nonsense', slug)();
  });

  it.each<[string, unknown[]]>([
    [CHANNELS.choosePath, ['directory']],
    [CHANNELS.revealFolder, ['bots']],
    [CHANNELS.revealFolder, ['..']],
    [CHANNELS.openExternal, [long(2001)]],
    [CHANNELS.openInEditor, [long(201)]],
    [CHANNELS.openInEditor, [5]],
  ])('%s refuses %j', async (channel, args) => bad(channel, ...args)());

  it('answers choosePath with the path, readToken with the token alone', async () => {
    const { platform, main } = setup();
    await expect(platform.invoke(CHANNELS.choosePath, from(main), 'folder')).resolves.toBe('/picked');
    // The connection mock also returns a base URL; only the token string may come back on this
    // channel.
    await expect(platform.invoke(CHANNELS.readToken, from(main))).resolves.toBe('tok');
  });

  it('passes the operation failure message through', async () => {
    const { platform, main, deps } = setup();
    deps.connection.mockRejectedValueOnce(new Error('host token not found'));
    // A failure of the operation itself keeps its own message, unlike a refused sender or
    // argument, whose text is fixed.
    await expect(platform.invoke(CHANNELS.connection, from(main))).rejects.toThrow('host token not found');
  });

  // Whole numbers from 0 to 99999 pass. Both count channels are held to the same range, and a
  // refused count is dropped without an answer.
  it.each<[unknown, boolean]>([[0, true], [99999, true], [100000, false], [-1, false], [2.5, false], ['3', false], [NaN, false]])(
    'reportNeedsYou with %j reaches the tray: %s',
    (count, reaches) => {
      const { platform, main, deps } = setup();
      platform.send(CHANNELS.reportNeedsYou, from(main), count);
      platform.send(CHANNELS.reportScreenWatchers, from(main), count);
      expect(deps.reportNeedsYou).toHaveBeenCalledTimes(reaches ? 1 : 0);
      expect(deps.reportScreenWatchers).toHaveBeenCalledTimes(reaches ? 1 : 0);
    },
  );

  it('settings:set checks the patch, writes it and replies the settings read again', () => {
    const { platform, main, deps } = setup();
    // An unknown theme is refused with null before anything is written.
    expect(platform.sendSync(CHANNELS.settingsSet, from(main), { theme: 'blue' })).toBeNull();
    expect(deps.settings.set).not.toHaveBeenCalled();
    const reply = platform.sendSync(CHANNELS.settingsSet, from(main), { theme: 'dark', sendCrashReports: false });
    // Only the theme is written: sendCrashReports is left out of the patch without failing the
    // rest of it.
    expect(deps.settings.set).toHaveBeenCalledWith({ theme: 'dark' });
    // The reply comes from a read after the write, so it holds the full settings and not just the
    // patch.
    expect(reply).toEqual({ ...DEFAULT_CLIENT_SETTINGS, theme: 'dark' });
  });

  it('closeNote answers the main window', () => {
    const { platform, main } = setup();
    expect(platform.sendSync(CHANNELS.closeNote, from(main))).toBe('Reopen OstroBot from the app menu.');
  });
});
