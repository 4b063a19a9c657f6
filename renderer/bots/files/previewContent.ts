// What the preview pane makes of a fetched file, by its kind.
import type { FileKind } from '../../conversation/files/fileKinds';
import { READ_FAILED, svgDataUrl } from '../../conversation/files/fileKinds';

export const TEXT_PREVIEW_MAX_BYTES = 1_048_576;
export const HTML_PREVIEW_MAX_BYTES = 5_242_880;
const PDF_MIME = 'application/pdf';

/**
 * The first markup of every HTML preview. With it the bot's page can run its own inline
 * scripts and styles but load nothing and reach nothing, whatever it was given.
 */
export const PREVIEW_CSP =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; script-src \'unsafe-inline\'; style-src \'unsafe-inline\'; img-src data: blob:; font-src data:">';

export type PreviewContent =
  | { state: 'loading' }
  | { state: 'url'; blob: Blob; url: string }
  | { state: 'markdown' | 'text'; blob: Blob; text: string; cut: boolean }
  | { state: 'html'; blob: Blob; text: string }
  | { state: 'tooLarge'; blob: Blob | null }
  | { state: 'none'; blob: Blob | null }
  | { state: 'gone' }
  | { state: 'error' };

export function readBlobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error(READ_FAILED));
    reader.readAsText(blob);
  });
}

/** `made` receives every object address made, so the pane can revoke it once the content goes. */
export async function loadPreviewContent(blob: Blob, kind: FileKind, made: (url: string) => void): Promise<PreviewContent> {
  switch (kind) {
    case 'svg':
      // A data address shown by an <img> never runs the drawing's scripts or loads what it links to.
      return { state: 'url', blob, url: await svgDataUrl(blob) };
    case 'image':
    case 'pdf': {
      const typed = kind === 'pdf' && blob.type !== PDF_MIME ? new Blob([blob], { type: PDF_MIME }) : blob;
      const url = URL.createObjectURL(typed);
      made(url);
      return { state: 'url', blob, url };
    }
    case 'markdown':
    case 'text': {
      const cut = blob.size > TEXT_PREVIEW_MAX_BYTES;
      const text = await readBlobText(cut ? blob.slice(0, TEXT_PREVIEW_MAX_BYTES) : blob);
      return { state: kind, blob, text, cut };
    }
    case 'html':
      if (blob.size > HTML_PREVIEW_MAX_BYTES) return { state: 'tooLarge', blob };
      return { state: 'html', blob, text: await readBlobText(blob) };
    case 'none':
      return { state: 'none', blob };
  }
}
