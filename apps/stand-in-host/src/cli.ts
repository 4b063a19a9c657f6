// The host's command line, as the desktop shell runs it.
import { companyRoleOf } from './companyService.js';
import { resolve } from 'node:path';
import { defaultDataDir } from './dataFolder.js';
import { serviceInstall, serviceRestart, serviceStatus, serviceStop, type ServiceOutcome } from './service.js';

export const USAGE = [
  'usage: stand-in-host service status [--data-dir <dir>]',
  '       stand-in-host service install --data-dir <dir> [--port <port>]',
  '       stand-in-host service restart [--data-dir <dir>]',
  '       stand-in-host service stop [--data-dir <dir>]',
  '       stand-in-host serve --data-dir <dir> [--test-control-port <port>]',
].join('\n');

/**
 * A field stays unset when its option was not given; each command decides what that means.
 */
type Options = { dataDir?: string; port?: number; testControlPort?: number };

/**
 * Code 2 marks a mistake in the command line, apart from code 1 for a host that failed to start.
 */
const usage = (why: string): ServiceOutcome => ({ code: 2, stdout: '', stderr: `${why}\n${USAGE}\n` });

/**
 * Accepts one to five digits and nothing else, so "http", "-1" and "80a" give null. "70000" passes
 * the pattern but fails the upper limit. Zero counts only when anyAllowed is set.
 */
function readPort(text: string | undefined, anyAllowed = false): number | null {
  if (text === undefined || !/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return (port >= 1 || (anyAllowed && port === 0)) && port <= 65535 ? port : null;
}

/**
 * Reads name and value in pairs and returns either the options or a sentence saying what is wrong,
 * so callers test for a string. A lone "--data-dir" has no partner and yields "--data-dir needs a
 * value". If an option is repeated, the last one wins.
 */
export function parseOptions(args: readonly string[]): Options | string {
  const options: Options = {};
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i];
    const value = args[i + 1];
    if (value === undefined || value === '') return `${name} needs a value`;
    // Made absolute here, so a relative folder means the one seen from where the command was
    // typed.
    if (name === '--data-dir') options.dataDir = resolve(value);
    else if (name === '--port' || name === '--test-control-port') {
      const port = readPort(value, name === '--test-control-port');
      if (port === null) return `${name} must be a port number`;
      if (name === '--port') options.port = port;
      else options.testControlPort = port;
    } else return `unknown option ${name}`;
  }
  return options;
}

/** Runs one command line; `serve` never comes back here, it keeps the process running. */
export async function runCli(args: readonly string[], env = process.env): Promise<ServiceOutcome> {
  const [group, action, ...rest] = args;
  if (group === 'serve') {
    // serve has no action word, so what landed in action is really the first option name and is
    // put back in front. With no arguments the filter leaves an empty list, and the next check
    // reports the missing folder.
    const options = parseOptions([action ?? '', ...rest].filter((arg) => arg !== ''));
    if (typeof options === 'string') return usage(options);
    if (options.dataDir === undefined) return usage('serve needs --data-dir');
    // Imported on this branch, so this module does not load the server just to answer a service
    // command.
    const { serve } = await import('./serve.js');
    // A missing or malformed variable gives null and is ignored without a message; the option on
    // the command line wins over it.
    const fromEnv = readPort(env.OSTROBOT_STANDIN_TEST_CONTROL_PORT, true);
    try {
      // Inside the try, so an error thrown for the role is reported in the same sentence as a
      // failed start.
      const company = companyRoleOf(env.OSTROBOT_STANDIN_COMPANY);
      await serve({ dataDir: options.dataDir, testControlPort: options.testControlPort ?? fromEnv ?? undefined, fixture: env.OSTROBOT_STANDIN_FIXTURE, company });
    } catch (error) {
      // The service shows this line to the owner, so it says what went wrong and no more.
      return { code: 1, stdout: '', stderr: `The stand-in host could not start: ${(error as Error).message}.` };
    }
    // Reached once serve has resolved. main leaves the process alone on code 0, so an open server
    // keeps it running.
    return { code: 0, stdout: '', stderr: '' };
  }
  if (group !== 'service') return usage(group === undefined ? 'no command given' : `unknown command ${group}`);
  const options = parseOptions(rest);
  if (typeof options === 'string') return usage(options);
  const dataDir = options.dataDir ?? defaultDataDir(env);
  switch (action) {
    case 'status':
      return serviceStatus(dataDir);
    case 'install':
      // Looks at the option, not at dataDir, which by now holds the default and would hide that no
      // folder was named.
      if (options.dataDir === undefined) return usage('service install needs --data-dir');
      return serviceInstall(dataDir, options.port === undefined ? {} : { port: options.port });
    case 'restart':
      return serviceRestart(dataDir);
    case 'stop':
      return serviceStop(dataDir);
    default:
      return usage(action === undefined ? 'service needs an action' : `unknown service action ${action}`);
  }
}

/** The process entry: prints the outcome and sets the exit code. */
export async function main(args: readonly string[]): Promise<void> {
  const outcome = await runCli(args);
  if (outcome.stdout !== '') process.stdout.write(outcome.stdout);
  if (outcome.stderr !== '') process.stderr.write(outcome.stderr.endsWith('\n') ? outcome.stderr : `${outcome.stderr}\n`);
  // Setting exitCode instead of calling exit lets the output written above drain first.
  if (args[0] !== 'serve') process.exitCode = outcome.code;
  // A server that half started must not keep the process alive after its failure.
  else if (outcome.code !== 0) process.exit(outcome.code);
}
