// The picture of the page a bot's browser showed when its turn ended, as the host keeps it.
import { ownValue } from '@ostrobot/contracts';
import { browserPicture } from './browserViewers.js';
import type { HostState } from './hostState.js';
import { failure, type Reply } from './routeTable.js';

export const NO_STILL_TEXT = 'That turn kept no picture of the page.';
export const STILL_GONE_TEXT = 'The picture of that page is no longer kept.';

/** The still of a delivery: 404 without a picture, 410 once the host let it go. */
export function browserStillFile(state: HostState, deliveryId: string): Reply {
  const still = ownValue(state.deliveries, deliveryId)?.browserStill;
  if (still === undefined || still.kind !== 'picture') return failure(404, 'not_found', NO_STILL_TEXT);
  if (state.goneStills.includes(deliveryId)) return failure(410, 'gone', STILL_GONE_TEXT);
  const site = still.site ?? 'the page';
  const tab = { tab: 'still', url: `https://${site}/`, title: site, active: true };
  return { status: 200, bytes: Buffer.from(browserPicture(tab, 0, new Date(still.at)), 'utf8'), contentType: 'image/svg+xml' };
}
