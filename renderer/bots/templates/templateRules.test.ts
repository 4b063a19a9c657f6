/*
 * Checks the rules behind the templates page as plain functions, without rendering anything:
 * search and category chips, what counts as new, splitting instructions into titled sections,
 * laying those out as cards, and the short words around them. Small factories build the summaries
 * and lists, while the instruction cases start from literal text, because blank lines, line
 * endings and hash marks are what they test. Parsed sections are also the input of the layout
 * cases, so a parser change can fail both groups. The cases share only constants and change none
 * of them, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { catalogVersionToMark, isNewInCatalog, type CatalogList, type StarterBotSummary, type StarterTeamSummary } from '@ostrobot/contracts';
import { botTemplateSearchEntry, categoryChips, categoryLabel, filterTemplates, teamTemplateSearchEntry } from './catalogSearch';
import { instructionLayout, parseInstructionSections, sectionFirstLine, type InstructionLine, type InstructionSection } from './instructionSections';
import { addTemplateMessage, appsAccessSummary, cutAtWord, isLongText, neverSummary, skillsSummary, templateSourceLine } from './templateWords';

/**
 * The source line case below expects this author, repository and licence word for word; the path
 * and commit don't appear in that line.
 */
const SOURCE = { repo: 'github.com/ostro/templates', path: 'bots/x.md', commit: 'abc', licence: 'MIT', author: 'Ostro team' };

/**
 * Fields in `over` win because they are spread last. The name falls back to the id, and the title,
 * tagline and tags start empty, so a search case has to put in the words it wants found.
 */
function summary(id: string, over: Partial<StarterBotSummary> = {}): StarterBotSummary {
  return {
    id, name: id, title: '', category: 'research', tags: [], tagline: '', firstTask: '', skills: [], routines: [], apps: [], notCarried: [], source: SOURCE,
    ...over,
  };
}
/**
 * The default lead is one of the default bots. Overriding `bots` alone leaves the lead at 'a', so
 * a case that cares about the lead has to set both.
 */
function team(id: string, over: Partial<StarterTeamSummary> = {}): StarterTeamSummary {
  return { id, name: id, category: 'developers', tagline: '', bots: ['a', 'b'], lead: 'a', kickoff: '', source: SOURCE, ...over };
}
/**
 * Holds one bot and one team, whose seen keys are 'bot:scout' and 'team:launch'. Version 7 is the
 * number the marking cases expect back.
 */
function list(over: Partial<CatalogList> = {}): CatalogList {
  return { unavailable: false, version: 7, published: 1, seenIds: [], bots: [summary('scout')], teams: [team('launch')], ...over };
}

describe('search and categories', () => {
  // The order matters twice: an empty query must return the entries as listed here, and the
  // categories run research, finance, sales, so the chips case can tell catalogue order from the
  // order of the input.
  const bots = [
    summary('scout', { name: 'Scout', title: 'Finds sources', tagline: 'Answers with links', tags: ['Citations'], category: 'research' }),
    summary('ledger', { name: 'Ledger', tagline: 'Keeps the books', category: 'finance' }),
    summary('pitch', { name: 'Pitch', tagline: 'Writes decks', category: 'sales' }),
  ].map(botTemplateSearchEntry);
  const teams = [team('launch', { name: 'Launch crew', tagline: 'Ships a release', bots: ['scout', 'pitch'], category: 'marketing' })].map(teamTemplateSearchEntry);

  // ' CITATION ' has to be trimmed, matched without regard to case and found as a part of the tag
  // 'Citations'. The last case needs both filters at once: 'decks' is only in Pitch, which is in
  // sales, so finance leaves nothing.
  it.each<[string, string | null, string, string[]]>([
    ['everything for an empty query', null, '  ', ['scout', 'ledger', 'pitch']],
    ['a word of the tags, in any case', null, ' CITATION ', ['scout']],
    ['a word of the title', null, 'sources', ['scout']],
    ['only the chosen category', 'finance', '', ['ledger']],
    ['the category and the query together', 'finance', 'decks', []],
  ])('finds %s', (_name, category, query, ids) => {
    // The cast gets a plain string past the parameter's category type, so the compiler won't catch
    // a misspelt category in the table above.
    expect(filterTemplates(bots, category as never, query).map((entry) => entry.id)).toEqual(ids);
  });

  it('finds a team by its own words, not by its bots', () => {
    expect(filterTemplates(teams, null, 'ships').map((entry) => entry.id)).toEqual(['launch']);
    expect(filterTemplates(teams, null, 'citations')).toEqual([]);
    // 'scout' is an id in this team's `bots`, so a match here would mean the search entry had
    // taken in the members as well as the team's own words.
    expect(filterTemplates(teams, null, 'scout')).toEqual([]);
  });

  it('chips the categories in use, in the catalogue order', () => {
    // The chips come out as sales, finance, research, the reverse of the input, and a category
    // that no entry uses gets no chip.
    expect(categoryChips(bots)).toEqual(['sales', 'finance', 'research']);
    expect(categoryChips(teams)).toEqual(['marketing']);
    expect(categoryLabel('developers')).toBe('Developers');
  });
});

describe('seen keys', () => {
  // A null `seenIds` stands for a first visit, while a list holds the keys already seen. One
  // missing key is enough to mark the whole version, and an unavailable catalogue gives null even
  // on a first visit.
  it.each<[string, CatalogList, number | null]>([
    ['a first visit marks the version', list({ seenIds: null }), 7],
    ['everything seen marks nothing', list({ seenIds: ['bot:scout', 'team:launch'] }), null],
    ['an unseen team marks the version', list({ seenIds: ['bot:scout'] }), 7],
    ['an unavailable catalogue marks nothing', list({ unavailable: true, seenIds: null }), null],
  ])('%s', (_name, catalog, version) => {
    expect(catalogVersionToMark(catalog)).toBe(version);
  });

  it('shows nothing as new on a first visit', () => {
    // A first visit has a version to mark and yet tags nothing as new; only a list that lacks the
    // key makes an entry new.
    expect(isNewInCatalog({ seenIds: null }, 'bot:scout')).toBe(false);
    expect(isNewInCatalog({ seenIds: ['team:launch'] }, 'bot:scout')).toBe(true);
  });
});

const para = (text: string): InstructionLine => ({ kind: 'para', text });
const items = (...entries: string[]): InstructionLine => ({ kind: 'list', items: entries });

describe('parseInstructionSections', () => {
  // A repeated title joins the first section of that name, whatever its case or closing hash
  // marks, and keeps the first one's spelling and place. A heading needs a title and at most six
  // hash marks, so '###', '## #' and seven hashes stay text, in one paragraph because no blank
  // line parts them. Line breaks inside a paragraph are kept, but carriage returns are not.
  it.each<[string, string, InstructionSection[]]>([
    ['text without headings is one untitled section', 'Sort the mail.\nEvery day.\n\n- fast\n* kind', [
      { title: null, lines: [para('Sort the mail.\nEvery day.'), items('fast', 'kind')] },
    ]],
    ['a bullet after text starts a list; text after a list a paragraph', 'Read:\n- logs\n- code\nThen write.', [
      { title: null, lines: [para('Read:'), items('logs', 'code'), para('Then write.')] },
    ]],
    ['Job and a later job merge; the text before goes untitled', 'Hello.\r\n## Job\r\nFirst part.\r\n## Deliverable\r\nA report.\r\n## job ##\r\nSecond part.', [
      { title: null, lines: [para('Hello.')] },
      { title: 'Job', lines: [para('First part.'), para('Second part.')] },
      { title: 'Deliverable', lines: [para('A report.')] },
    ]],
    ['hash marks alone, or apart, are text', '###\n## #\n####### seven', [{ title: null, lines: [para('###\n## #\n####### seven')] }]],
    ['empty sections and empty items are dropped', '# Empty\n\n# Never\n-   \n- send money  \n\tOld line\r', [
      { title: 'Never', lines: [items('send money'), para('Old line')] },
    ]],
    ['untitled text after a heading never merges', 'Intro\n# A\nx\n\n', [{ title: null, lines: [para('Intro')] }, { title: 'A', lines: [para('x')] }]],
  ])('%s', (_name, text, sections) => {
    expect(parseInstructionSections(text)).toEqual(sections);
  });

  it('gives nothing for empty text', () => {
    expect(parseInstructionSections(' \n\n')).toEqual([]);
  });

  // A list item wins over a paragraph that stands before it, so 'You never:' gives way to 'pay'.
  // Without a list, the paragraph is cut at its first line break.
  it.each<[string, InstructionSection, string | null]>([
    ['the first item', { title: 'Never', lines: [para('You never:'), items('pay', 'sign')] }, 'pay'],
    ['the first line of the first paragraph', { title: 'Never', lines: [para('Spend money.\nOr sign.')] }, 'Spend money.'],
    ['none', { title: 'Never', lines: [] }, null],
  ])('a section says %s first', (_name, section, first) => {
    expect(sectionFirstLine(section)).toBe(first);
  });
});

describe('instructionLayout', () => {
  it('puts all of untitled text under what it does', () => {
    expect(instructionLayout(parseInstructionSections('One.\n\nTwo.'))).toEqual({
      whatItDoes: [para('One.'), para('Two.')], job: null, youGet: null, never: null, rest: [],
    });
    // No sections means no layout at all, rather than one whose cards are all null.
    expect(instructionLayout([])).toBeNull();
  });

  it('gives the named sections their cards and folds the rest', () => {
    // Titles match in any case, so NEVER fills the `never` card and Deliverable fills `youGet`.
    // Tone and Tools have no card and land in `rest` in their written order, although Deliverable
    // stood between them.
    const layout = instructionLayout(parseInstructionSections('# NEVER\n- spend\n# Tone\nWarm.\n# Deliverable\nA memo.\n# Tools\nMail.'));
    expect(layout).toMatchObject({ whatItDoes: null, job: null, youGet: [para('A memo.')], never: [items('spend')] });
    expect(layout?.rest.map((section) => section.title)).toEqual(['Tone', 'Tools']);
  });
});

describe('template words', () => {
  // With a limit of 44 the cut starts from 43 characters, leaving one for the ellipsis. The
  // contracts text then ends in 'name of'; its last blank is at 40, past 22, so 'of' goes even
  // though it is a whole word. In the last case the only blank is at 10, so all 43 characters
  // stay: 10 + 1 + 32.
  it.each([
    ['short stays', 'Spend money', 44, 'Spend money'],
    ['exactly the limit stays', 'x'.repeat(44), 44, 'x'.repeat(44)],
    ['cut at a blank past half way', 'Send money or sign contracts in the name of the owner', 44, 'Send money or sign contracts in the name…'],
    ['no blank past half way: cut in the word', `${'a'.repeat(10)} ${'b'.repeat(50)}`, 44, `${'a'.repeat(10)} ${'b'.repeat(32)}…`],
  ])('cutAtWord: %s', (_name, text, max, cut) => {
    expect(cutAtWord(text, max)).toBe(cut);
    expect(cutAtWord(text, max).length).toBeLessThanOrEqual(max);
  });

  it('sums a Never section of sixty characters up in a chip of at most 44', () => {
    const first = 'Never share a customer list or any personal data with anyone';
    expect(first.length).toBe(60);
    // The first 43 characters end exactly after 'personal', but the cut goes back to the last
    // blank, at 34, and drops that word too. The limit covers the quoted text alone, which is why
    // the next check takes off the length of 'Never: '.
    const chip = neverSummary({ instructions: `Helps.\n\n## Never\n- ${first}\n- guess` });
    expect(chip).toBe('Never: Never share a customer list or any…');
    expect(chip!.length - 'Never: '.length).toBeLessThanOrEqual(44);
    expect(neverSummary({ instructions: 'Helps.\n## Job\nWork.' })).toBeNull();
  });

  it('words apps, skills and the source', () => {
    expect(appsAccessSummary([])).toBe('None needed');
    // Only the first letter of the joined text is raised, so the later 'writes' stay in lower
    // case.
    expect(appsAccessSummary([{ app: 'gmail', access: 'read' }, { app: 'google_calendar', access: 'write' }, { app: 'github', access: 'write' }])).toBe(
      'Reads Gmail, writes Google calendar, writes GitHub',
    );
    expect([0, 1, 3].map(skillsSummary)).toEqual(['None', '1 skill', '3 skills']);
    expect(templateSourceLine(SOURCE)).toBe('From Ostro team, github.com/ostro/templates (MIT)');
    // Blank parts are trimmed away together with their comma or brackets. Without an author and a
    // repository the line is null, even though the licence is still there.
    expect(templateSourceLine({ ...SOURCE, author: ' ', licence: '  ' })).toBe('From github.com/ostro/templates');
    expect(templateSourceLine({ ...SOURCE, author: '', repo: '' })).toBeNull();
  });

  it('asks Ostro in its exact sentence, the name as typed', () => {
    expect(addTemplateMessage('bots', 'Scout', 'scout')).toBe('Add the "Scout" template (catalog id scout).');
    expect(addTemplateMessage('teams', 'Launch crew', 'launch')).toBe('Add the "Launch crew" team template (catalog id launch).');
    // Asterisks, tags and quotes inside the name come through unchanged; the function only puts
    // its own pair of quotes around them.
    expect(addTemplateMessage('bots', '**Bold** <b>x</b> "q"', 'x-1')).toBe('Add the "**Bold** <b>x</b> "q"" template (catalog id x-1).');
  });

  // Both limits are exclusive: 140 characters or three lines still fit, and passing either one is
  // enough.
  it.each([
    ['a short text', 'One line', false],
    ['more than 140 characters', 'x'.repeat(141), true],
    ['four lines', 'a\nb\nc\nd', true],
    ['three lines', 'a\nb\nc', false],
  ])('clamps %s: %s', (_name, text, long) => {
    expect(isLongText(text)).toBe(long);
  });
});
