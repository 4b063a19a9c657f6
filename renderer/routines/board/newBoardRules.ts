// The new-routine board's rules: what it draws of a draft, what a link drag does to the draft,
// which bots the picker offers, and what its notices and header say.
import { TRIGGER_NODE_ID, type BoardPoint } from '@ostrobot/contracts';
import { boardGraph, linkCandidates, snapToGrid, type BoardEdge, type BoardNode } from '../boardModel';
import { addDraftLink, setDraftOwner, type DraftChain } from '../draftChain';
import type { BoardSelection } from './boardCanvasModel';

export const NEW_BOARD_NOTICE_MS = 5_000;
export const NEW_BOARD_NEXT_RUNS = 5;

export const NEW_BOARD_TITLE = 'New routine';
export const NOT_SAVED_TEXT = 'Not saved yet';
export const LOADING_BOARD_LABEL = 'Loading the board';
export const ACTIVE_LABEL = 'Active';
export const DISCARD_BOARD_LABEL = 'Discard';
export const CREATE_BOARD_LABEL = 'Create';
export const PICK_FIRST_NOTICE = 'Drag from the trigger to pick the first bot.';
export const nextBotNotice = (owner: string) => `Drag from ${owner} to add the next bot.`;
export const DISCARD_BOARD_TITLE = 'Discard this routine?';
export const DISCARD_BOARD_TEXT = 'The board you built is not saved and will be lost.';
export const OWNER_INSTRUCTION_LABEL = 'What it should do';
export const OWNER_INSTRUCTION_ROWS = 8;
export const OWNER_INSTRUCTION_MAX = 100_000;
export const HANDOFF_LABEL_START = 'Handoff to';
export const HANDOFF_ROWS = 6;
export const HANDOFF_MAX = 20_000;

/** The graph of a draft: without a first bot, the trigger alone where it was put. */
export function newBoardGraph(chain: DraftChain): { nodes: BoardNode[]; edges: BoardEdge[] } {
  if (chain.ownerBotId === null) {
    const { x, y } = Object.prototype.hasOwnProperty.call(chain.positions, TRIGGER_NODE_ID) ? chain.positions[TRIGGER_NODE_ID]! : { x: 0, y: 0 };
    return { nodes: [{ id: TRIGGER_NODE_ID, kind: 'trigger', botId: null, x, y }], edges: [] };
  }
  return boardGraph(chain.ownerBotId, chain.links, chain.positions);
}

export type NewBoardLink = { chain: DraftChain; select: BoardSelection; refit: boolean; error?: never } | { error: string; chain?: never; select?: never; refit?: never };

/**
 * A link asked for from `start` to a bot. From the trigger the bot becomes the first bot (at the
 * drop point, when there is one); from a bot the chain gains a link, or the check says why not.
 */
export function linkOnNewBoard(chain: DraftChain, start: string, botId: string, drop?: BoardPoint): NewBoardLink {
  if (start === TRIGGER_NODE_ID) {
    const owned = setDraftOwner(chain, botId);
    const placed = drop === undefined ? owned : { ...owned, positions: { ...owned.positions, [botId]: snapToGrid(drop) } };
    return { chain: placed, select: { kind: 'bot', botId }, refit: false };
  }
  const added = addDraftLink(chain, start, botId, drop);
  if (added.error !== undefined) return { error: added.error };
  const made = added.chain.links[added.chain.links.length - 1]!;
  return { chain: added.chain, select: { kind: 'link', linkId: made.id }, refit: drop !== undefined };
}

/** The bots a drag from `start` may be dropped on, in the order given. */
export function newBoardCandidates<T extends { id: string }>(chain: DraftChain, start: string, bots: readonly T[]): readonly T[] {
  if (start === TRIGGER_NODE_ID) return bots;
  if (chain.ownerBotId === null) return [];
  return linkCandidates(chain.ownerBotId, chain.links, start, bots);
}

/** The standing notice: how to start, then how to go on, then nothing. */
export function newBoardNotice(chain: DraftChain, ownerName: string): string | null {
  if (chain.ownerBotId === null) return PICK_FIRST_NOTICE;
  return chain.links.length === 0 ? nextBotNotice(ownerName) : null;
}

/** The selection while what it names is on the board; a bot or link that left it selects nothing. */
export function selectionOnBoard(selection: BoardSelection, chain: DraftChain, nodes: readonly BoardNode[]): BoardSelection {
  if (selection === null || selection.kind === 'trigger') return selection;
  if (selection.kind === 'bot') return nodes.some((node) => node.id === selection.botId) ? selection : null;
  return chain.links.some((link) => link.id === selection.linkId) ? selection : null;
}
