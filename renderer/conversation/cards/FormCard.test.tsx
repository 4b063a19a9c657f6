import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formAnswers, formDetail } from '@ostrobot/contracts';
import { ReadOnlyCardContext } from '../../core/kit';
import { FormCard } from './FormCard';
import { formValuesFit } from './formValues';
import { buttonLabels, cardOf, sent, showCard, refusal } from './testCards';

const SPEC = {
  components: [
    { id: 'root', component: 'Column', children: ['note', 'send', 'orders'] },
    { id: 'note', component: 'TextField', label: 'Note', value: { '@path': '/note' } },
    { id: 'send', component: 'Button', child: 'sendText', action: { event: { name: 'send' } } },
    { id: 'sendText', component: 'Text', text: 'Send it' },
    { id: 'orders', component: 'Table', columns: [{ key: 'item', label: 'Item' }], rows: { '@path': '/rows' }, rowActions: [{ label: 'Pick', action: { event: { name: 'pick' } } }] },
  ],
  dataModel: { note: '', rows: [{ item: 'tea' }, { item: 'jam' }] },
};
const ROWS = SPEC.dataModel.rows;
const formCard = (over: Parameters<typeof cardOf>[0] = {}) =>
  cardOf({ kind: 'form', detail: formDetail.encode({ title: 'Your order', spec: SPEC } as never), ...over });

// `{"note":"…","rows":[…]}` around the note's text.
const FRAME_BYTES = new TextEncoder().encode(JSON.stringify({ note: '', rows: ROWS })).length;

describe('formValuesFit', () => {
  it.each([
    ['16,000 bytes', 16_000 - 11, true],
    ['16,001 bytes', 16_001 - 11, false],
  ])('counts %s of values by their UTF-8 bytes', (_name, bytes, fits) => {
    // Two bytes a character: the JSON text is half as long as its size in bytes.
    const text = 'é'.repeat(Math.floor(bytes / 2)) + (bytes % 2 === 1 ? 'a' : '');
    expect(formValuesFit({ note: text })).toBe(fits);
  });
});

describe('FormCard', () => {
  it('sends a button press with the values and no row, and a row action with its row and action as decimal texts', async () => {
    const { store } = showCard(<FormCard approval={formCard()} />);
    const user = userEvent.setup({ delay: null });
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'no sugar');
    await user.click(screen.getByRole('button', { name: 'Send it' }));
    expect(sent(store)).toEqual([
      { type: 'approval.respond', approvalId: formCard().id, decision: 'allowOnce', answers: { component: 'send', values: JSON.stringify({ note: 'no sugar', rows: ROWS }) } },
    ]);

    const second = showCard(<FormCard approval={formCard()} />);
    const jam = within(second.container).getByRole('cell', { name: 'jam' }).closest('tr') as HTMLElement;
    await user.click(within(jam).getByRole('button', { name: 'Pick' }));
    expect(sent(second.store)[0]).toMatchObject({ answers: { component: 'orders', row: '1', action: '0' } });
  });

  it('refuses values over the limit with an alert, and sends once they fit again', async () => {
    const { store } = showCard(<FormCard approval={formCard()} />);
    const note = screen.getByRole('textbox', { name: 'Note' });
    // 16,001 bytes: one multi-byte character too many.
    const over = 'é'.repeat((16_001 - FRAME_BYTES - 1) / 2) + 'a';
    fireEvent.change(note, { target: { value: over } });
    expect(formValuesFit({ note: over, rows: ROWS })).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Send it' }));
    expect(screen.getByRole('alert')).toHaveTextContent('This is too long to send.');
    expect(store.send).not.toHaveBeenCalled();
    fireEvent.change(note, { target: { value: over.slice(0, -1) } });
    await userEvent.click(screen.getByRole('button', { name: 'Send it' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.send).toHaveBeenCalledTimes(1);
  });

  it('marks the pressed button while it sends, and clears the mark after a refusal other than invalid_state', async () => {
    const { store, container } = showCard(<FormCard approval={formCard()} />);
    store.send.mockResolvedValueOnce(refusal('internal'));
    await userEvent.click(screen.getByRole('button', { name: 'Send it' }));
    expect(screen.getByRole('button', { name: 'Send it' })).toBeEnabled();
    expect(buttonLabels(container)).toEqual(['Skip']);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sent(store)[1]).toEqual({ type: 'approval.respond', approvalId: formCard().id, decision: 'deny' });
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
  });

  it('shows a form that is not valid as a tool use to allow or deny', () => {
    const broken = cardOf({ kind: 'form', detail: JSON.stringify({ title: 'Bad', spec: { components: [] } }) });
    const { container } = showCard(<FormCard approval={broken} />);
    expect(buttonLabels(container)).toEqual(['Allow once', 'Always allow', 'Deny']);
  });

  it('read-only, shows the stored values and the pressed button, and sends nothing', async () => {
    const answers = formAnswers.encode({ componentId: 'send' }, { note: 'two cups', rows: ROWS });
    const { store } = showCard(
      <ReadOnlyCardContext.Provider value={true}>
        <FormCard approval={formCard({ status: 'answered', decision: 'allowOnce', answers })} />
      </ReadOnlyCardContext.Provider>,
    );
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('two cups');
    expect(screen.getByRole('button', { name: /Send it/ })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /Send it/ }));
    expect(store.send).not.toHaveBeenCalled();
  });
});
