// The fields of a card: its title, what done looks like, and the bot it is for.
import { CARD_DETAILS_MAX, CARD_TITLE_MAX } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import type { BotChoice } from './useBoardBots';

export const TITLE_LABEL = 'Title';
export const DETAILS_LABEL = 'Details';
export const DETAILS_HINT = 'What done looks like.';
export const BOT_LABEL = 'Bot';

export const botChoiceLabel = (choice: BotChoice) => (choice.machine === null ? choice.name : `${choice.name} · ${choice.machine}`);

export interface CardFormProps {
  /** The choices of the bot field; none hides it. */
  bots: readonly BotChoice[] | null;
  title: string;
  details: string;
  botId: string;
  error: string | null;
  onTitle: (title: string) => void;
  onDetails: (details: string) => void;
  onBot: (botId: string) => void;
  onSubmit: () => void;
  /** The form's id, so a dialog's button outside it can submit it. */
  id?: string;
}

export function CardForm({ bots, title, details, botId, error, onTitle, onDetails, onBot, onSubmit, id }: CardFormProps) {
  return (
    <form
      id={id}
      className="ob-card-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <Field label={TITLE_LABEL} error={error} wide>
        <input type="text" data-autofocus value={title} maxLength={CARD_TITLE_MAX} onChange={(event) => onTitle(event.currentTarget.value)} />
      </Field>
      <Field label={DETAILS_LABEL} hint={DETAILS_HINT} wide>
        <textarea rows={5} value={details} maxLength={CARD_DETAILS_MAX} onChange={(event) => onDetails(event.currentTarget.value)} />
      </Field>
      {bots !== null && (
        <Field label={BOT_LABEL} wide>
          <select value={botId} onChange={(event) => onBot(event.currentTarget.value)}>
            {bots.map((choice) => (
              <option key={choice.id} value={choice.id}>
                {botChoiceLabel(choice)}
              </option>
            ))}
          </select>
        </Field>
      )}
    </form>
  );
}
