// Loopback-only controls for tests, on a port of their own and never under /v1. Off unless asked for.
// Only a test that holds the control token gets in: never a web page, nor a name that only resolves here.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { z } from 'zod';
import { BoxSchema, HostEventTypeSchema, RolloutStateSchema, type Box } from '@ostrobot/contracts';
import { newToken, writeToken } from './dataFolder.js';
import { FaultSchema } from './faults.js';
import { HappeningSchema, happen } from './happenings.js';
import { MainBoxControlSchema } from './mainBox.js';
import { BoxOfferControlSchema } from './cloudBoxes.js';
import { MachineControlSchema } from './hostUpdate.js';
import { HostStateSchema, type HostState } from './hostState.js';
import { addRemoteMachine, homeSite, stopSite, tellMachines, type StandIn } from './standIn.js';
import type { HostSite } from './site.js';
import { entityId } from './hostState.js';
import { browserInput, offerVideo, takeVideoAnswers } from './browserViewers.js';
import { offerScreenVideo, screenInput, takeScreenVideoAnswers } from './screenViewers.js';
import { handOutRelays } from './viewerOffers.js';
import { seedState } from './seed.js';
import { sameToday, todayOf } from './views.js';
import { SERVER_TIMEOUTS, serverTiming } from './httpServer.js';
import { bearerOf, declaresJson, fromLoopback, loopbackHost, tokenMatches } from './requestGuards.js';
import type { Host } from './host.js';

const MAX_BODY = 8 * 1024 * 1024;

export type TestControlDeps = {
  setToken: (token: string) => void;
  dataDir: string | null;
  /** What every request must carry as its bearer token. */
  controlToken: string;
};

const MachineSchema = z.object({ machine: z.string().optional() });
const FixtureSchema = MachineSchema.extend({ state: HostStateSchema.optional(), crew: z.boolean().optional() });
const EventSchema = MachineSchema.extend({ type: HostEventTypeSchema, entityId: z.string(), payload: z.unknown().optional(), origin: z.string().optional() });
const FrameSchema = MachineSchema.extend({ frame: z.unknown() });
const RoutineDueSchema = z.object({ routineId: z.string().min(1) });
const CloseSchema = MachineSchema.extend({ code: z.number().int().min(1000).max(4999), reason: z.string().max(120).default('') });
const TokenSchema = z.object({ token: z.string().regex(/^[A-Za-z0-9_-]{16,200}$/).optional() });
const HomeSchema = z.object({ self: z.string().nullable().optional(), home: z.string().nullable() });
const MachineLookSchema = z.object({
  name: z.string().min(1).optional(),
  online: z.boolean().optional(),
  power: z.enum(['asleep', 'waking']).optional(),
  lastSeenAgoMs: z.number().int().min(0).optional(),
  /** How the machine was installed, which it then reports of itself. */
  install: z.enum(['mac', 'desktop', 'server', 'box']).optional(),
  /** A newer version the machine can install. */
  available: z.string().min(1).nullable().optional(),
  /** Where the machine's automatic update stands. */
  rollout: z.object({ state: RolloutStateSchema, error: z.string().nullable().default(null) }).optional(),
  /** The company-team support its host states. */
  teamsLevel: z.number().int().min(0).max(100).optional(),
  /** A bot of this machine on its way to another one, shown there as moving. */
  movingTo: z.object({ deviceId: z.string().min(1), botName: z.string().min(1) }).optional(),
});
const MachinesSchema = z.object({ machines: z.array(z.object({ deviceId: z.string().min(1), hostId: z.string().min(1) }).extend(MachineLookSchema.shape)) });
const FaultsSchema = z.object({ faults: z.array(FaultSchema) });
/** A cloud box the account already has, joined as a machine with bots of these names; one may be on its way elsewhere already. */
const BoxMachineSchema = z.object({
  boxId: z.string().min(1),
  name: z.string().min(1),
  deviceId: z.string().min(1),
  hostId: z.string().min(1),
  state: z.enum(['ready', 'kept']).default('ready'),
  bots: z.array(z.string().min(1)).max(6).default(() => []),
  movingBot: z.string().min(1).optional(),
});
/** The other machine's answer to a join: this machine let in, or refused with a reason. */
const JoinOutcomeSchema = z.object({ outcome: z.enum(['approve', 'fail']), message: z.string().min(1).max(240).nullable().default(null) });
/** The scripted phone: held from scanning a shown code by itself, or made to scan it now. */
const PhoneControlSchema = z.object({ hold: z.boolean().optional(), scan: z.boolean().optional() });
/** How fast a move of the main goes, and how long Ostro's move waits unless hurried. */
const MainMoveTimingSchema = z.object({ stepMs: z.number().int().min(0).max(60_000).optional(), ostroWaitSteps: z.number().int().min(0).max(1000).optional() });
const VideoOfferSchema = z.object({ botId: z.string().min(1), sdp: z.string().min(1) });
const ScreenVideoSchema = MachineSchema.extend({ sdp: z.string().min(1) });
/** A bot's browser, or without a bot the screen of the machine named (this one by default). */
const InputTargetSchema = MachineSchema.extend({ botId: z.string().min(1).optional() });
/** How long relay credentials hold from when a viewer opens; null hands out none. */
const RelaySchema = MachineSchema.extend({ ttlMs: z.number().int().positive().nullable() });

/** Why a request may not use the controls, or null when it may. */
function refusal(request: IncomingMessage, token: string): [number, string] | null {
  if (!fromLoopback(request)) return [403, 'loopback only'];
  // A browser names the page behind every request it lets a page make; tests send none.
  if (request.headers.origin !== undefined) return [403, 'no requests from web pages'];
  if (!loopbackHost(request.headers.host)) return [403, 'loopback host names only'];
  if (!tokenMatches(bearerOf(request), token)) return [401, 'the control token is missing or wrong'];
  if (request.method !== 'GET' && !declaresJson(request)) return [415, 'the body must be declared as application/json'];
  return null;
}

function reply(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('body too large');
    parts.push(chunk as Buffer);
  }
  const text = Buffer.concat(parts).toString('utf8');
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

type Parse = <T>(schema: z.ZodType<T>) => T;
/** One control: its status and answer, from the request body read through `parse`. */
type Control = (parse: Parse) => [number, unknown];
type Controls = Record<string, Control>;

interface ControlScope {
  standIn: StandIn;
  server: StandIn['server'];
  deps: TestControlDeps;
  hostOf(machine: string | undefined): Host | null;
  /** What `answer` gives on the host of the machine named, or a refusal when there is none. */
  onMachine(machine: string | undefined, answer: (host: Host) => unknown): [number, unknown];
}

/** What a host holds and streams: its state, its events, its frames and its streams' lives. */
function hostControls({ standIn, server, deps, hostOf }: ControlScope): Controls {
  return {
    'GET /state': () => [200, standIn.host.state],
    'POST /fixture': (parse) => {
      const { machine, ...fixture } = parse(FixtureSchema);
      const host = hostOf(machine);
      if (host === null) return [404, { error: 'no such machine' }];
      const state = fixture.state ?? seedState(host.hostId, fixture.crew === undefined ? {} : { crew: fixture.crew });
      host.replaceState(state);
      const site = server.site(machine ?? null);
      if (site !== null && state.cloudAccount !== undefined) site.cloudAccount = state.cloudAccount;
      host.log.closeAll(4001, 'fixture loaded');
      // The main machine's state holds its members', so its pages load it again too.
      if (host !== standIn.host) standIn.host.log.closeAll(4001, 'fixture loaded');
      host.wakeAll();
      return [200, { cursor: host.state.cursor }];
    },
    'POST /events': (parse) => {
      const { machine, ...event } = parse(EventSchema);
      const host = hostOf(machine);
      if (host === null) return [404, { error: 'no such machine' }];
      const sent = host.emit([event]);
      return sent.length === 0 ? [400, { error: 'the event does not parse' }] : [200, sent[0]];
    },
    'POST /happen': (parse) => {
      const host = standIn.host;
      const now = new Date().toISOString();
      const happened = happen(host.state, parse(HappeningSchema), now, host.runningTurns);
      if (happened === null) return [404, { error: 'no bot for that to happen to' }];
      if (happened.recovery) server.mainBox.addRequest(happened.recovery);
      const before = todayOf(host.state, now);
      const sent = host.emit(happened.events, happened.state);
      const after = todayOf(host.state, now);
      if (!sameToday(before, after)) host.frame({ type: 'today.changed', today: after });
      for (const frame of happened.frames ?? []) host.frame(frame);
      return [200, { sent }];
    },
    'POST /routine-due': (parse) => {
      // The routine's schedule comes round now.
      const run = standIn.routines.fire(parse(RoutineDueSchema).routineId);
      return run === null ? [404, { error: 'no such routine' }] : [200, { run }];
    },
    'POST /frames': (parse) => {
      const { machine, frame } = parse(FrameSchema);
      const host = hostOf(machine);
      if (host === null) return [404, { error: 'no such machine' }];
      // Raw on purpose: tests show how clients take frames that do not parse.
      host.log.broadcast(frame as { type: string });
      return [200, { sentTo: host.log.followerCount }];
    },
    'POST /close': (parse) => {
      const { machine, code, reason } = parse(CloseSchema);
      if (machine === undefined) server.closeStreams(code, reason);
      else hostOf(machine)?.log.closeAll(code, reason);
      return [200, {}];
    },
    'POST /drop': (parse) => {
      const { machine } = parse(MachineSchema);
      if (machine === undefined) server.dropStreams();
      else hostOf(machine)?.log.dropAll();
      return [200, {}];
    },
    'POST /token': (parse) => {
      const token = parse(TokenSchema).token ?? newToken();
      if (deps.dataDir !== null) writeToken(deps.dataDir, token);
      deps.setToken(token);
      return [200, { token }];
    },
  };
}

/** The machines around this one, their boxes and moves, and the account's cloud. */
function machineControls({ standIn, server }: ControlScope): Controls {
  return {
    'POST /home': (parse) => {
      const home = parse(HomeSchema);
      server.setHome({ self: home.self === undefined ? server.home.self : home.self, home: home.home });
      tellMachines(server);
      return [200, server.home];
    },
    'POST /machines': (parse) => {
      const { machines } = parse(MachinesSchema);
      for (const site of server.remotes.values()) stopSite(site);
      server.remotes.clear();
      for (const { deviceId, hostId, movingTo, ...look } of machines) {
        const site = addRemoteMachine(standIn, deviceId, hostId, undefined, look);
        if (movingTo !== undefined) startMove(site, movingTo);
      }
      tellMachines(server);
      return [200, { machines: machines.map((machine) => machine.deviceId) }];
    },
    'POST /box-machine': (parse) => {
      const account = server.local.account;
      if (account === undefined) return [404, { error: 'this host has no account' }];
      const spec = parse(BoxMachineSchema);
      const kept = spec.state === 'kept';
      addRemoteMachine(standIn, spec.deviceId, spec.hostId, undefined, { name: spec.name, install: 'box', kept }, boxCrew(spec.hostId, spec.bots, spec.movingBot));
      account.boxes.place(placedBox(spec.boxId, spec.name, spec.deviceId, kept));
      tellMachines(server);
      // The combined state gains the box's records: pages following it load it again.
      homeSite(server).host.frame({ type: 'resync' });
      return [200, account.boxes.list()];
    },
    'POST /main-box': (parse) => {
      server.mainBox.set(parse(MainBoxControlSchema));
      return [200, server.mainBox.route('GET', 'main-box')?.json ?? {}];
    },
    'POST /boxes': (parse) => {
      const account = server.local.account;
      if (account === undefined) return [404, { error: 'this host has no account' }];
      account.boxes.set(parse(BoxOfferControlSchema));
      return [200, account.boxes.list()];
    },
    'POST /main-move': (parse) => {
      const timing = parse(MainMoveTimingSchema);
      server.local.account?.moves.setTiming({
        ...(timing.stepMs === undefined ? {} : { stepMs: timing.stepMs }),
        ...(timing.ostroWaitSteps === undefined ? {} : { ostroWaitSteps: timing.ostroWaitSteps }),
      });
      return [200, {}];
    },
    'POST /machine-info': (parse) => {
      const update = server.local.update;
      if (update === undefined) return [404, { error: 'this host reports no machine' }];
      update.set(parse(MachineControlSchema));
      return [200, { machine: update.machineInfo() }];
    },
    'GET /cloud/mail': () => [200, { mail: server.local.cloud?.mail ?? [] }],
    'POST /cloud/join': (parse) => {
      const { outcome, message } = parse(JoinOutcomeSchema);
      return server.local.cloud?.finishJoin(outcome, message) === true ? [200, {}] : [409, { error: 'no join is waiting' }];
    },
    'POST /cloud/phone': (parse) => {
      const { hold, scan } = parse(PhoneControlSchema);
      const cloud = server.local.cloud;
      if (cloud === undefined) return [404, { error: 'this host relays no account' }];
      if (hold !== undefined) cloud.holdPhone(hold);
      return [200, { request: scan === true ? cloud.scan() : null }];
    },
  };
}

/** The live pictures of bots' browsers and machines' screens, and the input sent to them. */
function liveViewControls({ standIn, onMachine }: ControlScope): Controls {
  return {
    'POST /browser-video': (parse) => {
      const { botId, sdp } = parse(VideoOfferSchema);
      offerVideo(standIn.host, botId, sdp);
      return [200, {}];
    },
    'POST /browser-video/answers': (parse) => [
      200,
      { answers: takeVideoAnswers(standIn.host, parse(VideoOfferSchema.pick({ botId: true })).botId) },
    ],
    'POST /screen-video': (parse) => {
      const { machine, sdp } = parse(ScreenVideoSchema);
      return onMachine(machine, (host) => {
        offerScreenVideo(host, sdp);
        return {};
      });
    },
    'POST /screen-video/answers': (parse) =>
      onMachine(parse(MachineSchema).machine, (host) => ({ answers: takeScreenVideoAnswers(host) })),
    'POST /remote-input': (parse) => {
      const { machine, botId } = parse(InputTargetSchema);
      return onMachine(machine, (host) => ({ input: botId === undefined ? screenInput(host) : browserInput(host, botId) }));
    },
    'POST /relay': (parse) => {
      const { machine, ttlMs } = parse(RelaySchema);
      return onMachine(machine, (host) => {
        handOutRelays(host, ttlMs);
        return {};
      });
    },
    'GET /stun': () => [200, { port: standIn.stun.port, answered: standIn.stun.answered() }],
  };
}

/** Faults to inject, and what the host was asked and told. */
function inspectControls({ standIn, server }: ControlScope): Controls {
  return {
    'POST /faults': (parse) => {
      server.faults = [...server.faults, ...parse(FaultsSchema).faults];
      return [200, { faults: server.faults }];
    },
    'DELETE /faults': () => {
      server.faults = [];
      return [200, {}];
    },
    'GET /followers': () => [200, { followers: standIn.host.log.followerCount }],
    'GET /requests': () => [200, { requests: server.requests }],
    'DELETE /requests': () => {
      server.requests = [];
      return [200, {}];
    },
    'GET /reports': () => [200, { reports: server.picked }],
  };
}

function controlTable(standIn: StandIn, deps: TestControlDeps): Map<string, Control> {
  const { server } = standIn;
  const hostOf = (machine: string | undefined): Host | null => server.site(machine ?? null)?.host ?? null;
  const scope: ControlScope = {
    standIn,
    server,
    deps,
    hostOf,
    onMachine: (machine, answer) => {
      const host = hostOf(machine);
      return host === null ? [404, { error: 'no such machine' }] : [200, answer(host)];
    },
  };
  return new Map(
    Object.entries({ ...hostControls(scope), ...machineControls(scope), ...liveViewControls(scope), ...inspectControls(scope) }),
  );
}

export function startTestControl(standIn: StandIn, port: number, deps: TestControlDeps): Promise<number> {
  standIn.server.logRequests = true;
  const controls = controlTable(standIn, deps);
  const act = (method: string, path: string, body: unknown): [number, unknown] => {
    const parse: Parse = (schema) => {
      const parsed = schema.safeParse(body);
      if (!parsed.success) throw new Error(parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; '));
      return parsed.data;
    };
    const key = `${method} ${path}`;
    const control = controls.get(key);
    return control === undefined ? [404, { error: `no control at ${key}` }] : control(parse);
  };

  const control = createServer(serverTiming(SERVER_TIMEOUTS), (request, response) => {
    const refused = refusal(request, deps.controlToken);
    if (refused !== null) {
      request.resume();
      return reply(response, refused[0], { error: refused[1] });
    }
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    readJson(request)
      .then((body) => {
        const [status, value] = act(request.method ?? 'GET', path, body);
        reply(response, status, value);
      })
      .catch((error: unknown) => reply(response, 400, { error: (error as Error).message }));
  });
  const closeHost = standIn.close.bind(standIn);
  standIn.close = async () => {
    control.closeAllConnections();
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await closeHost();
  };
  return new Promise((resolve, reject) => {
    control.once('error', reject);
    control.listen(port, '127.0.0.1', () => {
      const address = control.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/** A bot that left this machine for another one and is not listed there yet: the sidebar shows it moving. */
/** A box's host whose crew goes by the names given; the bot named `moving` is already on its way to another machine. */
function boxCrew(hostId: string, names: readonly string[], moving: string | undefined): HostState {
  const seeded = seedState(hostId, { crew: true });
  const crew = Object.values(seeded.bots).filter((bot) => bot.role !== 'main');
  const bots = { ...seeded.bots };
  crew.forEach((bot, at) => {
    const name = names[at];
    if (name === undefined) delete bots[bot.id];
    else bots[bot.id] = { ...bot, name };
  });
  const mover = Object.values(bots).find((bot) => bot.name === moving);
  const moves = mover === undefined ? seeded.moves : {
    ...seeded.moves,
    [mover.id]: { moveId: `move-${mover.id}`, botId: mover.id, botName: mover.name, toDeviceId: 'old-laptop', toName: 'Old laptop', step: 'sending' as const, percent: 40 },
  };
  return { ...seeded, bots, moves };
}

const DAY_MS = 86_400_000;

function placedBox(id: string, name: string, deviceId: string, kept: boolean): Box {
  const now = Date.now();
  return BoxSchema.parse({
    id, name, size: 'small', state: kept ? 'kept' : 'ready', deviceId, groupId: null, failure: null, billing: 'own', hoursIncluded: 100, hoursUsed: 12,
    keepUntil: kept ? now + 20 * DAY_MS : null, createdAt: now - 30 * DAY_MS, updatedAt: now - DAY_MS,
  });
}

function startMove(site: HostSite, to: { deviceId: string; botName: string }): void {
  const state = site.host.state;
  const botId = entityId({ hostId: state.hostId, nextId: state.nextId + 1000 }, 'bot');
  const move = { moveId: `move-${botId}`, botId, botName: to.botName, toDeviceId: to.deviceId, toName: to.deviceId, step: 'sending' as const, percent: 40 };
  site.host.replaceState({ ...state, moves: { ...state.moves, [botId]: move } });
}
