// What the adapter does in place of the desktop: tray, notifications, dialogs,
// openers, the URL scheme, relaunch. Each step is kept in order, appended to a
// file of JSON lines for tests when one is named, and notifications are printed.
import { appendFileSync } from 'node:fs';

export type Recorded =
  | { kind: 'tray'; toolTip: string; title: string; menu: { label: string; enabled: boolean }[]; destroyed: boolean }
  | { kind: 'notification'; index: number; title: string; body: string }
  | { kind: 'dialog'; type: 'folder' | 'file'; parentWindow: number | null; canceled: boolean; paths: string[] }
  | { kind: 'question'; question: string; parentWindow: number | null; yes: boolean }
  | { kind: 'open'; how: 'path' | 'reveal' | 'external'; target: string }
  | { kind: 'protocol'; scheme: string }
  | { kind: 'relaunch'; execPath: string | null; args: string[] }
  | { kind: 'permissions'; granted: string[] }
  | { kind: 'theme'; source: string }
  | { kind: 'dock'; path: string }
  | { kind: 'quit' }
  | { kind: 'exit'; code: number };

export type Entry = Recorded & { at: number };

export type Recorder = {
  record(entry: Recorded): void;
  entries(): readonly Entry[];
};

/** The line a notification prints, so that someone running the shell sees it. */
export function notificationLine(title: string, body: string): string {
  return body === '' ? `Notification: ${title}` : `Notification: ${title} · ${body}`;
}

export function createRecorder(options: { file: string | null; print(line: string): void; now?(): number }): Recorder {
  let entries: readonly Entry[] = [];
  const now = options.now ?? Date.now;
  return {
    record: (recorded) => {
      const entry: Entry = { ...recorded, at: now() };
      entries = [...entries, entry];
      if (recorded.kind === 'notification') options.print(notificationLine(recorded.title, recorded.body));
      if (recorded.kind === 'open') options.print(`Not opened here (${recorded.how}): ${recorded.target}`);
      if (options.file === null) return;
      try {
        appendFileSync(options.file, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
      } catch {
        // the record file is for tests; the shell goes on without it
      }
    },
    entries: () => entries,
  };
}
