import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ToolServerSchema, botDeleteDetail, toolServerDetail, type Approval, type CommandAnswer, type ToolServer } from '@ostrobot/contracts';
import { hostDataOf, id } from '../../core/testing/records';
import { ThreadCard } from './ThreadCard';
import { OTHER, buttonLabels, cardOf, sent, showCard } from './testCards';

const doomed = botDeleteDetail.encode({ botId: OTHER, name: 'Quill' });
const deletion = (over: Partial<Approval> = {}) => cardOf({ kind: 'botDelete', detail: doomed, ...over });
const answered = (over: Partial<Approval> = {}) =>
  deletion({ status: 'answered', decision: 'deny', updatedAt: '2026-03-01T14:05:00.000Z', ...over });
const folded = () => screen.getByRole('button', { expanded: false });
const viewer = { email: 'ann@example.com', role: 'user', lane: 'person:ann@example.com' };

describe('ThreadCard', () => {
  it('draws a waiting card live, where links find it', () => {
    const { container } = showCard(<ThreadCard approval={deletion()} />);
    expect(container.querySelector('.ob-thread-card')).toHaveAttribute('data-card-id', deletion().id);
    expect(screen.getByText('Delete Quill?')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Delete', 'Keep']);
  });

  it('picks the card of the kind, and asks a kind it does not know as a tool use', () => {
    showCard(<ThreadCard approval={{ ...cardOf(), kind: 'fromTheFuture' as Approval['kind'] }} />);
    expect(screen.getByText('Let Scout do this?')).toBeInTheDocument();
  });

  it.each<[string, Partial<Approval>, Record<string, unknown>, RegExp]>([
    ['the owner answered', {}, {}, /^Delete Quill: you denied it · \d{1,2}:05/],
    ['another person answered', { decidedBy: { email: 'bob@example.com', role: 'admin' } }, { viewer }, /^Delete Quill: denied it · Answered by bob@example\.com · /],
    ['the viewer answered', { decidedBy: { email: 'Ann@example.com', role: 'user' } }, { viewer }, /^Delete Quill: you denied it · /],
    ['someone answered on a host without a viewer', { decidedBy: { email: 'bob@example.com', role: 'admin' } }, {}, /^Delete Quill: you denied it · /],
    ['it closed unanswered', { status: 'expired', decision: null }, {}, /^Delete Quill: closed without your answer · /],
  ])('folds to one line once %s', (_name, over, data, line) => {
    const { container } = showCard(<ThreadCard approval={answered(over)} />, data);
    expect(container.querySelector('.ob-thread-card.ob-card-answered')).toHaveAttribute('data-card-id', deletion().id);
    expect(folded()).toHaveTextContent(line);
    expect(container.querySelector('.ob-card-actions')).toBeNull();
  });

  it('draws nothing for an answer that says nothing', () => {
    const { container } = showCard(<ThreadCard approval={answered({ decision: null, answers: null })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens a folded card read-only: no buttons, no notes, nothing sent', async () => {
    const expiring = answered({ kind: 'skill', detail: 'not a skill', expiresAt: '2030-01-01T00:00:00.000Z' });
    const { container, store } = showCard(<ThreadCard approval={expiring} />);
    await userEvent.click(folded());
    expect(screen.getByRole('button', { expanded: true })).toBeInTheDocument();
    const card = container.querySelector('.ob-card');
    expect(card).toHaveClass('ob-card-readonly');
    expect(card?.querySelector('button')).toBeNull();
    expect(card?.querySelector('.ob-card-notes')).toBeNull();
    expect(store.send).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { expanded: true }));
    expect(container.querySelector('.ob-card')).toBeNull();
  });

  it('turns into the folded line when the host says it was answered', () => {
    const { rerender, container } = showCard(<ThreadCard approval={deletion()} />);
    rerender(<ThreadCard approval={answered({ decision: 'allowOnce' })} />);
    expect(folded()).toHaveTextContent(/^Delete Quill: you allowed it/);
    expect(container.querySelectorAll('.ob-card')).toHaveLength(0);
  });
});

describe('the answer of a guarded card', () => {
  const refuse = (code: string) => ({ ok: false as const, error: { code, message: 'No.' } });

  it('sends one command for two presses in one frame', async () => {
    const { store } = showCard(<ThreadCard approval={deletion()} />);
    let finish: (answer: CommandAnswer) => void = () => {};
    store.send.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const keep = screen.getByRole('button', { name: 'Keep' });
    act(() => {
      keep.click();
      keep.click();
      screen.getByRole('button', { name: 'Delete' }).click();
    });
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: deletion().id, decision: 'deny' }]);
    await act(async () => finish({ ok: true, result: {} }));
    // Sent: the card stays off until the host folds it.
    expect(screen.getByRole('button', { name: 'Keep' })).toBeDisabled();
  });

  it('stays off and quiet after invalid_state: the card was answered elsewhere', async () => {
    const { store } = showCard(<ThreadCard approval={deletion()} />);
    store.send.mockResolvedValue(refuse('invalid_state'));
    await userEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.getByRole('button', { name: 'Keep' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    expect(store.getState().toasts).toEqual([]);
  });

  it.each([
    ['another refusal', (store: ReturnType<typeof showCard>['store']) => store.send.mockResolvedValue(refuse('not_found'))],
    ['no answer at all', (store: ReturnType<typeof showCard>['store']) => store.send.mockRejectedValue(new Error('offline'))],
  ])('gives the buttons back with a toast after %s', async (_name, fail) => {
    const { store } = showCard(<ThreadCard approval={deletion()} />);
    fail(store);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(store.getState().toasts).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(store.send).toHaveBeenCalledTimes(2);
  });
});

describe('ThreadCard of a tool server', () => {
  const ANSWERED_AT = '2026-03-01T14:05:00.000Z';
  const server = (lastCheck: ToolServer['lastCheck']) =>
    ToolServerSchema.parse({
      id: id('tsrv', 1), name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: 'x-api-key', preset: null,
      addedAt: '2026-03-01T09:00:00.000Z', addedBy: { kind: 'human' }, lastCheck,
    });
  const request = cardOf({
    kind: 'toolServer', status: 'answered', decision: 'allowOnce', updatedAt: ANSWERED_AT,
    detail: toolServerDetail.encode({ action: 'add', name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: 'x-api-key', preset: null, why: 'To search.', serverId: id('tsrv', 1) }),
  });

  it('stays open after the answer while the new key is checked, and when the check fails offers the ways out', () => {
    const { container, store } = showCard(<ThreadCard approval={request} />, { toolServers: [server({ at: '2026-03-01T09:00:00.000Z', ok: false, error: '401' })] });
    expect(container.querySelector('.ob-card-folded')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Checking the new key…');
    act(() => store.setState({ data: hostDataOf({ toolServers: [server({ at: '2026-03-01T14:05:01.000Z', ok: false, error: 'The server refused the key.' })] }) }));
    expect(screen.getByRole('status')).toHaveTextContent('The server refused the key.');
    expect(screen.getByRole('button', { name: 'Replace key' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    expect(container.querySelector('.ob-card-folded')).toBeNull();
  });

  it('folds once the check passed, saying so', () => {
    showCard(<ThreadCard approval={request} />, { toolServers: [server({ at: '2026-03-01T14:05:01.000Z', ok: true, tools: 4 })] });
    expect(folded()).toHaveTextContent(/^The tool server notes: connected with 4 tools · /);
  });

  it.each<[string, Partial<Approval>, ToolServer['lastCheck'] | 'gone', RegExp]>([
    ['turned down', { decision: 'deny' }, null, /^The tool server notes: you denied it · /],
    ['about a server that is gone', {}, 'gone', /^The tool server notes: you allowed it · /],
  ])('folds at once when %s', (_name, over, lastCheck, line) => {
    showCard(<ThreadCard approval={{ ...request, ...over }} />, { toolServers: lastCheck === 'gone' ? [] : [server(lastCheck)] });
    expect(folded()).toHaveTextContent(line);
  });
});
