/*
 * Checks which machines yield a browser problem and which of those also get the set-up command.
 * The table feeds whole machine records to `browserSetupProblem` and compares the returned reason
 * and command; a last test pins the shape of the command itself.
 */
import { describe, expect, it } from 'vitest';
import type { MachineInfo } from '@ostrobot/contracts';
import { BROWSER_SETUP_COMMAND, BROWSER_UNAVAILABLE_TEXT, browserSetupProblem } from './browserSetup';

/**
 * The install defaults to `server` because a desktop install gets no command, whatever its reason.
 */
const info = (browser: MachineInfo['browser'], install: MachineInfo['install'] = 'server'): MachineInfo => ({
  os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser,
  claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0,
  update: { available: null, checkedAt: null, state: 'idle', error: null }, install,
});
const unavailable = (reason: string | null) => ({ state: 'unavailable' as const, reason });

describe('browserSetupProblem', () => {
  // The patterns are anchored at both ends and need at least one character for the machine name
  // before the final full stop. So "box 7" with a space matches, while "on ." and a sentence
  // followed by "Ask your admin" do not. A null or blank reason becomes the fallback text, which
  // matches no pattern and so brings no command.
  it.each<[string, MachineInfo | null, unknown]>([
    ['no info', null, null],
    ['a browser that works', info({ state: 'available', reason: null }), null],
    ['a browser waiting for permission', info({ state: 'needsPermission', reason: 'Allow it' }), null],
    ['no reason given', info(unavailable(null)), { reason: BROWSER_UNAVAILABLE_TEXT, command: null }],
    ['a blank reason', info(unavailable('  ')), { reason: BROWSER_UNAVAILABLE_TEXT, command: null }],
    ['a reason of its own', info(unavailable('Chrome is blocked by policy.')), { reason: 'Chrome is blocked by policy.', command: null }],
    ["a server where it isn't set up", info(unavailable("The browser isn't set up on box-7.")), { reason: "The browser isn't set up on box-7.", command: BROWSER_SETUP_COMMAND }],
    ['missing libraries', info(unavailable('The browser on box-7 is missing system libraries.')), { reason: 'The browser on box-7 is missing system libraries.', command: BROWSER_SETUP_COMMAND }],
    ['a sandbox that fails', info(unavailable("The browser on box 7 couldn't start its sandbox.")), { reason: "The browser on box 7 couldn't start its sandbox.", command: BROWSER_SETUP_COMMAND }],
    ['a known reason with more after it', info(unavailable("The browser isn't set up on box-7. Ask your admin")), { reason: "The browser isn't set up on box-7. Ask your admin", command: null }],
    ['a known reason naming no machine', info(unavailable("The browser isn't set up on .")), { reason: "The browser isn't set up on .", command: null }],
    ['a desktop install, where the app sets it up', info(unavailable("The browser isn't set up on ann-pc."), 'desktop'), { reason: "The browser isn't set up on ann-pc.", command: null }],
  ])('%s', (_, machine, problem) => {
    expect(browserSetupProblem(machine)).toEqual(problem);
  });

  // The host is left open because it comes from `CLOUD_ORIGIN`; the flags and the pipe must match
  // exactly.
  it('fetches the script over HTTPS only and runs it for the browser', () => {
    expect(BROWSER_SETUP_COMMAND).toMatch(/^curl --proto '=https' --tlsv1\.2 -fsSL https:\/\/[^ ]+\/install \| sudo bash -s -- --browser$/);
  });
});
