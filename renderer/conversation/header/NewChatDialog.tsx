import type { Bot } from '@ostrobot/contracts';
import { Button, Dialog } from '../../core/kit';
import type { ChatScope } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { KEEP_CHATTING_LABEL, NEW_CHAT_TITLE, START_NEW_CHAT_LABEL, newChatBody } from './botTexts';

/** Starts a chat afresh; without a chat (single-user install) the bot's one conversation starts over. */
export function NewChatDialog({ bot, chat, onClose }: { bot: Pick<Bot, 'id' | 'name'>; chat?: ChatScope; onClose: () => void }) {
  const command = useCommand();
  const start = async () => {
    const sent = chat === undefined ? command.run({ type: 'bot.newChat', botId: bot.id }) : command.run({ type: 'chat.new', botId: bot.id, chat });
    if (await sent) onClose();
  };
  return (
    <Dialog
      title={NEW_CHAT_TITLE}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {KEEP_CHATTING_LABEL}
          </Button>
          <Button variant="primary" disabled={command.busy} aria-busy={command.busy || undefined} onClick={() => void start()}>
            {START_NEW_CHAT_LABEL}
          </Button>
        </>
      }
    >
      <p>{newChatBody(bot.name, chat)}</p>
      {command.error() !== null && (
        <p className="ob-field-error" role="alert">
          {command.error()}
        </p>
      )}
    </Dialog>
  );
}
