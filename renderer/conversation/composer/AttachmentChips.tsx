// The files added to the message being written, with their upload state.
import { withoutBidiControls } from '../../core/bidi';
import { Chip, IconButton } from '../../core/kit';
import type { ComposerChip } from './composerDrafts';

export const ATTACHMENTS_LABEL = 'Attachments';
export const UPLOAD_FAILED_TEXT = 'Upload failed';
export const uploadingLabel = (name: string) => `Uploading ${name}`;
export const removeChipLabel = (name: string) => `Remove ${name}`;

export function AttachmentChips({ chips, onRemove }: { chips: readonly ComposerChip[]; onRemove: (id: string) => void }) {
  if (chips.length === 0) return null;
  return (
    <ul aria-label={ATTACHMENTS_LABEL} className="ob-chips">
      {chips.map((chip) => (
        <li key={chip.id}>
          <Chip mono className={chip.status === 'error' ? 'ob-chip-failed' : undefined}>
            <span className="ob-chip-name">{withoutBidiControls(chip.name)}</span>
            {chip.status === 'uploading' && <progress className="ob-chip-progress" aria-label={uploadingLabel(chip.name)} />}
            {chip.status === 'error' && <span className="ob-chip-error">{UPLOAD_FAILED_TEXT}</span>}
            <IconButton icon="close" size="sm" round label={removeChipLabel(chip.name)} onClick={() => onRemove(chip.id)} />
          </Chip>
        </li>
      ))}
    </ul>
  );
}
