// One card picture at full size, loaded afresh, with its download.
import type { CardFile } from '@ostrobot/contracts';
import { Button, Dialog } from '../../core/kit';
import { BACK_LABEL, DOWNLOAD_LABEL, FILE_REMOVED_TEXT } from './cardFileRules';
import { useCardFileSave } from './CardFiles';
import { useCardFileBlob } from './useCardFileBlob';

/**
 * Takes the picture from useCardFileBlob and follows its two answers: gone swaps the image for the
 * removed text and drops the download button, while a null src that isn't gone leaves the body
 * empty. Saving runs through its own hook and doesn't wait for the image. Closing the dialog and
 * pressing the back button both call onBack.
 */
export function CardPictureDialog({ cardId, file, onBack }: { cardId: string; file: CardFile; onBack: () => void }) {
  const picture = useCardFileBlob(cardId, file);
  const save = useCardFileSave(cardId, file);
  return (
    <Dialog
      title={file.name}
      dismissible
      wide
      onClose={onBack}
      footer={
        <>
          {!picture.gone && (
            <Button variant="secondary" onClick={() => void save()}>
              {DOWNLOAD_LABEL}
            </Button>
          )}
          <Button variant="primary" data-autofocus onClick={onBack}>
            {BACK_LABEL}
          </Button>
        </>
      }
    >
      {picture.gone ? (
        <p className="ob-card-picture-gone">{FILE_REMOVED_TEXT}</p>
      ) : (
        picture.src !== null && <img className="ob-card-picture" src={picture.src} alt={file.name} />
      )}
    </Dialog>
  );
}
