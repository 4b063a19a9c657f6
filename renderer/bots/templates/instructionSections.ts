// A template's instructions read as sections under their headings, each a run of paragraphs and
// lists, and laid out as the cards of the template's page.

export type InstructionLine = { kind: 'para'; text: string } | { kind: 'list'; items: string[] };

export interface InstructionSection {
  /** Null for the text before the first heading. */
  title: string | null;
  lines: InstructionLine[];
}

/** The sections the page gives a card of their own, compared in lower case. */
export const TEMPLATE_NAMED_SECTIONS = ['job', 'deliverable', 'never'] as const;

const HEADING = /^#{1,6}[ \t]+(.*)$/;
// A marker alone is an empty item: its trailing blanks are gone by the time the line is read.
const BULLET = /^[ \t]*[-*](?:[ \t]+(.*))?$/;

/** A heading's text without the closing hashes and blanks some writers add. */
export function cleanHeading(text: string): string {
  return text.replace(/[ \t#]+$/, '').trim();
}

export function parseInstructionSections(text: string): InstructionSection[] {
  const sections: InstructionSection[] = [];
  let current: InstructionSection = { title: null, lines: [] };
  let paragraph: string[] = [];
  let list: string[] = [];

  const flush = () => {
    if (paragraph.length > 0) current.lines.push({ kind: 'para', text: paragraph.join('\n') });
    if (list.length > 0) current.lines.push({ kind: 'list', items: list });
    paragraph = [];
    list = [];
  };
  const close = () => {
    flush();
    if (current.lines.length === 0) return;
    const title = current.title;
    const earlier = title === null ? undefined : sections.find((one) => one.title !== null && one.title.toLowerCase() === title.toLowerCase());
    if (earlier !== undefined) earlier.lines.push(...current.lines);
    else sections.push(current);
  };

  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.replace(/[ \t]+$/, '');
    const heading = HEADING.exec(line);
    const title = heading === null ? '' : cleanHeading(heading[1] ?? '');
    if (title !== '') {
      close();
      current = { title, lines: [] };
      continue;
    }
    if (line.trim() === '') {
      flush();
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet !== null) {
      if (paragraph.length > 0) flush();
      const item = (bullet[1] ?? '').trim();
      if (item !== '') list.push(item);
      continue;
    }
    if (list.length > 0) flush();
    paragraph.push(line.trim());
  }
  close();
  return sections;
}

export function findSection(sections: readonly InstructionSection[], title: string): InstructionSection | undefined {
  const wanted = title.toLowerCase();
  return sections.find((section) => section.title !== null && section.title.toLowerCase() === wanted);
}

/** What the section says first: its first list item, else the first line of its first paragraph. */
export function sectionFirstLine(section: InstructionSection): string | null {
  for (const line of section.lines) if (line.kind === 'list') return line.items[0] ?? null;
  for (const line of section.lines) if (line.kind === 'para') return line.text.split('\n')[0] ?? null;
  return null;
}

export interface InstructionLayout {
  /** The text under no heading. */
  whatItDoes: InstructionLine[] | null;
  job: InstructionLine[] | null;
  youGet: InstructionLine[] | null;
  never: InstructionLine[] | null;
  /** Every other titled section, for the full instructions. */
  rest: InstructionSection[];
}

const NAMED: ReadonlySet<string> = new Set(TEMPLATE_NAMED_SECTIONS);

/** The cards of the instructions; null when they hold nothing. */
export function instructionLayout(sections: readonly InstructionSection[]): InstructionLayout | null {
  if (sections.length === 0) return null;
  const untitled = sections.filter((section) => section.title === null).flatMap((section) => section.lines);
  const titled = sections.filter((section) => section.title !== null);
  const linesOf = (title: string) => findSection(titled, title)?.lines ?? null;
  if (titled.length === 0) return { whatItDoes: untitled, job: null, youGet: null, never: null, rest: [] };
  return {
    whatItDoes: untitled.length > 0 ? untitled : null,
    job: linesOf('job'),
    youGet: linesOf('deliverable'),
    never: linesOf('never'),
    rest: titled.filter((section) => !NAMED.has((section.title ?? '').toLowerCase())),
  };
}
