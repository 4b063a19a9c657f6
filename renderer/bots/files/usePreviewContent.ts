// Loads the file a preview pane shows, one load at a time: a newer load or closing the pane
// drops the older answer and revokes the object address made for it.
import { useCallback, useEffect, useState } from 'react';
import type { OutputFile } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { fileKind, type FileKind } from '../../conversation/files/fileKinds';
import { fileItemMime, fileItemName, fileItemUrl, type FileItem } from './fileItem';
import { HTML_PREVIEW_MAX_BYTES, loadPreviewContent, type PreviewContent } from './previewContent';

export interface PreviewLoad {
  /** The target as the host state now has it: an output follows its current record. */
  item: FileItem;
  kind: FileKind;
  deleted: boolean;
  content: PreviewContent;
  retry: () => void;
}

/** Whether the host no longer keeps the file: a still answers 404 once its picture went. */
export function isGoneFailure(failure: unknown, source: FileItem['source']): boolean {
  if (!(failure instanceof HostRequestError)) return false;
  return failure.status === 410 || (failure.status === 404 && source === 'still');
}

/** Content known without asking the host, or null when the file must be fetched. */
export function contentWithoutFetch(item: FileItem, kind: FileKind): PreviewContent | null {
  if (item.source !== 'output') return null;
  if (item.output.deletedAt !== null) return { state: 'gone' };
  if (kind === 'none') return { state: 'none', blob: null };
  if (kind === 'html' && item.output.size > HTML_PREVIEW_MAX_BYTES) return { state: 'tooLarge', blob: null };
  return null;
}

function useCurrentItem(target: FileItem): FileItem {
  const id = target.source === 'output' ? target.output.id : null;
  const current = useHostState(
    useCallback((state: HostState): OutputFile | null => (id === null ? null : (state.data?.outputs.get(id) ?? null)), [id]),
  );
  return target.source === 'output' && current !== null ? { source: 'output', output: current } : target;
}

export function usePreviewContent(target: FileItem): PreviewLoad {
  const client = useClient();
  const item = useCurrentItem(target);
  const kind = fileKind(fileItemMime(item), fileItemName(item));
  const url = fileItemUrl(client, item);
  const source = item.source;
  const deleted = item.source === 'output' && item.output.deletedAt !== null;
  const known = contentWithoutFetch(item, kind);
  const knownState = known?.state ?? null;
  const [tries, setTries] = useState(0);
  const [content, setContent] = useState<PreviewContent>({ state: 'loading' });

  useEffect(() => {
    if (knownState !== null) return;
    let live = true;
    const made: string[] = [];
    setContent({ state: 'loading' });
    client
      .fileBlob(url)
      .then((blob) => loadPreviewContent(blob, kind, (address) => made.push(address)))
      .then(
        (loaded) => {
          if (live) setContent(loaded);
          else for (const address of made) URL.revokeObjectURL(address);
        },
        (failure: unknown) => {
          if (live) setContent(isGoneFailure(failure, source) ? { state: 'gone' } : { state: 'error' });
        },
      );
    return () => {
      live = false;
      for (const address of made) URL.revokeObjectURL(address);
    };
  }, [client, url, source, kind, deleted, tries, knownState]);

  const retry = useCallback(() => setTries((n) => n + 1), []);
  return { item, kind, deleted, content: known ?? content, retry };
}
