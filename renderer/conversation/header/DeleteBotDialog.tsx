/*
 * Puts a confirmation in front of the `bot.delete` command and shows the command's progress
 * through `busy`.
 */
import type { Bot } from '@ostrobot/contracts';
import { ConfirmDialog } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { DELETE_BOT_LABEL, DELETE_DIALOG_BODY, deleteTitle } from './botTexts';

/** The bot goes only once the owner confirms; a refusal leaves the question open. */
export function DeleteBotDialog({ bot, onClose }: { bot: Pick<Bot, 'id' | 'name'>; onClose: () => void }) {
  const command = useCommand();
  // A falsy result from `run` skips `onClose`, so the caller keeps the dialog mounted; cancelling
  // calls `onClose` and sends nothing.
  const confirm = async () => {
    if (await command.run({ type: 'bot.delete', botId: bot.id })) onClose();
  };
  return (
    <ConfirmDialog
      title={deleteTitle(bot.name)}
      confirmLabel={DELETE_BOT_LABEL}
      danger
      busy={command.busy}
      onConfirm={() => void confirm()}
      onCancel={onClose}
    >
      {DELETE_DIALOG_BODY}
    </ConfirmDialog>
  );
}
