import { useCallback, useMemo } from 'react';
import type { Bot, BotInput } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { machineEntryOf } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { MachineBotForm, type BotFormSubmit } from '../form/BotForm';

export const BOT_GONE_TEXT = 'This bot no longer exists.';

/** The stored bot as the form starts from it: the record without what only the host writes. */
function formInput(bot: Bot): BotInput {
  const { id: _id, createdAt: _created, updatedAt: _updated, chatResetAt: _reset, ...input } = bot;
  return input;
}

/** The bot panel's settings page: the bot form in update mode, each save one `bot.update`. */
export function BotSettingsPanel({ botId }: { botId: string }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const machine = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const initial = useMemo(() => (bot ? formInput(bot) : null), [bot]);
  const update = useCommand();

  if (bot === null || initial === null) return <p className="ob-botpanel-note">{BOT_GONE_TEXT}</p>;
  const save = ({ patch, confirmTrusted, confirmGoogle }: BotFormSubmit) =>
    void update.run({ type: 'bot.update', botId, patch, ...(confirmTrusted ? { confirmTrusted } : {}), ...(confirmGoogle ? { confirmGoogle } : {}) });
  return (
    <div className="ob-botpanel-settings">
      <MachineBotForm key={botId} mode="update" role={bot.role} machine={machine} initial={initial} busy={update.busy} onSubmit={save} />
    </div>
  );
}
