// Saving bytes fetched from the host as a file the owner downloads.

/** How long the object address of a download lives; revoking at once can cut a large download short. */
export const DOWNLOAD_REVOKE_MS = 30_000;

export interface DownloadDeps {
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  later(run: () => void, ms: number): void;
  doc: Document;
}

const browserDeps = (): DownloadDeps => ({
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  later: (run, ms) => void setTimeout(run, ms),
  doc: document,
});

/** The name the browser offers: a bot's file name is only ever a suggestion, never a path. */
export function downloadName(name: string): string {
  const plain = name.replace(/[/\\\0]/g, '_').trim();
  return plain === '' ? 'file' : plain;
}

export function saveBlobAsDownload(blob: Blob, name: string, deps: DownloadDeps = browserDeps()): void {
  const url = deps.createUrl(blob);
  const link = deps.doc.createElement('a');
  link.href = url;
  link.download = downloadName(name);
  link.rel = 'noopener';
  link.style.display = 'none';
  deps.doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    deps.later(() => deps.revokeUrl(url), DOWNLOAD_REVOKE_MS);
  }
}
