import { Dialog } from '../../kit';
import type { Route } from '../../routes';

/** Find: an empty dialog that Escape or a click outside closes. */
export function FindDialog({ onClose }: { onClose: () => void; onNavigate: (route: Route) => void }) {
  return (
    <Dialog title="Find" onClose={onClose} dismissible>
      {null}
    </Dialog>
  );
}
