import type { HostStore } from '../../host/hostStore';
import type { Shell } from '../../shell';

/** Stands in for the notification watcher until it is built; returns its stop function. */
export function watchNotifications(_store: HostStore, _shell: Shell): () => void {
  return () => {};
}
