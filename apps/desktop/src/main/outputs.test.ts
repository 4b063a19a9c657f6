/*
 * Exercises the output, skill and data folder helpers on real temporary folders, because their
 * decisions rest on links, mode bits and folder listings. Each test gets a fresh data folder and a
 * second one outside it, which serves as the target of links that lead away. A fake opener records
 * the calls it receives, so a test can tell opening from revealing and see when neither happened.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FILE_GONE, FOLDER_FAILED, isRevealOnly, lastExtension, openDataFolder, openOutput, resolveOutputFile,
  resolveSkillFolder, revealOutput, revealSkill, revealWorkspace, SKILL_GONE,
} from './outputs.js';
import { FakePlatform } from './platform/fake.js';

/**
 * Bot and output share one UUID, so only the bot_ or out_ prefix tells the two ids apart. On disk
 * each ":" of an id becomes "_".
 */
const UUID = '0f8b7c3e-5a9d-4e21-9b3c-6d7e8f901a2b';
const BOT = `h1:bot_${UUID}`;
const OUT = `h1:out_${UUID}`;
const BOT_DIR = `h1_bot_${UUID}`;
const OUT_DIR = `h1_out_${UUID}`;

let data: string;
let outside: string;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), 'ob-out-'));
  outside = mkdtempSync(join(tmpdir(), 'ob-elsewhere-'));
});
afterEach(() => {
  rmSync(data, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const outputFolder = () => join(data, 'outputs', BOT_DIR, OUT_DIR);
function output(name: string, mode = 0o644): string {
  mkdirSync(outputFolder(), { recursive: true });
  const path = join(outputFolder(), name);
  writeFileSync(path, 'x');
  // The mode is set after writing because one given at creation is cut by the umask: under 027,
  // 0o645 would become 0o640 and lose the execute bit that a case below depends on.
  chmodSync(path, mode);
  return path;
}

/**
 * openPath reports failure by the text it resolves with, and an empty text means success. The
 * wrapper still calls the fake, so the call is recorded even when an error is returned.
 */
function opener(openError = '') {
  const fake = new FakePlatform();
  const base = fake.opener;
  return {
    fake,
    opener: { ...base, openPath: async (path: string) => { await base.openPath(path); return openError; } },
  };
}

describe('resolveOutputFile', () => {
  it('finds the one file of h1:bot_… in the folder h1_bot_…', () => {
    const path = output('report.pdf');
    expect(resolveOutputFile(data, BOT, OUT)).toBe(path);
  });

  // The rows hold functions because data and outside get their values in beforeEach, after this
  // table is built.
  const layouts: [string, () => void][] = [
    ['no output folder', () => undefined],
    ['two files', () => { output('a.txt'); output('b.txt'); }],
    ['only a sub-folder', () => mkdirSync(join(outputFolder(), 'inner'), { recursive: true })],
    ['an empty folder', () => mkdirSync(outputFolder(), { recursive: true })],
    ['a file that is a link', () => {
      // The folder passes and has exactly one entry, but lstat describes the link and not its
      // target, so it is not a regular file.
      writeFileSync(join(outside, 'secret.txt'), 'x');
      mkdirSync(outputFolder(), { recursive: true });
      symlinkSync(join(outside, 'secret.txt'), join(outputFolder(), 'secret.txt'));
    }],
    ['an output folder that is a link to a folder', () => {
      writeFileSync(join(outside, 'secret.txt'), 'x');
      mkdirSync(join(data, 'outputs', BOT_DIR), { recursive: true });
      symlinkSync(outside, outputFolder());
    }],
    ['a bot folder that is a link to a folder', () => {
      // The output folder is a real directory here, reached through a linked parent. lstat follows
      // links in parent folders and accepts it; only the comparison of real paths refuses it.
      mkdirSync(join(outside, OUT_DIR), { recursive: true });
      writeFileSync(join(outside, OUT_DIR, 'secret.txt'), 'x');
      mkdirSync(join(data, 'outputs'), { recursive: true });
      symlinkSync(outside, join(data, 'outputs', BOT_DIR));
    }],
  ];
  it.each(layouts)('gives none for %s, and opening fails with the file message', async (_, lay) => {
    lay();
    expect(resolveOutputFile(data, BOT, OUT)).toBeNull();
    const { opener: o, fake } = opener();
    // openOutput is async and rejects, while revealOutput throws at once, hence the two forms of
    // check.
    await expect(openOutput(o, data, BOT, OUT)).rejects.toThrow(FILE_GONE);
    expect(() => revealOutput(o, data, BOT, OUT)).toThrow(FILE_GONE);
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['an output id given as bot id', OUT, OUT],
    ['a bot id given as output id', BOT, BOT],
    ['upper-case hex', BOT.toUpperCase(), OUT],
    ['a path in the id', `../x:bot_${UUID}`, OUT],
  ])('gives none for %s', (_, bot, out) => {
    output('a.txt');
    expect(resolveOutputFile(data, bot, out)).toBeNull();
  });

  it('follows a data folder that is itself a link', () => {
    const path = output('a.txt');
    const link = join(outside, 'data-link');
    symlinkSync(data, link);
    // Both sides of the real-path comparison resolve the link, so they agree. The returned path
    // keeps the link's spelling, which is why data is swapped for link in the expected value.
    expect(resolveOutputFile(link, BOT, OUT)).toBe(path.replace(data, link));
  });
});

describe('openOutput', () => {
  // Either the last extension or an execute bit leads to revealing. "setup.exe." loses its
  // trailing dot and reads as .exe; 0o744 & 0o111 leaves 0o100 and 0o645 leaves 0o001, and any
  // nonzero result is enough.
  it.each([
    ['a .pdf', 'report.pdf', 0o644, 'openPath'],
    ['a name without extension', 'README', 0o644, 'openPath'],
    ['a .PKG', 'Setup.PKG', 0o644, 'showItemInFolder'],
    ['a .command', 'run.command', 0o644, 'showItemInFolder'],
    ['a .desktop launcher', 'app.desktop', 0o644, 'showItemInFolder'],
    ['a .AppImage', 'Tool.AppImage', 0o644, 'showItemInFolder'],
    ['a .sh', 'go.sh', 0o644, 'showItemInFolder'],
    ['an .exe with a trailing dot', 'setup.exe.', 0o644, 'showItemInFolder'],
    ['a .lnk', 'Shortcut.lnk', 0o644, 'showItemInFolder'],
    ['a .txt with an executable bit', 'notes.txt', 0o744, 'showItemInFolder'],
    ['a file executable by others only', 'data.csv', 0o645, 'showItemInFolder'],
  ])('%s is handled by %s', async (_, name, mode, call) => {
    const path = output(name, mode);
    const { opener: o, fake } = opener();
    await openOutput(o, data, BOT, OUT);
    expect(fake.calls).toEqual([{ what: call, args: [path] }]);
  });

  it("fails with the opener's own text", async () => {
    output('report.pdf');
    await expect(openOutput(opener('No application knows this file').opener, data, BOT, OUT)).rejects.toThrow('No application knows this file');
  });

  it('reveal shows the output whatever its type', () => {
    const path = output('report.pdf');
    const { opener: o, fake } = opener();
    revealOutput(o, data, BOT, OUT);
    expect(fake.called('showItemInFolder')).toEqual([[path]]);
  });

  // Only the last extension counts, so .tar.gz is judged as .gz, and the lookup is in lower case,
  // so .JAR matches .jar.
  it.each([
    ['.txt', false], ['.app', true], ['.JAR', true], ['.mobileconfig', true], ['.ps1', true], ['.tar.gz', false],
  ])('isRevealOnly %s: %s', (ext, yes) => {
    expect(isRevealOnly(`/x/file${ext}`, 0o644)).toBe(yes);
  });

  it('reads a dot file as having no extension', () => {
    // The only dot is at index 0, which is read as part of the name.
    expect(lastExtension('/x/.bashrc')).toBe('');
  });
});

describe('workspace and skill folders', () => {
  it('reveals the workspace folder, also when it does not exist', () => {
    const { opener: o, fake } = opener();
    revealWorkspace(o, data, BOT);
    // Nothing has created the bots folder; revealWorkspace checks the id and leaves existence to
    // the file manager.
    expect(fake.called('showItemInFolder')).toEqual([[`${data}/bots/${BOT_DIR}`]]);
  });

  it('reveals a skill folder and refuses a missing one, a file or a link', () => {
    const skills = join(data, 'bots', BOT_DIR, 'skills');
    mkdirSync(join(skills, 'web-search'), { recursive: true });
    writeFileSync(join(skills, 'notes'), 'x');
    symlinkSync(outside, join(skills, 'linked'));
    const { opener: o, fake } = opener();
    revealSkill(o, data, BOT, 'web-search');
    expect(fake.called('showItemInFolder')).toEqual([[join(skills, 'web-search')]]);
    // Three routes to the same error: lstat throws for the missing folder, reports a file for
    // notes, and reports a link for linked, although its target is a folder.
    for (const slug of ['missing', 'notes', 'linked']) expect(() => revealSkill(o, data, BOT, slug)).toThrow(SKILL_GONE);
  });

  // The slug check has to come before the path is built: "../x" would land beside the skills
  // folder, still inside bots, and an empty slug would name the skills folder itself.
  it.each(['Web', '../x', 'a/b', ''])('never looks for the slug %j', (slug) => {
    expect(resolveSkillFolder(data, BOT, slug)).toBeNull();
  });
});

describe('openDataFolder', () => {
  it('creates a missing folder owner-only and opens it', async () => {
    const { opener: o, fake } = opener();
    await openDataFolder(o, data, 'attachments');
    expect(fake.called('openPath')).toEqual([[join(data, 'attachments')]]);
    // The mask drops the file-type bits that stat includes in the mode. Windows does not keep
    // these permission bits, so the check is skipped there.
    if (process.platform !== 'win32') expect(statSync(join(data, 'attachments')).mode & 0o777).toBe(0o700);
  });

  it('fails with the folder message when the system cannot open it', async () => {
    // Unlike openOutput, the system's own text is replaced by the fixed message.
    await expect(openDataFolder(opener('nope').opener, data, 'backups')).rejects.toThrow(FOLDER_FAILED);
  });

  it("fails with the system's message when the folder cannot be made", async () => {
    // A file already at the folder's path makes mkdirSync throw; the code in its message may be
    // either of the two accepted below.
    writeFileSync(join(data, 'outputs'), 'a file in the way');
    await expect(openDataFolder(opener().opener, data, 'outputs')).rejects.toThrow(/EEXIST|ENOTDIR/);
  });
});
