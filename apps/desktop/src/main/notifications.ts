// Native notifications; a click leads to the notification's screen.
import { withoutControls } from './controlText.js';
import type { NotificationPort } from './platform/seam.js';

export type NoteRequest = { title: string; body: string; route: string };

/** Without native notifications the request succeeds and shows nothing. */
export function notify(port: NotificationPort, navigate: (hash: string) => void, note: NoteRequest): void {
  if (!port.supported()) return;
  const { route } = note;
  // Titles and bodies carry bot-written names, which reach the desktop and the terminal from here.
  port.show({ title: withoutControls(note.title), body: withoutControls(note.body) }, () => navigate(route));
}
