// What a viewer offered a video is told besides the offer: where the host's own STUN responder
// listens, so the page can find its way to the offering end.
import type { HostSite } from './routes.js';

export type VideoOfferFields = { offer: { type: 'offer'; sdp: string }; discoveryPort?: number };

export function videoOffer(site: HostSite, _viewerId: string, sdp: string): VideoOfferFields {
  return { offer: { type: 'offer', sdp }, ...(site.discoveryPort === undefined ? {} : { discoveryPort: site.discoveryPort }) };
}
