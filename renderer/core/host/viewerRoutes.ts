// Live viewers of a bot's browser and of a machine's screen: one set of operations, two roots.
import { HOST_FILE_ROUTES, routePath, type DesktopViewerOpen } from '@ostrobot/contracts';
import { readAnswer } from './hostRoutes.js';
import type { Transport } from './hostTransport.js';
import { enc, withMachine } from './query.js';

/** What a live view needs of either group. */
export interface ViewerSession {
  viewerOpen(target: string): Promise<DesktopViewerOpen>;
  viewerAnswer(target: string, id: string, answer: unknown): Promise<unknown>;
  viewerHeartbeat(target: string, id: string): Promise<unknown>;
  viewerClose(target: string, id: string): Promise<unknown>;
  authorize(target: string, viewerId: string, epoch: number): Promise<unknown>;
  inputHeartbeat(target: string, viewerId: string, epoch: number): Promise<unknown>;
  revoke(target: string, viewerId: string, epoch: number): Promise<unknown>;
  input(target: string, event: unknown): Promise<unknown>;
}

function sessionRoutes(t: Transport, path: (target: string, sub: string) => string, opened: 'browserViewerOpen' | 'screenViewerOpen'): ViewerSession {
  return {
    viewerOpen: async (target) => readAnswer(opened, await t.post(path(target, 'viewer/open'), {})),
    viewerAnswer: (target, id, answer) => t.post(path(target, 'viewer/answer'), { id, answer }),
    viewerHeartbeat: (target, id) => t.post(path(target, 'viewer/heartbeat'), { id }),
    viewerClose: (target, id) => t.post(path(target, 'viewer/close'), { id }),
    authorize: (target, viewerId, epoch) => t.post(path(target, 'input/authorize'), { viewerId, epoch }),
    inputHeartbeat: (target, viewerId, epoch) => t.post(path(target, 'input/heartbeat'), { viewerId, epoch }),
    revoke: (target, viewerId, epoch) => t.post(path(target, 'input/revoke'), { viewerId, epoch }),
    input: (target, event) => t.post(path(target, 'input'), event),
  };
}

export function browserRoutes(t: Transport) {
  const path = (botId: string, sub: string) => `/v1/browser/${enc(botId)}/${sub}`;
  return {
    ...sessionRoutes(t, path, 'browserViewerOpen'),
    tabs: (botId: string) => t.read(path(botId, 'tabs')),
    open: (botId: string, url?: string) => t.post(path(botId, 'open'), url === undefined ? {} : { url }),
    activate: (botId: string, tab: unknown) => t.post(path(botId, 'activate'), { tab }),
    snapshot: (botId: string) => t.blobRead(routePath(HOST_FILE_ROUTES.browserPicture, { botId })),
    signInOpen: (botId: string, approvalId: string) => t.post(path(botId, 'signin/open'), { approvalId }),
  };
}

/** The device id "" stands for the home machine: no machine query. */
export function screenRoutes(t: Transport) {
  const path = (machine: string, sub: string) => withMachine(`/v1/desktop/${sub}`, machine);
  return {
    ...sessionRoutes(t, path, 'screenViewerOpen'),
    snapshot: (machine: string, viewerId: string) =>
      t.blobRead(routePath(HOST_FILE_ROUTES.screenPicture, {}, { viewer: viewerId, machine: machine ? machine : undefined })),
  };
}
