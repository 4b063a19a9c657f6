import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { fakeShell, fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import { PendingProvider, usePending } from '../pending/PendingProvider';
import { ChatComposer } from './ChatComposer';
import { ComposerSeedProvider, useComposerSeed } from './ComposerSeed';
import { DRAFTS_STORAGE_KEY, composerDrafts } from './composerDrafts';

const BOT = id('bot', 1);
const crew = () => [bot({ id: BOT, name: 'Ada' }), bot({ id: id('bot', 2), name: 'Scribe' }), bot({ id: id('bot', 3), name: 'Scout' })];

function PendingList() {
  const { entries, retry, edit } = usePending();
  return (
    <ul aria-label="Pending">
      {entries.map((entry) => (
        <li key={entry.id}>
          {entry.message.text} {entry.status} {entry.error}
          <button onClick={() => retry(entry.id)}>retry {entry.id}</button>
          <button onClick={() => edit(entry.id)}>edit {entry.id}</button>
        </li>
      ))}
    </ul>
  );
}

function show({ data = hostDataOf({ bots: crew() }), chat, client = {} }: { data?: HostData; chat?: string; client?: Partial<HostClient> } = {}) {
  const store = fakeStore({ data });
  const view = render(
    <ChatLaneProvider lane={chat ?? null}>
      <PendingProvider botId={BOT}>
        <ChatComposer botId={BOT} />
        <PendingList />
      </PendingProvider>
    </ChatLaneProvider>,
    { wrapper: withHost(store, fakeShell(), client as HostClient) },
  );
  return { store, view, box: screen.getByRole('combobox', { name: 'Message' }) as HTMLTextAreaElement };
}

const sent = (store: FakeStore) => store.send.mock.calls.map(([command]) => command as Extract<CommandRequest, { type: 'message.send' }>);

beforeEach(() => {
  localStorage.clear();
  composerDrafts.clearDraft(BOT);
  composerDrafts.clearDraft(`${BOT}#team`);
});
afterEach(() => vi.useRealTimers());

describe('mentions', () => {
  it('lists other bots by name and inserts the picked one with a space, the caret after it', async () => {
    const { box } = show();
    await userEvent.type(box, 'hi @sc');
    const list = screen.getByRole('listbox', { name: 'Mention a bot' });
    expect(within(list).getAllByRole('option').map((option) => option.textContent)).toEqual(['@Scout', '@Scribe']);
    expect(box).toHaveAttribute('aria-expanded', 'true');
    expect(box.getAttribute('aria-activedescendant')).toBe(within(list).getAllByRole('option')[0]?.id);
    await userEvent.keyboard('{Enter}');
    expect(box.value).toBe('hi @Scout ');
    expect(box.selectionStart).toBe(10);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('wraps with the arrows, picks with Tab, and never lists the bot of this chat', async () => {
    const { box } = show();
    await userEvent.type(box, '@');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['@Scout', '@Scribe']);
    await userEvent.keyboard('{ArrowUp}{Tab}');
    expect(box.value).toBe('@Scribe ');
  });

  it('opens no list after a letter, stays closed after Escape for that "@", and opens for a new one', async () => {
    const { box, store } = show();
    await userEvent.type(box, 'mail@s');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.type(box, ' @s');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await userEvent.type(box, 'c');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.type(box, ' @');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(store.send).not.toHaveBeenCalled();
  });

  it('picks on mouse down without taking the focus from the text box', async () => {
    const { box } = show();
    await userEvent.type(box, '@scr');
    fireEvent.mouseDown(screen.getByRole('option', { name: '@Scribe' }));
    expect(box.value).toBe('@Scribe ');
    expect(box).toHaveFocus();
  });
});

describe('sending', () => {
  it('sends the text exactly as typed, empties the box, and keeps Send off for blank text', async () => {
    const { box, store } = show();
    const send = screen.getByRole('button', { name: 'Send' });
    await userEvent.type(box, '   ');
    expect(send).toBeDisabled();
    await userEvent.type(box, 'two{Shift>}{Enter}{/Shift}lines ');
    expect(box.value).toBe('   two\nlines ');
    await userEvent.keyboard('{Control>}{Shift>}{Enter}{/Shift}{/Control}');
    expect(sent(store)).toEqual([
      expect.objectContaining({ type: 'message.send', botId: BOT, chat: 'personal', message: { text: '   two\nlines ', attachments: [] } }),
    ]);
    expect(box.value).toBe('');
  });

  it('sends in the team chat as the team chat', async () => {
    const { box, store } = show({ chat: 'team' });
    await userEvent.type(box, 'all of you{Enter}');
    expect(sent(store)[0]?.chat).toBe('team');
  });

  it('does not send while an input method composes', () => {
    const { box, store } = show();
    fireEvent.change(box, { target: { value: 'に' } });
    fireEvent.keyDown(box, { key: 'Enter', keyCode: 229 });
    expect(store.send).not.toHaveBeenCalled();
  });
});

describe('pending sends', () => {
  const answer = (value: CommandAnswer) => async () => value;

  it.each([
    ['internal', true],
    ['storage', true],
    ['validation', false],
    ['not_found', false],
  ])('a send refused with %s retries with the same command id: %s', async (code, same) => {
    const { box, store } = show();
    store.send.mockImplementationOnce(answer({ ok: false, error: { code, message: 'no' } }));
    await userEvent.type(box, 'hello{Enter}');
    await screen.findByText(/hello failed/);
    await userEvent.click(screen.getByRole('button', { name: 'retry p1' }));
    const [first, second] = sent(store);
    expect(second?.commandId === first?.commandId).toBe(same);
  });

  it('keeps the command id after a thrown send, and shows its owner text', async () => {
    const { box, store } = show();
    store.send.mockImplementationOnce(async () => {
      throw new TypeError('Failed to fetch');
    });
    await userEvent.type(box, 'hello{Enter}');
    expect(await screen.findByText(/Can't reach OstroBot right now\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'retry p1' }));
    expect(sent(store)[1]?.commandId).toBe(sent(store)[0]?.commandId);
  });

  it('drops a send whose delivery came through the stream before its answer, and ignores the late answer', async () => {
    let late: (value: CommandAnswer) => void = () => {};
    const { box, store } = show();
    store.send.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await userEvent.type(box, 'hello{Enter}');
    expect(screen.getByRole('list', { name: 'Pending' })).toHaveTextContent('hello sending');
    const arrived = delivery({ id: id('dlv', 7), botId: BOT, text: 'hello', createdAt: new Date(Date.now() + 1000).toISOString() });
    act(() => store.setState({ data: hostDataOf({ bots: crew(), deliveries: [arrived] }) }));
    expect(screen.getByRole('list', { name: 'Pending' })).toBeEmptyDOMElement();
    await act(async () => late({ ok: true, result: { delivery: arrived } }));
    expect(screen.getByRole('list', { name: 'Pending' })).toBeEmptyDOMElement();
    expect(store.send).toHaveBeenCalledTimes(1);
  });

  it('puts an edited failed send back in front of what is typed, with its files', async () => {
    const { box, store } = show();
    store.send.mockImplementationOnce(answer({ ok: false, error: { code: 'validation', message: 'no' } }));
    await userEvent.type(box, 'first{Enter}');
    await screen.findByText(/first failed/);
    await userEvent.type(box, 'second');
    await userEvent.click(screen.getByRole('button', { name: 'edit p1' }));
    expect(box.value).toBe('first\nsecond');
    expect(box.selectionStart).toBe(5);
    expect(box).toHaveFocus();
    expect(screen.getByRole('list', { name: 'Pending' })).toBeEmptyDOMElement();
  });
});

describe('attachments', () => {
  const fileOf = (name: string) => new File(['x'], name, { type: 'text/plain' });

  it('keeps 2 of 4 files beside 8 chips, toasts once, and turns Attach files off', async () => {
    const upload = vi.fn(async (_bot: string, _blob: Blob, name: string) => ({ path: `/data/attachments/${name}`, name, mime: 'text/plain' }));
    const { store, view } = show({ client: { upload } as Partial<HostClient> });
    const picker = view.container.querySelector('input[type="file"]') as HTMLInputElement;
    await userEvent.upload(picker, Array.from({ length: 8 }, (_, n) => fileOf(`a${n}.txt`)));
    await userEvent.upload(picker, ['w', 'x', 'y', 'z'].map((n) => fileOf(`${n}.txt`)));
    const chips = screen.getByRole('list', { name: 'Attachments' });
    expect(within(chips).getAllByRole('listitem')).toHaveLength(10);
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['You can attach at most 10 files to a message.']);
    expect(screen.getByRole('button', { name: 'Attach files' })).toBeDisabled();
    expect(upload).toHaveBeenCalledTimes(10);
  });

  it('blocks Send while uploading and after a failure until the chip is removed, and sends uploaded files', async () => {
    let finish: () => void = () => {};
    const upload = vi.fn((_bot: string, _blob: Blob, name: string) =>
      name === 'bad.txt'
        ? Promise.reject(Object.assign(new Error('too large'), { code: 'validation' }))
        : new Promise((resolve) => (finish = () => resolve({ path: `/data/attachments/${name}`, name, mime: 'text/plain' }))),
    );
    const { box, store, view } = show({ client: { upload } as unknown as Partial<HostClient> });
    await userEvent.type(box, 'see files');
    const picker = view.container.querySelector('input[type="file"]') as HTMLInputElement;
    await userEvent.upload(picker, [fileOf('good.txt'), fileOf('bad.txt')]);
    const send = screen.getByRole('button', { name: 'Send' });
    expect(screen.getByRole('progressbar', { name: 'Uploading good.txt' })).toBeInTheDocument();
    expect(await screen.findByText('Upload failed')).toBeInTheDocument();
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["That wasn't accepted. Check it and try again."]);
    await act(async () => finish());
    expect(send).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Remove bad.txt' }));
    expect(send).toBeEnabled();
    await userEvent.click(send);
    expect(sent(store)[0]?.message.attachments).toEqual([{ path: '/data/attachments/good.txt', name: 'good.txt', mime: 'text/plain' }]);
    expect(screen.queryByRole('list', { name: 'Attachments' })).not.toBeInTheDocument();
  });

  it('takes files from a paste, naming a nameless image, and leaves a paste of text alone', () => {
    const upload = vi.fn(async (_bot: string, _blob: Blob, name: string) => ({ path: `/data/attachments/${name}`, name, mime: 'image/png' }));
    const { box } = show({ client: { upload } as Partial<HostClient> });
    fireEvent.paste(box, { clipboardData: { files: [new File(['p'], '', { type: 'image/png' })], types: ['Files'] } });
    expect(upload).toHaveBeenCalledWith(BOT, expect.any(File), 'pasted-file.png');
    fireEvent.paste(box, { clipboardData: { files: [], types: ['text/plain'] } });
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('marks the form while files are dragged over it, not for other drags', () => {
    show();
    const form = screen.getByRole('form', { name: 'Message composer' });
    fireEvent.dragOver(form, { dataTransfer: { types: ['text/plain'] } });
    expect(form).not.toHaveClass('ob-composer-drag');
    fireEvent.dragOver(form, { dataTransfer: { types: ['Files'] } });
    expect(form).toHaveClass('ob-composer-drag');
    fireEvent.drop(form, { dataTransfer: { types: ['Files'], files: [] } });
    expect(form).not.toHaveClass('ob-composer-drag');
  });
});

describe('drafts', () => {
  it('saves the text 400 ms after typing stops, and at once on pagehide', () => {
    vi.useFakeTimers();
    const { box } = show();
    fireEvent.change(box, { target: { value: 'half a thought' } });
    act(() => vi.advanceTimersByTime(399));
    expect(localStorage.getItem(DRAFTS_STORAGE_KEY)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(JSON.parse(localStorage.getItem(DRAFTS_STORAGE_KEY) ?? '{}')).toEqual({ [BOT]: 'half a thought' });
    fireEvent.change(box, { target: { value: 'a whole thought' } });
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(DRAFTS_STORAGE_KEY) ?? '{}')).toEqual({ [BOT]: 'a whole thought' });
  });

  it('brings text and chips back when the chat is opened again, and clears the draft on send', async () => {
    const upload = vi.fn(async (_bot: string, _blob: Blob, name: string) => ({ path: `/data/attachments/${name}`, name, mime: 'text/plain' }));
    const first = show({ client: { upload } as Partial<HostClient> });
    await userEvent.type(first.box, 'keep me');
    await userEvent.upload(first.view.container.querySelector('input[type="file"]') as HTMLInputElement, new File(['x'], 'k.txt'));
    first.view.unmount();
    expect(JSON.parse(localStorage.getItem(DRAFTS_STORAGE_KEY) ?? '{}')).toEqual({ [BOT]: 'keep me' });
    const again = show({ client: { upload } as Partial<HostClient> });
    expect(again.box.value).toBe('keep me');
    expect(screen.getByText('k.txt')).toBeInTheDocument();
    await userEvent.type(again.box, '{Enter}');
    expect(localStorage.getItem(DRAFTS_STORAGE_KEY)).toBeNull();
    again.view.unmount();
    expect(show().box.value).toBe('');
  });
});

describe('seeds and uploads across chats', () => {
  function Seeder({ text }: { text: string }) {
    const seeds = useComposerSeed();
    return <button onClick={() => seeds?.seedComposer(text)}>seed</button>;
  }

  it('replaces the text with a seed, selecting its first placeholder, and takes the same seed twice', async () => {
    const store = fakeStore({ data: hostDataOf({ bots: crew() }) });
    render(
      <ChatLaneProvider lane={null}>
        <PendingProvider botId={BOT}>
          <ComposerSeedProvider>
            <Seeder text="Summarise <file> for me" />
            <ChatComposer botId={BOT} />
          </ComposerSeedProvider>
        </PendingProvider>
      </ChatLaneProvider>,
      { wrapper: withHost(store, fakeShell(), {} as HostClient) },
    );
    const box = screen.getByRole('combobox', { name: 'Message' }) as HTMLTextAreaElement;
    await userEvent.type(box, 'old text');
    await userEvent.click(screen.getByRole('button', { name: 'seed' }));
    expect(box.value).toBe('Summarise <file> for me');
    expect([box.selectionStart, box.selectionEnd]).toEqual([10, 16]);
    expect(box).toHaveFocus();
    await userEvent.type(box, 'the notes');
    await userEvent.click(screen.getByRole('button', { name: 'seed' }));
    expect(box.value).toBe('Summarise <file> for me');
  });

  it('lands an upload that ends after a switch of chat in the draft it was made for', async () => {
    let finish: () => void = () => {};
    const upload = vi.fn((_bot: string, _blob: Blob, name: string) =>
      new Promise((resolve) => (finish = () => resolve({ path: `/data/attachments/${name}`, name, mime: 'text/plain' }))));
    const client = { upload } as unknown as Partial<HostClient>;
    const personal = show({ client });
    await userEvent.upload(personal.view.container.querySelector('input[type="file"]') as HTMLInputElement, new File(['x'], 'late.txt'));
    personal.view.unmount();
    const team = show({ chat: 'team', client });
    await act(async () => finish());
    expect(screen.queryByText('late.txt')).not.toBeInTheDocument();
    team.view.unmount();
    show({ client });
    expect(screen.getByText('late.txt')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
