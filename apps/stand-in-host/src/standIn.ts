// A whole stand-in: the local host with its server, and the machines it can route to.
import { CloudAccountUpdatedSchema, MachineViewSchema, TEAMS_LEVEL, idHost, type Box, type MachineView, type StorageReport } from '@ostrobot/contracts';
import { boxMachineState, CloudBoxes, withSetupSignIn } from './cloudBoxes.js';
import { join } from 'node:path';
import { BIND, prepareBotFolder, prepareDataFolder, writeHostConfig, writeSkillFile } from './dataFolder.js';
import { Host, restartEvents, settleAfterRestart } from './host.js';
import type { HostState } from './hostState.js';
import { StandInServer, type ServerTimeouts } from './httpServer.js';
import type { ConfiguredAddress } from './hostControl.js';
import { HostUpdateSim } from './hostUpdate.js';
import { STORAGE_MEASURE_MS, STORAGE_STALE_MS, measureStorage } from './storage.js';
import { CloudAccountService, OWNER_ACCOUNT } from './cloudAccount.js';
import { MainMoves } from './mainMove.js';
import { Pairing } from './pairing.js';
import { ProviderLogins } from './providerLogins.js';
import { RoutineClock } from './routineClock.js';
import type { AccountServices, HostSite, MachineLook } from './site.js';
import { seedState, STAND_IN_HOST_ID } from './seed.js';
import { startStunResponder, type StunResponder } from './stunResponder.js';
import { machineGroupOf } from './teamInstall.js';
import { todayOf } from './views.js';
import { seedFindings } from './watchdogFindings.js';
import type { CompanyRole } from './companyService.js';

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
  /** Which side of the company the stand-in plays at its own address. */
  company?: CompanyRole;
  /** Saves the state before a command's answer goes out. */
  keep?: (state: HostState) => void;
  /** Routines run when their schedule comes round, and reminders fire; tests fire them by hand instead. */
  routineClock?: boolean;
  /** Where the codes the account service e-mails are told, so a person can sign in. */
  mailLog?: (line: string) => void;
  /** What the settings file holds for the next start. */
  configured?: ConfiguredAddress;
  /** Stops the host for its service to start it again; a host without one cannot restart itself. */
  onRestart?: () => void;
};

export type StandIn = { server: StandInServer; host: Host; routines: RoutineClock; port: number; stun: StunResponder; close(): Promise<void> };

const RUN_STEPS = 20;

const pausedAtMs = (at: string | null): number | null => (at === null || Number.isNaN(Date.parse(at)) ? null : Date.parse(at));

/** A sign-in moves on more slowly than a turn's steps, so its states can be seen. */
const loginStepMs = (stepMs = 120) => stepMs * 4;

export function machineView(site: HostSite, isHome: boolean): MachineView {
  const look = site.look ?? {};
  const mac = look.install === 'mac';
  return MachineViewSchema.parse({
    deviceId: site.deviceId, hostId: site.host.hostId, name: look.name ?? site.deviceId, kind: mac ? 'mac' : 'machine', platform: mac ? 'macos' : 'linux',
    isHome, online: look.online ?? true, lastSeenAt: Date.now() - (look.lastSeenAgoMs ?? 0), paused: site.host.state.paused, pausedAt: pausedAtMs(site.host.state.pausedAt),
    restarting: false, today: todayOf(site.host.state, new Date().toISOString()), watchdog: site.host.state.watchdog,
    info: site.update?.machineInfo(site.host.state.clis) ?? null, teamsLevel: look.teamsLevel ?? TEAMS_LEVEL,
    ...(look.power === undefined ? {} : { power: look.power }),
    ...(look.kept === true ? { kept: true } : {}),
    ...(look.rollout === undefined ? {} : { rollout: look.rollout }),
    ...(isHome && site.account !== undefined ? { autoUpdate: site.account.fleet.autoUpdate } : {}),
  });
}

/** Every machine of the account as its main machine lists it, home marked; none while this one is alone. */
export function accountMachines(server: StandInServer): Record<string, MachineView> {
  if (server.remotes.size === 0) return {};
  const { local } = server;
  const home = server.home.home;
  const views: Record<string, MachineView> = { [local.deviceId]: machineView(local, home === null || home === local.deviceId) };
  for (const [id, site] of server.remotes) views[id] = machineView(site, home === id);
  // The home keeps which team each machine is in.
  const company = homeSite(server).host.state;
  for (const view of Object.values(views)) views[view.deviceId] = { ...view, group: machineGroupOf(company, view.deviceId, view.isHome) };
  return views;
}

/** The machine the account's home is on: this one unless the home names another it knows. */
export function homeSite(server: StandInServer): HostSite {
  const home = server.home.home;
  return home === null ? server.local : (server.remotes.get(home) ?? server.local);
}

/** The machines' feeds the page may follow hear of a changed list: this one's and the home's. */
export function tellMachines(server: StandInServer): void {
  server.local.host.frame({ type: 'machines.changed', machines: server.local.machines() });
  const home = homeSite(server);
  if (home !== server.local) home.host.frame({ type: 'machines.changed', machines: home.machines() });
}

/** Events of a machine's own that go on the home's combined feed; a main move is the main's own record. */
const mirrored = (type: string, origin: string | undefined) => origin === undefined && type !== 'mainMove.changed';

/** A kept box is stopped until it is paid for again. */
const keptLook = (box: Box): MachineLook => (box.state === 'kept' ? { kept: true, online: false } : { kept: false, online: true });

/** The account's boxes, pairings and main moves, whose new machines join this stand-in. */
function accountServices(standIn: StandIn, stepMs: number | undefined): AccountServices {
  const { server } = standIn;
  let boxHosts = 0;
  const boxes = new CloudBoxes({
    join: ({ box, carried, signedIn }) => {
      boxHosts += 1;
      const hostId = `box${boxHosts}`;
      addRemoteMachine(standIn, box.deviceId ?? box.id, hostId, stepMs, { name: box.name, install: 'box', ...keptLook(box) }, boxMachineState(hostId, carried, signedIn));
      tellMachines(server);
    },
    changed: (box) => {
      const site = box.deviceId === null ? undefined : server.remotes.get(box.deviceId);
      if (site === undefined) return;
      site.look = { ...site.look, ...keptLook(box) };
      tellMachines(server);
    },
    deleted: (box) => {
      if (box.deviceId !== null) removeMember(server, box.deviceId);
    },
    signedInLater: (box) => {
      const site = box.deviceId === null ? undefined : server.remotes.get(box.deviceId);
      if (site !== undefined) withSetupSignIn(site.host);
    },
  });
  let pairedHosts = 0;
  const pairing = new Pairing(({ claim }) => {
    pairedHosts += 1;
    addRemoteMachine(standIn, claim.deviceId, `paired${pairedHosts}`, stepMs, { name: claim.name, install: 'server' }, seedState(`paired${pairedHosts}`, { crew: false }));
    tellMachines(server);
  });
  const moves = new MainMoves({
    site: (deviceId) => (deviceId === server.local.deviceId ? server.local : (server.remotes.get(deviceId) ?? null)),
    view: (deviceId) => accountMachines(server)[deviceId] ?? null,
    setHome: (deviceId) => setHomeOf(server, deviceId),
  });
  return { boxes, pairing, moves, fleet: { autoUpdate: true } };
}

/** The account's main machine made another one, the list told to whoever follows it. */
function setHomeOf(server: StandInServer, deviceId: string): void {
  server.setHome({ self: server.home.self, home: deviceId === server.local.deviceId ? null : deviceId });
  tellMachines(server);
}

/** A fresh install: the crew, and a Watchdog that has already noticed a few things, so its history has rows to show. */
function freshInstall(now: string): HostState {
  const seeded = seedState(STAND_IN_HOST_ID);
  return seedFindings(seeded, Object.values(seeded.bots), now);
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const now = new Date().toISOString();
  if (options.dataDir !== null) prepareDataFolder(options.dataDir);
  const state = options.state === undefined || options.state === null ? freshInstall(now) : settleAfterRestart(options.state, now);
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
    machines: () => local.machines(),
    attachmentsDir: options.dataDir === null ? null : join(options.dataDir, 'attachments'),
    outputsDir: options.dataDir === null ? null : join(options.dataDir, 'outputs'),
    ...(options.onChange === undefined ? {} : { onChange: options.onChange }),
    ...(options.keep === undefined ? {} : { keep: options.keep }),
    hostFacts: () => ({
      listen: { bind: local.bind ?? BIND, port: local.port }, configured: local.configured ?? { bind: null, port: null }, supervised: local.supervised === true,
      versions: update?.machineInfo()?.desktopApp?.versions ?? [],
      install: update?.machineInfo()?.install ?? null,
    }),
    onHostConfig: (address) => {
      local.configured = address;
      if (dataDir !== null) writeHostConfig(dataDir, { port: address.port ?? local.port, bind: address.bind ?? local.bind ?? BIND });
    },
    ...(options.onRestart === undefined ? {} : { onRestart: options.onRestart }),
  });
  // The host measures its folders a while after it starts, and again once the figures grew old.
  let storage: StorageReport | null = null;
  const measuring = setTimeout(() => {
    storage = measureStorage(dataDir, new Date());
  }, STORAGE_MEASURE_MS);
  if (dataDir !== null) for (const botId of Object.keys(state.bots)) prepareBotFolder(dataDir, botId);
  const deviceId = options.deviceId ?? 'this-machine';
  let server: StandInServer | null = null;
  const local: HostSite = {
    host, dataDir: options.dataDir, port: options.port, startedAt: now, deviceId, logins: new ProviderLogins(host, loginStepMs(options.stepMs)),
    bind: options.bind ?? BIND, configured: options.configured ?? { bind: null, port: null }, supervised: options.onRestart !== undefined,
    storage: () => {
      if (storage !== null && Date.now() - Date.parse(storage.measuredAt) > STORAGE_STALE_MS) storage = measureStorage(dataDir, new Date());
      return storage;
    },
    // Plays a machine whose owner has signed in, so the app opens on its bots, unless its state says otherwise.
    cloudAccount: state.cloudAccount === undefined ? { ...OWNER_ACCOUNT, deviceId } : state.cloudAccount,
    update: (update = new HostUpdateSim((changed) => host.frame({ type: 'hostUpdate.changed', update: changed }))),
    // With other machines the account's list names this one too, as the host's does: the main
    // machine unless the home names another. Alone, a machine lists none.
    machines: () => (server === null ? {} : accountMachines(server)),
  };
  local.members = {
    byDevice: (id) => server?.remotes.get(id) ?? null,
    ofRecord: (id) => {
      const hostId = idHost(id);
      for (const site of server?.remotes.values() ?? []) if (site.host.hostId === hostId) return site;
      return null;
    },
    remove: (id) => server !== null && removeMember(server, id),
    home: () => (server === null ? local : homeSite(server)),
    setHome: (id) => {
      if (server !== null) setHomeOf(server, id);
    },
    tell: () => {
      if (server !== null) tellMachines(server);
    },
  };
  local.cloud = new CloudAccountService(local, options.stepMs ?? 120, options.mailLog);
  // A sign-in change on the feed holds for later snapshots too, or a page that reloads would undo it.
  host.log.tap(({ type, payload, origin }) => {
    if (type !== 'cloudAccount.updated' || origin !== undefined) return;
    const parsed = CloudAccountUpdatedSchema.safeParse(payload);
    if (parsed.success) local.cloudAccount = parsed.data.cloudAccount;
  });
  // While another machine is the home, its combined feed carries this one's events too.
  host.log.tap(({ type, entityId, payload, origin }) => {
    const home = server === null ? local : homeSite(server);
    if (home !== local && mirrored(type, origin)) home.host.emit([{ type, entityId, payload, origin: deviceId }]);
  });
  host.onFrame((frame) => {
    const home = server === null ? local : homeSite(server);
    if (home !== local && (frame.type === 'delta' || frame.type === 'progress')) home.host.frame(frame);
  });
  server = new StandInServer({
    local, token: options.token, ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }), ...(options.company === undefined ? {} : { company: options.company }),
  });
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
  const standIn: StandIn = {
    server: running,
    host,
    routines,
    port,
    stun,
    async close() {
      clearTimeout(measuring);
      routines.stop();
      host.stop();
      local.update?.stop();
      local.logins?.stop();
      local.cloud?.stop();
      local.account?.boxes.stop();
      local.account?.moves.stop();
      for (const site of running.remotes.values()) stopSite(site);
      await Promise.all([running.close(), stun.close()]);
    },
  };
  local.account = accountServices(standIn, options.stepMs);
  local.account.moves.watch(local);
  return standIn;
}

/** A member machine leaves the account; the machine running the stand-in cannot. */
function removeMember(server: StandInServer, deviceId: string): boolean {
  const site = server.remotes.get(deviceId);
  if (site === undefined) return false;
  if (server.home.home === deviceId) server.setHome({ self: server.home.self, home: null });
  stopSite(site);
  server.remotes.delete(deviceId);
  tellMachines(server);
  return true;
}

/** Ends what a machine plays out over time. */
export function stopSite(site: HostSite): void {
  site.host.stop();
  site.logins?.stop();
  site.cloud?.stop();
}

/** Another machine of the account, held in memory and reached through the local host. */
export function addRemoteMachine(standIn: StandIn, deviceId: string, hostId: string, stepMs = 120, look?: MachineLook, state?: HostState): HostSite {
  const { server } = standIn;
  const host = new Host({ state: state ?? seedState(hostId, { crew: true }), stepMs, machines: () => site.machines() });
  const update = new HostUpdateSim((changed) => host.frame({ type: 'hostUpdate.changed', update: changed }));
  if (look?.install !== undefined) update.set({ install: look.install, available: look.available ?? null });
  const local = server.local;
  const isHome = () => server.home.home === deviceId;
  const site: HostSite = {
    host, logins: new ProviderLogins(host, loginStepMs(stepMs)), update,
    dataDir: null, port: standIn.port, startedAt: new Date().toISOString(), deviceId,
    // Only as the account's home does a machine list the others and carry their records.
    machines: () => (isHome() ? accountMachines(server) : {}),
    members: {
      byDevice: (id) => (id === deviceId ? null : id === local.deviceId ? local : (server.remotes.get(id) ?? null)),
      ofRecord: (id) => {
        const owner = idHost(id);
        if (owner === local.host.hostId) return local;
        for (const other of server.remotes.values()) if (other !== site && other.host.hostId === owner) return other;
        return null;
      },
      remove: (id) => id !== deviceId && removeMember(server, id),
      home: () => homeSite(server),
      setHome: (id) => setHomeOf(server, id),
      tell: () => tellMachines(server),
    },
    // In one process, every machine's viewers find their way through the one responder.
    discoveryPort: standIn.stun.port,
    storage: () => measureStorage(null, new Date()),
    // Machines of one account report the same sign-in, so a page routed here opens on its bots too.
    cloudAccount: { ...OWNER_ACCOUNT, deviceId },
    ...(local.account === undefined ? {} : { account: local.account }),
    ...(look === undefined ? {} : { look }),
  };
  site.cloud = new CloudAccountService(site, stepMs);
  server.remotes.set(deviceId, site);
  local.account?.moves.watch(site);
  // The home machine's feed carries the others' events, marked with where they came from.
  site.host.log.tap(({ type, entityId, payload, origin }) => {
    const home = homeSite(server);
    if (server.remotes.get(deviceId) !== site || home === site || !mirrored(type, origin)) return;
    home.host.emit([{ type, entityId, payload, origin: deviceId }]);
  });
  site.host.onFrame((frame) => {
    const home = homeSite(server);
    if (server.remotes.get(deviceId) !== site || home === site) return;
    if (frame.type === 'delta' || frame.type === 'progress') home.host.frame(frame);
    // The member's Today line belongs to its machine view on the main one.
    else if (frame.type === 'today.changed' || frame.type === 'hostUpdate.changed') home.host.frame({ ...frame, origin: deviceId });
    // Its sign-ins are of its own accounts, whose ids name them apart.
    else if (frame.type === 'providerLogin.changed') home.host.frame(frame);
  });
  return site;
}
