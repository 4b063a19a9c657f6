// Native notifications; a click leads to the notification's screen.
import type { NotificationPort } from './platform/seam.js';

export type NoteRequest = { title: string; body: string; route: string };

/** Without native notifications the request succeeds and shows nothing. */
export function notify(port: NotificationPort, navigate: (hash: string) => void, note: NoteRequest): void {
  if (!port.supported()) return;
  const { route } = note;
  port.show({ title: note.title, body: note.body }, () => navigate(route));
}
