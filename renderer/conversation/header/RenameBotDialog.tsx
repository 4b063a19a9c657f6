import { useState } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, Dialog, Field, SAVE_LABEL } from '../../core/kit';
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
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" disabled={!allowed} aria-busy={command.busy || undefined} onClick={() => void save()}>
            {SAVE_LABEL}
          </Button>
        </>
      }
    >
      <Field label={NAME_LABEL} wide error={command.error()}>
        <input
          type="text"
          data-autofocus
          autoComplete="off"
          maxLength={BOT_NAME_MAX}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            void save();
          }}
        />
      </Field>
    </Dialog>
  );
}
