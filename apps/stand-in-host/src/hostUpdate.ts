// What this machine reports of itself in its host info, and its own update: a newer version it
// can install, fetched and restarted into in steps, each step told on the event stream.
import { MachineInfoSchema, type DesktopStatus, type HostUpdate, type HostUpdateResponse, type MachineInfo } from '@ostrobot/contracts';
import { z } from 'zod';
import { INSTALLED_CLIS } from './hostState.js';
import { Steps } from './steps.js';

export const MachineControlSchema = z.object({
  /** How the host was installed; null reports no machine info at all, as the stand-in did before. */
  install: MachineInfoSchema.shape.install.unwrap().nullable(),
  /** The newer version the host can install, if any. */
  available: z.string().min(1).nullable().default(null),
  /** How long fetching and restarting each take. */
  stepMs: z.number().int().min(0).max(60_000).default(1_000),
  /** The operating system; by default a Mac for a Mac install, else Linux. */
  os: MachineInfoSchema.shape.os.optional(),
  /** Whether the desktop app of a Linux desktop install can hand its screen over to the owner. */
  canTakeOver: z.boolean().default(true),
  /** Why the machine cannot run a bot's browser; null when it can. */
  browserUnavailable: z.string().nullable().default(null),
  /** On a Mac: the permissions its desktop helper has; what is off is granted once the owner opens its pane. */
  permissions: z.object({ accessibility: z.boolean(), screenRecording: z.boolean() }).default({ accessibility: true, screenRecording: true }),
});
export type MachineControl = z.input<typeof MachineControlSchema>;

export const NO_UPDATE: HostUpdate = { available: null, checkedAt: null, state: 'idle', error: null };

const AVAILABLE = { state: 'available', reason: null } as const;

export class HostUpdateSim {
  private install: MachineInfo['install'] | null = null;
  private os: MachineInfo['os'] | null = null;
  private canTakeOver = true;
  private browserUnavailable: string | null = null;
  private permissions = { accessibility: true, screenRecording: true };
  /** The helper reports its permissions only after it was asked to check them. */
  private checked = false;
  private foregroundSteps: 'away' | 'ask' = 'away';
  private update: HostUpdate = NO_UPDATE;
  private stepMs = 1_000;
  private readonly steps = new Steps();

  /** Told of every change of the update state, as the host's stream tells its clients. */
  constructor(private readonly onChange: (update: HostUpdate) => void = () => {}) {}

  set(control: MachineControl): void {
    const parsed = MachineControlSchema.parse(control);
    this.stop();
    this.install = parsed.install;
    this.os = parsed.os ?? null;
    this.canTakeOver = parsed.canTakeOver;
    this.browserUnavailable = parsed.browserUnavailable;
    this.permissions = parsed.permissions;
    this.checked = false;
    this.stepMs = parsed.stepMs;
    this.change({ available: parsed.available, checkedAt: Date.now(), state: 'idle', error: null });
  }

  /** What the machine reports, with the provider programs the host found on it. */
  machineInfo(clis: { claude: string | null; codex: string | null } = INSTALLED_CLIS): MachineInfo | null {
    if (this.install === null) return null;
    const desktop = this.install === 'desktop' || this.install === 'mac';
    const os = this.os ?? (this.install === 'mac' ? 'macos' : 'linux');
    const browser = this.browserUnavailable === null ? AVAILABLE : { state: 'unavailable' as const, reason: this.browserUnavailable };
    return {
      os, arch: process.arch, screen: desktop, computerUse: AVAILABLE, browser,
      claude: { version: clis.claude }, codex: { version: clis.codex }, protocol: 1, teamsLevel: 0, update: this.update, install: this.install,
      // Only a Linux desktop install reports its desktop app.
      ...(this.install === 'desktop' && os === 'linux' ? { desktopApp: { foregroundSteps: this.foregroundSteps, versions: ['1.0.0'], canTakeOver: this.canTakeOver } } : {}),
    };
  }

  /** The desktop helper's state: only a Mac has one; its permissions are known once checked. */
  desktopStatus(check: boolean): DesktopStatus {
    if (this.install !== 'mac') {
      return { installed: false, version: null, supported: false, off: true, accessibility: null, screenRecording: null, problem: null };
    }
    if (check) this.checked = true;
    const known = (granted: boolean) => (this.checked ? granted : null);
    return {
      installed: true, version: '1.4.0', supported: true, off: false, accessibility: known(this.permissions.accessibility),
      screenRecording: known(this.permissions.screenRecording), screenVideo: this.checked ? (this.permissions.screenRecording ? 'ready' : 'needsPermission') : null, problem: null,
    };
  }

  /** The owner opened a permission pane of the Mac and turned the permission on there. */
  openPermission(pane: 'accessibility' | 'screenRecording'): boolean {
    if (this.install !== 'mac') return false;
    this.permissions = { ...this.permissions, [pane]: true };
    return true;
  }

  /** When steps that need the real mouse or keyboard may run, on a Linux desktop install. */
  setForegroundSteps(mode: 'away' | 'ask'): boolean {
    if (this.machineInfo()?.desktopApp === undefined) return false;
    this.foregroundSteps = mode;
    return true;
  }

  /** Starts installing the available version; with none, or one under way already, nothing new starts. */
  start(): HostUpdateResponse {
    const version = this.update.available;
    if (version === null) return { update: this.update, installing: null };
    if (this.update.state === 'downloading' || this.update.state === 'restarting') return { update: this.update, installing: version };
    this.change({ state: 'downloading', error: null });
    this.later(() => {
      this.change({ state: 'restarting' });
      this.later(() => this.change({ available: null, state: 'idle', checkedAt: Date.now() }));
    });
    return { update: this.update, installing: version };
  }

  /** The main machine's version installed again after a failed automatic update, over the usual two steps. */
  followAgain(done: () => void): void {
    this.later(() =>
      this.later(() => {
        this.change({ available: null, state: 'idle', checkedAt: Date.now() });
        done();
      }),
    );
  }

  stop(): void {
    this.steps.cancel();
  }

  private change(patch: Partial<HostUpdate>): void {
    const before = this.update;
    this.update = { ...before, ...patch };
    if (before.available !== this.update.available || before.state !== this.update.state || before.error !== this.update.error) this.onChange(this.update);
  }

  private later(run: () => void): void {
    this.steps.later(this.stepMs, run);
  }
}
