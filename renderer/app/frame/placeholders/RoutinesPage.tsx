import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The routines page's place in the frame: its name under a faint picture. */
export function RoutinesPage() {
  return <ScreenPlaceholder screen="RoutinesPage" title="Routines" icon="routines" />;
}
