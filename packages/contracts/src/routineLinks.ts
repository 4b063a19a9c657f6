import { z } from 'zod';

// The graph rules of a routine's chain. They take saved flow links as well as
// the draft links of a board still being drawn, so they read only the ends.

/** What the graph rules read of a link. */
export const LinkEndsSchema = z.object({
  id: z.string(),
  fromBotId: z.string(),
  toBotId: z.string(),
});
export type LinkEnds = z.infer<typeof LinkEndsSchema>;

/** A link the owner wants to add. */
export const ProposedLinkSchema = z.object({ from: z.string(), to: z.string() });
export type ProposedLink = z.infer<typeof ProposedLinkSchema>;

/** The most links one routine's chain may hold. */
export const MAX_FLOW_LINKS = 50;

/** Why a link may not be added, as the owner reads it on the board. */
export const LINK_PROBLEM_TEXTS = {
  self: 'cannot connect to itself',
  intoOwner: 'a routine cannot take an input',
  duplicate: 'already connected',
  offPath: "connect from a bot on this routine's path",
  loop: 'this would make a loop',
  tooMany: 'a routine can have at most 50 links',
} as const;

function outgoing(links: readonly LinkEnds[]): Map<string, LinkEnds[]> {
  const byFrom = new Map<string, LinkEnds[]>();
  for (const link of links) {
    const list = byFrom.get(link.fromBotId);
    if (list) list.push(link);
    else byFrom.set(link.fromBotId, [link]);
  }
  return byFrom;
}

/** The bots reachable from `start` along the links, `start` included. */
export function reachableBots(start: string, links: readonly LinkEnds[]): Set<string> {
  const byFrom = outgoing(links);
  const seen = new Set<string>([start]);
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    for (const link of byFrom.get(queue[i]!) ?? []) {
      if (!seen.has(link.toBotId)) {
        seen.add(link.toBotId);
        queue.push(link.toBotId);
      }
    }
  }
  return seen;
}

/** The first rule a new link from `from` to `to` breaks, or null when it may be added. */
export function linkProblem(ownerBotId: string, links: readonly LinkEnds[], proposed: ProposedLink): string | null {
  const { from, to } = proposed;
  if (from === to) return LINK_PROBLEM_TEXTS.self;
  if (to === ownerBotId) return LINK_PROBLEM_TEXTS.intoOwner;
  if (links.some((link) => link.fromBotId === from && link.toBotId === to)) return LINK_PROBLEM_TEXTS.duplicate;
  if (!reachableBots(ownerBotId, links).has(from)) return LINK_PROBLEM_TEXTS.offPath;
  if (reachableBots(to, links).has(from)) return LINK_PROBLEM_TEXTS.loop;
  if (links.length >= MAX_FLOW_LINKS) return LINK_PROBLEM_TEXTS.tooMany;
  return null;
}

/** The ids of the links that go when `linkId` is removed: that one first, then those left off the owner's path. */
export function linksRemovedWith(ownerBotId: string, links: readonly LinkEnds[], linkId: string): string[] {
  const rest = links.filter((link) => link.id !== linkId);
  const reachable = reachableBots(ownerBotId, rest);
  // A link whose source is cut off never makes another bot reachable, so one pass is enough.
  return [linkId, ...rest.filter((link) => !reachable.has(link.fromBotId)).map((link) => link.id)];
}

/** Each bot's depth on the chain: the longest path to it from the owner (owner 0). */
export function linkDepths(ownerBotId: string, links: readonly LinkEnds[]): Map<string, number> {
  const reachable = reachableBots(ownerBotId, links);
  // A link into the owner cannot be added; one in stored data would take the owner off depth 0.
  const kept = links.filter((link) => reachable.has(link.fromBotId) && link.toBotId !== ownerBotId);
  const waiting = new Map<string, number>();
  for (const link of kept) waiting.set(link.toBotId, (waiting.get(link.toBotId) ?? 0) + 1);
  const byFrom = outgoing(kept);
  const depths = new Map<string, number>([[ownerBotId, 0]]);
  const queue = [ownerBotId];
  for (let i = 0; i < queue.length; i++) {
    const bot = queue[i]!;
    const depth = depths.get(bot) ?? 0;
    for (const link of byFrom.get(bot) ?? []) {
      const target = link.toBotId;
      depths.set(target, Math.max(depths.get(target) ?? 0, depth + 1));
      const left = (waiting.get(target) ?? 0) - 1;
      waiting.set(target, left);
      // Bots on a loop never reach zero, so nothing beyond them gets a depth.
      if (left === 0) queue.push(target);
    }
  }
  return depths;
}
