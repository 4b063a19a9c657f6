// A bot's files as one gzipped tar archive: its record and the files it shared, each under a
// folder named after the bot. Too large an archive is refused, and a stopped box opens first.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ownValue, type Bot } from '@ostrobot/contracts';
import { placeInside } from './files.js';
import { failure, notFound, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

/** The largest archive the host hands out; past it the owner is told to move the bot instead. */
export const EXPORT_MAX_BYTES = 256 * 1024 * 1024;
export const TOO_BIG_MESSAGE = "This bot's files are too big to download.";
export const BOX_OPENING_MESSAGE = 'The box is opening. Try again in a minute.';

const BLOCK = 512;

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

/** One ustar header: a plain file of `size` bytes at `path` (at most 100 bytes long). */
function header(path: string, size: number, mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  block.write(path.slice(0, 100), 0, 'utf8');
  block.write(octal(0o644, 8), 100);
  block.write(octal(0, 8), 108);
  block.write(octal(0, 8), 116);
  block.write(octal(size, 12), 124);
  block.write(octal(Math.floor(mtime / 1000), 12), 136);
  block.write('        ', 148);
  block.write('0', 156);
  block.write('ustar\0', 257);
  block.write('00', 263);
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(octal(sum, 7) + ' ', 148);
  return block;
}

/** A tar archive of the given files, in order. */
export function tarOf(files: readonly { path: string; bytes: Buffer }[], mtime = Date.now()): Buffer {
  const parts: Buffer[] = [];
  for (const file of files) {
    parts.push(header(file.path, file.bytes.length, mtime), file.bytes);
    const pad = (BLOCK - (file.bytes.length % BLOCK)) % BLOCK;
    if (pad > 0) parts.push(Buffer.alloc(pad));
  }
  parts.push(Buffer.alloc(BLOCK * 2));
  return Buffer.concat(parts);
}

/** A name safe as one path part inside the archive. */
const folderName = (bot: Pick<Bot, 'name' | 'id'>) => bot.name.replace(/[^\p{L}\p{N} ._-]/gu, '_').trim().slice(0, 40) || bot.id.replace(/:/g, '_');

function sharedFiles(site: HostSite, botId: string): { path: string; bytes: Buffer }[] {
  if (site.dataDir === null) return [];
  const folder = join(site.dataDir, 'outputs');
  return Object.values(site.host.state.outputs)
    .filter((output) => output.botId === botId && output.deletedAt === null)
    .flatMap((output) => {
      const placed = placeInside(folder, output.sourcePath);
      if (!placed.ok) return [];
      try {
        return [{ path: output.name.replace(/[/\\]/g, '_').slice(0, 50), bytes: readFileSync(placed.real) }];
      } catch {
        return [];
      }
    });
}

export function botFilesExport(site: HostSite, botId: string, maxBytes = EXPORT_MAX_BYTES): Reply {
  const bot = ownValue(site.host.state.bots, botId);
  if (bot === undefined) return notFound();
  if (site.account?.boxes.mustOpen(site.deviceId) === true) return failure(503, 'boxes_busy', BOX_OPENING_MESSAGE);
  const folder = folderName(bot);
  const files = [{ path: 'bot.json', bytes: Buffer.from(JSON.stringify(bot, null, 2)) }, ...sharedFiles(site, botId)];
  const archive = gzipSync(tarOf(files.map((file) => ({ ...file, path: `${folder}/${file.path}` }))));
  if (archive.length > maxBytes) return failure(413, 'validation', TOO_BIG_MESSAGE);
  return { status: 200, bytes: archive, contentType: 'application/gzip' };
}
