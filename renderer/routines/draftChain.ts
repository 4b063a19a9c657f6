// A routine's chain while it is drawn on the new-routine board, before the routine exists, and
// the one command that creates the routine with its links and places.
import { TRIGGER_NODE_ID, linkProblem, linksRemovedWith, reachableBots, type BoardPoint, type BoardPositions, type RoutineDetails } from '@ostrobot/contracts';
import type { CommandRequest } from '../core/host/hostCommand';
import { boardAutoLayout, snapDroppedNode, type BoardLink } from './boardModel';

export interface DraftLink extends BoardLink {
  /** Empty: the routine is not made yet. */
  routineId: '';
}

export interface DraftChain {
  ownerBotId: string | null;
  /** In drawing order. */
  links: DraftLink[];
  /** Only the nodes placed by hand or dropped. */
  positions: BoardPositions;
}

export type DraftChainChange = { chain: DraftChain; error?: never } | { chain?: never; error: string };

export type RoutineCreateCommand = Extract<CommandRequest, { type: 'routine.create' }>;

export const PICK_FIRST_BOT_TEXT = 'pick the first bot first';
export const NEEDS_FIRST_BOT_TEXT = 'a routine needs its first bot';
const DRAFT_TIME_DIGITS = 12;

// Kept for the page's life and never reset, so a draft link id is never given twice.
let draftLinkCounter = 0;

export function emptyDraftChain(): DraftChain {
  return { ownerBotId: null, links: [], positions: {} };
}

/** A link with the next draft number, whose padded time sorts in drawing order. */
export function newDraftLink(fromBotId: string, toBotId: string, instruction: string): DraftLink {
  draftLinkCounter += 1;
  const n = draftLinkCounter;
  return { id: `draft-${n}`, routineId: '', fromBotId, toBotId, instruction, createdAt: String(n).padStart(DRAFT_TIME_DIGITS, '0') };
}

/** The placed points of the trigger and of bots still on the chain. */
export function keepReachablePositions(ownerBotId: string | null, links: readonly BoardLink[], positions: BoardPositions): BoardPositions {
  const reachable = ownerBotId === null ? new Set<string>() : reachableBots(ownerBotId, links);
  return Object.fromEntries(Object.entries(positions).filter(([node]) => node === TRIGGER_NODE_ID || reachable.has(node)));
}

/**
 * The chain under another first bot: links out of the old one now leave the new one, and links
 * that would then join a bot to itself, make a loop or start off the chain are dropped.
 */
export function setDraftOwner(chain: DraftChain, botId: string): DraftChain {
  const kept: DraftLink[] = [];
  for (const link of chain.links) {
    const moved = link.fromBotId === chain.ownerBotId ? { ...link, fromBotId: botId } : link;
    if (linkProblem(botId, kept, { from: moved.fromBotId, to: moved.toBotId }) === null) kept.push(moved);
  }
  return { ownerBotId: botId, links: kept, positions: keepReachablePositions(botId, kept, chain.positions) };
}

export function addDraftLink(chain: DraftChain, fromBotId: string, toBotId: string, drop?: BoardPoint): DraftChainChange {
  const owner = chain.ownerBotId;
  if (owner === null) return { error: PICK_FIRST_BOT_TEXT };
  const problem = linkProblem(owner, chain.links, { from: fromBotId, to: toBotId });
  if (problem !== null) return { error: problem };
  const dropped = drop === undefined ? [] : snapDroppedNode(owner, chain.links, toBotId, drop);
  const positions = { ...chain.positions };
  for (const { node, x, y } of dropped) positions[node] = { x, y };
  return { chain: { ...chain, links: [...chain.links, newDraftLink(fromBotId, toBotId, '')], positions } };
}

/** Without the link and every link that hung off it. */
export function removeDraftLink(chain: DraftChain, linkId: string): DraftChain {
  const owner = chain.ownerBotId;
  if (owner === null) return chain;
  const gone = new Set(linksRemovedWith(owner, chain.links, linkId));
  const links = chain.links.filter((link) => !gone.has(link.id));
  return { ...chain, links, positions: keepReachablePositions(owner, links, chain.positions) };
}

export function setDraftInstruction(chain: DraftChain, linkId: string, text: string): DraftChain {
  return { ...chain, links: chain.links.map((link) => (link.id === linkId ? { ...link, instruction: text } : link)) };
}

/** The command that makes the routine with its chain; a placed node keeps its place, the rest their layout place. */
export function chainCreateCommand(chain: DraftChain, details: RoutineDetails, active: boolean): RoutineCreateCommand {
  const owner = chain.ownerBotId;
  if (owner === null) throw new Error(NEEDS_FIRST_BOT_TEXT);
  const positions = { ...boardAutoLayout(owner, chain.links), ...keepReachablePositions(owner, chain.links, chain.positions) };
  return {
    type: 'routine.create',
    input: { ...details, ownerBotId: owner, active },
    links: chain.links.map(({ fromBotId, toBotId, instruction }) => ({ fromBotId, toBotId, instruction })),
    positions: Object.entries(positions).map(([node, { x, y }]) => ({ node, x, y })),
  };
}
