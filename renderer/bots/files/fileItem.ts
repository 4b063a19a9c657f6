// The file a chip or the preview shows: a bot's output, a chat attachment or a browser still.
import type { Attachment, OutputFile } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { withoutBidiControls } from '../../core/bidi';

export type FileItem =
  | { source: 'output'; output: OutputFile }
  | { source: 'attachment'; deliveryId: string; n: number; attachment: Attachment }
  | { source: 'still'; deliveryId: string; site: string | null; botId?: string; at?: string };

export const STILL_MIME = 'image/jpeg';
export const STILL_PAGE_NAME = 'page';
export const STILL_PAGE_TITLE = 'Picture of the page';

const stillSite = (site: string | null): string | null => (site === null || site.trim() === '' ? null : site.trim());

/** The name a file is shown under: a direction control could show another extension than its own. */
export function fileItemName(item: FileItem): string {
  switch (item.source) {
    case 'output':
      return withoutBidiControls(item.output.name);
    case 'attachment':
      return withoutBidiControls(item.attachment.name);
    case 'still':
      return `${stillSite(item.site) ?? STILL_PAGE_NAME}.jpg`;
  }
}

export function fileItemTitle(item: FileItem): string {
  switch (item.source) {
    case 'output':
      return item.output.title ?? item.output.name;
    case 'attachment':
      return item.attachment.name;
    case 'still': {
      const site = stillSite(item.site);
      return site === null ? STILL_PAGE_TITLE : `Picture of ${site}`;
    }
  }
}

export function fileItemMime(item: FileItem): string {
  switch (item.source) {
    case 'output':
      return item.output.mime;
    case 'attachment':
      return item.attachment.mime;
    case 'still':
      return STILL_MIME;
  }
}

/** Where the file sits on the bot's machine; a still was never a file there. */
export function fileItemPath(item: FileItem): string {
  switch (item.source) {
    case 'output':
      return item.output.sourcePath;
    case 'attachment':
      return item.attachment.path;
    case 'still':
      return '';
  }
}

/** The item's address on the host; only the client builds it, so the owner token never leaves the host's origin. */
export function fileItemUrl(client: Pick<HostClient, 'outputUrl' | 'attachmentUrl' | 'browserStillUrl'>, item: FileItem): string {
  switch (item.source) {
    case 'output':
      return client.outputUrl(item.output.id);
    case 'attachment':
      return client.attachmentUrl(item.deliveryId, item.n);
    case 'still':
      return client.browserStillUrl(item.deliveryId);
  }
}

/** One key per file, so a new target remounts what shows it. */
export function previewKey(item: FileItem): string {
  switch (item.source) {
    case 'output':
      return item.output.id;
    case 'attachment':
      return `${item.deliveryId}#${item.n}`;
    case 'still':
      return `still:${item.deliveryId}:${item.at ?? ''}`;
  }
}
