import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CommandAnswer, Delivery } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import { MessageQueue } from './MessageQueue';

const BOT = id('bot', 1);
const FILE = { path: '/data/attachments/a.png', name: 'a.png', mime: 'image/png' };
const queued = (n: number, text: string, over: Partial<Delivery> = {}) =>
  delivery({ id: id('dlv', n), botId: BOT, status: 'queued', position: n, text, ...over });
const dataOf = (deliveries: Delivery[]) => hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], deliveries });

function show(deliveries: Delivery[]) {
  const store = fakeStore({ data: dataOf(deliveries) });
  render(
    <ChatLaneProvider lane={null}>
      <MessageQueue botId={BOT} />
    </ChatLaneProvider>,
    { wrapper: withHost(store) },
  );
  return store;
}

const items = () => within(screen.getByRole('region', { name: 'Queued messages' })).getAllByRole('listitem');
const sent = (store: ReturnType<typeof fakeStore>) => store.send.mock.calls.map(([command]) => command);

describe('MessageQueue', () => {
  it('is hidden while the owner has nothing waiting', () => {
    const { container } = render(<MessageQueue botId={BOT} />, { wrapper: withHost(fakeStore({ data: dataOf([]) })) });
    expect(container).toBeEmptyDOMElement();
  });

  it('lists the owner\'s messages in queue order with what each carries', () => {
    show([queued(2, 'Second', { attachments: [FILE, FILE], holdReason: 'guard' }), queued(1, 'First', { attachments: [FILE] })]);
    expect(screen.getByRole('heading', { name: 'Queued (2)' })).toBeInTheDocument();
    const [first, second] = items();
    expect(first).toHaveTextContent('First');
    expect(first).toHaveTextContent('1 attachment');
    expect(second).toHaveTextContent('2 attachments');
    expect(second).toHaveTextContent('Held: request limit reached');
    expect(within(first!).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(second!).getByRole('button', { name: 'Move down' })).toBeDisabled();
    // nothing runs: there is nothing to steer into or answer beside
    expect(screen.queryByRole('button', { name: 'Steer now' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Answer on the side' })).not.toBeInTheDocument();
  });

  it('sends the whole new order once, and shows the host\'s order until the host moves it', async () => {
    const store = show([queued(1, 'First'), queued(2, 'Second')]);
    await userEvent.click(within(items()[1]!).getByRole('button', { name: 'Move up' }));
    expect(sent(store)).toEqual([expect.objectContaining({ type: 'lane.reorder', botId: BOT, lane: 'main', order: [id('dlv', 2), id('dlv', 1)] })]);
    expect(items()[0]).toHaveTextContent('First');
  });

  it('keeps the host\'s order after a refused move, and says why', async () => {
    const store = show([queued(1, 'First'), queued(2, 'Second'), queued(3, 'Third')]);
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'The queue changed meanwhile.' } });
    await userEvent.click(within(items()[0]!).getByRole('button', { name: 'Move down' }));
    expect(sent(store)).toEqual([expect.objectContaining({ order: [id('dlv', 2), id('dlv', 1), id('dlv', 3)] })]);
    expect(items().map((item) => item.querySelector('.ob-queue-text')?.textContent)).toEqual(['First', 'Second', 'Third']);
    expect(store.getState().toasts).toEqual([expect.objectContaining({ kind: 'error' })]);
  });

  it('turns every button off while a command of the queue runs', async () => {
    const store = show([queued(1, 'First'), queued(2, 'Second')]);
    let answer: (value: CommandAnswer) => void = () => {};
    store.send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(within(items()[0]!).getByRole('button', { name: 'Cancel' }));
    const region = screen.getByRole('region', { name: 'Queued messages' });
    expect(within(region).getAllByRole('button').every((button) => button.hasAttribute('disabled'))).toBe(true);
    await act(async () => answer({ ok: true, result: {} }));
    expect(within(items()[1]!).getByRole('button', { name: 'Edit' })).toBeEnabled();
  });

  it('edits with the text the host hands back and saves it with the attachments unchanged', async () => {
    const store = show([queued(1, 'Fist', { attachments: [FILE] })]);
    store.send.mockResolvedValueOnce({ ok: true, result: { delivery: { ...queued(1, 'Fist (stored)'), editing: true } } });
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const editor = screen.getByRole('textbox', { name: 'Edit message' });
    expect(editor).toHaveValue('Fist (stored)');
    expect(editor.closest('.ob-queue-item')).toHaveClass('ob-card', 'ob-queue-editing');
    await userEvent.clear(editor);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await userEvent.type(editor, 'First');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(sent(store).at(-1)).toEqual(expect.objectContaining({ type: 'delivery.saveEdit', deliveryId: id('dlv', 1), message: { text: 'First', attachments: [FILE] } }));
    expect(screen.queryByRole('textbox', { name: 'Edit message' })).not.toBeInTheDocument();
  });

  it('keeps the editor closed after a save while the host still says it is being edited', async () => {
    const store = show([queued(1, 'Old', { editing: true })]);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    act(() => store.setState({ data: dataOf([queued(1, 'Old', { editing: false })]) }));
    act(() => store.setState({ data: dataOf([queued(1, 'Old', { editing: true })]) }));
    expect(screen.getByRole('textbox', { name: 'Edit message' })).toHaveValue('Old');
  });

  it('opens the editor on the stored text of a message the host marks as being edited, as after a reload', async () => {
    const store = show([queued(1, 'Stored text', { editing: true })]);
    expect(screen.getByRole('textbox', { name: 'Edit message' })).toHaveValue('Stored text');
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'no' } });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel edit' }));
    expect(sent(store)).toEqual([expect.objectContaining({ type: 'delivery.cancelEdit', deliveryId: id('dlv', 1) })]);
    expect(screen.getByRole('textbox', { name: 'Edit message' })).toBeInTheDocument();
    expect(store.getState().toasts).toHaveLength(1);
  });

  it('opens no editor when the host refuses the edit', async () => {
    const store = show([queued(1, 'First')]);
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'started' } });
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('steers into the running turn or answers on the side', async () => {
    const store = show([queued(1, 'First'), delivery({ id: id('dlv', 9), botId: BOT, status: 'running' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Steer now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Answer on the side' }));
    expect(sent(store).map((command) => [command.type, (command as { deliveryId: string }).deliveryId])).toEqual([
      ['delivery.steer', id('dlv', 1)],
      ['delivery.answerAside', id('dlv', 1)],
    ]);
  });
});
