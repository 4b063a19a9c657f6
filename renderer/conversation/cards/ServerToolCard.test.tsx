import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ToolServerSchema, mailEditsAnswers, type Approval } from '@ostrobot/contracts';
import { ReadOnlyCardContext } from '../../core/kit';
import { id } from '../../core/testing/records';
import { REMOVE_ACCOUNT_NOTE } from './appCallWording';
import { ServerToolCard } from './ServerToolCard';
import { buttonLabels, cardOf, sent, showCard } from './testCards';

const service = (preset: 'composio' | null = 'composio') =>
  ToolServerSchema.parse({
    id: id('tsrv', 1), name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset,
    addedAt: '2026-03-01T09:00:00.000Z', addedBy: { kind: 'human' }, lastCheck: null,
  });

const mcp = (tool: string) => ({ kind: 'mcp' as const, command: null, paths: [], tool });
const sendMail = (args: Record<string, unknown> = {}) => ({
  tool_slug: 'GMAIL_SEND_EMAIL',
  arguments: { recipient_email: 'ann@example.com', extra_recipients: ['bo@example.com'], subject: 'Launch notes', body: 'Hi Ann', ...args },
});
const calendar = { tool_slug: 'GOOGLECALENDAR_CREATE_EVENT', arguments: { summary: 'Review' } };

/** A multi-execute call of the service with these app actions, shown as the host shows it. */
function multiCall(tools: unknown[], envelope: Record<string, unknown> = {}, over: Partial<Approval> = {}): Approval {
  const args = JSON.stringify({ tools });
  return cardOf({
    kind: 'serverTool',
    use: mcp('mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL'),
    detail: JSON.stringify({ args, always: true, allowed: [], ...envelope }),
    detailFull: args,
    ...over,
  });
}

const showService = (approval: Approval, preset: 'composio' | null = 'composio') => showCard(<ServerToolCard approval={approval} />, { toolServers: [service(preset)] });

describe('ServerToolCard: ordinary servers', () => {
  it('asks to use a tool of a server with its arguments in a code block', async () => {
    const approval = cardOf({ kind: 'serverTool', use: mcp('mcp__notes__search_notes'), detail: '{\n  "query": "launch"\n}' });
    const { container, store } = showCard(<ServerToolCard approval={approval} />);
    expect(screen.getByText('Scout wants to use search_notes from notes.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Allow this tool from now on', 'Allow once', 'Deny']);
    expect(container.querySelector('.ob-card-code')?.textContent).toBe('{\n  "query": "launch"\n}');
    expect(screen.getByRole('article', { name: 'Tool request' })).toHaveClass('ob-card-servertool');
    await userEvent.click(screen.getByRole('button', { name: 'Allow once' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
  });

  it('takes a server of the service\'s name but no preset as an ordinary one', () => {
    const { container } = showService(multiCall([sendMail()]), null);
    expect(screen.getByText('Scout wants to use COMPOSIO_MULTI_EXECUTE_TOOL from composio.')).toBeInTheDocument();
    expect(container.querySelector('.ob-email')).toBeNull();
  });

  it('offers only Allow once and Deny for a call that already ran, and asks to run it again', () => {
    const approval = cardOf({ kind: 'serverTool', use: mcp('mcp__notes__search_notes'), detail: '{}', notice: { kind: 'ranBefore', text: 'It ran before the restart.' } });
    const { container } = showCard(<ServerToolCard approval={approval} />);
    const notice = screen.getByRole('note', { name: 'Already ran' });
    expect(notice).toHaveTextContent('Run it again?');
    expect(notice).toHaveTextContent('It ran before the restart.');
    expect(buttonLabels(container)).toEqual(['Allow once', 'Deny']);
    expect(screen.getByRole('button', { name: 'Allow once' })).toHaveClass('ob-btn-primary');
  });
});

describe('ServerToolCard: calls of the service', () => {
  it('sends one e-mail, edited, and denies it without answers', async () => {
    const approval = multiCall([sendMail()]);
    const { container, store } = showService(approval);
    expect(screen.getByText('Scout wants to send an email.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Send', 'Always allow Scout to send', "Don't send"]);
    const mail = screen.getByRole('region', { name: 'Email in Gmail' });
    expect(within(mail).getByText('Waiting to send · Gmail')).toBeInTheDocument();
    expect(within(mail).getByText('your Gmail account')).toBeInTheDocument();
    expect(within(mail).getByLabelText('To')).toHaveValue('ann@example.com, bo@example.com');
    expect(within(mail).queryByLabelText('Cc')).toBeNull();

    const subject = within(mail).getByLabelText('Subject');
    await userEvent.clear(subject);
    await userEvent.type(subject, 'Launch notes, final');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent(store)).toEqual([
      { type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce', answers: mailEditsAnswers({ 0: { subject: 'Launch notes, final' } }) },
    ]);
  });

  it.each([
    ["Don't send", 'deny'],
    ['Always allow Scout to send', 'alwaysAllow'],
  ])('sends "%s" with no answers when nothing changed', async (label, decision) => {
    const approval = multiCall([sendMail()]);
    const { store } = showService(approval);
    const to = screen.getByLabelText('To');
    // Typed back as it was: no edit travels.
    fireEvent.change(to, { target: { value: 'ann@example.com;bo@example.com' } });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision }]);
  });

  it('keeps a denied e-mail\'s edits to itself', async () => {
    const approval = multiCall([sendMail()]);
    const { store } = showService(approval);
    await userEvent.type(screen.getByLabelText('Subject'), '!');
    await userEvent.click(screen.getByRole('button', { name: "Don't send" }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }]);
  });

  it('stores addresses typed with commas and semicolons as a list, as typed in the row', async () => {
    const approval = multiCall([sendMail()]);
    const { store } = showService(approval);
    const to = screen.getByLabelText('To');
    fireEvent.change(to, { target: { value: 'ann@example.com, cy@example.com; dee@example.com,' } });
    expect(to).toHaveValue('ann@example.com, cy@example.com; dee@example.com,');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent(store)[0]).toMatchObject({ answers: mailEditsAnswers({ 0: { to: ['ann@example.com', 'cy@example.com', 'dee@example.com'] } }) });
  });

  it('saves drafts in the app', () => {
    const { container } = showService(multiCall([{ ...sendMail(), tool_slug: 'GMAIL_CREATE_EMAIL_DRAFT' }]));
    expect(screen.getByText('Scout wants to save a draft in Gmail.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Save draft in Gmail', 'Always allow Scout to save drafts', "Don't save"]);
  });

  it('lists the other action of a mixed call beside its e-mail, with the ordinary answers', async () => {
    const approval = multiCall([calendar, sendMail()]);
    const { container, store } = showService(approval);
    expect(screen.getByText('Scout wants to do this.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Allow these actions from now on', 'Allow once', 'Deny']);
    expect([...container.querySelectorAll('.ob-servertool-lines li')].map((li) => li.textContent)).toEqual(['Googlecalendar create event']);
    expect(screen.getAllByRole('region', { name: 'Email in Gmail' })).toHaveLength(1);
    await userEvent.type(screen.getByLabelText('Message'), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Allow once' }));
    expect(sent(store)[0]).toMatchObject({ decision: 'allowOnce', answers: mailEditsAnswers({ 1: { body: 'Hi Ann!' } }) });
  });

  it('allows the reads of the apps involved from the More menu', async () => {
    const approval = multiCall([calendar, sendMail()], { reads: ['gmail', 'googlecalendar'] });
    const { store } = showService(approval);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Always allow Gmail and Googlecalendar reads' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'alwaysAllow', answers: { scope: 'reads' } }]);
  });

  it.each([
    ['the host says it cannot be remembered', { always: false, reads: ['gmail'] }, {}],
    ['it already ran', { reads: ['gmail'] }, { notice: { kind: 'ranBefore' as const, text: 'Ran.' } }],
  ])('offers no "from now on" answer when %s', (_name, envelope, over) => {
    const { container } = showService(multiCall([calendar], envelope, over));
    expect(buttonLabels(container)).toEqual(['Allow once', 'Deny']);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('shows a call that already ran as its actions, not as editable drafts', () => {
    const { container } = showService(multiCall([sendMail()], {}, { notice: { kind: 'ranBefore', text: 'Ran.' } }));
    expect(container.querySelector('.ob-email')).toBeNull();
    expect(screen.getByText('Scout wants to do this.')).toBeInTheDocument();
  });

  it('words a direct request and keeps its arguments folded', async () => {
    const args = JSON.stringify({ toolkit_slug: 'github', endpoint: '/repos/a/b', method: 'GET' });
    const approval = cardOf({
      kind: 'serverTool', use: mcp('mcp__composio__COMPOSIO_PROXY_EXECUTE'),
      detail: JSON.stringify({ args, always: true, allowed: ['GITHUB#proxy:read'] }), detailFull: args,
    });
    const { container } = showService(approval);
    expect(container.querySelector('.ob-servertool-lines')?.textContent).toBe('Github GET /repos/a/b (allowed)');
    expect(container.querySelector('details')).not.toHaveAttribute('open');
    expect(screen.getByText(/This is a direct request to the app\./)).toBeInTheDocument();
  });

  it('says removing an account always asks', () => {
    const args = JSON.stringify({ toolkits: [{ action: 'remove', name: 'gmail', alias: 'old' }] });
    const approval = cardOf({ kind: 'serverTool', use: mcp('mcp__composio__COMPOSIO_MANAGE_CONNECTIONS'), detail: JSON.stringify({ args, always: true, allowed: [] }), detailFull: args });
    showService(approval);
    expect(screen.getByText('Remove account: Gmail (old)')).toBeInTheDocument();
    expect(screen.getByText(REMOVE_ACCOUNT_NOTE)).toBeInTheDocument();
  });

  it('swaps in the whole arguments on request', async () => {
    const approval = multiCall([sendMail()], { args: '{"tools":"…"}' });
    const { container } = showService(approval);
    await userEvent.click(screen.getByRole('button', { name: 'Show details' }));
    expect(container.querySelector('.ob-card-code')?.textContent).toBe('{"tools":"…"}');
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    expect(container.querySelector('.ob-card-code')?.textContent).toBe(approval.detailFull);
    expect(screen.getByRole('button', { name: 'Show fewer' })).toBeInTheDocument();
  });
});

describe('ServerToolCard: e-mail drafts', () => {
  it('starts a long body capped, and notes an HTML body, the files and hidden text', async () => {
    const body = `<p>${Array.from({ length: 13 }, (_, n) => `line ${n}`).join('<br>')}</p><p>key [redacted:api-key]</p>`;
    showService(multiCall([sendMail({ body, is_html: true, cc: ['cy@example.com'], attachment: [{ filename: 'notes.pdf' }] })]));
    const message = screen.getByLabelText('Message');
    expect(message).toHaveAttribute('rows', '12');
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(message).toHaveAttribute('rows', '15');
    expect(screen.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByLabelText('Cc')).toHaveValue('cy@example.com');
    expect(screen.getByText('Sent as plain text if you change it.')).toBeInTheDocument();
    expect(screen.getByText('notes.pdf')).toBeInTheDocument();
    expect(screen.getByText(/^Some text is hidden for safety\./)).toBeInTheDocument();
  });

  it('shows a reply without a subject, the bot\'s avatar with the app on it', () => {
    const reply = { tool_slug: 'GMAIL_REPLY_TO_THREAD', arguments: { recipient_email: 'ann@example.com', message_body: 'Yes' } };
    const { container } = showService(multiCall([reply]));
    expect(screen.queryByLabelText('Subject')).toBeNull();
    expect(screen.getByText('Waiting to send the reply · Gmail')).toBeInTheDocument();
    expect(container.querySelector('.ob-email-avatar .ob-email-badge')).not.toBeNull();
  });

  it.each([
    ['the stored edits', mailEditsAnswers({ 0: { subject: 'Edited' } }), 'Edited'],
    ['the call\'s own fields when the stored edits do not read', { email: '{"00":{"subject":"Edited"}}' }, 'Launch notes'],
  ])('shows an answered card with %s, read-only', (_name, answers, subject) => {
    const approval = multiCall([sendMail()], {}, { status: 'answered', decision: 'allowOnce', answers });
    showCard(
      <ReadOnlyCardContext.Provider value>
        <ServerToolCard approval={approval} />
      </ReadOnlyCardContext.Provider>,
      { toolServers: [service()] },
    );
    expect(screen.getByLabelText('Subject')).toHaveValue(subject);
    expect(screen.getByLabelText('Subject')).toHaveAttribute('readonly');
  });
});
