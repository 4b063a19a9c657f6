import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { botCreateDetail, teamCreateDetail, type BotCreateDetail, type TeamCreateDetail, type TemplateInfo } from '@ostrobot/contracts';
import { account } from '../../core/testing/records';
import { BotCreateCard, BotDeleteCard, TeamCreateCard } from './CreationCards';
import { brainLine, teamWarnings, templateNoteLines, warningText } from './creationWording';
import { buttonLabels, cardOf, sent, showCard } from './testCards';

const proposal = (over: Partial<BotCreateDetail> = {}): BotCreateDetail => ({
  name: 'Pixel', title: null, instructions: '', machine: null, provider: 'claude', model: 'claude-sonnet-5-5', effort: null,
  access: 'readOnly', toolServers: [], repos: [], firstMessage: null, template: null, ...over,
});
const template = (over: Partial<TemplateInfo> = {}): TemplateInfo => ({
  id: 'tpl-1', name: 'Researcher', credit: 'Ostro team', routines: [], apps: [], skills: [], notCarried: [], warnings: [], ...over,
});
const botCard = (over: Partial<BotCreateDetail> = {}) => cardOf({ kind: 'botCreate', detail: botCreateDetail.encode(proposal(over)) });
const texts = (container: HTMLElement) => [...container.querySelectorAll('.ob-card-detail')].map((line) => line.textContent);
const accounts = [account({ id: 'h1:acc_1', provider: 'claude', models: [{ id: 'claude-sonnet-5-5', name: 'Claude Sonnet 5.5', efforts: [], defaultEffort: null }] })];

describe('creation wording', () => {
  it.each([
    [{ machine: null, brain: 'Claude', effort: null }, 'Claude'],
    [{ machine: 'Studio Mac', brain: 'Claude · Sonnet', effort: 'high' }, 'Studio Mac · Claude · Sonnet · high'],
    [{ machine: '', brain: 'Codex', effort: 'low' }, 'Codex · low'],
  ])('brain line of %j', (parts, line) => expect(brainLine(parts)).toBe(line));

  it('lists what a template brings, each app once and read-only, and says write access waits', () => {
    const lines = templateNoteLines(template({
      routines: ['Morning digest', 'Friday wrap'],
      apps: [{ app: 'gmail', access: 'read' }, { app: 'gmail', access: 'write' }, { app: 'slack', access: 'read' }],
      skills: ['Summaries'],
      notCarried: ['Its memories'],
    }));
    expect(lines[0]).toBe('From Ostro team');
    expect(lines[1]).toBe('Access: Standard (from a template)');
    expect(lines[2]).toBe('Routines: Morning digest, Friday wrap — added off');
    expect(lines[3]).toMatch(/^Apps: \S+ \(read\), \S+ \(read\)$/);
    expect(lines.slice(4)).toEqual(['Write access: grant it yourself later', 'Skills: Summaries', "Doesn't carry over: Its memories"]);
  });

  it('keeps only the access line of a template with nothing else to say', () => {
    expect(templateNoteLines(template({ credit: '' }))).toEqual(['Access: Standard (from a template)']);
  });

  it.each([
    ['long: runs for weeks', 'Runs for weeks'],
    ['long:needs a key', 'Needs a key'],
    ['belong: stays', 'Belong: stays'],
  ])('words the warning %j', (warning, text) => expect(warningText(warning)).toBe(text));

  it('lists a team warning repeated by a template once, in order', () => {
    const team = { warnings: ['long: it costs more', 'Check the budget'], notes: ['Pilot leads'], bots: [
      { name: 'A', title: '', instructions: '', firstMessage: null, template: template({ warnings: ['It costs more', 'Needs a key'] }) },
      { name: 'B', title: '', instructions: '', firstMessage: null, template: null },
    ] } as unknown as TeamCreateDetail;
    expect(teamWarnings(team).map(warningText)).toEqual(['It costs more', 'Check the budget', 'Needs a key', 'Pilot leads']);
  });
});

describe('BotCreateCard', () => {
  it('shows a proposal without a template with its access, apps and repos', () => {
    const { container } = showCard(<BotCreateCard approval={botCard({ title: 'Draws charts', firstMessage: 'Hello there' })} />, { accounts });
    expect(screen.getByRole('article', { name: 'New bot' })).toHaveClass('ob-card-bot-create');
    expect(screen.getByText('Create Pixel?')).toBeInTheDocument();
    expect(texts(container)).toEqual([
      'Draws charts', 'Claude · Claude Sonnet 5.5', 'Access: Reads and runs tests · Apps: none · Repos: none', 'First message: "Hello there"',
    ]);
    expect(container.querySelector('.ob-card-brain')).toHaveAttribute('title', 'claude-sonnet-5-5');
    expect(buttonLabels(container)).toEqual(['Create', "Don't create"]);
  });

  it('shows what a template brings, without a tool-server line when there are none', () => {
    const withTemplate = botCard({
      instructions: 'Line one\nLine two',
      template: template({ warnings: ['long: slow to set up'], routineDetails: [{ name: 'Digest', when: 'Daily at 8', instruction: 'Read.\nSum up.' }], skillDetails: [{ slug: 'notes', text: '# Notes' }] }),
    });
    const { container } = showCard(<BotCreateCard approval={withTemplate} />);
    expect(texts(container).some((line) => line?.startsWith('Tool servers'))).toBe(false);
    expect(texts(container)).toContain('From Ostro team');
    expect(within(screen.getByRole('list', { name: 'Warnings' })).getByRole('listitem')).toHaveTextContent('Slow to set up');
    const folds = [...container.querySelectorAll('details')];
    expect(folds.map((fold) => fold.querySelector('summary')?.textContent)).toEqual(['Instructions', 'Routines', 'Skills']);
    expect(folds.every((fold) => !fold.open)).toBe(true);
    expect(folds[0]?.textContent).toContain('Line one\nLine two');
  });

  it('names the tool servers and repos a template bot is given', () => {
    const { container } = showCard(<BotCreateCard approval={botCard({ toolServers: ['Mail'], template: template() })} />);
    expect(texts(container)).toContain('Tool servers: Mail · Repos: none');
  });

  it('creates at once on any provider but Google', async () => {
    const { store } = showCard(<BotCreateCard approval={botCard()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: botCard().id, decision: 'allowOnce' }]);
  });

  it('asks before a Google bot: cancelling sends nothing, confirming sends the confirmation', async () => {
    const google = botCard({ provider: 'antigravity', model: 'gemini-3.5-pro' });
    const { store } = showCard(<BotCreateCard approval={google} />);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Use your Google plan here?' })).getByRole('button', { name: 'Cancel' }));
    expect(store.send).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await userEvent.click(screen.getByRole('button', { name: 'Use Google' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: google.id, decision: 'allowOnce', confirmGoogle: true }]);
  });

  it('offers only to turn down a proposal it cannot read', () => {
    const { container } = showCard(<BotCreateCard approval={cardOf({ kind: 'botCreate', detail: '{"name":1}' })} />);
    expect(screen.getByText('Create a new bot?')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(["Don't create"]);
  });
});

describe('TeamCreateCard', () => {
  const team = (over: Partial<TeamCreateDetail> = {}): TeamCreateDetail => ({
    team: 'Launch crew', machine: 'Studio', provider: 'claude', model: '', effort: null, lead: 'Pilot', warnings: ['long: runs for weeks'],
    bots: [
      { name: 'Pilot', title: 'Leads', instructions: 'Lead.', firstMessage: 'Kick off', template: template({ warnings: ['Runs for weeks'] }) },
      { name: 'Signal', title: '', instructions: '', firstMessage: null, template: null },
    ],
    ...over,
  });

  it('lists the bots with the lead, the warnings once, and one closed fold per bot', async () => {
    const approval = cardOf({ kind: 'teamCreate', detail: teamCreateDetail.encode(team()) });
    const { container, store } = showCard(<TeamCreateCard approval={approval} />);
    expect(screen.getByText('Create the team Launch crew?')).toBeInTheDocument();
    expect(texts(container).slice(0, 2)).toEqual(['Studio · Claude', 'Access: Standard (from a template)']);
    expect(within(screen.getByRole('list', { name: 'Bots' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Pilot · Leads · lead', 'Signal']);
    expect(within(screen.getByRole('list', { name: 'Warnings' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Runs for weeks']);
    expect([...container.querySelectorAll('details > summary')].map((summary) => summary.textContent)).toEqual(['Pilot', 'Signal']);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    // No Google step on a team, whatever its provider.
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
  });
});

describe('BotDeleteCard', () => {
  it('is always in the risk tone, with Delete as the destructive action', async () => {
    const approval = cardOf({ kind: 'botDelete', detail: '{"botId":"h1:bot_2","name":"Quill"}' });
    const { container, store } = showCard(<BotDeleteCard approval={approval} />);
    expect(screen.getByRole('article', { name: 'Delete bot' })).toHaveClass('ob-card-risk', 'ob-card-bot-delete');
    expect(screen.getByText('Delete Quill?')).toBeInTheDocument();
    expect(texts(container)).toEqual(["Its chat, memories, skills and rules are removed. Its files move to Ostro's Files. This cannot be undone."]);
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveClass('ob-btn-danger');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
  });

  it('with a detail it cannot read, names it raw and offers only Keep', () => {
    const { container } = showCard(<BotDeleteCard approval={cardOf({ kind: 'botDelete', detail: 'Remove the old helper' })} />);
    expect(screen.getByText('Remove the old helper.')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Delete bot' })).toHaveClass('ob-card-risk');
    expect(buttonLabels(container)).toEqual(['Keep']);
    expect(texts(container)).toEqual([]);
  });
});
