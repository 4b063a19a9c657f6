// What kind of file a name and media type are, how big it reads, and when an attachment is gone.
import { TERMINAL_DELIVERY_STATUSES, type Delivery } from '@ostrobot/contracts';

export const FILE_KINDS = ['image', 'svg', 'pdf', 'markdown', 'text', 'html', 'none'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

/**
 * Keys must be lower case and without parameters, since fileKind normalises the type that way
 * before looking it up.
 */
export const FILE_KIND_BY_MIME: Readonly<Record<string, FileKind>> = {
  'image/png': 'image',
  'image/jpeg': 'image',
  'image/gif': 'image',
  'image/webp': 'image',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
  'text/markdown': 'markdown',
  'text/plain': 'text',
  'text/csv': 'text',
  'application/json': 'text',
  'text/html': 'html',
};

export const TEXT_FILE_EXTENSIONS = [
  'txt', 'csv', 'tsv', 'json', 'jsonl', 'log', 'yaml', 'yml', 'toml', 'ini', 'xml', 'env', 'diff', 'patch',
  'js', 'mjs', 'cjs', 'jsx', 'ts', 'mts', 'cts', 'tsx', 'css', 'scss', 'py', 'rb', 'go', 'rs', 'java', 'kt',
  'swift', 'c', 'h', 'cc', 'cpp', 'hpp', 'cs', 'php', 'sh', 'bash', 'zsh', 'sql', 'lua', 'dart', 'r', 'pl',
  'vue', 'svelte',
] as const;

/**
 * The text extensions are spread in last, so one that repeated a key above would turn that kind
 * into text. The two sets share no key now.
 */
export const FILE_KIND_BY_EXTENSION: Readonly<Record<string, FileKind>> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  svg: 'svg',
  pdf: 'pdf',
  md: 'markdown',
  markdown: 'markdown',
  html: 'html',
  htm: 'html',
  ...Object.fromEntries(TEXT_FILE_EXTENSIONS.map((extension) => [extension, 'text' as const])),
};

/**
 * Seven days: 7 × 86,400,000 ms.
 */
export const ATTACHMENT_KEEP_MS = 604_800_000;
export const READ_FAILED = 'read failed';

/**
 * A plain index would also find inherited members, so a file named "x.constructor" would get a
 * function instead of a kind.
 */
const own = (table: Readonly<Record<string, FileKind>>, key: string): FileKind | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The extension after the last dot, unless that dot starts the name (".env" has none). */
function extensionOf(name: string): string | null {
  // A missing dot (-1) and a leading dot (0) both give null. "archive.tar.gz" gives "gz", and
  // "trailing." gives an empty string, which matches no entry.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
}

/**
 * A known media type wins over the name; otherwise the extension decides, and failing that the
 * kind is none. For example "application/octet-stream" with "README.MD" misses the first table,
 * then "md" gives markdown.
 */
export function fileKind(mime: string, name: string): FileKind {
  const type = (mime.split(';')[0] ?? '').trim().toLowerCase();
  const byMime = own(FILE_KIND_BY_MIME, type);
  if (byMime !== undefined) return byMime;
  const extension = extensionOf(name);
  return (extension === null ? undefined : own(FILE_KIND_BY_EXTENSION, extension)) ?? 'none';
}

export function isImageKind(kind: FileKind): boolean {
  return kind === 'image' || kind === 'svg';
}

/**
 * Units step at 1024, and the unit is chosen before rounding. 1,572,864 / 1,048,576 reads "1.5
 * MB".
 */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** SVG bytes as an image/svg+xml data URL whatever the blob says it is, so it only ever shows as a picture. */
export function svgDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error(READ_FAILED));
    // readAsDataURL writes the blob's own type into the URL, so the bytes are wrapped in a new
    // Blob with the SVG type first.
    reader.readAsDataURL(new Blob([blob], { type: 'image/svg+xml' }));
  });
}

/**
 * A delivery that has not reached a terminal status keeps its attachments however old it is.
 */
export function isAttachmentExpired(delivery: Pick<Delivery, 'status' | 'updatedAt'>, now: number): boolean {
  if (!TERMINAL_DELIVERY_STATUSES.includes(delivery.status)) return false;
  const since = Date.parse(delivery.updatedAt);
  // An unreadable time parses to NaN, which the finite check turns into "not expired".
  return Number.isFinite(since) && now - since > ATTACHMENT_KEEP_MS;
}
