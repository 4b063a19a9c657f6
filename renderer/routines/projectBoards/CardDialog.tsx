// A card opened from the board: why it needs the owner, its files, its chain and its result, with
// the actions its state allows; editing, cancelling and a picture open in its place.
import { useCallback, useState } from 'react';
import { cardNeedsText, type Card, type CardFile } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog, Dialog } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { cardCreatorText, reasonFiles } from './boardModel';
import {
  CANCELLED_LABEL, CANCEL_CARD_LABEL, CANCEL_CARD_QUESTION, CANCEL_RUNNING_TEXT, CARD_FILES_LABEL, CONTINUE_LABEL, DECISIONS_HEADING, EDIT_LABEL,
  KEEP_CARD_LABEL, OPEN_IN_CHAT_LABEL, REASON_FILES_LABEL, RESULT_FILES_LABEL, RESULT_HEADING, SEND_BACK_LABEL, WHAT_WAS_DONE, cancelCardText,
  followedByText, followsText,
} from './cardDialogTexts';
import { CardFileList } from './CardFiles';
import { CardPictureDialog } from './CardPictureDialog';
import { cardNeighbours } from './cardRules';
import { cardActions } from './cardActions';
import { EditCardDialog } from './EditCardDialog';
import { useBoardBots } from './useBoardBots';

export interface CardDialogProps {
  card: Card;
  /** Every card of the host data, for the card's chain. */
  cards: readonly Card[];
  /**
   * Also called after a cancel or a requeue that went through, not just when the owner closes the
   * dialog.
   */
  onClose: () => void;
}

/**
 * What the dialog shows at the moment. `file` exists only in the picture mode, so a picture cannot
 * be opened without one.
 */
type Mode = { kind: 'view' } | { kind: 'edit' } | { kind: 'confirm' } | { kind: 'picture'; file: CardFile };
const VIEW: Mode = { kind: 'view' };

/**
 * Holds the mode and shows one dialog at a time. Editing, the picture and the question each take
 * the place of the view and return to it through `back`. The card comes in anew with each render,
 * so the view shown afterwards has its current state.
 */
export function CardDialog({ card, cards, onClose }: CardDialogProps) {
  const [mode, setMode] = useState<Mode>(VIEW);
  const back = useCallback(() => setMode(VIEW), []);
  // Kept here and not in `CardView`, which is unmounted while the question is open.
  const cancel = useCommand<'card.cancel'>();
  if (mode.kind === 'edit') return <EditCardDialog card={card} onDone={back} />;
  if (mode.kind === 'picture') return <CardPictureDialog cardId={card.id} file={mode.file} onBack={back} />;
  // Keeping the card returns to the view. A cancel that succeeds closes the whole dialog, while
  // one that fails leaves the question open for another try. A card in progress gets its own text,
  // since work on it is already under way.
  if (mode.kind === 'confirm') {
    return (
      <ConfirmDialog
        title={CANCEL_CARD_QUESTION}
        confirmLabel={CANCEL_CARD_LABEL}
        cancelLabel={KEEP_CARD_LABEL}
        busy={cancel.busy}
        onCancel={back}
        onConfirm={() => void cancel.run({ type: 'card.cancel', cardId: card.id }).then((ok) => ok && onClose())}
      >
        {card.state === 'inProgress' ? CANCEL_RUNNING_TEXT : cancelCardText(card.title)}
      </ConfirmDialog>
    );
  }
  return <CardView card={card} cards={cards} onClose={onClose} onMode={setMode} />;
}

/**
 * The plain view of a card. It changes the mode through `onMode` and runs just one command itself,
 * the requeue.
 */
function CardView({ card, cards, onClose, onMode }: CardDialogProps & { onMode: (mode: Mode) => void }) {
  // The selector depends on the bot's id, so it is remade when the card moves to another bot. It
  // gives undefined both for a deleted bot and while the host data is not loaded.
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(card.forBotId), [card.forBotId]));
  // The whole map is needed as well, because the card's texts may name bots other than its own.
  const bots = useHostState(useCallback((state: HostState) => state.data?.bots, []));
  const boardBots = useBoardBots(card.groupId);
  const requeue = useCommand<'card.requeue'>();
  const nameOf = (botId: string) => bots?.get(botId)?.name ?? null;
  // The neighbours are looked up among all cards given, not just those of one column. `follows` is
  // null for a card that follows none, and `next` may hold several.
  const { follows, next } = cardNeighbours(cards, card);
  // The rules for the buttons live in `cardActions`. It is told whether the card's bot still
  // exists and whether the board has any bots.
  const actions = cardActions(card, { botExists: bot !== undefined, boardHasBots: boardBots.length > 0 });
  const openPicture = (file: CardFile) => onMode({ kind: 'picture', file });
  const note = card.note;

  // The buttons come from `actions` alone, so a rule changed there shows here. `requeue` is null
  // or names a kind: both kinds send the same command and differ only in the label. Opening the
  // chat passes `at` only when the card has a delivery, so without one the chat opens at no given
  // place.
  const footer = (
    <>
      {actions.edit && (
        <Button variant="secondary" onClick={() => onMode({ kind: 'edit' })}>
          {EDIT_LABEL}
        </Button>
      )}
      {actions.openInChat && (
        <Button
          variant="secondary"
          onClick={() => navigate({ page: 'bot', botId: card.forBotId, ...(card.deliveryId === null ? {} : { at: card.deliveryId }) })}
        >
          {OPEN_IN_CHAT_LABEL}
        </Button>
      )}
      {actions.requeue !== null && (
        <Button
          variant="secondary"
          disabled={requeue.busy}
          onClick={() => void requeue.run({ type: 'card.requeue', cardId: card.id }).then((ok) => ok && onClose())}
        >
          {actions.requeue === 'continue' ? CONTINUE_LABEL : SEND_BACK_LABEL}
        </Button>
      )}
      {actions.cancel && (
        <Button variant="danger" onClick={() => onMode({ kind: 'confirm' })}>
          {CANCEL_CARD_LABEL}
        </Button>
      )}
    </>
  );

  // Read from top to bottom, the view first says what is wanted of the owner, then what the card
  // asks for, then its place in the chain and last what came of it. The result part depends on the
  // note and not on the state, so a card in any state shows a note it has. Decisions are plain
  // strings that may repeat, so their position serves as key.
  return (
    <Dialog title={card.title} dismissible onClose={onClose} footer={footer}>
      <div className="ob-card-view">
        <div className="ob-card-view-bot">
          {bot !== undefined && <LiveBotAvatar bot={bot} size={16} />}
          <bdi>{bot?.name ?? DELETED_BOT_NAME}</bdi>
          <span className="ob-card-view-meta">{cardCreatorText(card, nameOf)}</span>
        </div>
        {card.state === 'needsYou' && <p className="ob-card-view-needs">{cardNeedsText(card, nameOf)}</p>}
        <CardFileList cardId={card.id} files={reasonFiles(card)} label={REASON_FILES_LABEL} onOpen={openPicture} />
        {card.state === 'cancelled' && <p className="ob-card-view-cancelled">{CANCELLED_LABEL}</p>}
        {card.details.trim() !== '' && <p className="ob-card-view-details">{card.details}</p>}
        <CardFileList cardId={card.id} files={card.files} label={CARD_FILES_LABEL} onOpen={openPicture} />
        {follows !== null && <p className="ob-card-view-chain">{followsText(follows.title)}</p>}
        {next.length > 0 && <p className="ob-card-view-chain">{followedByText(next.map((each) => each.title))}</p>}
        {note !== null && (
          <>
            <h3 className="ob-card-section-head">{WHAT_WAS_DONE}</h3>
            <p className="ob-card-view-details">{note.done}</p>
            <h3 className="ob-card-section-head">{RESULT_HEADING}</h3>
            <p className="ob-card-view-details">{note.result}</p>
            {note.decisions.length > 0 && (
              <>
                <h3 className="ob-card-section-head">{DECISIONS_HEADING}</h3>
                <ul className="ob-card-view-decisions">
                  {note.decisions.map((decision, n) => (
                    <li key={n}>{decision}</li>
                  ))}
                </ul>
              </>
            )}
            <CardFileList cardId={card.id} files={note.files} label={RESULT_FILES_LABEL} onOpen={openPicture} />
          </>
        )}
      </div>
    </Dialog>
  );
}
