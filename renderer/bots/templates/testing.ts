// A small catalogue for the templates' tests and gallery samples.
import { starterBotSummary, type CatalogList, type StarterBot, type StarterTeam } from '@ostrobot/contracts';

/**
 * One object shared by each bot built here and by the team, so a test that changed it in place
 * would change them all.
 */
const SOURCE = { repo: 'github.com/ostro/templates', path: 'bots', commit: 'c0ffee', licence: 'MIT', author: 'Ostro team' };

/**
 * The empty instructions give no Never line and no layout; a test that needs either has to pass
 * its own text.
 */
export function starterBot(id: string, over: Partial<StarterBot> = {}): StarterBot {
  return {
    id, name: id, title: '', category: 'research', tags: [], tagline: '', instructions: '', firstTask: '', routines: [], skills: [], apps: [], notCarried: [],
    source: SOURCE, ...over,
  };
}

/**
 * The fullest of the bots: the routine's `skill` names the slug of the one skill, so the two have
 * to change together. Its instructions have an untitled opening, the three named sections and
 * Tone, which has no card.
 */
export const SCOUT = starterBot('scout', {
  name: 'Scout', title: 'Finds sources', category: 'research', tags: ['citations', 'web'], tagline: 'Answers questions with links you can check',
  firstTask: 'Find three recent articles about heat pumps and sum each up in two lines.',
  instructions: 'You research what your owner asks.\n\n## Job\n- Search the web\n- Read the best pages\n\n## Deliverable\nA short summary with links.\n\n## Never\n- Buy anything or sign up anywhere, even when a site asks nicely\n- Guess\n\n## Tone\nPlain and friendly.',
  skills: [{ slug: 'summaries', text: '# Summaries' }],
  routines: [{ name: 'Morning digest', trigger: { kind: 'daily', time: '08:00', tz: 'Europe/Oslo' }, instruction: 'Sum up the news.', skill: 'summaries' }],
  apps: [{ app: 'gmail', access: 'read' }],
  notCarried: ['Its memories'],
});

export const LEDGER = starterBot('ledger', { name: 'Ledger', title: 'Keeps the books', category: 'finance', tagline: 'Sorts receipts into your sheet' });
/**
 * Instructions without headings, so all of the text becomes one untitled section.
 */
export const PILOT = starterBot('pilot', { name: 'Pilot', title: 'Leads the launch', category: 'marketing', firstTask: 'Write the launch plan.', instructions: 'Plan the launch.' });
export const SIGNAL = starterBot('signal', { name: 'Signal', title: 'Writes the posts', category: 'marketing', firstTask: 'Draft the first post.', notCarried: ['Its browser sign-ins'] });

/**
 * The members and the lead are the ids of `PILOT` and `SIGNAL`, which are not among the bots
 * `catalogList` returns.
 */
export const LAUNCH: StarterTeam = {
  id: 'launch', name: 'Launch crew', category: 'marketing', tagline: 'Plans and announces a release', bots: ['pilot', 'signal'], lead: 'pilot',
  kickoff: 'Plan the spring release and draft its announcement.', source: SOURCE,
};

/**
 * Only Ledger's key is seen, so Scout and the Launch crew count as new. The bots are turned into
 * summaries, as a catalogue doesn't hold the full records.
 */
export function catalogList(over: Partial<CatalogList> = {}): CatalogList {
  return {
    unavailable: false, version: 3, published: 1_772_000_000_000, seenIds: ['bot:ledger'],
    bots: [SCOUT, LEDGER].map(starterBotSummary), teams: [LAUNCH], ...over,
  };
}
