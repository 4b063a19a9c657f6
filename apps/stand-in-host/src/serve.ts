// The server process that the service starts, on its data folder.
import type { CompanyRole } from './companyService.js';
import { newToken, readHostConfig, readToken, prepareDataFolder, writeControlPort, writeControlToken } from './dataFolder.js';
import { ownValue } from '@ostrobot/contracts';
import { TEAMS_FIXTURES, withTeamsInstall } from './fixtures/teamsInstall.js';
import type { HostState } from './hostState.js';
import { seedState, STAND_IN_HOST_ID } from './seed.js';
import { seedFindings } from './watchdogFindings.js';
import { loadState, stateWriter } from './stateFile.js';
import { readServiceRecord, restartByService } from './service.js';
import { startStandIn } from './standIn.js';

export type ServeOptions = { dataDir: string; testControlPort?: number | undefined; fixture?: string | undefined; company?: CompanyRole };

/** The state a fresh data folder starts with: the plain seed, or a named fixture's. */
export function firstState(fixture: string | undefined, now: string): HostState {
  const seeded = seedState(STAND_IN_HOST_ID);
  // A fresh install's Watchdog has already noticed a few things, so its history has rows to show.
  const seed = seedFindings(seeded, Object.values(seeded.bots), now);
  const viewer = fixture === undefined ? undefined : ownValue(TEAMS_FIXTURES, fixture);
  return viewer === undefined ? seed : withTeamsInstall(seed, { now, viewer });
}

export async function serve(options: ServeOptions): Promise<void> {
  const { dataDir } = options;
  prepareDataFolder(dataDir);
  const config = readHostConfig(dataDir);
  if (config === null) throw new Error(`there is no usable host.json in ${dataDir}`);
  const warn = (text: string) => process.stderr.write(`${text}\n`);
  const now = new Date().toISOString();
  // A data folder without a state file starts from the seed, or from the fixture it was told of.
  const state = loadState(dataDir, { fallback: firstState(options.fixture, now), warn }) ?? (options.fixture === undefined ? null : firstState(options.fixture, now));
  const writer = stateWriter(dataDir, 200, warn);
  // The token is read afresh, so a rotated token takes effect at once.
  let token = readToken(dataDir) ?? '';
  // Loaded and keyed before the host answers, so a test that sees it up finds its controls too.
  const controls = options.testControlPort === undefined ? null : { ...(await import('./testControl.js')), token: newToken() };
  if (controls !== null) writeControlToken(dataDir, controls.token);
  const standIn = await startStandIn({
    port: config.port,
    bind: config.bind,
    token: () => token,
    dataDir,
    state,
    onChange: (next) => writer.changed(next),
    keep: (next) => writer.keep(next),
    routineClock: controls === null,
    mailLog: (line) => process.stdout.write(`${line}\n`),
    configured: { bind: config.bind, port: config.port },
    ...(options.company === undefined ? {} : { company: options.company }),
    // Installed as this folder's service, the host comes back after it stops.
    ...(readServiceRecord(dataDir) === null ? {} : { onRestart: () => restartByService(dataDir) }),
  });
  writer.changed(standIn.host.state);
  if (controls !== null && options.testControlPort !== undefined) {
    // Port 0 takes any free port: a port picked ahead by the caller can be taken by another process meanwhile.
    const controlPort = await controls.startTestControl(standIn, options.testControlPort, {
      setToken: (next) => {
        token = next;
      },
      dataDir,
      controlToken: controls.token,
    });
    writeControlPort(dataDir, controlPort);
  }
  process.stdout.write(`stand-in host listening on http://127.0.0.1:${standIn.port} (pid ${process.pid})\n`);
  const shutdown = () => {
    writer.flush();
    void standIn
      .close()
      .then(
        () => 0,
        (error: unknown) => {
          warn(`stand-in host: closing failed: ${error instanceof Error ? error.message : String(error)}`);
          return 1;
        },
      )
      .then((code) => {
        writer.stopped();
        process.exit(code);
      });
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
}
