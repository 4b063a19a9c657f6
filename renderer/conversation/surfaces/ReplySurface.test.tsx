import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CommandAnswer, Surface } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { AT, bot, hostDataOf, id } from '../../core/testing/records';
import { ReplySurface, ReplySurfaces } from './ReplySurface';

const BOT = id('bot', 1);
const DLV = id('dlv', 1);

const SPEC = {
  components: [
    { id: 'root', component: 'Column', children: ['name', 'save', 'orders'] },
    { id: 'name', component: 'TextField', label: 'Name', value: { '@path': '/name' } },
    { id: 'save', component: 'Button', child: 'saveText', action: { event: { name: 'save' } } },
    { id: 'saveText', component: 'Text', text: 'Save' },
    { id: 'orders', component: 'Table', columns: [{ key: 'item', label: 'Item' }], rows: { '@path': '/rows' }, rowActions: [{ label: 'Open', action: { event: { name: 'open' } } }] },
  ],
  dataModel: { name: 'Ann', rows: [{ item: 'tea' }, { item: 'cake' }, { item: 'jam' }] },
};

function view(over: Partial<Surface> = {}): Surface {
  return {
    id: id('srf', 1), botId: BOT, kind: 'view', deliveryId: DLV, key: null, title: 'Orders', spec: SPEC, presses: [], rev: 1,
    createdAt: AT, updatedAt: AT, ...over,
  } as Surface;
}

function show(surface: Surface, { bots = [bot({ id: BOT, name: 'Ada' })] } = {}) {
  const store = fakeStore({ data: hostDataOf({ bots, surfaces: [surface] }) });
  render(<ReplySurface surface={surface} />, { wrapper: withHost(store) });
  const sent = () => store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });
  return { store, sent, user: userEvent.setup({ delay: null }) };
}

const refusal = (code: string): CommandAnswer => ({ ok: false, error: { code, message: code } } as CommandAnswer);

describe('ReplySurface', () => {
  it('is framed with its title and maker, and sends a row action with its row and action only', async () => {
    const { sent, user } = show(view());
    expect(screen.getByRole('region', { name: 'Orders, made by Ada' })).toHaveTextContent('Made by Ada');
    await user.click(within(screen.getByRole('cell', { name: 'jam' }).closest('tr') as HTMLElement).getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(sent()).toEqual([
      { type: 'surface.act', surfaceId: id('srf', 1), componentId: 'orders', row: 2, action: 0, values: SPEC.dataModel },
      { type: 'surface.act', surfaceId: id('srf', 1), componentId: 'save', values: SPEC.dataModel },
    ]);
  });

  it('after a press that went through, the body is drawn afresh from the stored data model', async () => {
    const { sent, user } = show(view());
    const name = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, 'Bo');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(sent()[0]).toMatchObject({ values: { name: 'Bo' } });
    // drawn afresh once the host's answer is in, a turn after the press
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ann'));
  });

  it.each([
    ['invalid_state', 0],
    ['not_found', 0],
    ['storage', 1],
  ])('a press refused with %s keeps the edits for a retry and toasts %d time(s)', async (code, toasts) => {
    const { store, user } = show(view());
    store.send.mockResolvedValueOnce(refusal(code));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), '!');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ann!');
    expect(store.getState().toasts).toHaveLength(toasts);
  });

  it('marks the presses the host recorded: the button and the row action stay disabled with a check', () => {
    show(view({ presses: [{ key: 'save', at: AT }, { key: 'orders#1:0', at: AT }] }));
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(save.querySelector('svg')).not.toBeNull();
    const opens = screen.getAllByRole('button', { name: 'Open' });
    expect(opens.map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, true, false]);
  });

  it('a bad spec shows its error inside the frame', () => {
    show(view({ spec: { components: [{ id: 'root', component: 'Iframe' }], dataModel: {} } }));
    const frame = screen.getByRole('region', { name: 'Orders, made by Ada' });
    expect(frame).toHaveTextContent("Couldn't show this.");
  });

  it('a view of a deleted bot reads "Deleted bot" in its frame and its remove dialog', async () => {
    const { user } = show(view(), { bots: [] });
    expect(screen.getByText('Made by Deleted bot')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'More for Orders' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(screen.getByRole('dialog', { name: 'Remove this view?' })).toHaveTextContent('Deleted bot can show it again.');
  });

  it.each<[string, CommandAnswer, boolean, number]>([
    ['removed', { ok: true, result: {} }, false, 0],
    ['gone already', refusal('not_found'), false, 0],
    ['changed meanwhile', refusal('invalid_state'), true, 0],
    ['refused otherwise', refusal('forbidden'), true, 1],
  ])('removing: %s', async (_, answer, open, toasts) => {
    const { store, sent, user } = show(view());
    store.send.mockResolvedValueOnce(answer);
    await user.click(screen.getByRole('button', { name: 'More for Orders' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove this view?' });
    expect(dialog).toHaveTextContent('Ada can show it again.');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(sent()).toEqual([{ type: 'surface.remove', surfaceId: id('srf', 1) }]);
    // The host's answer is taken in after the click returns; on a busy machine, a few ticks after.
    await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(open));
    await waitFor(() => expect(store.getState().toasts).toHaveLength(toasts));
  });

  it('Cancel closes the remove dialog and sends nothing', async () => {
    const { sent, user } = show(view());
    await user.click(screen.getByRole('button', { name: 'More for Orders' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('ReplySurfaces', () => {
  it('lists the views of one delivery, oldest first, and nothing when it has none', () => {
    const older = view({ id: id('srf', 2), title: 'First', createdAt: '2026-03-01T08:00:00.000Z' });
    const newer = view({ id: id('srf', 3), title: 'Second', createdAt: '2026-03-01T10:00:00.000Z' });
    const page = view({ id: id('srf', 4), title: 'A page', kind: 'page', deliveryId: null });
    const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], surfaces: [newer, page, older] }) });
    const { container, rerender } = render(<ReplySurfaces deliveryId={DLV} />, { wrapper: withHost(store) });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['First', 'Second']);
    expect(container.querySelector('.ob-reply-surfaces')).not.toBeNull();
    rerender(<ReplySurfaces deliveryId={id('dlv', 9)} />);
    expect(container).toBeEmptyDOMElement();
  });
});
