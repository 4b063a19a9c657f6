// A file in the chat: its type icon, name and size, a thumbnail for pictures, and a gone
// state when the owner deleted it, the host lost it, or it expired.
import { memo, useEffect, useState } from 'react';
import { FileActionsMenu } from '../../bots/files/FileActionsMenu';
import { fileItemMime, fileItemName, fileItemTitle, fileItemUrl, type FileItem } from '../../bots/files/fileItem';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient } from '../../core/hostContext';
import { Tooltip } from '../../core/kit';
import { FileTypeIcon } from './FileTypeIcon';
import { fileKind, formatFileSize, isImageKind, svgDataUrl } from './fileKinds';
import { useFilePreview } from './filePreview';
import './files.css';
import { useLatest } from '../../core/useLatest';

/**
 * These values are compared as well as shown: `GoneFileChip` offers the menu only when its text
 * equals `missing`, so the three must stay distinct.
 */
export const GONE_TEXTS = { deleted: 'Deleted', missing: 'File missing', expired: 'Expired' } as const;
export const previewLabel = (name: string) => `Preview ${name}`;

type GoneText = (typeof GONE_TEXTS)[keyof typeof GONE_TEXTS];

const kindOf = (item: FileItem) => fileKind(fileItemMime(item), fileItemName(item));

export function GoneFileChip({ item, gone }: { item: FileItem; gone: GoneText | string }) {
  return (
    <span className="ob-file-wrap">
      <span className="ob-file ob-file-gone">
        <FileTypeIcon kind={kindOf(item)} />
        <span className="ob-file-name">{fileItemName(item)}</span>
        <span className="ob-file-meta">{gone}</span>
      </span>
      {gone === GONE_TEXTS.missing && <FileActionsMenu target={item} />}
    </span>
  );
}

/**
 * A failed load is only reported through these callbacks. The parent has to swap the component
 * out, otherwise the waiting title stays.
 */
export interface ImageFileChipProps {
  item: FileItem;
  svg: boolean;
  onGone: () => void;
  onFailed: () => void;
}

export function ImageFileChip({ item, svg, onGone, onFailed }: ImageFileChipProps) {
  const client = useClient();
  const preview = useFilePreview();
  const [src, setSrc] = useState<string | null>(null);
  const url = fileItemUrl(client, item);
  const title = fileItemTitle(item);
  // `FileChip` passes new arrow functions on each render. Reading them through this ref keeps them
  // out of the effect's dependencies, so a parent render does not fetch the picture again.
  const callbacks = useLatest({ onGone, onFailed });

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    // Drops the previous picture when the item changes, since the cleanup has just revoked its
    // object URL.
    setSrc(null);
    client
      .fileBlob(url)
      .then(async (blob) => {
        // Leaving here after the cleanup matters: an object URL created later would have nothing
        // left to revoke it.
        if (!live) return;
        if (svg) {
          const data = await svgDataUrl(blob);
          // Checked a second time because the component may have unmounted, or the file changed,
          // during the conversion.
          if (live) setSrc(data);
          return;
        }
        // Kept in the effect's own variable so that the cleanup of this same run can release it.
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch((failure: unknown) => {
        // A late failure of an abandoned load must not change the parent's state. A failed SVG
        // conversion ends up here too and counts as `onFailed`.
        if (!live) return;
        if (failure instanceof HostRequestError && failure.status === 410) callbacks.current.onGone();
        else callbacks.current.onFailed();
      });
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [client, url, svg, callbacks]);

  return (
    <span className="ob-file-wrap">
      <button type="button" className="ob-file-thumb" aria-label={previewLabel(title)} onClick={(event) => preview.open(item, event.currentTarget)}>
        {src === null ? <span className="ob-file-thumb-wait">{title}</span> : <img src={src} alt={title} />}
      </button>
      <FileActionsMenu target={item} />
    </span>
  );
}

/**
 * Only outputs carry a size, so an output's label reads like "Preview chart.png 2.0 KB" and an
 * attachment's stops at the name.
 */
function PlainFileChip({ item }: { item: FileItem }) {
  const preview = useFilePreview();
  const name = fileItemName(item);
  const title = fileItemTitle(item);
  const size = item.source === 'output' ? formatFileSize(item.output.size) : null;
  const button = (
    <button type="button" className="ob-file" aria-label={previewLabel(size === null ? name : `${name} ${size}`)} onClick={(event) => preview.open(item, event.currentTarget)}>
      <FileTypeIcon kind={kindOf(item)} />
      {/* The space keeps the name and the size apart in what the chip reads as, as in its name. */}
      <span className="ob-file-name">{name}</span>
      {size !== null && <> <span className="ob-file-meta">{size}</span></>}
    </button>
  );
  return (
    <span className="ob-file-wrap">
      {title !== name ? <Tooltip label={title}>{button}</Tooltip> : button}
      <FileActionsMenu target={item} />
    </span>
  );
}

/**
 * `pending` also covers a picture that has loaded, as success is not reported upwards.
 */
type Thumb = 'pending' | 'gone' | 'failed';

/**
 * Picks the form by the first rule that fits, so the order matters. A recorded deletion wins over
 * everything, then a 410 on an output reads as missing, and what else is gone or expired reads as
 * expired. All of this precedes the image branch, so known-gone files are not fetched. An image
 * whose load failed for another reason falls through to the plain chip, which can still open the
 * preview.
 */
export const FileChip = memo(function FileChip({ item, expired = false }: { item: FileItem; expired?: boolean }) {
  const [thumb, setThumb] = useState<Thumb>('pending');
  if (item.source === 'output' && item.output.deletedAt !== null) return <GoneFileChip item={item} gone={GONE_TEXTS.deleted} />;
  if (thumb === 'gone' && item.source === 'output') return <GoneFileChip item={item} gone={GONE_TEXTS.missing} />;
  if (expired || thumb === 'gone') return <GoneFileChip item={item} gone={GONE_TEXTS.expired} />;
  const kind = kindOf(item);
  if (isImageKind(kind) && thumb !== 'failed') {
    return <ImageFileChip item={item} svg={kind === 'svg'} onGone={() => setThumb('gone')} onFailed={() => setThumb('failed')} />;
  }
  return <PlainFileChip item={item} />;
});
