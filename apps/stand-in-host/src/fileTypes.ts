// The type a file is served with, by its name's extension.
import { extname } from 'node:path';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.pdf': 'application/pdf', '.txt': 'text/plain', '.md': 'text/markdown', '.json': 'application/json', '.csv': 'text/csv',
};

/** The type by extension; anything unknown is plain bytes. */
export function mimeOf(name: string): string {
  const extension = extname(name).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, extension) ? (MIME_BY_EXTENSION[extension] ?? 'application/octet-stream') : 'application/octet-stream';
}
