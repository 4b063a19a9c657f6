// Accessibility audit of what a page shows, in words a failed assertion can print.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const STANDARDS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per rule the page breaks: the rule, what it asks and the first elements breaking it. Empty when none. */
export async function accessibilityProblems(page: Page, within?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(STANDARDS);
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  return violations.map((rule) => {
    const where = rule.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ');
    return `${rule.id} (${rule.impact ?? 'unrated'}): ${rule.help} — ${rule.nodes.length} element(s): ${where}`;
  });
}
