// The page's one road to a host's HTTP API, for one connection.
import { HOST_FILE_ROUTES, HOST_ROUTES, routePath, type CommandAnswer, type HostRoutes, type RouteQuery } from '@ostrobot/contracts';
import { postCommand, type CommandRequest } from './hostCommand.js';
import { RefusedRequestError } from './hostErrors.js';
import { readAnswer, readRoutes } from './hostRoutes.js';
import { createTransport, type HostClientOptions } from './hostTransport.js';
import { accountRoutes, machineRoutes } from './machineRoutes.js';
import { browserRoutes, screenRoutes } from './viewerRoutes.js';

/**
 * The closing slash matters: the prefix test and the slice in avatarRequestPath both count on it,
 * so that what remains is the file name alone.
 */
export const AVATARS_PATH = '/v1/avatars/';
const enc = encodeURIComponent;

/**
 * The avatar route of a stored picture path: kept when already one, else by its file name;
 * null unless it names one plain file under the avatar route ("." and "..", and slashes,
 * refused whether written out or percent-encoded), since the owner token goes with it.
 */
export function avatarRequestPath(path: string): string | null {
  // 'C:\data\a b.png' is split at either kind of slash and gives /v1/avatars/a%20b.png. A path
  // that is already a route is not encoded again.
  const route = path.startsWith(AVATARS_PATH) ? path : `${AVATARS_PATH}${enc(path.split(/[/\\]/).pop() ?? '')}`;
  // The query is set aside only for the check: 'x.png?machine=dev-2' is judged as 'x.png' but
  // returned whole.
  const segment = route.slice(AVATARS_PATH.length).split('?')[0] ?? '';
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  // The decoded name shows what the raw one hides: a%2Fb.png holds a slash, %2e%2E is "..". A "#"
  // is refused in both forms too, so a stored file with one in its name gets null.
  if (name === '' || name === '.' || name === '..' || /[/\\#]/.test(name) || /[/\\#]/.test(segment)) return null;
  return route;
}

/** The socket address of a base: "http" becomes "ws", so "https" becomes "wss". */
export function socketBase(base: string): string {
  return base.replace(/^http/i, 'ws');
}

export function createHostClient(options: HostClientOptions) {
  const t = createTransport(options);
  const base = t.base;
  // Holds promises, not finished addresses, so calls made during a fetch share it. The key is the
  // path as given, before it becomes a route.
  const avatars = new Map<string, Promise<string>>();

  function avatarObjectUrl(path: string): Promise<string> {
    const cached = avatars.get(path);
    if (cached) return cached;
    const route = avatarRequestPath(path);
    if (route === null) return Promise.reject(new RefusedRequestError(`refused avatar path: ${path}`));
    const pending = t.blobRead(route).then(
      (blob) => URL.createObjectURL(blob),
      (failure: unknown) => {
        // Forgetting the path lets a later call try again; those already waiting still get the
        // failure. This handler runs after the `set` below, since promise handlers never run
        // synchronously.
        avatars.delete(path);
        throw failure;
      },
    );
    avatars.set(path, pending);
    return pending;
  }

  const upload = async (query: RouteQuery<HostRoutes['upload']>, blob: Blob) =>
    readAnswer('upload', await t.upload(routePath(HOST_ROUTES.upload, {}, query), blob));
  const F = HOST_FILE_ROUTES;

  return {
    baseUrl: base,
    command: (command: CommandRequest): Promise<CommandAnswer> => postCommand(t, command),
    ...readRoutes(t),
    ...accountRoutes(t),
    ...machineRoutes(t),

    upload: (botId: string, blob: Blob, name: string) => upload({ botId, name }, blob),
    uploadCardFile: (groupId: string, blob: Blob, name: string) => upload({ purpose: 'card', groupId, name }, blob),
    // An empty machine name is turned into undefined, the same as giving none.
    uploadAvatar: (blob: Blob, name: string, machine?: string) => upload({ purpose: 'avatar', name, machine: machine ? machine : undefined }, blob),
    botFilesExport: (botId: string) => t.blobRead(routePath(F.botFilesExport, { botId })),
    avatarObjectUrl,
    fileBlob: (url: string) => t.fileBlob(url),

    outputUrl: (outputId: string) => `${base}${routePath(F.output, { outputId })}`,
    attachmentUrl: (deliveryId: string, n: number) => `${base}${routePath(F.attachment, { deliveryId, n })}`,
    cardFileUrl: (cardId: string, fileId: string) => `${base}${routePath(F.cardFile, { cardId, fileId })}`,
    browserStillUrl: (deliveryId: string) => `${base}${routePath(F.browserStill, { deliveryId })}`,
    appLogoUrl: (slug: string) => `${base}${routePath(F.appLogo, { slug })}`,
    eventsUrl: (cursor: number) => `${socketBase(base)}/v1/events?cursor=${cursor}`,
    // Browsers let no headers be set on a WebSocket, so the token travels as a subprotocol. It is
    // read at each call; ask again for every new socket.
    protocols: (): string[] => [`bearer.${options.token()}`],

    browser: browserRoutes(t),
    screen: screenRoutes(t),
  };
}

export type HostClient = ReturnType<typeof createHostClient>;
