// What other screens may ask of a mounted timeline: stop following the bottom, load older pages.
import type { OutputFile } from '@ostrobot/contracts';
import { FLASH_MS, MAX_OUTPUT_JUMP_PAGES } from './pinning';

export const FLASH_CLASS = 'ob-flash';
export const OUTPUT_NOT_FOUND_TEXT = "Couldn't find that message in the loaded chat.";

export const timelineUnpinHandlers = new WeakMap<Element, () => void>();

/** Loads one older page; answers whether another may follow. */
export type HistoryLoader = () => Promise<boolean>;

const historyLoaders = new Map<string, HistoryLoader>();

export function registerTimelineUnpin(element: Element, unpin: () => void): () => void {
  timelineUnpinHandlers.set(element, unpin);
  return () => {
    if (timelineUnpinHandlers.get(element) === unpin) timelineUnpinHandlers.delete(element);
  };
}

export function registerHistoryLoader(botId: string, loader: HistoryLoader): () => void {
  historyLoaders.set(botId, loader);
  return () => {
    if (historyLoaders.get(botId) === loader) historyLoaders.delete(botId);
  };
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

/** Brings a shared file's row or message into view, paging back a little when it is not loaded. */
export async function jumpToOutput(output: Pick<OutputFile, 'id' | 'botId' | 'deliveryId'>, root: ParentNode = document): Promise<boolean> {
  let found = outputElement(root, output);
  for (let tries = 0; found === null && tries < MAX_OUTPUT_JUMP_PAGES; tries += 1) {
    const loader = historyLoaders.get(output.botId);
    if (loader === undefined) break;
    const another = await loader();
    await nextTurn();
    found = outputElement(root, output);
    if (!another) break;
  }
  if (found === null) return false;
  found.scrollIntoView({ block: 'center' });
  return true;
}
