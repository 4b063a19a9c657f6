import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the new-routine page until that screen is built. */
export function NewRoutinePage() {
  return <ScreenPlaceholder screen="NewRoutinePage" title="New routine" icon="routines" />;
}
