/*
 * Checks the wording and target choice of the bot-move dialogs by calling the functions of
 * `moveRules` directly, with no rendering and no host. Previews are plain object literals holding
 * just the fields a function reads, while machines come from the shared `machineView` builder with
 * a few fields overridden. The expected sentences are written out in full, so a change of copy in
 * the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { machineView } from '../../core/testing/records';
import { firstTarget, lacksFreeSpace, moveTargets, moveWarnings, needsFreeSpaceText, signInFirstText, targetLabel } from './moveRules';

const NOTHING_LOST = { abilities: [], linkedFolders: [], toolServers: [], routines: [] };

describe('moveWarnings', () => {
  it('lists what the bot loses in order', () => {
    const warnings = moveWarnings(
      { abilities: ['browser', 'computerUse'], linkedFolders: ['~/site', '~/docs'], toolServers: ['Linear', 'Drive'], routines: ['Morning brief', 'Digest'] },
      'Mac',
      'Server',
    );
    // `toEqual` compares order as well: abilities, folders, one line per tool server, then
    // routines. Folders and routines are joined into a single line each.
    expect(warnings).toEqual([
      "Browser and computer use won't work on Server.",
      'These linked folders stay on this Mac and will be unlinked: ~/site, ~/docs',
      'Tool server Linear stays on this Mac.',
      'Tool server Drive stays on this Mac.',
      'These routines lose this bot: Morning brief, Digest',
    ]);
  });

  it('has none when nothing is lost', () => {
    expect(moveWarnings(NOTHING_LOST, 'Mac', 'Server')).toEqual([]);
  });
});

describe('free space', () => {
  // Null stands for space that was not measured and must not count as lacking. The last row is the
  // boundary: exactly 9,000,000 bytes free for 9,000,000 needed is enough.
  it.each([
    [null, false],
    [5_000_000, true],
    [9_000_000, false],
  ])('with %s free of 9 MB needed, lacking is %s', (freeBytes, lacking) => {
    expect(lacksFreeSpace({ freeBytes, needBytes: 9_000_000 })).toBe(lacking);
  });

  it('names the machine and whole megabytes', () => {
    // 12,400,000 bytes read as 12 MB, without a decimal.
    expect(needsFreeSpaceText({ needBytes: 12_400_000 }, 'Server')).toBe('Server needs 12 MB free');
    expect(signInFirstText('ChatGPT', 'Server')).toBe('Sign in to ChatGPT on Server first');
  });
});

describe('targets', () => {
  const home = machineView({ deviceId: 'home', hostId: 'h1', name: 'Mac', isHome: true });
  const offline = machineView({ deviceId: 'off', hostId: 'h3', name: 'Attic', online: false });
  const kept = machineView({ deviceId: 'kept', hostId: 'h4', name: 'Old box', online: false, kept: true });
  const server = machineView({ deviceId: 'srv', hostId: 'h2', name: 'Server' });

  it('leaves out the bot’s own machine and kept boxes', () => {
    expect(moveTargets([home, kept, server], home).map((view) => view.deviceId)).toEqual(['srv']);
    expect(moveTargets([home, kept], home)).toEqual([]);
  });

  it('opens on the machine asked for, even offline, else the first reachable one', () => {
    // An id that is asked for wins even though `off` is offline and `srv` is not. The unknown id
    // `gone` falls through to the reachable `srv`; with only an offline machine the first entry is
    // taken, and an empty list gives an empty string.
    expect(firstTarget([offline, server], 'off')).toBe('off');
    expect(firstTarget([offline, server], 'gone')).toBe('srv');
    expect(firstTarget([offline], undefined)).toBe('off');
    expect(firstTarget([], undefined)).toBe('');
  });

  it('marks an offline target', () => {
    expect(targetLabel(offline)).toBe('Attic · Offline');
    expect(targetLabel(server)).toBe('Server');
  });
});
