import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the routine page until that screen is built. */
export function RoutineRoute(_props: { routineId: string; run?: string; view?: 'board' | 'edit' }) {
  return <ScreenPlaceholder screen="RoutineRoute" title="Routine" icon="routines" />;
}
