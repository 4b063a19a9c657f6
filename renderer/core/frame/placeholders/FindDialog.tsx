import { Dialog } from '../../kit';
import type { Route } from '../../routes';

/** Stands in for Find until it is built. */
export function FindDialog({ onClose }: { onClose: () => void; onNavigate: (route: Route) => void }) {
  return (
    <Dialog title="Find" onClose={onClose} dismissible>
      {null}
    </Dialog>
  );
}
