// The host operations a live view and remote input need, whichever group serves them.
import type { ViewerOffer } from '@ostrobot/contracts';
import type { ViewerSession as ViewerRoutes } from '../../core/host/viewerRoutes';

export interface ViewerSession extends Omit<ViewerRoutes, 'viewerOpen'> {
  viewerOpen(botId: string): Promise<ViewerOffer>;
  snapshot(botId: string): Promise<Blob>;
}

/** The viewer's id, under either name a host gives it. */
export function viewerIdOf(offer: Pick<ViewerOffer, 'id' | 'viewerId'>): string | null {
  if (typeof offer.id === 'string' && offer.id !== '') return offer.id;
  if (typeof offer.viewerId === 'string' && offer.viewerId !== '') return offer.viewerId;
  return null;
}
