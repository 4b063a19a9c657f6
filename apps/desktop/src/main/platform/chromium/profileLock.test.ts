/*
 * Runs freeProfile against a made-up machine, so no real process is signalled and no file removed.
 * Each case sets the lock's target and the running processes, then compares the outcome with the
 * signals sent and the files removed, both in order. The first table covers locks that end up
 * free, the second those where freeProfile must throw and leave the lock files in place.
 */
import { describe, expect, it } from 'vitest';
import { freeProfile, profileHeldText, readProfileHolder, type ProfileDeps } from './profileLock.js';

const PROFILE = '/home/owner/.config/ostrobot-chromium/chromium-profile';
/**
 * The profile argument must match whole, since freeProfile looks for exactly this entry to tell a
 * Chromium of this profile from another program.
 */
const OURS = ['/usr/lib/chromium/chromium', `--user-data-dir=${PROFILE}`, '--headless'];

type Machine = {
  lock: string | null;
  /**
   * A number that is absent is a dead process; one mapped to null is alive, but its arguments are
   * unknown.
   */
  running: Record<number, string[] | null>;
  /** Signals the process does not go on: it outlives them. */
  ignores?: ('SIGTERM' | 'SIGKILL')[];
};

function machine(setup: Machine) {
  const running = new Map(Object.entries(setup.running).map(([pid, args]) => [Number(pid), args]));
  const sent: string[] = [];
  const removed: string[] = [];
  const deps: ProfileDeps = {
    readLink: (path) => (path === `${PROFILE}/SingletonLock` ? setup.lock : null),
    hostname: () => 'desk',
    alive: (pid) => running.has(pid),
    commandLine: (pid) => running.get(pid) ?? null,
    kill: (pid, signal) => {
      sent.push(`${signal} ${pid}`);
      // A signal that is not ignored ends the process at once, so the next alive check already
      // finds it gone.
      if (!(setup.ignores ?? []).includes(signal)) running.delete(pid);
    },
    remove: (path) => removed.push(path.slice(PROFILE.length + 1)),
    // Waiting takes no real time: the 5000 ms allowed after SIGTERM pass as 50 immediate polls of
    // 100 ms.
    sleep: async () => undefined,
  };
  return { deps, sent, removed };
}

const ALL_FILES = ['SingletonLock', 'SingletonSocket', 'SingletonCookie'];

describe('the profile a start finds held', () => {
  it('reads the host and process of the lock, a host with dashes included', () => {
    // The last dash divides host from number, so "my-desk-4242" keeps the dash within "my-desk".
    expect(readProfileHolder('my-desk-4242')).toEqual({ host: 'my-desk', pid: 4242 });
    expect(readProfileHolder('nonsense')).toBeNull();
  });

  it.each<{ name: string; setup: Machine; freed: string; sent: string[]; removed: string[] }>([
    { name: 'no lock', setup: { lock: null, running: {} }, freed: 'free', sent: [], removed: [] },
    { name: 'a lock whose process is gone', setup: { lock: 'desk-700', running: {} }, freed: 'stale', sent: [], removed: ALL_FILES },
    { name: 'a lock that names no process', setup: { lock: 'garbled', running: {} }, freed: 'stale', sent: [], removed: ALL_FILES },
    {
      name: 'a lock whose process number another program has now',
      setup: { lock: 'desk-700', running: { 700: ['/usr/bin/bash'] } },
      freed: 'stale', sent: [], removed: ALL_FILES,
    },
    {
      name: 'a Chromium of this profile an earlier run left',
      setup: { lock: 'desk-700', running: { 700: OURS } },
      freed: 'ended', sent: ['SIGTERM 700'], removed: ALL_FILES,
    },
    {
      name: 'a left Chromium that does not end when asked',
      setup: { lock: 'desk-700', running: { 700: OURS }, ignores: ['SIGTERM'] },
      freed: 'ended', sent: ['SIGTERM 700', 'SIGKILL 700'], removed: ALL_FILES,
    },
  ])('leaves the profile free after $name', async ({ setup, freed, sent, removed }) => {
    const m = machine(setup);
    expect((await freeProfile(PROFILE, m.deps)).kind).toBe(freed);
    expect(m.sent).toEqual(sent);
    expect(m.removed).toEqual(removed);
  });

  // The laptop row has process 700 running here with matching arguments, which shows that the host
  // is compared first: a number from another machine says nothing about this one's processes.
  it.each<{ name: string; setup: Machine; holder: { host: string; pid: number }; sent: string[] }>([
    { name: 'a Chromium on another host', setup: { lock: 'laptop-700', running: { 700: OURS } }, holder: { host: 'laptop', pid: 700 }, sent: [] },
    { name: 'a process whose arguments this machine does not tell', setup: { lock: 'desk-700', running: { 700: null } }, holder: { host: 'desk', pid: 700 }, sent: [] },
    {
      name: 'a left Chromium that outlives being killed',
      setup: { lock: 'desk-700', running: { 700: OURS }, ignores: ['SIGTERM', 'SIGKILL'] },
      holder: { host: 'desk', pid: 700 }, sent: ['SIGTERM 700', 'SIGKILL 700'],
    },
  ])('says which process holds it, touching nothing of it, when that is $name', async ({ setup, holder, sent }) => {
    const m = machine(setup);
    await expect(freeProfile(PROFILE, m.deps)).rejects.toThrow(profileHeldText(PROFILE, holder));
    expect(m.sent).toEqual(sent);
    // Even after both signals were sent, the lock files stay as long as the holder lives.
    expect(m.removed).toEqual([]);
  });
});
