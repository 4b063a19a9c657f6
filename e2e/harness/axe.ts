// Accessibility audit of what a page shows, in words a failed assertion can print.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.0, 2.1 and 2.2 A and AA rules. */
const STANDARDS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** Axe leaves the rules it calls experimental off unless their tag is asked for. */
const EXPERIMENTAL = 'experimental';
/**
 * The experimental rules that count: a control's accessible name holds the text it shows, so that
 * voice control finds it by what the owner sees.
 */
const COUNTED_EXPERIMENTAL_RULES: readonly string[] = ['label-content-name-mismatch'];

const counts = (rule: { id: string; tags: string[] }) =>
  rule.tags.some((tag) => STANDARDS.includes(tag)) && (!rule.tags.includes(EXPERIMENTAL) || COUNTED_EXPERIMENTAL_RULES.includes(rule.id));

/** One line per rule the page breaks: the rule, what it asks and the first elements breaking it. Empty when none. */
export async function accessibilityProblems(page: Page, within?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags([...STANDARDS, EXPERIMENTAL]);
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  return violations.filter(counts).map((rule) => {
    const where = rule.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ');
    return `${rule.id} (${rule.impact ?? 'unrated'}): ${rule.help} — ${rule.nodes.length} element(s): ${where}`;
  });
}
