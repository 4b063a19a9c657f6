/*
 * Copies text to the clipboard on a click and reports the outcome as a toast, from either an icon
 * or a labelled button.
 */
import type { IconName } from '../icons/icons';
import { Button, type ButtonSize } from './Button';
import { IconButton } from './IconButton';
import { useToastSink } from './toastSink';
import { COPIED_TEXT, COPY_FAILED_TEXT } from './texts';

export interface CopyButtonProps {
  /**
   * Called at click time, so the text is current and may be fetched asynchronously.
   */
  text: () => string | Promise<string>;
  label: string;
  done?: string;
  icon?: boolean;
  size?: ButtonSize;
}

export function CopyButton({ text, label, done = COPIED_TEXT, icon, size }: CopyButtonProps) {
  const toasts = useToastSink();
  const copy = async () => {
    // Producing the text and writing it share one catch, so failure of either shows the same error
    // message.
    try {
      const value = await text();
      await navigator.clipboard.writeText(value);
      toasts.info(done);
    } catch {
      toasts.error(COPY_FAILED_TEXT);
    }
  };
  if (icon) return <IconButton icon={'copy' satisfies IconName} size="sm" label={label} onClick={() => void copy()} />;
  return (
    <Button variant="secondary" size={size} onClick={() => void copy()}>
      {label}
    </Button>
  );
}
