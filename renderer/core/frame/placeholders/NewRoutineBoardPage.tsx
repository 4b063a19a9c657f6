import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the new-routine-board page until that screen is built. */
export function NewRoutineBoardPage() {
  return <ScreenPlaceholder screen="NewRoutineBoardPage" title="New routine board" icon="routines" />;
}
