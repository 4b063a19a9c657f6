import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@ostrobot/contracts';
import { SurfaceView } from './SurfaceView';

/** A view of one component under a root column, with a button that reports the values. */
function showOne(component: Record<string, unknown>, dataModel: JsonObject = {}) {
  const onPress = vi.fn();
  const spec = {
    components: [
      { id: 'root', component: 'Column', children: [component['id'], 'go'] },
      component,
      { id: 'go', component: 'Button', child: 'goText', action: { event: { name: 'go' } } },
      { id: 'goText', component: 'Text', text: 'Go' },
    ],
    dataModel,
  };
  const view = render(<SurfaceView spec={spec} kind="view" rev={1} onPress={onPress} />);
  const user = userEvent.setup({ delay: null });
  const sent = async () => {
    await user.click(screen.getByRole('button', { name: 'Go' }));
    return onPress.mock.calls.at(-1)?.[1] as JsonObject | undefined;
  };
  return { ...view, onPress, user, sent };
}

describe('text fields', () => {
  it('a number field writes numbers, and "" once emptied, which a required check refuses', async () => {
    const { user, sent } = showOne(
      { id: 'qty', component: 'TextField', label: 'Quantity', variant: 'number', value: { '@path': '/qty' }, checks: [{ condition: { '@call': 'required', args: { value: { '@path': '/qty' } } } }] },
      { qty: 3 },
    );
    const field = screen.getByRole('spinbutton', { name: 'Quantity' });
    expect(field).toHaveValue(3);
    await user.type(field, '5');
    expect(await sent()).toEqual({ qty: 35 });
    await user.clear(field);
    expect(screen.getByRole('alert')).toHaveTextContent('This is needed');
  });

  it('a long text is a text area of four rows', () => {
    showOne({ id: 'note', component: 'TextField', label: 'Note', variant: 'longText', value: { '@path': '/note' } }, { note: 'hi' });
    const note = screen.getByRole('textbox', { name: 'Note' });
    expect(note.tagName).toBe('TEXTAREA');
    expect(note).toHaveAttribute('rows', '4');
    expect(note).toHaveValue('hi');
  });

  it.each([
    [12.5, '12.5'],
    [true, ''],
    [{ a: 1 }, ''],
  ])('a short text field shows %j as %j', (value, text) => {
    showOne({ id: 'code', component: 'TextField', label: 'Code', value: { '@path': '/code' } }, { code: value });
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveValue(text);
  });

  it('a text field without a label is named by its placeholder', () => {
    showOne({ id: 'q', component: 'TextField', label: '', placeholder: 'Search', value: { '@path': '/q' } });
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });
});

describe('choice pickers', () => {
  const picker = (variant?: string) => ({
    id: 'pick', component: 'ChoicePicker', label: 'Pick', value: { '@path': '/pick' }, ...(variant ? { variant } : {}),
    options: [{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }, { label: 'C', value: 'c' }],
  });

  it('a text value shows as chosen; choosing in an exclusive picker writes a list of that one', async () => {
    const { user, sent } = showOne(picker(), { pick: 'a' });
    expect(screen.getByRole('radio', { name: 'A' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'B' }));
    expect(screen.getByRole('radio', { name: 'A' })).not.toBeChecked();
    expect(await sent()).toEqual({ pick: ['b'] });
  });

  it('a multiple-selection picker writes options in the order they were ticked, and drops unticked ones', async () => {
    const { user, sent } = showOne(picker('multipleSelection'), { pick: ['b', 7] });
    expect(screen.getByRole('checkbox', { name: 'B' })).toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: 'C' }));
    await user.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(await sent()).toEqual({ pick: ['b', 'c', 'a'] });
    await user.click(screen.getByRole('checkbox', { name: 'B' }));
    expect(await sent()).toEqual({ pick: ['c', 'a'] });
  });

  it('the options form one group under the legend', () => {
    showOne(picker());
    const group = screen.getByRole('group', { name: 'Pick' });
    const names = within(group).getAllByRole('radio').map((radio) => radio.getAttribute('name'));
    expect(new Set(names).size).toBe(1);
  });
});

describe('check boxes, sliders and dates', () => {
  it('a check box is ticked only by true and writes true or false', async () => {
    const { user, sent } = showOne({ id: 'ok', component: 'CheckBox', label: 'Agree', value: { '@path': '/ok' } }, { ok: 'yes' });
    const box = screen.getByRole('checkbox', { name: 'Agree' });
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(await sent()).toEqual({ ok: true });
    await user.click(box);
    expect(await sent()).toEqual({ ok: false });
  });

  it('a slider of four steps over 0 to 10 moves by 2.5; with no value it sits at min and shows no number', async () => {
    const { container, sent } = showOne({ id: 'amount', component: 'Slider', max: 10, steps: 4, value: { '@path': '/amount' } });
    const range = screen.getByRole('slider', { name: 'Amount' });
    expect(range).toHaveAttribute('step', '2.5');
    expect(range).toHaveValue('0');
    expect(container.querySelector('output')).toHaveTextContent(/^$/);
    fireEvent.change(range, { target: { value: '7.5' } });
    expect(container.querySelector('output')).toHaveTextContent('7.5');
    expect(await sent()).toEqual({ amount: 7.5 });
  });

  it('a slider with a label and a min', () => {
    showOne({ id: 'amount', component: 'Slider', label: 'Budget', min: 5, max: 50, value: { '@path': '/amount' } }, { amount: 20 });
    const range = screen.getByRole('slider', { name: 'Budget' });
    expect(range).toHaveAttribute('step', '1');
    expect(range).toHaveValue('20');
  });

  it.each([
    [{}, 'date', 'Date'],
    [{ enableDate: false, enableTime: false }, 'date', 'Date'],
    [{ enableTime: true }, 'datetime-local', 'Date and time'],
    [{ enableDate: false, enableTime: true }, 'time', 'Time'],
  ])('a date-time input with %j is a %s field named %s', (flags, type, name) => {
    const { container } = showOne({ id: 'when', component: 'DateTimeInput', value: { '@path': '/when' }, min: '2026-01-01', ...flags });
    const input = container.querySelector('[data-surface-input="when"]') as HTMLInputElement;
    expect(input.type).toBe(type);
    expect(input).toHaveAccessibleName(name);
    expect(input).toHaveAttribute('min', '2026-01-01');
  });

  it('a date input writes its text', async () => {
    const { container, sent } = showOne({ id: 'when', component: 'DateTimeInput', label: 'Due', value: { '@path': '/when' } });
    fireEvent.change(container.querySelector('[data-surface-input="when"]') as HTMLInputElement, { target: { value: '2026-05-04' } });
    expect(await sent()).toEqual({ when: '2026-05-04' });
  });
});

describe('tables', () => {
  const table = {
    id: 'orders', component: 'Table', rows: { '@path': '/rows' },
    columns: [{ key: 'item', label: 'Item' }, { key: 'total', label: 'Total', align: 'end', format: 'money', currency: 'EUR' }],
    rowActions: [{ label: 'Open', action: { event: { name: 'open' } } }, { label: 'Pay', variant: 'primary', action: { event: { name: 'pay' } } }],
  };
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ item: `Item ${i}`, total: i * 1000.5 }));

  it('draws at most 200 rows, formats cells by column and puts the row actions last', () => {
    const { container } = showOne(table, { rows: rows(250) });
    const body = container.querySelectorAll('tbody tr');
    expect(body).toHaveLength(200);
    const cells = within(body[2] as HTMLElement).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual(['Item 2', '€2,001.00', 'OpenPay']);
    expect(cells[1]).toHaveClass('ob-surface-end');
    expect(screen.getByRole('columnheader', { name: 'Total' })).toHaveClass('ob-surface-end');
  });

  it('a row action presses with its row and action index', async () => {
    const { user, onPress } = showOne(table, { rows: rows(10) });
    const row = screen.getByRole('cell', { name: 'Item 7' }).closest('tr') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledWith({ componentId: 'orders', row: 7, action: 1 }, { rows: rows(10) });
  });

  it('rows that read nothing show the head only; a row that is no object is empty', () => {
    const { container, rerender } = showOne(table, { rows: 'none' });
    expect(container.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(screen.getAllByRole('columnheader')).toHaveLength(3);
    rerender(<SurfaceView spec={{ components: [{ ...table, id: 'root' }], dataModel: { rows: [{ item: 'x' }, 5] } }} kind="view" rev={1} onPress={() => {}} />);
    expect([...container.querySelectorAll('tbody tr')].map((tr) => tr.textContent)).toEqual(['xOpenPay', 'OpenPay']);
  });
});
