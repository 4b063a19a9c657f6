// The Pages page's words and its choice of page, apart from the components so they are tested without a page.

/** Refusals of a press or a removal that mean the page moved on or is gone; the page shows that itself. */
export const PAGE_QUIET_CODES = ['invalid_state', 'not_found'] as const;

/** Pages keep no pressed state of their own: every button can be pressed again. */
export const NO_PRESSED: ReadonlySet<string> = new Set();

export const NO_PAGES_TITLE = 'No pages yet';
export const NO_PAGES_TEXT = 'A bot can keep a page here, like a tracker or a budget.';
export const PAGE_CHOICE_LABEL = 'Page';
export const REMOVE_PAGE_LABEL = 'Remove page';
export const REMOVE_PAGE_TITLE = 'Remove this page?';
export const REMOVE_LABEL = 'Remove';
export const makeAgainText = (botName: string) => `${botName} can make it again.`;

/** The item changed last; on a tie the earlier one in the list. */
export function latestUpdated<T extends { updatedAt: string }>(items: readonly T[]): T | undefined {
  let latest: T | undefined;
  for (const item of items) if (latest === undefined || item.updatedAt > latest.updatedAt) latest = item;
  return latest;
}
