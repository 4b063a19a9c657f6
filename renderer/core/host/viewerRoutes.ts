// Live viewers of a bot's browser and of a machine's screen: one set of operations, two roots.
import {
  HOST_FILE_ROUTES,
  HOST_ROUTES,
  routePath,
  type DesktopViewerOpen,
  type HostRouteName,
  type ViewerOffer,
} from '@ostrobot/contracts';
import { readAnswer } from './hostRoutes.js';
import type { Transport } from './hostTransport.js';

/** What a live view needs of either group; the two answer opening a viewer in their own form. */
export interface ViewerSession<Opened = DesktopViewerOpen | ViewerOffer> {
  viewerOpen(target: string): Promise<Opened>;
  viewerAnswer(target: string, id: string, answer: unknown): Promise<unknown>;
  viewerHeartbeat(target: string, id: string): Promise<unknown>;
  viewerClose(target: string, id: string): Promise<unknown>;
  authorize(target: string, viewerId: string, epoch: number): Promise<unknown>;
  inputHeartbeat(target: string, viewerId: string, epoch: number): Promise<unknown>;
  revoke(target: string, viewerId: string, epoch: number): Promise<unknown>;
  input(target: string, event: unknown): Promise<unknown>;
}

type Root = 'browser' | 'screen';

/** The route of each operation under either root. */
const SESSION_ROUTES = {
  browser: {
    viewerOpen: 'browserViewerOpen', viewerAnswer: 'browserViewerAnswer', viewerHeartbeat: 'browserViewerHeartbeat', viewerClose: 'browserViewerClose',
    authorize: 'browserInputAuthorize', inputHeartbeat: 'browserInputHeartbeat', revoke: 'browserInputRevoke', input: 'browserInput',
  },
  screen: {
    viewerOpen: 'screenViewerOpen', viewerAnswer: 'screenViewerAnswer', viewerHeartbeat: 'screenViewerHeartbeat', viewerClose: 'screenViewerClose',
    authorize: 'screenInputAuthorize', inputHeartbeat: 'screenInputHeartbeat', revoke: 'screenInputRevoke', input: 'screenInput',
  },
} as const satisfies Record<Root, Record<keyof ViewerSession, HostRouteName>>;

/**
 * A post of a live-view route: a bot's browser is named in the path, another machine's screen
 * by the machine query (none for the home machine, whose device id here is "").
 */
function poster(t: Transport, root: Root) {
  return async (name: HostRouteName, target: string, body: unknown) => {
    const route = HOST_ROUTES[name];
    const path = root === 'browser' ? routePath(route, { botId: target } as never) : routePath(route, {} as never, { machine: target || undefined } as never);
    return readAnswer(name, await t.post(path, body));
  };
}

function sessionRoutes<Opened>(t: Transport, root: Root): ViewerSession<Opened> {
  const post = poster(t, root);
  const names = SESSION_ROUTES[root];
  return {
    // Read through the route's own schema just above: the answer is the opened viewer.
    viewerOpen: async (target) => (await post(names.viewerOpen, target, {})) as Opened,
    viewerAnswer: (target, id, answer) => post(names.viewerAnswer, target, { id, answer }),
    viewerHeartbeat: (target, id) => post(names.viewerHeartbeat, target, { id }),
    viewerClose: (target, id) => post(names.viewerClose, target, { id }),
    authorize: (target, viewerId, epoch) => post(names.authorize, target, { viewerId, epoch }),
    inputHeartbeat: (target, viewerId, epoch) => post(names.inputHeartbeat, target, { viewerId, epoch }),
    revoke: (target, viewerId, epoch) => post(names.revoke, target, { viewerId, epoch }),
    input: (target, event) => post(names.input, target, event),
  };
}

export function browserRoutes(t: Transport) {
  const post = poster(t, 'browser');
  return {
    ...sessionRoutes<ViewerOffer>(t, 'browser'),
    tabs: async (botId: string) => readAnswer('browserTabs', await t.read(routePath(HOST_ROUTES.browserTabs, { botId }))),
    open: (botId: string, url?: string) => post('browserOpen', botId, url === undefined ? {} : { url }),
    activate: (botId: string, tab: unknown) => post('browserActivate', botId, { tab }),
    snapshot: (botId: string) => t.blobRead(routePath(HOST_FILE_ROUTES.browserPicture, { botId })),
    signInOpen: (botId: string, approvalId: string) => post('browserSignInOpen', botId, { approvalId }),
  };
}

/** The device id "" stands for the home machine: no machine query. */
export function screenRoutes(t: Transport) {
  return {
    ...sessionRoutes<DesktopViewerOpen>(t, 'screen'),
    snapshot: (machine: string, viewerId: string) =>
      t.blobRead(routePath(HOST_FILE_ROUTES.screenPicture, {}, { viewer: viewerId, machine: machine ? machine : undefined })),
  };
}
