// Editing a card's title, details and bot.
import { useMemo } from 'react';
import { botOfBoardId, type Card } from '@ostrobot/contracts';
import { useHostState } from '../../core/hostContext';
import type { HostState } from '../../core/host/hostState';
import { Dialog, DialogActions } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { CardForm } from './CardForm';
import { cardTitleProblem } from './cardRules';
import { CANCEL_LABEL, EDIT_CARD_TITLE, SAVE_LABEL } from './cardDialogTexts';
import { useBoardBotChoices, type BotChoice } from './useBoardBots';
import { useCardFields } from './useCardFields';

/**
 * After a save, onDone runs only when the card.edit command reports success, so a failed save
 * keeps the dialog and its fields. Cancelling calls onDone without sending.
 */
export function EditCardDialog({ card, onDone }: { card: Card; onDone: () => void }) {
  const choices = useBoardBotChoices(card.groupId);
  const ownName = useHostState((state: HostState) => botName(state.data, card.forBotId));
  const edit = useCommand<'card.edit'>();
  const { fields, setError } = useCardFields({ title: card.title, details: card.details, botId: card.forBotId });
  // A bot that left the board, or went, stays the card's bot until another is chosen.
  const bots = useMemo((): readonly BotChoice[] => {
    // The select needs an option matching the card's bot. If that bot is missing and the choices
    // are Amy and Zed, the list becomes the card's bot, Amy, Zed.
    if (choices.some((choice) => choice.id === card.forBotId)) return choices;
    return [{ id: card.forBotId, name: ownName, machine: null }, ...choices];
  }, [choices, card.forBotId, ownName]);

  const save = async () => {
    // Submitting the form reaches save without passing the footer button, so a second command is
    // stopped here too.
    if (edit.busy) return;
    // The check and the command both use the trimmed title; details go out as typed.
    const trimmed = fields.title.trim();
    const problem = cardTitleProblem(trimmed);
    if (problem !== null) return setError(problem);
    // Leaving forBotId out when it is unchanged lets a title be edited without naming a bot that
    // may have left the board.
    const changed = fields.botId !== card.forBotId ? { forBotId: fields.botId } : {};
    if (await edit.run({ type: 'card.edit', cardId: card.id, title: trimmed, details: fields.details, ...changed })) onDone();
  };

  return (
    <Dialog
      title={EDIT_CARD_TITLE}
      onClose={onDone}
      footer={<DialogActions confirmLabel={SAVE_LABEL} cancelLabel={CANCEL_LABEL} busy={edit.busy} onConfirm={() => void save()} onCancel={onDone} />}
    >
      <CardForm
        bots={botOfBoardId(card.groupId) === null ? bots : null}
        {...fields}
        onSubmit={() => void save()}
      />
    </Dialog>
  );
}
