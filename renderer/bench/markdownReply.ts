// A long reply of mixed markdown for timing: headings, paragraphs, lists, tables, code and
// a fixed number of links, some written as markdown links and some bare.

export const REPLY_LINKS = 500;

function section(n: number, seed: number, link: (label: string) => string): string {
  return [
    `## Step ${n + 1}: check the ${['build', 'tests', 'deploy', 'docs'][n % 4]} (run ${seed})`,
    '',
    `I looked at ${link('the change')} and the notes in ${link('the ticket')}. Most of it is **fine**, but a few *details* need a second look; see \`config.ts\` and ${link('the log')}.`,
    '',
    `- ${link('first finding')}: the cache is warmed twice`,
    `- ${link('second finding')}: a timeout of 30 s is too short`,
    `  - nested: retry after ${link('backoff docs')}`,
    '',
    '| Service | Requests | Errors | Share |',
    '|---|---:|---:|---:|',
    `| api | ${1200 + n} | ${n % 7} | ${(n % 9) + 1}.5% |`,
    `| web | ${(n * 37) % 900} | 0 | 12% |`,
    '',
    '```ts',
    `export function retry${n}(attempt: number): number {`,
    '  return Math.min(30_000, 250 * 2 ** attempt);',
    '}',
    '```',
    '',
    `1. Run the checks again (${link('runbook')}).`,
    `2. Tell me when it is green.`,
    '',
  ].join('\n');
}

/** About 50 KB of reply with exactly REPLY_LINKS links; each seed gives a text of its own. */
export function longReply(seed = 0, targetLength = 50_000): string {
  let links = 0;
  const link = (label: string) => {
    links += 1;
    return links % 2 === 0 ? `[${label}](https://example.com/docs/${links}?ref=${seed})` : `https://example.com/p/${links}`;
  };
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < targetLength; n += 1) {
    const text = section(n, seed, (label) => (links < REPLY_LINKS ? link(label) : label));
    parts.push(text);
    length += text.length + 1;
  }
  const sources: string[] = [];
  while (links < REPLY_LINKS) sources.push(`- ${link('source')}`);
  if (sources.length > 0) parts.push(['Sources:', '', ...sources, ''].join('\n'));
  return parts.join('\n');
}
