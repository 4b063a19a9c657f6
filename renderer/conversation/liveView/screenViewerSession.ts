// Turns the client's screen group into a live view session, and reports screen failures that
// the Screen panel words for the owner.
import { ViewerOfferSchema, type ViewerOffer } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import type { ViewerSession } from './viewerSession';

export interface ScreenViewerCallbacks {
  notice?: (text: string) => void;
  gone?: () => void;
  unavailable?: () => void;
  dropped?: () => void;
}

export function createScreenViewerSession(
  client: HostClient,
  deviceId: string,
  callbacks: ScreenViewerCallbacks = {},
): ViewerSession & { viewerId(): string | null } {
  const screen = client.screen;
  let openViewer: string | null = null;
  let droppedOnce = false;

  const inspect = (error: unknown): never => {
    if (error instanceof HostRequestError) {
      if (error.code === 'no_bot_on_screen') callbacks.gone?.();
      else if (error.code === 'view_unavailable') callbacks.unavailable?.();
      else if ((error.code === 'view_closed' || error.code === 'not_a_viewer') && !droppedOnce) {
        droppedOnce = true;
        callbacks.dropped?.();
      }
    }
    throw error;
  };
  const forward = <T>(call: Promise<T>): Promise<T> => call.catch(inspect);

  return {
    viewerId: () => openViewer,
    async viewerOpen(): Promise<ViewerOffer> {
      const answer = await forward(screen.viewerOpen(deviceId));
      openViewer = answer.viewerId;
      if (typeof answer.notice === 'string') callbacks.notice?.(answer.notice);
      if (answer.video === false) {
        return { id: answer.viewerId, offer: { type: 'offer', sdp: '' }, pictures: true };
      }
      const { video: _video, viewerId, notice: _notice, ...offer } = answer;
      // A malformed offer fails this attempt, like any other failure to open.
      return ViewerOfferSchema.parse({ ...offer, id: viewerId });
    },
    viewerAnswer: async (_bot, id, answer) => {
      await forward(screen.viewerAnswer(deviceId, id, answer));
      return { accepted: true };
    },
    viewerHeartbeat: async (_bot, id) => {
      await forward(screen.viewerHeartbeat(deviceId, id));
      return { alive: true };
    },
    viewerClose: async (_bot, id) => {
      if (openViewer === id) openViewer = null;
      await forward(screen.viewerClose(deviceId, id));
      return { closed: true };
    },
    snapshot: async () => {
      if (openViewer === null) throw new Error('No viewer');
      return forward(screen.snapshot(deviceId, openViewer));
    },
    authorize: (_bot, viewerId, epoch) => forward(screen.authorize(deviceId, viewerId, epoch)),
    inputHeartbeat: (_bot, viewerId, epoch) => forward(screen.inputHeartbeat(deviceId, viewerId, epoch)),
    revoke: (_bot, viewerId, epoch) => forward(screen.revoke(deviceId, viewerId, epoch)),
    input: (_bot, batch) => forward(screen.input(deviceId, batch)),
  };
}
