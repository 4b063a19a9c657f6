/*
 * Offers export, move and delete for one bot. Export runs straight from its button, while move and
 * delete only open a dialog that takes over from there. Both are disabled during a move, and the
 * move button needs at least two machines to be shown. BotSettingsPanel leaves this footer out for
 * the main bot.
 */
import { useCallback, useState } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { DeleteBotDialog } from '../../conversation/header/DeleteBotDialog';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { sortedMachines } from '../../core/machines';
import { MoveBotDialog } from '../../settings/machines/MoveBotDialog';
import { DELETE_THIS_BOT, EXPORT_AS_TEMPLATE, MOVE_TO_ANOTHER_MACHINE, THIS_BOT } from './botSettingsTexts';
import { useTemplateExport } from './useTemplateExport';

/**
 * Selects the count, not the list: a number stays equal when a machine changes but none is added
 * or removed.
 */
const selectMachineCount = (state: HostState) => sortedMachines(state.data).length;

/** What is done to the bot itself: export stays open while it moves, as the bot is still here to read. */
export function BotSettingsFooter({ bot, moving }: { bot: Pick<Bot, 'id' | 'name'>; moving: boolean }) {
  const template = useTemplateExport();
  const machines = useHostState(useCallback(selectMachineCount, []));
  // One value for both dialogs, so they cannot be open together.
  const [open, setOpen] = useState<'move' | 'delete' | null>(null);
  const close = useCallback(() => setOpen(null), []);
  return (
    <section className="ob-botsettings-this" aria-label={THIS_BOT}>
      <h3 className="ob-botsettings-subhead">{THIS_BOT}</h3>
      <div className="ob-botsettings-actions">
        <Button disabled={template.busy} onClick={() => void template.exportBot(bot.id)}>
          {EXPORT_AS_TEMPLATE}
        </Button>
        {machines >= 2 && (
          <Button disabled={moving} onClick={() => setOpen('move')}>
            {MOVE_TO_ANOTHER_MACHINE}
          </Button>
        )}
        <Button variant="danger" disabled={moving} onClick={() => setOpen('delete')}>
          {DELETE_THIS_BOT}
        </Button>
      </div>
      {open === 'move' && <MoveBotDialog botId={bot.id} onClose={close} />}
      {open === 'delete' && <DeleteBotDialog bot={bot} onClose={close} />}
    </section>
  );
}
