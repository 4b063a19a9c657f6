// What the machines section keeps while it is open: the one dialog it shows, and the notes and
// errors its rows carry. Nothing here outlives the section.
import type { Provider } from '@ostrobot/contracts';

/** The dialog the section shows; a machine's by device id, a box's by box id. */
export type MachinesDialog =
  | { kind: 'add' }
  | { kind: 'rename' | 'remove' | 'makeMain'; deviceId: string }
  | { kind: 'deleteBox' | 'topup' | 'stopPaying' | 'resizeBox' | 'moveBots' | 'moveHere'; boxId: string }
  | { kind: 'signInOn'; deviceId: string; provider: Provider }
  | { kind: 'moveMain' };

/** The outcome of the last check for updates of a machine. */
export type CheckResult = 'current' | 'failed';

/** What a box's download of its bots' files is doing or ended with. */
export interface BoxNote {
  busy: boolean;
  note: string | null;
  bad: boolean;
}

/** The failure of the last action on a box, shown on that box's row until the next one. */
export interface BoxActionError {
  boxId: string;
  text: string;
}
