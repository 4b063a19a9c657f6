import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The new-routine page's place in the frame: its name under a faint picture. */
export function NewRoutinePage() {
  return <ScreenPlaceholder screen="NewRoutinePage" title="New routine" icon="routines" />;
}
