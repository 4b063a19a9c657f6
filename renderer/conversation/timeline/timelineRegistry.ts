// What other screens may ask of a mounted timeline: stop following the bottom, load older pages.
import type { OutputFile } from '@ostrobot/contracts';
import { FLASH_MS, MAX_OUTPUT_JUMP_PAGES } from './pinning';

export const FLASH_CLASS = 'ob-flash';
/** @public */
export const OUTPUT_NOT_FOUND_TEXT = "Couldn't find that message in the loaded chat.";

export const timelineUnpinHandlers = new WeakMap<Element, () => void>();

/** Brings a waiting card into the middle of its timeline, drawing its row first; `focus` also focuses it. */
export type CardJump = (cardId: string, options: { focus: boolean }) => void;

export const timelineCardJumps = new WeakMap<Element, CardJump>();

/** Loads one older page; answers whether another may follow. */
export type HistoryLoader = () => Promise<boolean>;

/** Brings the row of a file's message into view; false when the loaded chat has none. */
export type TimelineReveal = (output: Pick<OutputFile, 'id' | 'deliveryId'>) => boolean;

const historyLoaders = new Map<string, HistoryLoader>();
const reveals = new Map<string, TimelineReveal>();

interface Registry<K, T> {
  get(key: K): T | undefined;
  set(key: K, value: T): unknown;
  delete(key: K): boolean;
}

function register<K, T>(registry: Registry<K, T>, key: K, value: T): () => void {
  registry.set(key, value);
  return () => {
    if (registry.get(key) === value) registry.delete(key);
  };
}

export function registerTimelineUnpin(element: Element, unpin: () => void): () => void {
  return register(timelineUnpinHandlers, element, unpin);
}

/** The timeline draws only the rows near the view, so a card scrolled far away is brought back through it. */
export function registerCardJump(element: Element, jump: CardJump): () => void {
  return register(timelineCardJumps, element, jump);
}

/** Lets a jumped-to card take the focus without moving the view again. */
export function focusWithoutScroll(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

export function registerHistoryLoader(botId: string, loader: HistoryLoader): () => void {
  return register(historyLoaders, botId, loader);
}

/** The timeline draws only the rows near the view, so a row out of it is found through the timeline. */
export function registerTimelineReveal(botId: string, reveal: TimelineReveal): () => void {
  return register(reveals, botId, reveal);
}

export function flashElement(element: Element): void {
  element.classList.add(FLASH_CLASS);
  setTimeout(() => element.classList.remove(FLASH_CLASS), FLASH_MS);
}

/** The first element whose data attribute holds the value; ids are compared, never put into a selector. */
export function elementWith(root: ParentNode, attribute: string, value: string): Element | null {
  for (const element of root.querySelectorAll(`[${attribute}]`)) if (element.getAttribute(attribute) === value) return element;
  return null;
}

function outputElement(root: ParentNode, output: Pick<OutputFile, 'id' | 'deliveryId'>): Element | null {
  return elementWith(root, 'data-output-id', output.id) ?? elementWith(root, 'data-delivery-id', output.deliveryId);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function revealOutput(root: ParentNode, output: Pick<OutputFile, 'id' | 'botId' | 'deliveryId'>): boolean {
  const found = outputElement(root, output);
  if (found !== null) {
    found.scrollIntoView({ block: 'center' });
    return true;
  }
  return reveals.get(output.botId)?.(output) ?? false;
}

/**
 * Brings a shared file's row or message into view, paging back a little when it is not loaded.
 * @public
 */
export async function jumpToOutput(output: Pick<OutputFile, 'id' | 'botId' | 'deliveryId'>, root: ParentNode = document): Promise<boolean> {
  if (revealOutput(root, output)) return true;
  for (let tries = 0; tries < MAX_OUTPUT_JUMP_PAGES; tries += 1) {
    const loader = historyLoaders.get(output.botId);
    if (loader === undefined) return false;
    const another = await loader();
    await nextTurn();
    if (revealOutput(root, output)) return true;
    if (!another) return false;
  }
  return false;
}
