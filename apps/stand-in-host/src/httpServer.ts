// The host's server: bearer auth, CORS, error bodies, faults and the request log around the routes,
// the machines reached through /v1/remote/<deviceId>, and the two WebSockets.
import { CompanyService, type CompanyRole } from './companyService.js';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { isJsonTextWithin, type HomeInfo } from '@ostrobot/contracts';
import { errorBody } from './answers.js';
import { allowedOrigin, corsHeaders, FOREIGN_ORIGIN, originAccepted } from './cors.js';
import { openEventStream } from './eventStream.js';
import { commandTypeOf, takeFault, type Fault } from './faults.js';
import { bearerOf, loopbackHost, tokenMatches } from './requestGuards.js';
import { MainBoxSim } from './mainBox.js';
import { dispatch, type Handlers } from './routeTable.js';
import { offline, route, type Reply } from './routes.js';
import type { HostSite } from './site.js';

export const MAX_JSON_BODY = 1024 * 1024;
/** Deeper than any request of a client: a view spec, the deepest, nests a few levels. */
export const MAX_JSON_DEPTH = 64;
const JSON_BODY_BOUNDS = { chars: MAX_JSON_BODY, tokens: MAX_JSON_BODY, depth: MAX_JSON_DEPTH } as const;
export const MAX_UPLOAD_BODY = 25 * 1024 * 1024;
export const MAX_LOGGED_REQUESTS = 1000;
/** Clients send the host nothing on its sockets but pings and closes; a bigger frame is refused. */
export const MAX_CLIENT_FRAME = 64 * 1024;

/** Long enough for the largest upload over loopback; a client that stalls longer is cut off. */
export const SERVER_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000 } as const;
export type ServerTimeouts = { headersMs: number; requestMs: number };

/** Node's defaults hold a stalled client for minutes; these are checked every second or sooner. */
export function serverTiming(timeouts: ServerTimeouts) {
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  };
}

const WRONG_HOST = 'This host answers only to 127.0.0.1, [::1] and localhost.';

export type LoggedRequest = { at: string; method: string; path: string; query: string; body: unknown };
export type PickedReport = { name: string; text: string };

export type ServerOptions = {
  local: HostSite;
  token: () => string;
  /** Origins beyond the app's own and loopback pages that may call the host. */
  origins?: readonly string[];
  timeouts?: ServerTimeouts;
  /** Which side of the company the stand-in plays; none unless told. */
  company?: CompanyRole;
};

function protocolToken(request: IncomingMessage): string | null {
  const offered = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((item) => item.trim());
  const bearer = offered.find((item) => item.startsWith('bearer.'));
  return bearer === undefined ? null : bearer.slice('bearer.'.length);
}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        request.resume();
        return;
      }
      parts.push(chunk);
    });
    request.on('end', () => resolve(size > limit ? null : Buffer.concat(parts)));
    request.on('error', reject);
  });
}

/** "/v1/remote/<id>/v1/..." names a machine; anything else is this host's own. */
export function splitPath(pathname: string): { deviceId: string | null; segments: string[] } | null {
  let parts: string[];
  try {
    parts = pathname.split('/').slice(1).map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  if (parts[0] !== 'v1') return null;
  if (parts[1] === 'remote' && parts[2] !== undefined && parts[2] !== '') {
    if (parts[3] !== 'v1') return null;
    return { deviceId: parts[2], segments: parts.slice(4) };
  }
  return { deviceId: null, segments: parts.slice(1) };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class StandInServer {
  readonly http: Server;
  readonly remotes = new Map<string, HostSite>();
  home: HomeInfo;
  faults: Fault[] = [];
  /** Kept only while tests ask for it, and never with the values of secrets. */
  logRequests = false;
  requests: LoggedRequest[] = [];
  picked: PickedReport[] = [];
  /** The company service the stand-in also plays, for a build that reaches it through the host. */
  readonly company: CompanyService;
  /** The owner's main machine as a cloud box; its machine is offline while it sleeps or is kept. */
  readonly mainBox = new MainBoxSim((deviceId, reachable) => {
    if (!reachable) this.remotes.get(deviceId)?.host.log.dropAll();
  });
  private readonly homeSockets = new Set<WebSocket>();
  private readonly sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CLIENT_FRAME,
    handleProtocols: (protocols) => [...protocols].find((item) => item.startsWith('bearer.')) ?? false,
  });

  constructor(private readonly options: ServerOptions) {
    this.home = { self: options.local.deviceId, home: null };
    this.company = new CompanyService(options.company ?? 'none');
    this.http = createServer(serverTiming(options.timeouts ?? SERVER_TIMEOUTS), (request, response) => {
      this.handle(request, response).catch((error: unknown) => {
        if (!response.headersSent) this.send(response, request, { status: 500, json: errorBody('internal', (error as Error).message) });
      });
    });
    this.http.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
  }

  /** Routes of this machine alone, never of a machine reached through it. */
  readonly ownRoutes: Handlers<null> = {
    ...this.mainBox.routes,
    home: () => ({ answer: this.home }),
    reportsPickup: () => ({ answer: { picked: this.pickUpReports() } }),
  };

  get local(): HostSite {
    return this.options.local;
  }

  site(deviceId: string | null): HostSite | null {
    if (deviceId === null || deviceId === this.options.local.deviceId) return this.options.local;
    if (this.mainBox.unreachable(deviceId)) return null;
    return this.remotes.get(deviceId) ?? null;
  }

  setHome(home: HomeInfo): void {
    this.home = home;
    const text = JSON.stringify({ type: 'home.changed', ...home });
    for (const socket of this.homeSockets) socket.send(text);
  }

  private send(response: ServerResponse, request: IncomingMessage, reply: Reply): void {
    const cors = corsHeaders(allowedOrigin(request.headers.origin, this.options.origins));
    if ('json' in reply) {
      const text = JSON.stringify(reply.json);
      response.writeHead(reply.status, { ...cors, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(text);
    } else {
      response.writeHead(reply.status, { ...cors, 'content-type': reply.contentType, 'cache-control': 'no-store' });
      response.end(reply.bytes);
    }
  }

  private log(entry: LoggedRequest): void {
    if (!this.logRequests) return;
    const requests = [...this.requests, entry];
    this.requests = requests.length > MAX_LOGGED_REQUESTS ? requests.slice(-MAX_LOGGED_REQUESTS) : requests;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!loopbackHost(request.headers.host)) {
      request.resume();
      return this.send(response, request, { status: 403, json: errorBody('unauthorized', WRONG_HOST) });
    }
    if (!originAccepted(request.headers.origin, this.options.origins)) {
      request.resume();
      return this.send(response, request, { status: 403, json: errorBody('unauthorized', FOREIGN_ORIGIN) });
    }
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(allowedOrigin(request.headers.origin, this.options.origins)));
      response.end();
      return;
    }
    const split = splitPath(url.pathname);
    if (split === null) return this.send(response, request, { status: 404, json: errorBody('not_found', 'There is nothing at this address.') });
    if (!tokenMatches(bearerOf(request), this.options.token())) {
      request.resume();
      return this.send(response, request, { status: 401, json: errorBody('unauthorized', 'The owner token was refused.') });
    }
    const isUpload = split.segments[0] === 'uploads';
    const body = await readBody(request, isUpload ? MAX_UPLOAD_BODY : MAX_JSON_BODY);
    if (body === null) return this.send(response, request, { status: 413, json: errorBody('validation', 'The request is too large.') });
    // Read back recursively, a value nested far enough runs the stack out wherever it is parsed or walked.
    if (!isUpload && !isJsonTextWithin(body.toString('utf8'), JSON_BODY_BOUNDS)) {
      return this.send(response, request, { status: 400, json: errorBody('validation', 'The request is nested too deeply.') });
    }
    this.log({ at: new Date().toISOString(), method, path: url.pathname, query: url.search, body: isUpload ? { bytes: body.length } : logged(body) });

    const commandType = split.segments.join('/') === 'commands' ? commandTypeOf(body) : null;
    const [fault, left] = takeFault(this.faults, method, url.pathname, commandType);
    this.faults = left;
    if (fault?.kind === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.delayMs);
    if (fault?.kind === 'status') return this.send(response, request, { status: fault.status, json: errorBody(fault.code, fault.message) });

    const routed = { method, path: url.pathname, query: url.searchParams, body };
    const company = split.deviceId === null ? this.company.answer(method, split.segments, url.searchParams, body) : null;
    if (company !== null) return this.send(response, request, company);
    const own = split.deviceId === null ? dispatch(this.ownRoutes, null, routed, split.segments) : null;
    if (own !== null && !('forward' in own)) return this.send(response, request, own);
    const site = this.site(split.deviceId);
    if (site === null) {
      return this.send(response, request, (split.deviceId === null ? null : this.mainBox.refusal(split.deviceId)) ?? offline());
    }
    const reply = route(site, routed, split.segments);
    if (fault?.kind === 'dropAnswer') {
      // Done, but the client never hears so: the case a retried command must not apply twice.
      request.socket.destroy();
      return;
    }
    this.send(response, request, reply);
  }

  /** Crash records the shell left are taken in and removed from the folder. */
  pickUpReports(): number {
    const dataDir = this.options.local.dataDir;
    if (dataDir === null) return 0;
    const folder = join(dataDir, 'reports', 'client');
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return 0;
    }
    let count = 0;
    for (const name of names) {
      const path = join(folder, name);
      try {
        if (!statSync(path).isFile()) continue;
        this.picked = [...this.picked, { name, text: readFileSync(path, 'utf8') }].slice(-200);
        rmSync(path);
        count += 1;
      } catch {
        // A file that went away meanwhile is simply not counted.
      }
    }
    return count;
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const split = splitPath(url.pathname);
    const token = protocolToken(request) ?? bearerOf(request);
    // A client that drops the connection while it is refused must not take the host down with it.
    socket.on('error', () => socket.destroy());
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!loopbackHost(request.headers.host)) return refuse('403 Forbidden');
    if (!originAccepted(request.headers.origin, this.options.origins)) return refuse('403 Forbidden');
    if (split === null) return refuse('404 Not Found');
    if (!tokenMatches(token, this.options.token())) return refuse('401 Unauthorized');
    const path = split.segments.join('/');
    if (split.deviceId === null && path === 'home') {
      this.sockets.handleUpgrade(request, socket, head, (ws) => {
        this.homeSockets.add(ws);
        ws.on('close', () => this.homeSockets.delete(ws));
      });
      return;
    }
    const site = this.site(split.deviceId);
    if (path !== 'events' || site === null) return refuse('404 Not Found');
    this.sockets.handleUpgrade(request, socket, head, (ws) => openEventStream(site.host, ws, url.searchParams.get('cursor')));
  }

  /** Ends every stream of every machine with a code, as a test asks. */
  closeStreams(code: number, reason: string): void {
    this.options.local.host.log.closeAll(code, reason);
    for (const site of this.remotes.values()) site.host.log.closeAll(code, reason);
  }

  /** Cuts every stream of every machine, as a failing network would. */
  dropStreams(): void {
    this.options.local.host.log.dropAll();
    for (const site of this.remotes.values()) site.host.log.dropAll();
  }

  listen(port: number, bind = '127.0.0.1'): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, bind, () => {
        const address = this.http.address();
        resolve(typeof address === 'object' && address !== null ? address.port : port);
      });
    });
  }

  close(): Promise<void> {
    this.mainBox.stop();
    this.closeStreams(1001, 'host stopping');
    for (const socket of this.homeSockets) socket.close(1001, 'host stopping');
    return new Promise((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }
}

// `value` is what `secret.provide` hands over.
const SECRET_FIELDS: ReadonlySet<string> = new Set(['key', 'apiKey', 'secret', 'token', 'password', 'code', 'value']);

/** A copy of a logged body with the text of every secret field replaced by its length. */
export function redacted(value: unknown, depth = 0): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([name, item]) =>
    [name, SECRET_FIELDS.has(name) && typeof item === 'string' ? `[${item.length} characters]` : redacted(item, depth + 1)]));
}

function logged(body: Buffer): unknown {
  if (body.length === 0) return null;
  try {
    return redacted(JSON.parse(body.toString('utf8')) as unknown);
  } catch {
    return { text: `[${body.length} bytes, not JSON]` };
  }
}
