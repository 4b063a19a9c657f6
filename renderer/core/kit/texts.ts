/** Owner-facing words of the kit. */
export const MORE_LABEL = 'More';
export const CANCEL_LABEL = 'Cancel';
export const CONFIRM_LABEL = 'Confirm';
export const CANT_BE_UNDONE = "This can't be undone.";
export const typeToConfirmLabel = (word: string) => `Type ${word} to confirm`;
export const UNSAVED_CHANGES = 'Unsaved changes';
export const DISCARD_LABEL = 'Discard';
export const SAVE_LABEL = 'Save';
export const TRY_AGAIN_LABEL = 'Try again';
export const couldNotLoad = (thing: string) => `Couldn't load ${thing}.`;
export const DETAILS_LABEL = 'Details';
export const COPIED_TEXT = 'Copied';
export const COPY_FAILED_TEXT = "Couldn't copy to the clipboard.";
export const CONNECT_WAIT_TEXT = 'Waiting for you to finish signing in…';
