// The page's one road to a host's HTTP API, for one connection.
import type { CommandAnswer } from '@ostrobot/contracts';
import { postCommand, type CommandRequest } from './hostCommand.js';
import { RefusedRequestError } from './hostErrors.js';
import { readRoutes } from './hostRoutes.js';
import { createTransport, type HostClientOptions } from './hostTransport.js';
import { accountRoutes, machineRoutes } from './machineRoutes.js';
import { enc } from './query.js';
import { browserRoutes, screenRoutes } from './viewerRoutes.js';

export const AVATARS_PATH = '/v1/avatars/';

/**
 * The avatar route of a stored picture path: kept when already one, else by its file name;
 * null unless it names one plain file under the avatar route ("." and "..", and slashes,
 * refused whether written out or percent-encoded), since the owner token goes with it.
 */
export function avatarRequestPath(path: string): string | null {
  const route = path.startsWith(AVATARS_PATH) ? path : `${AVATARS_PATH}${enc(path.split(/[/\\]/).pop() ?? '')}`;
  const segment = route.slice(AVATARS_PATH.length).split('?')[0] ?? '';
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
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
  const avatars = new Map<string, Promise<string>>();

  function avatarObjectUrl(path: string): Promise<string> {
    const cached = avatars.get(path);
    if (cached) return cached;
    const route = avatarRequestPath(path);
    if (route === null) return Promise.reject(new RefusedRequestError(`refused avatar path: ${path}`));
    const pending = t.blobRead(route).then(
      (blob) => URL.createObjectURL(blob),
      (failure: unknown) => {
        avatars.delete(path);
        throw failure;
      },
    );
    avatars.set(path, pending);
    return pending;
  }

  return {
    baseUrl: base,
    command: (command: CommandRequest): Promise<CommandAnswer> => postCommand(t, command),
    ...readRoutes(t),
    ...accountRoutes(t),
    ...machineRoutes(t),

    upload: (botId: string, blob: Blob, name: string) => t.upload(`/v1/uploads?botId=${enc(botId)}&name=${enc(name)}`, blob),
    uploadCardFile: (groupId: string, blob: Blob, name: string) =>
      t.upload(`/v1/uploads?purpose=card&groupId=${enc(groupId)}&name=${enc(name)}`, blob),
    uploadAvatar: (blob: Blob, name: string, machine?: string) =>
      t.upload(`/v1/uploads?purpose=avatar&name=${enc(name)}${machine ? `&machine=${enc(machine)}` : ''}`, blob),
    botFilesExport: (botId: string) => t.blobRead(`/v1/bots/${enc(botId)}/files-export`),
    avatarObjectUrl,
    fileBlob: (url: string) => t.fileBlob(url),

    outputUrl: (outputId: string) => `${base}/v1/files/${enc(outputId)}`,
    attachmentUrl: (deliveryId: string, n: number) => `${base}/v1/deliveries/${enc(deliveryId)}/attachments/${n}`,
    cardFileUrl: (cardId: string, id: string) => `${base}/v1/cards/${enc(cardId)}/files/${enc(id)}`,
    browserStillUrl: (deliveryId: string) => `${base}/v1/deliveries/${enc(deliveryId)}/browser-still`,
    appLogoUrl: (slug: string) => `${base}/v1/app-logos/${enc(slug)}`,
    eventsUrl: (cursor: number) => `${socketBase(base)}/v1/events?cursor=${cursor}`,
    protocols: (): string[] => [`bearer.${options.token()}`],

    browser: browserRoutes(t),
    screen: screenRoutes(t),
  };
}

export type HostClient = ReturnType<typeof createHostClient>;
