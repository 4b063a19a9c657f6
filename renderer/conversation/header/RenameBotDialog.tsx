import { useState } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { Dialog, DialogActions, Field, SAVE_LABEL, onEnter } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { BOT_NAME_MAX, NAME_LABEL, renameAllowed, renameTitle } from './botTexts';

export function RenameBotDialog({ bot, onClose }: { bot: Pick<Bot, 'id' | 'name'>; onClose: () => void }) {
  const command = useCommand();
  const [name, setName] = useState(bot.name);
  const allowed = renameAllowed(name, bot.name) && !command.busy;
  const save = async () => {
    if (!allowed) return;
    if (await command.run({ type: 'bot.update', botId: bot.id, patch: { name: name.trim() } })) onClose();
  };
  return (
    <Dialog
      title={renameTitle(bot.name)}
      onClose={onClose}
      footer={<DialogActions confirmLabel={SAVE_LABEL} disabled={!allowed} busy={command.busy} onConfirm={() => void save()} onCancel={onClose} />}
    >
      <Field label={NAME_LABEL} wide error={command.error()}>
        <input
          type="text"
          data-autofocus
          autoComplete="off"
          maxLength={BOT_NAME_MAX}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={onEnter(() => void save())}
        />
      </Field>
    </Dialog>
  );
}
