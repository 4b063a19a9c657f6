import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, id } from '../../core/testing/records';
import { DeleteBotDialog } from './DeleteBotDialog';
import { NewChatDialog } from './NewChatDialog';
import { RenameBotDialog } from './RenameBotDialog';
import { TemplateBadge } from './TemplateBadge';

const BOT = bot({ id: id('bot', 1), name: 'Ada' });
const REFUSED: Extract<CommandAnswer, { ok: false }> = { ok: false, error: { code: 'validation', message: 'name is taken' } };

function open(dialog: (onClose: () => void) => React.ReactElement, answer?: CommandAnswer) {
  const store = fakeStore();
  if (answer) store.send.mockResolvedValue(answer);
  const onClose = vi.fn();
  render(dialog(onClose), { wrapper: withHost(store) });
  return { store, onClose, sent: () => store.send.mock.calls.map(([command]) => command) };
}

describe('RenameBotDialog', () => {
  it('saves the trimmed name on Enter and closes', async () => {
    const { onClose, sent } = open((close) => <RenameBotDialog bot={BOT} onClose={close} />);
    expect(screen.getByRole('dialog', { name: 'Rename Ada' })).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('maxlength', '80');
    await userEvent.clear(input);
    await userEvent.type(input, '  Bea  {Enter}');
    expect(sent()).toEqual([expect.objectContaining({ type: 'bot.update', botId: BOT.id, patch: { name: 'Bea' } })]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([['   '], [' Ada ']])('keeps Save off and Enter idle for %j', async (typed) => {
    const { sent } = open((close) => <RenameBotDialog bot={BOT} onClose={close} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.clear(input);
    await userEvent.type(input, `${typed}{Enter}`);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(sent()).toEqual([]);
  });

  it('stays open with the refusal under the field', async () => {
    const { onClose, store } = open((close) => <RenameBotDialog bot={BOT} onClose={close} />, REFUSED);
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(errorText(REFUSED.error, { command: true }).text);
    expect(store.getState().toasts).toHaveLength(1);
  });
});

describe('NewChatDialog', () => {
  it.each([
    ['a single-user install', undefined, { type: 'bot.newChat', botId: BOT.id }],
    ['the team chat', 'team', { type: 'chat.new', botId: BOT.id, chat: 'team' }],
    ['a personal chat', 'personal', { type: 'chat.new', botId: BOT.id, chat: 'personal' }],
  ] as const)('on %s', async (_case, chat, command) => {
    const { onClose, sent } = open((close) => <NewChatDialog bot={BOT} {...(chat ? { chat } : {})} onClose={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start new chat' }));
    expect(sent()).toEqual([expect.objectContaining(command)]);
    if (chat === undefined) expect(sent()[0]).not.toHaveProperty('chat');
    expect(onClose).toHaveBeenCalled();
  });

  it('closes on "Keep chatting" without a command', async () => {
    const { onClose, sent } = open((close) => <NewChatDialog bot={BOT} onClose={close} />);
    expect(screen.getByRole('dialog', { name: 'Start a new chat?' })).toHaveTextContent('Ada starts a fresh conversation.');
    await userEvent.click(screen.getByRole('button', { name: 'Keep chatting' }));
    expect(onClose).toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});

describe('DeleteBotDialog', () => {
  it('asks first and deletes only on "Delete bot"', async () => {
    const { onClose, sent } = open((close) => <DeleteBotDialog bot={BOT} onClose={close} />);
    const dialog = screen.getByRole('dialog', { name: 'Delete Ada?' });
    expect(dialog).toHaveTextContent("Its chat, memories, skills and rules are removed. Its files move to Ostro's Files. This can't be undone.");
    expect(dialog).not.toHaveTextContent('This cannot be undone.');
    expect(sent()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete bot' }));
    expect(sent()).toEqual([expect.objectContaining({ type: 'bot.delete', botId: BOT.id })]);
    expect(onClose).toHaveBeenCalled();
  });

  it('sends nothing on Cancel or Escape', async () => {
    const { onClose, sent } = open((close) => <DeleteBotDialog bot={BOT} onClose={close} />);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(sent()).toEqual([]);
  });

  it('stays open when the host refuses', async () => {
    const { onClose } = open((close) => <DeleteBotDialog bot={BOT} onClose={close} />, REFUSED);
    await userEvent.click(screen.getByRole('button', { name: 'Delete bot' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete bot' })).toBeEnabled();
  });
});

describe('TemplateBadge', () => {
  const template = { id: 'writer', name: 'Writer' };
  it.each([
    ['from a template with standard access', template, 'standard', true],
    ['from a template with full access', template, 'full', false],
    ['made by hand with standard access', null, 'standard', false],
  ] as const)('a bot %s', (_case, fromTemplate, permissionProfile, shown) => {
    const { container } = render(<TemplateBadge bot={{ fromTemplate, permissionProfile }} className="x" />);
    if (shown) expect(container.querySelector('.ob-template-badge.ob-tag-info.ob-tag-pill.x')).toHaveTextContent('Template · Standard access');
    else expect(container).toBeEmptyDOMElement();
  });
});
