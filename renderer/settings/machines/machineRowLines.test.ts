/*
 * Checks the texts, buttons, menu items and notes of a machine row by calling plain functions,
 * with no page rendered. A case builds a set of facts from fixtures, overrides just the fields it
 * is about, and compares the returned text or object with the words an owner would read. Because
 * the fixtures fill in the rest, the expectations also rely on their defaults, such as an ordinary
 * server with working computer use. The last group covers the set-up problems and commands that
 * feed the row's notes and its fold.
 */
import { describe, expect, it } from 'vitest';
import { mainBox, machineView } from '../../core/testing/records';
import { BROWSER_SETUP_COMMAND } from '../../bots/form/browserSetup';
import { device, lineRow, machineInfo, rowFacts } from './machineRowFixtures';
import {
  HOLDS_OSTRO_TEXT, PASSWORD_TEXT, OWN_SCREEN_TEXT, machineEndControls, machineMenuItems, machineMetaLine, machineRowDetails, machineSecondLine,
  machineVersionsLine, rowExpandable, type RowFacts,
} from './machineRowLines';
import { COMPUTER_USE_SETUP_COMMAND, computerUseNote, computerUseSetupProblem } from './setupProblems';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026 at 09:00 UTC. The dates and the "1 h
 * ago" texts below are worked out from this fixed moment, not from the real clock.
 */
const NOW = Date.UTC(2026, 2, 1, 9);
const clock = { now: NOW, hours: '24' as const };
const second = (facts: RowFacts, seenAt: number | null = null) => machineSecondLine(facts, seenAt, clock);
/**
 * Keeps the labels and drops the actions, so the menu cases below check wording, presence and
 * order but not which handler an item names.
 */
const menu = (facts: RowFacts) => machineMenuItems(facts).map((item) => item.label);
/**
 * A host update that failed with an error text. Cases spread it and override `state` to get the
 * other update states; `as const` keeps 'failed' a literal type so it fits where a state is
 * expected.
 */
const failed = { available: '2.0.0', checkedAt: null, state: 'failed', error: 'Disk full' } as const;

describe('the meta line of a machine row', () => {
  // Where the row is this machine, the kind label comes once, in its "This …" form, so the Mac
  // reads "This Mac · Main machine". The box without a size has install 'box' but no box record on
  // the row, which leaves "Cloud box" with no CPU or memory.
  it.each([
    ['this Mac as the main machine', lineRow({ self: true, main: true, device: device({ kind: 'mac' }), info: machineInfo({ install: 'mac' }) }), 'This Mac · Main machine'],
    ['a server', lineRow(), 'Server'],
    ['this Linux desktop', lineRow({ self: true, info: machineInfo({ install: 'desktop' }) }), 'This machine · Linux desktop'],
    ['a box with its size', lineRow({ info: machineInfo({ install: 'box' }), box: mainBox({ size: 'medium' }) }), 'Cloud box · 4 CPU · 8 GB'],
    ['a box not yet in the boxes answer', lineRow({ info: machineInfo({ install: 'box' }) }), 'Cloud box'],
    ['a browser', lineRow({ device: device({ kind: 'app' }), info: null }), 'Browser'],
    ['a team machine', lineRow({ device: device({ group: { id: 'design', name: 'Design', assigned: true } }) }), 'Server · Design'],
    ['a machine waiting for a team', lineRow({ device: device({ group: { id: 'admins', name: 'Admins', assigned: false } }) }), 'Server · No team yet · counts as Admins'],
  ])('of %s', (_case, row, text) => {
    expect(machineMetaLine(row)).toBe(text);
  });

  it('lists the known versions', () => {
    // A null Codex version drops out together with its separator. With nothing known at all the
    // answer is null and not an empty string, since the fold tests for null.
    expect(machineVersionsLine({ version: '1.2.0', info: machineInfo({ claude: { version: '2.1' }, codex: { version: null } }) })).toBe('OstroBot 1.2.0 · Claude Code 2.1');
    expect(machineVersionsLine({ version: null, info: null })).toBeNull();
  });
});

describe('the second line of a machine row', () => {
  // Shared by three cases to prove the order: the same kept box loses to a box error, then to a
  // download note, and shows its own text only when neither is there.
  const keptBox = mainBox({ state: 'kept', keepUntil: Date.UTC(2026, 3, 2) });
  // Cases follow the order in which the function tests its facts, from the box error down to the
  // last-seen line. The optional fourth item is the expected `bad` flag, which counts as false
  // when left out. Followed cases put their state in the view's rollout, the others in `update`,
  // because the two kinds of machine are read from different places.
  it.each<[string, Partial<RowFacts>, string | null, boolean?]>([
    ['a box error before anything', { boxError: 'Nope.', row: lineRow({ box: keptBox }) }, 'Nope.', true],
    ['a download note before the kept text', { download: { busy: true, note: 'Downloading files…', bad: false }, row: lineRow({ box: keptBox }) }, 'Downloading files…'],
    ['a kept box', { row: lineRow({ box: keptBox }) }, 'Payment stopped · kept until 2 April'],
    ['a box changing size', { row: lineRow({ box: mainBox({ resizing: true }) }) }, 'Changing size…'],
    ['a resize that failed', { row: lineRow({ box: mainBox({ resizeNote: 'The size could not change.' }) }) }, 'The size could not change.', true],
    ['a box out of hours', { row: lineRow({ box: mainBox({ hoursOut: true }) }) }, 'Hours used up · chats still work, routines wait', true],
    ['a box that stops', { row: lineRow({ box: mainBox({ cancelAt: Date.UTC(2027, 0, 5) }) }) }, 'Stops on 5 January 2027'],
    ['a failed try again', { tryAgainError: "Couldn't try the update again." }, "Couldn't try the update again.", true],
    ['a failed update', { update: failed }, "Couldn't update this machine.", true],
    ['a followed failed update', { followed: true, row: lineRow({ view: machineView({ rollout: { state: 'failed', error: 'x' } }) }) }, 'Update failed', true],
    ['an update downloading', { update: { ...failed, state: 'downloading', error: null } }, 'Updating…'],
    ['a followed machine installing', { followed: true, row: lineRow({ view: machineView({ rollout: { state: 'installing', error: null } }) }) }, 'Updating…'],
    ['a followed machine waiting', { followed: true, needsUpdate: false, row: lineRow({ view: machineView({ rollout: { state: 'waiting', error: null } }) }) }, "Updates when it's not busy"],
    ['a rollout of a machine not followed', { row: lineRow({ view: machineView({ rollout: { state: 'waiting', error: null } }) }) }, null],
    ['an old team machine', { teamsOld: true, needsUpdate: true }, 'Needs an update for teams'],
    ['a machine needing an update', { needsUpdate: true }, 'Needs an update'],
    ['a followed machine needing one', { needsUpdate: true, followed: true, mainName: 'Studio' }, 'Needs an update. Updates when Studio updates.'],
    ['a failed check', { check: 'failed' }, "Couldn't check for updates", true],
    ['a check that found nothing', { check: 'current' }, 'Up to date'],
    ['a check result where no check is offered', { check: 'current', canCheck: false }, null],
    ['a box with hours', { row: lineRow({ box: mainBox({ hoursUsed: 3.99, hoursIncluded: 10 }) }) }, '3 of 10 hours used this month'],
    ['an offline machine', { online: false }, 'Last seen 1 h ago'],
    ['an asleep box', { online: false, sleep: 'asleep' }, null],
    ['a browser otherwise quiet', { online: null, row: lineRow({ device: device({ kind: 'app' }), info: null }) }, 'Last seen 1 h ago'],
  ])('shows %s', (_case, over, text, bad = false) => {
    // One hour before NOW (3,600,000 ms), which gives the "Last seen 1 h ago" of the offline
    // machine and of the browser. The asleep box gets the same time and still expects no line.
    const got = second(rowFacts(over), NOW - 3_600_000);
    expect(got === null ? null : got.text).toBe(text);
    // A null line has no flag to compare, so those cases end with the text check above.
    if (got !== null) expect(got.bad).toBe(bad);
  });
});

describe('the controls and menu of a machine row', () => {
  it('offers Update only for a due update it runs itself, Try again only for a followed failure', () => {
    // Nothing is followed or already updating here, so the due update gets its button. The next
    // two calls break one of those conditions at a time, and either is enough to take the button
    // away.
    expect(machineEndControls(rowFacts({ needsUpdate: true }))).toMatchObject({ update: true, tryAgain: false });
    expect(machineEndControls(rowFacts({ needsUpdate: true, followed: true }))).toMatchObject({ update: false });
    expect(machineEndControls(rowFacts({ needsUpdate: true, update: { ...failed, state: 'restarting' } }))).toMatchObject({ update: false });
    // The rollout has no error text on purpose: its 'failed' state alone brings Try again, and the
    // message matters only in the details.
    const followedFailure = rowFacts({ followed: true, row: lineRow({ view: machineView({ rollout: { state: 'failed', error: null } }) }) });
    expect(machineEndControls(followedFailure)).toMatchObject({ update: false, tryAgain: true });
  });

  it('offers Add hours to a box out of hours when top-ups are sold', () => {
    // The same row serves both checks, so the single difference is `topupHours`: 20 gives the
    // button, and without it the box is out of hours but has nothing to buy.
    const out = lineRow({ box: mainBox({ hoursOut: true }) });
    expect(machineEndControls(rowFacts({ row: out, topupHours: 20 })).addHours).toBe(true);
    expect(machineEndControls(rowFacts({ row: out })).addHours).toBe(false);
  });

  it('lists the menu for an ordinary server', () => {
    expect(menu(rowFacts())).toEqual(['Check for updates', 'Rename', 'Make this the main machine', 'Remove']);
    // A disabled check removes the menu item even though the rest of the menu stays as it was, in
    // the same order.
    expect(menu(rowFacts({ checkDisabled: true, needsUpdate: true }))).toEqual(['Rename', 'Make this the main machine', 'Remove']);
  });

  it('never offers the main machine Remove or Make main, and moves the main by teams mode', () => {
    const main = lineRow({ main: true, self: true });
    expect(menu(rowFacts({ row: main }))).toEqual(['Check for updates', 'Rename', 'Move the main to another machine…']);
    // With teams on, the main can move only to a server, so the item shows while the main is a
    // Linux desktop. The next check uses a main that is a server already, and there the item is
    // gone.
    expect(menu(rowFacts({ row: lineRow({ main: true, info: machineInfo({ install: 'desktop' }) }), teams: true }))).toContain('Move the main to a server…');
    expect(menu(rowFacts({ row: main, teams: true }))).not.toContain('Move the main to a server…');
  });

  // Only an assigned team other than admins blocks the item. The middle case carries the id
  // 'design' too, but with `assigned: false` the group does not count as the machine's team.
  it.each([
    ['admins', { id: 'admins', name: 'Admins', assigned: true }, true],
    ['no assigned team', { id: 'design', name: 'Design', assigned: false }, true],
    ['another team', { id: 'design', name: 'Design', assigned: true }, false],
  ])('offers Make main to a machine in %s: %s', (_case, group, offered) => {
    expect(menu(rowFacts({ row: lineRow({ device: device({ group }) }) })).includes('Make this the main machine')).toBe(offered);
  });

  it('offers box payment items by billing and state', () => {
    expect(menu(rowFacts({ row: lineRow({ box: mainBox() }) }))).toEqual(expect.arrayContaining(['Change size', 'Stop paying']));
    // Any number in `cancelAt` means a stop is planned, so 5 is enough to turn "Stop paying" into
    // "Keep paying".
    expect(menu(rowFacts({ row: lineRow({ box: mainBox({ cancelAt: 5 }) }) }))).toContain('Keep paying');
    const free = menu(rowFacts({ row: lineRow({ box: mainBox({ billing: 'free' }) }) }));
    expect(free).not.toContain('Change size');
    expect(free).not.toContain('Stop paying');
    // Billing by teams would allow a size change; the running resize is what hides it here. A free
    // box, by contrast, loses the item through its billing.
    expect(menu(rowFacts({ row: lineRow({ box: mainBox({ billing: 'teams', resizing: true }) }) }))).not.toContain('Change size');
  });
});

describe('the details of a machine row', () => {
  it('say the main machine holds Ostro, so its row always opens', () => {
    // Null info yields no set-up problems and no computer-use notes, which leaves the main-machine
    // note as the only one. One note is enough to open the row.
    const details = machineRowDetails(rowFacts({ row: lineRow({ main: true, info: null }) }));
    expect(details.notes).toEqual([HOLDS_OSTRO_TEXT]);
    expect(rowExpandable(details)).toBe(true);
  });

  it('list set-up problems with their commands, and the update error, in the fold', () => {
    // Both features are unavailable, so the screen and password notes, which need working computer
    // use, stay out and the two reasons stand alone.
    const info = machineInfo({
      browser: { state: 'unavailable', reason: "The browser isn't set up on box-7." },
      computerUse: { state: 'unavailable', reason: 'Computer use on box-7 is missing system packages.' },
    });
    const details = machineRowDetails(rowFacts({ row: lineRow({ info, device: device({ fingerprint: 'ab:cd' }) }), update: failed }));
    expect(details.notes).toEqual(["The browser isn't set up on box-7.", 'Computer use on box-7 is missing system packages.']);
    // Commands keep the order of the notes, browser before computer use. The error comes from
    // `update` because the machine is not followed; a followed one would take it from its rollout.
    expect(details.fold).toEqual({ fingerprint: 'ab:cd', versions: null, commands: [BROWSER_SETUP_COMMAND, COMPUTER_USE_SETUP_COMMAND], updateError: 'Disk full' });
  });

  it('warn of a server screen and of password boxes where computer use works', () => {
    expect(machineRowDetails(rowFacts()).notes).toEqual([OWN_SCREEN_TEXT, PASSWORD_TEXT]);
    expect(machineRowDetails(rowFacts({ row: lineRow({ info: machineInfo({ install: 'desktop' }) }) })).notes).toEqual([PASSWORD_TEXT]);
    // A Mac with working computer use gets neither warning, and this fixture has no fingerprint or
    // versions either, so there is nothing to open.
    const mac = machineRowDetails(rowFacts({ row: lineRow({ info: machineInfo({ install: 'mac', os: 'macos' }) }) }));
    expect(rowExpandable(mac)).toBe(false);
  });
});

describe('computer-use set-up problems', () => {
  // `over` is spread last, so a case can swap the system or install kind while the unavailable
  // state and its reason stay.
  const unavailable = (reason: string | null, over = {}) => machineInfo({ computerUse: { state: 'unavailable', reason }, ...over });
  // A command is expected for the server whose reason says it isn't set up. The desktop and the
  // "No display." case keep their reason but get no command, a null reason is replaced by a
  // general sentence, and a Mac reports no problem even with a reason given.
  it.each([
    ['no info', null, null],
    ['a Mac', unavailable('x', { os: 'macos', install: 'mac' }), null],
    ['no reason', unavailable(null), { reason: "Computer use isn't available on this machine.", command: null }],
    ['a server not set up', unavailable("Computer use isn't set up on box-7."), { reason: "Computer use isn't set up on box-7.", command: COMPUTER_USE_SETUP_COMMAND }],
    ['a desktop missing packages', unavailable('Computer use on desk is missing system packages.', { install: 'desktop' }), { reason: 'Computer use on desk is missing system packages.', command: null }],
    ['a reason the script does not mend', unavailable('No display.'), { reason: 'No display.', command: null }],
  ])('for %s', (_case, info, problem) => {
    expect(computerUseSetupProblem(info)).toEqual(problem);
  });

  it('gives a Linux desktop its note only while computer use works', () => {
    // Both calls carry the same available state and reason, so the install kind decides: the
    // desktop repeats the reason as a note, while the fixture's default server gives null.
    expect(computerUseNote(machineInfo({ install: 'desktop', computerUse: { state: 'available', reason: 'Uses display :0.' } }))).toBe('Uses display :0.');
    expect(computerUseNote(machineInfo({ computerUse: { state: 'available', reason: 'Uses display :0.' } }))).toBeNull();
  });

  it('runs the install script only when it was fetched whole over HTTPS', () => {
    // The pattern is anchored at both ends, so an added or dropped flag fails the test, while
    // `\S+` leaves the host open. `bash -s --` reads the script from standard input and hands
    // `--computer-use` to it as an argument.
    expect(COMPUTER_USE_SETUP_COMMAND).toMatch(/^curl --proto '=https' --tlsv1\.2 -fsSL https:\/\/\S+\/install \| sudo bash -s -- --computer-use$/);
  });
});
