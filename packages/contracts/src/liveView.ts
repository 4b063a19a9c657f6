// What the host hands a page that opens a live viewer, and what the page sends as remote input.
import { z } from 'zod';

export const RelayServerSchema = z.looseObject({
  urls: z.union([z.string(), z.array(z.string())]),
  username: z.string().optional(),
  credential: z.string().optional(),
});
export type RelayServer = z.infer<typeof RelayServerSchema>;

/** The answer to opening a viewer. Hosts name the viewer `id` or `viewerId`. */
export const ViewerOfferSchema = z.looseObject({
  id: z.string().optional(),
  viewerId: z.string().optional(),
  offer: z.object({ type: z.literal('offer'), sdp: z.string() }),
  iceServers: z.array(RelayServerSchema).optional(),
  expiresAt: z.number().optional(),
  discoveryPort: z.number().optional(),
  pictures: z.literal(true).optional(),
});
export type ViewerOffer = z.infer<typeof ViewerOfferSchema>;

/** A relay server as a peer connection takes it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/**
 * The servers a live view's peer connection uses: relay servers when the host named them, else
 * its loopback STUN responder, else none. The page makes its connection with them, and the shell
 * lets a page's connection reach no other server.
 */
export function iceServersFor(offer: Pick<ViewerOffer, 'iceServers' | 'discoveryPort'>): IceServer[] {
  if (Array.isArray(offer.iceServers)) {
    return offer.iceServers.map((s) => ({
      urls: s.urls,
      ...(s.username === undefined ? {} : { username: s.username }),
      ...(s.credential === undefined ? {} : { credential: s.credential }),
    }));
  }
  const port = offer.discoveryPort;
  if (typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65_535) {
    return [{ urls: `stun:127.0.0.1:${port}` }];
  }
  return [];
}

/** A geometry revision names the remote frame's layout; hosts give a number or a text. */
export const GeometryRevisionSchema = z.union([z.number(), z.string()]);

export const REMOTE_MODIFIERS = ['shift', 'control', 'alt', 'meta'] as const;
export type RemoteModifier = (typeof REMOTE_MODIFIERS)[number];

export const RemoteInputEventSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('pointerDown'), button: z.number(), x: z.number(), y: z.number() }),
  z.object({ kind: z.literal('pointerMove'), x: z.number(), y: z.number() }),
  z.object({ kind: z.literal('pointerUp'), button: z.number(), x: z.number(), y: z.number() }),
  z.object({ kind: z.literal('wheel'), x: z.number(), y: z.number(), deltaX: z.number(), deltaY: z.number() }),
  z.object({ kind: z.literal('keyDown'), key: z.string(), modifiers: z.array(z.enum(REMOTE_MODIFIERS)) }),
  z.object({ kind: z.literal('keyUp'), key: z.string(), modifiers: z.array(z.enum(REMOTE_MODIFIERS)) }),
  z.object({ kind: z.literal('text'), text: z.string() }),
]);
export type RemoteInputEvent = z.infer<typeof RemoteInputEventSchema>;

export const RemoteInputBatchSchema = z.object({
  viewerId: z.string(),
  epoch: z.number(),
  geometryRevision: GeometryRevisionSchema,
  events: z.array(z.object({ sequence: z.number().int().positive(), event: RemoteInputEventSchema })).max(64),
});
export type RemoteInputBatch = z.infer<typeof RemoteInputBatchSchema>;

/** The answer to asking for an input grant: the frame the grant was made for. */
export const InputGrantAnswerSchema = z.looseObject({
  geometryRevision: GeometryRevisionSchema,
  width: z.number(),
  height: z.number(),
});
export const InputBeatAnswerSchema = z.looseObject({ geometryRevision: GeometryRevisionSchema });

/** One entry per event sent, in order: a result ("released" ends the grant) or an error. */
export const InputResultSchema = z.looseObject({
  result: z.string().optional(),
  error: z.looseObject({ code: z.string().optional(), geometryRevision: GeometryRevisionSchema.optional() }).optional(),
});
export const InputResultsSchema = z.looseObject({ results: z.array(InputResultSchema) });
export type InputResult = z.infer<typeof InputResultSchema>;

/** One tab of a bot's browser. */
export const BrowserTabSchema = z.looseObject({
  tab: z.string(),
  url: z.string(),
  title: z.string(),
  active: z.boolean(),
});
export type BrowserTab = z.infer<typeof BrowserTabSchema>;
export const BrowserTabsSchema = z.looseObject({ tabs: z.array(BrowserTabSchema) });
