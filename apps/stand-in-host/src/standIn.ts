// A whole stand-in: the local host with its server, and the machines it can route to.
import { CloudAccountUpdatedSchema, MachineViewSchema, idHost, type MachineView } from '@ostrobot/contracts';
import { join } from 'node:path';
import { prepareBotFolder, prepareDataFolder, writeSkillFile } from './dataFolder.js';
import { Host, restartEvents, settleAfterRestart } from './host.js';
import type { HostState } from './hostState.js';
import { StandInServer, type ServerTimeouts } from './httpServer.js';
import { HostUpdateSim } from './hostUpdate.js';
import { CloudAccountService, OWNER_ACCOUNT } from './cloudAccount.js';
import { ProviderLogins } from './providerLogins.js';
import { RoutineClock } from './routineClock.js';
import type { HostSite, MachineLook } from './site.js';
import { seedState, STAND_IN_HOST_ID } from './seed.js';
import { startStunResponder, type StunResponder } from './stunResponder.js';
import { todayOf } from './views.js';

export type StandInOptions = {
  port: number;
  /** The address to listen on; loopback IPv4 unless told otherwise. */
  bind?: string;
  token: () => string;
  dataDir: string | null;
  state?: HostState | null;
  stepMs?: number;
  deviceId?: string;
  onChange?: (state: HostState) => void;
  timeouts?: ServerTimeouts;
  /** Saves the state before a command's answer goes out. */
  keep?: (state: HostState) => void;
  /** Routines run when their schedule comes round, and reminders fire; tests fire them by hand instead. */
  routineClock?: boolean;
  /** Where the codes the account service e-mails are told, so a person can sign in. */
  mailLog?: (line: string) => void;
};

export type StandIn = { server: StandInServer; host: Host; routines: RoutineClock; port: number; stun: StunResponder; close(): Promise<void> };

const RUN_STEPS = 20;

const pausedAtMs = (at: string | null): number | null => (at === null || Number.isNaN(Date.parse(at)) ? null : Date.parse(at));

/** A sign-in moves on more slowly than a turn's steps, so its states can be seen. */
const loginStepMs = (stepMs = 120) => stepMs * 4;

export function machineView(site: HostSite, isHome: boolean): MachineView {
  const look = site.look ?? {};
  return MachineViewSchema.parse({
    deviceId: site.deviceId, hostId: site.host.hostId, name: look.name ?? site.deviceId, kind: 'machine', platform: 'linux',
    isHome, online: look.online ?? true, lastSeenAt: Date.now() - (look.lastSeenAgoMs ?? 0), paused: site.host.state.paused, pausedAt: pausedAtMs(site.host.state.pausedAt),
    restarting: false, today: todayOf(site.host.state, new Date().toISOString()), watchdog: null, info: null,
    ...(look.power === undefined ? {} : { power: look.power }),
  });
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const now = new Date().toISOString();
  if (options.dataDir !== null) prepareDataFolder(options.dataDir);
  const state = options.state === undefined || options.state === null ? seedState(STAND_IN_HOST_ID) : settleAfterRestart(options.state, now);
  const dataDir = options.dataDir;
  // Read when a take-over is asked for: tests set what the machine reports as they go.
  let update: HostUpdateSim | null = null;
  const host = new Host({
    state,
    canTakeOver: () => update?.machineInfo()?.desktopApp?.canTakeOver !== false,
    ...(dataDir === null ? {} : {
      onBotAdded: (botId: string) => prepareBotFolder(dataDir, botId),
      onSkillFile: (botId: string, slug: string, text: string | null) => writeSkillFile(dataDir, botId, slug, text),
    }),
    stepMs: options.stepMs ?? 120,
    attachmentsDir: options.dataDir === null ? null : join(options.dataDir, 'attachments'),
    outputsDir: options.dataDir === null ? null : join(options.dataDir, 'outputs'),
    ...(options.onChange === undefined ? {} : { onChange: options.onChange }),
    ...(options.keep === undefined ? {} : { keep: options.keep }),
  });
  if (dataDir !== null) for (const botId of Object.keys(state.bots)) prepareBotFolder(dataDir, botId);
  const deviceId = options.deviceId ?? 'this-machine';
  let server: StandInServer | null = null;
  const local: HostSite = {
    host, dataDir: options.dataDir, port: options.port, startedAt: now, deviceId, logins: new ProviderLogins(host, loginStepMs(options.stepMs)),
    // Plays a machine whose owner has signed in, so the app opens on its bots, unless its state says otherwise.
    cloudAccount: state.cloudAccount === undefined ? { ...OWNER_ACCOUNT, deviceId } : state.cloudAccount,
    update: (update = new HostUpdateSim((changed) => host.frame({ type: 'hostUpdate.changed', update: changed }))),
    // With other machines the account's list names this one too, as the host's does: the main
    // machine unless the home names another. Alone, a machine lists none.
    machines: () => {
      if (server === null || server.remotes.size === 0) return {};
      const home = server.home.home;
      const views: Record<string, MachineView> = { [deviceId]: machineView(local, home === null || home === deviceId) };
      for (const [id, site] of server.remotes) views[id] = machineView(site, home === id);
      return views;
    },
  };
  local.members = {
    byDevice: (id) => server?.remotes.get(id) ?? null,
    ofRecord: (id) => {
      const hostId = idHost(id);
      for (const site of server?.remotes.values() ?? []) if (site.host.hostId === hostId) return site;
      return null;
    },
    remove: (id) => {
      const site = server?.remotes.get(id);
      if (server === null || site === undefined) return false;
      stopSite(site);
      server.remotes.delete(id);
      host.frame({ type: 'machines.changed', machines: local.machines() });
      return true;
    },
  };
  local.cloud = new CloudAccountService(local, options.stepMs ?? 120, options.mailLog);
  // A sign-in change on the feed holds for later snapshots too, or a page that reloads would undo it.
  host.log.tap(({ type, payload, origin }) => {
    if (type !== 'cloudAccount.updated' || origin !== undefined) return;
    const parsed = CloudAccountUpdatedSchema.safeParse(payload);
    if (parsed.success) local.cloudAccount = parsed.data.cloudAccount;
  });
  server = new StandInServer({ local, token: options.token, ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }) });
  const port = await server.listen(options.port, options.bind);
  local.port = port;
  const bind = options.bind ?? '127.0.0.1';
  host.origin = `http://${bind.includes(':') ? `[${bind}]` : bind}:${port}`;
  const stun = await startStunResponder();
  local.discoveryPort = stun.port;
  // Clients that come back after a restart learn of the turns it cut off.
  if (options.state !== undefined && options.state !== null) host.emit(restartEvents(options.state, host.state));
  host.wakeAll();
  // A run takes as long as a short scripted reply.
  const routines = new RoutineClock(host, (options.stepMs ?? 120) * RUN_STEPS);
  if (options.routineClock === true) routines.start();
  const running = server;
  return {
    server: running,
    host,
    routines,
    port,
    stun,
    async close() {
      routines.stop();
      host.stop();
      local.update?.stop();
      local.logins?.stop();
      local.cloud?.stop();
      for (const site of running.remotes.values()) stopSite(site);
      await Promise.all([running.close(), stun.close()]);
    },
  };
}

/** Ends what a machine plays out over time. */
export function stopSite(site: HostSite): void {
  site.host.stop();
  site.logins?.stop();
  site.cloud?.stop();
}

/** Another machine of the account, held in memory and reached through the local host. */
export function addRemoteMachine(standIn: StandIn, deviceId: string, hostId: string, stepMs = 120, look?: MachineLook): HostSite {
  const host = new Host({ state: seedState(hostId, { crew: true }), stepMs });
  const site: HostSite = {
    host, logins: new ProviderLogins(host, loginStepMs(stepMs)),
    dataDir: null, port: standIn.port, startedAt: new Date().toISOString(), deviceId, machines: () => ({}),
    // In one process, every machine's viewers find their way through the one responder.
    discoveryPort: standIn.stun.port,
    // Machines of one account report the same sign-in, so a page routed here opens on its bots too.
    cloudAccount: { ...OWNER_ACCOUNT, deviceId },
    ...(look === undefined ? {} : { look }),
  };
  site.cloud = new CloudAccountService(site, stepMs);
  standIn.server.remotes.set(deviceId, site);
  // The main machine's feed carries its members' events, marked with where they came from.
  site.host.log.tap(({ type, entityId, payload, origin }) => {
    if (standIn.server.remotes.get(deviceId) !== site || origin !== undefined) return;
    standIn.host.emit([{ type, entityId, payload, origin: deviceId }]);
  });
  site.host.onFrame((frame) => {
    if (standIn.server.remotes.get(deviceId) !== site) return;
    if (frame.type === 'delta' || frame.type === 'progress') standIn.host.frame(frame);
    // The member's Today line belongs to its machine view on the main one.
    else if (frame.type === 'today.changed') standIn.host.frame({ ...frame, origin: deviceId });
    // Its sign-ins are of its own accounts, whose ids name them apart.
    else if (frame.type === 'providerLogin.changed') standIn.host.frame(frame);
  });
  return site;
}
