// Files the host takes in and serves: uploads, avatars and chat attachments, each kept inside its folder.
import { randomUUID } from 'node:crypto';
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { AttachmentSchema, AvatarUploadAnswerSchema, ownValue } from '@ostrobot/contracts';
import { privateFolder } from './dataFolder.js';
import { mimeOf } from './fileTypes.js';
import { safeFileName } from './sharedFile.js';
import { boardKnown } from './boardMembers.js';
import type { HostSite } from './site.js';
import { checked, failure, json, notFound, type Reply, type Request } from './routeTable.js';

export function insideFolder(folder: string, path: string): boolean {
  const inside = relative(folder, resolve(folder, path));
  return isAbsolute(path) && inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
}

export type Placed = { ok: true; real: string } | { ok: false; why: 'outside' | 'missing' };

/**
 * Where a path inside a folder really leads once every link on the way is followed, the
 * folder's own included: a link inside the folder may lead anywhere, so the names alone
 * prove nothing.
 */
export function placeInside(folder: string, path: string): Placed {
  if (!insideFolder(folder, path)) return { ok: false, why: 'outside' };
  let real: string;
  let root: string;
  try {
    real = realpathSync(path);
    root = realpathSync(folder);
  } catch {
    return { ok: false, why: 'missing' };
  }
  return insideFolder(root, real) ? { ok: true, real } : { ok: false, why: 'outside' };
}

export function upload(site: HostSite, request: Request): Reply {
  if (site.dataDir === null) return failure(409, 'invalid_state', 'This machine keeps no files.');
  const name = request.query.get('name');
  if (name === null || name.trim() === '') return failure(400, 'validation', 'name is required');
  const purpose = request.query.get('purpose');
  if (purpose !== null && purpose !== 'avatar' && purpose !== 'card') return failure(400, 'validation', 'purpose must be avatar or card');
  if (purpose === null && (request.query.get('botId') === null || ownValue(site.host.state.bots, request.query.get('botId') ?? '') === undefined)) {
    return failure(404, 'not_found', 'That bot is not there any more.');
  }
  const groupId = request.query.get('groupId');
  if (purpose === 'card' && !boardKnown(site.host.state, groupId ?? '')) {
    return failure(404, 'not_found', 'That board is not there any more.');
  }
  if (purpose === 'avatar') return avatarUpload(site.dataDir, name, request.body);
  const folder = join(site.dataDir, 'attachments');
  privateFolder(folder);
  const fileName = safeFileName(name);
  const storedName = `${randomUUID()}-${fileName}`;
  const path = join(folder, storedName);
  writeFileSync(path, request.body, { mode: 0o600 });
  // A card file is named by its upload id in the card command that takes it in.
  if (purpose === 'card') return json(200, { uploadId: storedName });
  return json(200, AttachmentSchema.parse({ path, name: fileName, mime: mimeOf(fileName) }));
}

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_TYPES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  '.png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  '.gif': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'GIF8',
  '.webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** A picture of a known image type whose bytes say so, stored by a fresh name and served under the avatar route. */
function avatarUpload(dataDir: string, name: string, body: Buffer): Reply {
  if (body.length > AVATAR_MAX_BYTES) return failure(413, 'validation', 'The picture is larger than 5 MB.');
  const given = extname(name).toLowerCase();
  const extension = given === '.jpeg' ? '.jpg' : given;
  const looksRight = AVATAR_TYPES[extension];
  if (!Object.prototype.hasOwnProperty.call(AVATAR_TYPES, extension) || !looksRight?.(body)) {
    return failure(400, 'validation', 'Choose a PNG, JPEG, GIF or WebP picture.');
  }
  const folder = join(dataDir, 'avatars');
  privateFolder(folder);
  const stored = `${randomUUID()}${extension}`;
  writeFileSync(join(folder, stored), body, { mode: 0o600 });
  return checked(AvatarUploadAnswerSchema, { path: `/v1/avatars/${stored}` });
}

/** An uploaded picture, by the file name its upload was stored under (older ones sit with the attachments). */
export function avatar(site: HostSite, name: string): Reply {
  if (site.dataDir === null || safeFileName(name) !== name) return notFound();
  for (const kept of ['avatars', 'attachments']) {
    const placed = placeInside(join(site.dataDir, kept), join(site.dataDir, kept, name));
    if (!placed.ok) continue;
    try {
      return { status: 200, bytes: readFileSync(placed.real), contentType: mimeOf(name) };
    } catch {
      // not a file
    }
  }
  return notFound();
}

/** A shared file; one deleted or gone from the outputs folder answers 410. */
export function outputFile(site: HostSite, outputId: string): Reply {
  const output = ownValue(site.host.state.outputs, outputId);
  if (output === undefined) return notFound();
  const gone = failure(410, 'not_found', 'That file is no longer there.');
  if (output.deletedAt !== null || site.dataDir === null) return gone;
  const placed = placeInside(join(site.dataDir, 'outputs'), output.sourcePath);
  if (!placed.ok) return placed.why === 'outside' ? failure(403, 'unauthorized', 'That file is outside the outputs folder.') : gone;
  try {
    return { status: 200, bytes: readFileSync(placed.real), contentType: output.mime };
  } catch {
    return gone;
  }
}

export function attachment(site: HostSite, deliveryId: string, index: string): Reply {
  const delivery = ownValue(site.host.state.deliveries, deliveryId);
  const item = /^\d+$/.test(index) ? delivery?.attachments[Number(index)] : undefined;
  if (item === undefined || site.dataDir === null) return notFound();
  const placed = placeInside(join(site.dataDir, 'attachments'), item.path);
  if (!placed.ok) return placed.why === 'outside' ? failure(403, 'unauthorized', 'That file is outside the attachments folder.') : notFound();
  try {
    return { status: 200, bytes: readFileSync(placed.real), contentType: item.mime };
  } catch {
    return notFound();
  }
}

