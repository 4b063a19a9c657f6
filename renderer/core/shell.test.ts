import { describe, expect, it, vi } from 'vitest';
import { NOT_AVAILABLE, createDesktopShell, patchKept, type DesktopBridge } from './shell';
import { DEFAULT_CLIENT_SETTINGS } from './shellSettings';

function bridge(extra: Partial<DesktopBridge> = {}): DesktopBridge {
  return {
    restartHost: vi.fn(async () => undefined),
    notify: vi.fn(async () => {
      throw new Error('Invalid argument');
    }),
    settings: { get: () => null, set: vi.fn() },
    ...extra,
  };
}

describe('createDesktopShell', () => {
  it('has no close note when the bridge offers none, and keeps a non-empty one', () => {
    expect('closeNote' in createDesktopShell(bridge(), () => {}, null)).toBe(false);
    expect(createDesktopShell(bridge({ closeNote: () => '' }), () => {}, null).closeNote).toBeUndefined();
    expect(createDesktopShell(bridge({ closeNote: () => 'Reopen OstroBot from the app menu.' }), () => {}, null).closeNote).toBe(
      'Reopen OstroBot from the app menu.',
    );
  });

  it.each([
    ['yields nothing', () => null],
    ['throws', () => {
      throw new Error('gone');
    }],
    ['answers a list', () => []],
  ])('reads the default settings when the bridge %s', (_, get) => {
    const shell = createDesktopShell(bridge({ settings: { get } }), () => {}, null);
    expect(shell.settings.get()).toEqual(DEFAULT_CLIENT_SETTINGS);
  });

  it('keeps good fields of a settings answer and defaults odd ones', () => {
    const shell = createDesktopShell(bridge({ settings: { get: () => ({ theme: 'light', reduceMotion: 'yes', notify: { replies: false } }) } }), () => {}, null);
    const settings = shell.settings.get();
    expect(settings.theme).toBe('light');
    expect(settings.reduceMotion).toBe(false);
    expect(settings.notify).toEqual({ ...DEFAULT_CLIENT_SETTINGS.notify, replies: false });
  });

  it('re-checks the connection after a restart that worked, and not after one that failed', async () => {
    const recheck = vi.fn();
    await createDesktopShell(bridge(), recheck, null).restartHost();
    expect(recheck).toHaveBeenCalledTimes(1);
    const failing = bridge({ restartHost: async () => Promise.reject(new Error("Couldn't restart OstroBot.")) });
    const other = vi.fn();
    await expect(createDesktopShell(failing, other, null).restartHost()).rejects.toThrow("Couldn't restart OstroBot.");
    expect(other).not.toHaveBeenCalled();
  });

  it('swallows a failed note, and fails a call the bridge lacks with the shell’s own words', async () => {
    const shell = createDesktopShell(bridge(), () => {}, 'dev1');
    expect(() => shell.notify({ title: 't', body: 'b', route: '#/tasks' })).not.toThrow();
    shell.openExternal('https://example.com');
    shell.reportNeedsYou(3);
    await expect(shell.openBrowserWindow('b')).rejects.toThrow(NOT_AVAILABLE);
    expect(shell.thisMachine).toBe('dev1');
  });

  it.each([
    ['as the shell said it', 'That file is no longer available'],
    ['wrapped by the IPC layer', "Error invoking remote method 'ostrobot:revealOutput': Error: That file is no longer available"],
    ['wrapped without the error name', "Error invoking remote method 'ostrobot:revealOutput': That file is no longer available"],
  ])('fails a forwarded call with the shell’s sentence %s', async (_, message) => {
    const revealOutput = async () => Promise.reject(new Error(message));
    const shell = createDesktopShell(bridge({ revealOutput, openInEditor: revealOutput, restartHost: revealOutput }), () => {}, null);
    for (const call of [shell.revealOutput('b', 'o'), shell.openInEditor('t'), shell.restartHost()]) {
      await expect(call).rejects.toThrow(new Error('That file is no longer available'));
    }
  });
});

describe('bridgeSettings', () => {
  it('reads the settings once, and again after a write', () => {
    const get = vi.fn(() => ({ theme: 'dark' }));
    const set = vi.fn();
    const shell = createDesktopShell({ settings: { get, set } }, () => {}, null);
    expect(shell.settings.get().theme).toBe('dark');
    shell.settings.get();
    expect(get).toHaveBeenCalledTimes(1);
    shell.settings.set({ theme: 'light' });
    expect(set).toHaveBeenCalledWith({ theme: 'light' });
    shell.settings.get();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps the saved settings the shell answers a write with, so the next read asks nothing', () => {
    const get = vi.fn(() => ({ theme: 'dark' }));
    const set = vi.fn((patch: Record<string, unknown>) => ({ ...DEFAULT_CLIENT_SETTINGS, ...patch }));
    const shell = createDesktopShell({ settings: { get, set } }, () => {}, null);
    expect(shell.settings.set({ theme: 'light', notify: { ...DEFAULT_CLIENT_SETTINGS.notify, replies: false } })).toBe(true);
    expect(shell.settings.get().theme).toBe('light');
    expect(shell.settings.get().notify.replies).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses the patch', () => null],
    ['throws', () => { throw new Error('gone'); }],
    ['answers later', () => Promise.reject(new Error('gone'))],
    ['could not write its file', () => ({ ...DEFAULT_CLIENT_SETTINGS, theme: 'dark' })],
  ])('tells the caller nothing was kept when the shell %s', (_, set) => {
    const get = vi.fn(() => ({ theme: 'dark' }));
    const shell = createDesktopShell({ settings: { get, set } }, () => {}, null);
    expect(shell.settings.set({ theme: 'light' })).toBe(false);
    // what the owner sees afterwards is what the shell holds
    expect(shell.settings.get().theme).toBe('dark');
  });

  it('compares a patched record by its fields, not their order', () => {
    const { needsYou, taskDone, runFailed, budget, replies } = DEFAULT_CLIENT_SETTINGS.notify;
    expect(patchKept({ notify: { replies, budget, runFailed, taskDone, needsYou } }, DEFAULT_CLIENT_SETTINGS)).toBe(true);
    expect(patchKept({ notify: { ...DEFAULT_CLIENT_SETTINGS.notify, budget: false } }, DEFAULT_CLIENT_SETTINGS)).toBe(false);
  });

  it('keeps nothing without a settings channel', () => {
    expect(createDesktopShell({}, () => {}, null).settings.set({ theme: 'light' })).toBe(false);
  });

  it('asks for the close note once per window', () => {
    const closeNote = vi.fn(() => 'Reopen OstroBot from the app menu.');
    const bridge = { closeNote };
    createDesktopShell(bridge, () => {}, null);
    expect(createDesktopShell(bridge, () => {}, 'dev1').closeNote).toBe('Reopen OstroBot from the app menu.');
    expect(closeNote).toHaveBeenCalledTimes(1);
  });
});
