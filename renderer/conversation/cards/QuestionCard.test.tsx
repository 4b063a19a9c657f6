import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TurnQuestion } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { newLiveTurn } from '../../core/host/liveTurn';
import { ReadOnlyCardContext } from '../../core/kit';
import { QuestionCard } from './QuestionCard';
import { answerOf, OTHER_CHOICE, pick, storedPicks } from './questionAnswers';
import { CARD_ID, buttonLabels, cardOf, sent, showCard, refusal } from './testCards';

const COLOUR: TurnQuestion = { id: 'q1', question: 'Which colour?', options: ['Blue', 'Green'], descriptions: ['Calm', ''] };
const PARTS: TurnQuestion = { id: 'q2', question: 'Which parts?', options: ['A', 'B', 'C'], multiSelect: true };

function eventsOf(...batches: Array<{ requestId: string; questions: TurnQuestion[] }>) {
  return {
    events: [
      { seq: 1, event: { type: 'message', role: 'assistant', text: 'Let me ask.' } },
      ...batches.map((batch, n) => ({ seq: n + 2, event: { type: 'question', ...batch } })),
    ],
  };
}

function clientOf(answers: Array<() => Promise<unknown>>) {
  let n = 0;
  return {
    deliveryEvents: vi.fn(() => {
      const answer = answers[Math.min(n, answers.length - 1)] ?? (() => Promise.reject(new Error('none')));
      n += 1;
      return answer();
    }),
  };
}

const questionCard = (questions = [{ id: 'q1', question: 'Which colour?' }]) => cardOf({ kind: 'question', providerRequestId: 'req-7', questions });

afterEach(() => {
  vi.useRealTimers();
});

describe('question answers', () => {
  it('keeps multi-choice picks in the order made, Other as its trimmed text, blanks left out', () => {
    let picked = pick([], 'C', true);
    picked = pick(picked, 'A', true);
    expect(answerOf(picked, '')).toBe('C, A');
    expect(answerOf(pick(picked, 'C', true), '')).toBe('A');
    expect(answerOf(pick(['Blue'], 'Green', false), '')).toBe('Green');
    expect(answerOf([OTHER_CHOICE], '   ')).toBe('');
    expect(answerOf(['A', OTHER_CHOICE], '  mauve ')).toBe('A, mauve');
  });
});

describe('QuestionCard', () => {
  it('asks the questions of its request, each with Other, and sends every answer', async () => {
    const client = clientOf([() => Promise.resolve(eventsOf({ requestId: 'other-req', questions: [PARTS] }, { requestId: 'req-7', questions: [COLOUR, PARTS] }))]);
    const { store, container } = showCard(<QuestionCard approval={questionCard()} />, {}, client as unknown as Partial<HostClient>);
    const user = userEvent.setup({ delay: null });
    await screen.findByRole('radio', { name: 'Blue' });
    expect(client.deliveryEvents).toHaveBeenCalledWith(questionCard().deliveryId);
    expect(screen.getByRole('group', { name: 'Which colour?' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Blue' })).toHaveAccessibleDescription('Calm');
    expect(screen.getByRole('radio', { name: 'Blue' })).toHaveAttribute('name', `${CARD_ID}:q1`);
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label') ?? box.closest('label')?.textContent)).toEqual(['A', 'B', 'C', 'Other']);
    expect(buttonLabels(container)).toEqual(['Send answers', 'Skip']);
    expect(screen.getByRole('button', { name: 'Send answers' })).toBeDisabled();

    await user.click(screen.getByRole('checkbox', { name: 'C' }));
    expect(screen.getByText('Answer every question to send. Still empty: Which colour?')).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'A' }));
    await user.click(screen.getAllByRole('radio', { name: 'Other' })[0]!);
    const other = screen.getByRole('textbox', { name: 'Other answer: Which colour?' });
    await user.type(other, '   ');
    expect(screen.getByRole('button', { name: 'Send answers' })).toBeDisabled();
    await user.type(other, 'mauve ');
    await user.click(screen.getByRole('button', { name: 'Send answers' }));
    expect(sent(store)).toEqual([
      { type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce', answers: { q1: 'mauve', q2: 'C, A' } },
    ]);
  });

  it('every refusal toasts and brings the buttons back', async () => {
    const client = clientOf([() => Promise.resolve(eventsOf({ requestId: 'req-7', questions: [COLOUR] }))]);
    const { store } = showCard(<QuestionCard approval={questionCard()} />, {}, client as unknown as Partial<HostClient>);
    store.send.mockResolvedValueOnce(refusal('invalid_state'));
    await userEvent.click(await screen.findByRole('radio', { name: 'Green' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send answer' }));
    await waitFor(() => expect(store.getState().toasts).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send answer' })).toBeEnabled();
  });

  it('retries after 500, 1,000 and 2,000 ms, then says it could not load, and still takes a question the turn brings later', async () => {
    vi.useFakeTimers();
    const answers: Array<() => Promise<unknown>> = [() => Promise.resolve(eventsOf()), () => Promise.reject(new Error('down'))];
    const client = clientOf(answers);
    const { store } = showCard(<QuestionCard approval={questionCard([{ id: 'q1', question: 'Which colour?' }, { id: 'q2', question: 'Which parts?' }])} />, {}, client as unknown as Partial<HostClient>);
    expect(screen.getByRole('status')).toHaveTextContent('Loading the question…');
    // Before loading, the title and the count come from the card itself.
    expect(screen.getByText('Which colour?', { selector: '.ob-card-title' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send answers' })).toBeDisabled();
    await act(async () => {});
    for (const wait of [500, 1_000, 2_000]) {
      const before = client.deliveryEvents.mock.calls.length;
      await act(async () => vi.advanceTimersByTime(wait - 1));
      expect(client.deliveryEvents.mock.calls.length).toBe(before);
      await act(async () => vi.advanceTimersByTime(1));
    }
    expect(client.deliveryEvents).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('status')).toHaveTextContent("Couldn't load the question.");

    answers[1] = () => Promise.resolve(eventsOf({ requestId: 'req-7', questions: [COLOUR] }));
    const turn = newLiveTurn(questionCard().deliveryId);
    await act(async () => store.setState({ live: new Map([[turn.deliveryId, { ...turn, messages: ['Let me ask.'] }]]) }));
    expect(screen.getByRole('radio', { name: 'Blue' })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load the question.")).toBeNull();
    expect(screen.getByRole('button', { name: 'Send answer' })).toBeDisabled();
  });

  it('is titled by the bot while it knows no question at all', () => {
    const client = clientOf([() => new Promise(() => {})]);
    showCard(<QuestionCard approval={questionCard([])} />, {}, client as unknown as Partial<HostClient>);
    expect(screen.getByText('Scout has a question.')).toBeInTheDocument();
  });

  it('sends the skip as a deny', async () => {
    const client = clientOf([() => new Promise(() => {})]);
    const { store } = showCard(<QuestionCard approval={questionCard()} />, {}, client as unknown as Partial<HostClient>);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {});
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'deny' }]);
  });

  it('opened read-only, shows what was chosen and sends nothing', async () => {
    const client = clientOf([() => Promise.resolve(eventsOf({ requestId: 'req-7', questions: [COLOUR, PARTS] }))]);
    const answered = { ...questionCard(), status: 'answered' as const, decision: 'allowOnce' as const, answers: { q1: 'Green', q2: 'C, A, Risks' } };
    const { store } = showCard(
      <ReadOnlyCardContext.Provider value={true}>
        <QuestionCard approval={answered} />
      </ReadOnlyCardContext.Provider>,
      {}, client as unknown as Partial<HostClient>,
    );
    expect(await screen.findByRole('radio', { name: 'Green' })).toBeChecked();
    expect(screen.getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked).length).toBe(3);
    expect(screen.getByRole('textbox', { name: 'Other answer: Which parts?' })).toHaveValue('Risks');
    expect(screen.queryByRole('button')).toBeNull();
    expect(store.send).not.toHaveBeenCalled();
  });
});

describe('storedPicks', () => {
  it('reads known options back as picks and the rest as the Other text', () => {
    expect(storedPicks([COLOUR, PARTS], { q1: 'Blue', q2: 'mauve, B' })).toEqual({ picked: { q1: ['Blue'], q2: ['B', OTHER_CHOICE] }, other: { q2: 'mauve' } });
    expect(storedPicks([COLOUR], null)).toEqual({ picked: { q1: [] }, other: {} });
  });
});
