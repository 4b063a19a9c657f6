// A card's file served back by card and file id, from the attachments folder its upload went to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ownValue } from '@ostrobot/contracts';
import { filesOfCard } from './cardFiles.js';
import { placeInside } from './files.js';
import { failure, notFound, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

/** A card's file; one the card names whose bytes are gone answers 410. */
export function cardFile(site: HostSite, cardId: string, fileId: string): Reply {
  const card = ownValue(site.host.state.cards, cardId);
  const file = card === undefined ? undefined : filesOfCard(card).find((each) => each.id === fileId);
  if (file === undefined) return notFound();
  const gone = failure(410, 'not_found', 'That file is no longer there.');
  if (site.dataDir === null) return gone;
  const folder = join(site.dataDir, 'attachments');
  const placed = placeInside(folder, join(folder, file.id));
  if (!placed.ok) return placed.why === 'outside' ? failure(403, 'unauthorized', 'That file is outside the attachments folder.') : gone;
  try {
    return { status: 200, bytes: readFileSync(placed.real), contentType: file.mime };
  } catch {
    return gone;
  }
}
