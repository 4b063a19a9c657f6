/*
 * Serves outputs, attachments and avatars from a temporary data folder on the real file system, to
 * check that a symbolic link can't lead a request outside the folder it belongs to. The same four
 * paths are tried against each kind of file. What differs is the status each kind answers with
 * when a file is refused or not found.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachment, avatar, outputFile } from './files.js';
import type { HostSite } from './site.js';

// A data folder whose outputs and attachments hold a real file, links that lead out of the
// folder (to a file, and through a linked folder), and a link that leads nowhere.
let root = '';
let dataDir = '';
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'stand-in-files-'));
  dataDir = join(root, 'data');
  const elsewhere = join(root, 'elsewhere');
  mkdirSync(elsewhere);
  writeFileSync(join(elsewhere, 'secret.txt'), 'not yours');
  for (const folder of ['outputs', 'attachments', 'avatars']) {
    const at = join(dataDir, folder);
    mkdirSync(at, { recursive: true });
    writeFileSync(join(at, 'inside.png'), 'yours');
    // The link's own path lies inside the folder and has an image's extension, so only following
    // it shows that it leads out.
    symlinkSync('/etc/passwd', join(at, 'passwd.png'));
    symlinkSync(elsewhere, join(at, 'linked'));
    // The target is never created, so this link exists while the file behind it does not.
    symlinkSync(join(at, 'nothing-here'), join(at, 'dangling.png'));
  }
});
// Removes the links themselves, not what they point to.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Holds only the state the served functions are expected to read; the cast hides anything else
 * from the type checker, so a function that starts reading another field would find it undefined
 * here. Each path is listed both as an output and as an attachment of d1.
 */
const site = (paths: Record<string, string>): HostSite => ({
  dataDir,
  host: {
    state: {
      outputs: Object.fromEntries(Object.entries(paths).map(([id, sourcePath]) => [id, { id, sourcePath, mime: 'image/png', deletedAt: null }])),
      deliveries: { d1: { attachments: Object.values(paths).map((path) => ({ path, name: 'x', mime: 'image/png' })) } },
    },
  },
} as unknown as HostSite);

/**
 * Each case is a name, a path below the folder and the status an attachment gets; the other tests
 * adapt that status.
 */
const CASES: [string, string, number][] = [
  ['a file inside the folder', 'inside.png', 200],
  ['a link inside that leads to /etc/passwd', 'passwd.png', 403],
  ['a file reached through a linked folder', 'linked/secret.txt', 403],
  ['a link that leads nowhere', 'dangling.png', 404],
];

describe('files the host serves stay inside their folder once links are followed', () => {
  it.each(CASES)('a shared output: %s', (_name, path, status) => {
    const served = outputFile(site({ o1: join(dataDir, 'outputs', path) }), 'o1');
    // An output whose file can't be found answers 410 instead of 404, while one that leads outside
    // stays 403.
    expect(served.status).toBe(status === 404 ? 410 : status);
    if (status === 200) expect(String('bytes' in served ? served.bytes : '')).toBe('yours');
  });

  it.each(CASES)('a message attachment: %s', (_name, path, status) => {
    const served = attachment(site({ a: join(dataDir, 'attachments', path) }), 'd1', '0');
    expect(served.status).toBe(status);
    if (status === 200) expect(String('bytes' in served ? served.bytes : '')).toBe('yours');
  });

  // Avatars are asked for by bare name, so the case with a slash is left out. A link leading
  // outside answers 404 here, the same as a missing file, not 403.
  it.each(CASES.filter(([, path]) => !path.includes('/')))('an avatar: %s', (_name, path, status) => {
    expect(avatar(site({}), path).status).toBe(status === 200 ? 200 : 404);
  });
});
