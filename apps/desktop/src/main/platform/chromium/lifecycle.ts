// How a run of the adapter ends: the shell's quit, which windows may refuse,
// an exit at once, or Chromium closing under it; each lets go of the
// instance lock and stops the browser before the process leaves.
import type { AppEventHub } from './appPort.js';
import type { InstanceLock } from './instanceLock.js';
import type { ChromiumWindow } from './pageWindow.js';
import type { Recorder } from './recorder.js';

export type Lifecycle = {
  quitting(): boolean;
  quit(): Promise<void>;
  exit(code: number): void;
  /** Chromium went away by itself: the app goes with it. */
  browserClosed(): void;
  lock: { get(): InstanceLock | null; set(lock: InstanceLock): void };
};

export function createLifecycle(deps: {
  events: AppEventHub;
  recorder: Recorder;
  windows(): ChromiumWindow[];
  stopBrowser(): Promise<void>;
  /** Tells the owner why this start leaves. */
  told(line: string): void;
  leave?(code: number): never;
}): Lifecycle {
  let quitting = false;
  let lock: InstanceLock | null = null;
  const leave = deps.leave ?? ((code: number) => process.exit(code));

  const finish = async (code: number): Promise<never> => {
    lock?.release();
    await deps.stopBrowser();
    return leave(code);
  };

  return {
    quitting: () => quitting,
    quit: async () => {
      if (quitting) return;
      quitting = true;
      if (lock !== null && !lock.held) {
        const problem = await lock.handedOver;
        if (problem !== null) deps.told(problem);
        await finish(problem === null ? 0 : 1);
      }
      deps.events.emit('before-quit');
      for (const win of deps.windows()) {
        if ((await win.requestClose()) === 'cancel') {
          quitting = false;
          return;
        }
      }
      deps.events.emit('will-quit');
      deps.recorder.record({ kind: 'quit' });
      await finish(0);
    },
    exit: (code) => {
      quitting = true;
      deps.recorder.record({ kind: 'exit', code });
      void finish(code);
    },
    browserClosed: () => {
      if (quitting) return;
      quitting = true;
      void finish(0);
    },
    lock: { get: () => lock, set: (taken) => { lock = taken; } },
  };
}
