/*
 * Shows and changes one existing bot's settings. The bot, its machine, a running move and a budget
 * hold are read from the host state; the bot becomes the form's starting values, and the form's
 * submit goes back to the host as a bot.update command. What a new bot has no use for, such as
 * secrets, working copies and the workspace, is handed to the form as extra content. Giving full
 * access goes round the form: its button opens a typed confirmation, which sends an update of its
 * own through the same command.
 */
import { useCallback, useMemo, useState } from 'react';
import type { Bot, BotInput } from '@ostrobot/contracts';
import { isFromTemplate } from '../../conversation/runWording';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, TypeToConfirmDialog } from '../../core/kit';
import { machineEntryOf } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { MacAppsList } from '../../settings/macApps/MacAppsList';
import { MachineBotForm, type BotFormSubmit } from '../form/BotForm';
import { BotSecretsSection } from './BotSecretsSection';
import { BotSettingsFooter } from './BotSettingsFooter';
import { APPS_IT_MAY_USE, GIVE_FULL_ACCESS, TEMPLATE_HINT } from './botSettingsTexts';
import { WorkingCopiesSection } from './WorkingCopiesSection';
import { WorkspaceButton } from './WorkspaceButton';

export const BOT_GONE_TEXT = 'This bot no longer exists.';

/** The stored bot as the form starts from it: the record without what only the host writes. */
function formInput(bot: Bot): BotInput {
  // The underscored names exist only to be left out of the rest. Another field that the host alone
  // writes has to be named here, or it ends up in the form's input.
  const { id: _id, createdAt: _created, updatedAt: _updated, chatResetAt: _reset, ...input } = bot;
  return input;
}

/** A template bot raised to full access is no longer a template's: the mark goes in the same change. */
export function settingsPatch(bot: Pick<Bot, 'fromTemplate'>, patch: BotFormSubmit['patch']): BotFormSubmit['patch'] {
  return patch.permissionProfile === 'full' && isFromTemplate(bot) ? { ...patch, fromTemplate: null } : patch;
}

/** The bot panel's settings page: the bot form in update mode, and what only an existing bot has. */
export function BotSettingsPanel({ botId }: { botId: string }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const machine = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const moving = useHostState(useCallback((state: HostState) => state.data?.moves.has(botId) ?? false, [botId]));
  const budgetHeld = useHostState(useCallback((state: HostState) => botStatus(state, botId, 0).hold === 'budget', [botId]));
  // Rebuilt when the bot record changes, not on every render, so the form keeps getting the same
  // object in between.
  const initial = useMemo(() => (bot ? formInput(bot) : null), [bot]);
  const update = useCommand<'bot.update'>();
  const [raising, setRaising] = useState(false);

  // initial is null exactly when bot is; testing both narrows both types for the code below.
  if (bot === null || initial === null) return <p className="ob-botpanel-note">{BOT_GONE_TEXT}</p>;
  // A move blocks changes just as a running update does, for the form and for the full access
  // button.
  const busy = update.busy || moving;
  // The confirmations are added only when the form gave them, so the command has no empty
  // confirmation fields.
  const save = ({ patch, confirmTrusted, confirmGoogle }: BotFormSubmit) =>
    void update.run({
      type: 'bot.update', botId, patch: settingsPatch(bot, patch), ...(confirmTrusted ? { confirmTrusted } : {}), ...(confirmGoogle ? { confirmGoogle } : {}),
    });
  // Runs after the typed word. It writes the cleared mark itself, as it does not pass through
  // settingsPatch.
  const giveFull = () => {
    setRaising(false);
    void update.run({ type: 'bot.update', botId, patch: { permissionProfile: 'full', fromTemplate: null }, confirmTrusted: 'full' });
  };
  const accessExtra = (
    <>
      {isFromTemplate(bot) && (
        <div className="ob-botsettings-template">
          <p className="ob-botsettings-hint">{TEMPLATE_HINT}</p>
          <Button disabled={busy} onClick={() => setRaising(true)}>
            {GIVE_FULL_ACCESS}
          </Button>
        </div>
      )}
      {bot.computerUse && (
        <div className="ob-botsettings-apps">
          <h4 className="ob-botsettings-subhead">{APPS_IT_MAY_USE}</h4>
          <MacAppsList botId={botId} />
        </div>
      )}
    </>
  );
  // Working copies need a repo grant. The workspace button is shown at home and also when no
  // machine entry is found; a bot known to be on another machine gets none.
  const moreExtra = (
    <>
      <BotSecretsSection botId={botId} />
      {bot.repoGrants.length > 0 && <WorkingCopiesSection botId={botId} />}
      {(machine === null || machine.isHome) && (
        <div className="ob-botsettings-workspace">
          <WorkspaceButton botId={botId} />
        </div>
      )}
    </>
  );
  return (
    <div className="ob-botpanel-settings">
      <MachineBotForm
        key={botId}
        mode="update"
        role={bot.role}
        machine={machine}
        initial={initial}
        busy={busy}
        onSubmit={save}
        accessExtra={accessExtra}
        moreExtra={moreExtra}
        {...(budgetHeld ? { focusSection: 'limits' } : {})}
        footer={bot.role === 'main' ? undefined : <BotSettingsFooter bot={bot} moving={moving} />}
      />
      {raising && <TypeToConfirmDialog word="full" onCancel={() => setRaising(false)} onConfirm={giveFull} />}
    </div>
  );
}
