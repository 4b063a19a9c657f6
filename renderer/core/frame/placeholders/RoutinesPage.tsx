import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the routines page until that screen is built. */
export function RoutinesPage() {
  return <ScreenPlaceholder screen="RoutinesPage" title="Routines" icon="routines" />;
}
