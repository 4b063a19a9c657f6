import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { secretDetail } from '@ostrobot/contracts';
import { SHORT_SECRET_HINT, SecretRequestCard } from './SecretRequestCard';
import { CARD_ID, buttonLabels, cardOf, sent, showCard, refusal } from './testCards';

const secretCard = (replace = false) =>
  cardOf({ kind: 'secret', detail: secretDetail.encode({ name: 'MAIL_TOKEN', why: 'To read your mail', replace }) });
const VALUE = 'tok-9f8e7d6c5b4a';

describe('SecretRequestCard', () => {
  it('hands the typed value to the host alone and clears the field at once', async () => {
    const { store, container } = showCard(<SecretRequestCard approval={secretCard()} />);
    expect(screen.getByText('To read your mail.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Save', 'Not now']);
    const field = screen.getByLabelText('MAIL_TOKEN');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Enter saves: the card is a form.
    await userEvent.type(field, `${VALUE}{Enter}`);
    expect(sent(store)).toEqual([{ type: 'secret.provide', approvalId: CARD_ID, value: VALUE }]);
    expect(field).toHaveValue('');
    expect(field).toBeDisabled();
    expect(container.innerHTML).not.toContain(VALUE);
  });

  it.each([
    ['1 character', 'a', true],
    ['7 characters', 'abcdefg', true],
    ['8 characters', 'abcdefgh', false],
  ])('with %s the short-value hint is %s', async (_name, typed, hinted) => {
    showCard(<SecretRequestCard approval={secretCard()} />);
    await userEvent.type(screen.getByLabelText('MAIL_TOKEN'), typed);
    expect(screen.queryByText(SHORT_SECRET_HINT) !== null).toBe(hinted);
  });

  it('shows no hint for an empty field, and says when it replaces a saved value', async () => {
    showCard(<SecretRequestCard approval={secretCard(true)} />);
    expect(screen.getByText('This replaces the saved value.')).toHaveClass('ob-card-detail', 'ob-card-secret-replace');
    const field = screen.getByLabelText('MAIL_TOKEN');
    await userEvent.type(field, 'abc');
    await userEvent.clear(field);
    expect(screen.queryByText(SHORT_SECRET_HINT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('after a refusal the field is empty again and open for the value once more, and no toast holds the value', async () => {
    const { store } = showCard(<SecretRequestCard approval={secretCard()} />);
    store.send.mockResolvedValueOnce(refusal('internal'));
    const field = screen.getByLabelText('MAIL_TOKEN');
    await userEvent.type(field, VALUE);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(field).toBeEnabled());
    expect(field).toHaveValue('');
    expect(JSON.stringify(store.getState().toasts)).not.toContain(VALUE);
    await userEvent.type(field, VALUE);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(store.send.mock.calls.map(([command]) => command.commandId)).toHaveLength(2);
    // The same change keeps its command id, which carries nothing of the value.
    const [first, second] = store.send.mock.calls.map(([command]) => command.commandId);
    expect(first).toBe(second);
  });

  it('Not now clears the field and declines', async () => {
    const { store } = showCard(<SecretRequestCard approval={secretCard()} />);
    const field = screen.getByLabelText('MAIL_TOKEN');
    await userEvent.type(field, VALUE);
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(field).toHaveValue('');
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'deny' }]);
  });

  it('offers only Not now for a detail it cannot read', () => {
    const { container } = showCard(<SecretRequestCard approval={cardOf({ kind: 'secret', detail: 'a key please' })} />);
    expect(screen.getByText('a key please.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
  });
});
