// One file at the right of the window: pictures, PDF files, markdown, plain text and
// bot-made pages, at a width the owner drags and the app remembers.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../core/errorText';
import { useClient, useShell, useStore } from '../../core/hostContext';
import { Button, IconButton, Loading, LoadError, cx } from '../../core/kit';
import { useOnOtherMachine } from '../../core/machineHooks';
import type { FileKind } from '../../conversation/files/fileKinds';
import { Markdown } from '../../conversation/markdown/Markdown';
import { saveBlobAsDownload } from './download';
import { DOWNLOAD_FAILED_TEXT, DOWNLOAD_LABEL, OPEN_FAILED_TEXT, OPEN_LABEL } from './fileActions';
import { FileActionsMenu } from './FileActionsMenu';
import { fileItemName, fileItemTitle, fileItemUrl, type FileItem } from './fileItem';
import { HtmlPreviewFrame } from './HtmlPreviewFrame';
import type { PreviewContent } from './previewContent';
import { PREVIEW_MIN_WIDTH } from './previewWidth';
import {
  CLOSE_PREVIEW_LABEL, CUT_NOTE, GONE_TEXTS, LOADING_FILE_LABEL, LOAD_ERROR_THING, NO_PREVIEW_TEXT, RESIZE_PREVIEW_LABEL, TOO_LARGE_TEXT,
} from './previewWording';
import { usePreviewContent } from './usePreviewContent';
import { usePreviewWidth } from './usePreviewWidth';
import { ZoomableImage } from './ZoomableImage';
import './preview.css';

export interface PreviewPaneProps {
  target: FileItem;
  onClose: () => void;
}

/**
 * The one button shown beside the title: Open when the output lies on this machine and the shell
 * can open files, otherwise Download. Attachments and stills have no output, so they always get
 * Download.
 */
function MainAction({ item, content }: { item: FileItem; content: PreviewContent }) {
  const shell = useShell();
  const client = useClient();
  const store = useStore();
  const output = item.source === 'output' ? item.output : null;
  const otherMachine = useOnOtherMachine(output?.botId);
  const fail = (fallback: string) => (failure: unknown) => store.toast({ kind: 'error', text: errorText(failure, fallback).text });
  if (output && !otherMachine && typeof shell.openOutput === 'function') {
    return (
      <Button variant="ghost" size="sm" onClick={() => void shell.openOutput(output.botId, output.id).catch(fail(OPEN_FAILED_TEXT))}>
        {OPEN_LABEL}
      </Button>
    );
  }
  // Some states carry the bytes already loaded; using those saves a second request and works even
  // if the host no longer answers. Other states give null and are fetched on click.
  const held = 'blob' in content ? content.blob : null;
  const download = () => {
    const name = fileItemName(item);
    // Wrapping the held blob in a promise sends both routes through one chain, so a failure while
    // saving reaches the same toast as a failed fetch.
    (held !== null ? Promise.resolve(held) : client.fileBlob(fileItemUrl(client, item))).then((blob) => saveBlobAsDownload(blob, name)).catch(fail(DOWNLOAD_FAILED_TEXT));
  };
  return (
    <Button variant="ghost" size="sm" onClick={download}>
      {DOWNLOAD_LABEL}
    </Button>
  );
}

/**
 * The pane works out name, title and action once and passes them down, so header and body agree.
 */
interface PreviewBodyProps {
  item: FileItem;
  kind: FileKind;
  name: string;
  title: string;
  content: PreviewContent;
  retry: () => void;
  action: ReactNode;
}

/**
 * Picks the view from content.state alone; kind matters only within 'url'. There is no default
 * case, so a state added to PreviewContent shows nothing until it gets a case here.
 */
function PreviewBody({ item, kind, name, title, content, retry, action }: PreviewBodyProps) {
  switch (content.state) {
    case 'gone':
      // The wording depends on the source: an attachment expired, a still is no longer kept, an
      // output was deleted.
      return <p className="ob-preview-note">{GONE_TEXTS[item.source]}</p>;
    case 'loading':
      return <Loading label={LOADING_FILE_LABEL} />;
    case 'error':
      return <LoadError thing={LOAD_ERROR_THING} onRetry={retry} />;
    case 'url':
      // PDF files and pictures both arrive as an address, so kind decides between the browser's
      // own viewer in a frame and the zoomable picture.
      return kind === 'pdf' ? (
        <iframe className="ob-preview-frame ob-preview-pdf" src={content.url} title={name} />
      ) : (
        <ZoomableImage src={content.url} alt={title} />
      );
    // Markdown and plain text share a case so that the note about cut content stands above either.
    case 'markdown':
    case 'text':
      return (
        <>
          {content.cut && <p className="ob-preview-cut">{CUT_NOTE}</p>}
          {content.state === 'markdown' ? (
            <div className="ob-preview-markdown">
              <Markdown text={content.text} />
            </div>
          ) : (
            <pre className="ob-preview-text">{content.text}</pre>
          )}
        </>
      );
    case 'html':
      return <HtmlPreviewFrame text={content.text} title={name} />;
    // Nothing can be shown in these two states, so the main action is repeated under the note as
    // the way to reach the file.
    case 'tooLarge':
    case 'none':
      return (
        <div className="ob-preview-none">
          <p className="ob-preview-note">{content.state === 'tooLarge' ? TOO_LARGE_TEXT : NO_PREVIEW_TEXT}</p>
          {action}
        </div>
      );
  }
}

/**
 * Joins the content hook, the width hook and the header. Everything below reads item from the hook
 * rather than target, so the title, the actions and the body all describe the same file.
 */
export function PreviewPane({ target, onClose }: PreviewPaneProps) {
  const { item, kind, deleted, content, retry } = usePreviewContent(target);
  const size = usePreviewWidth();
  const pane = useRef<HTMLElement | null>(null);
  const name = fileItemName(item);
  const title = fileItemTitle(item);
  // A file can be gone in two ways: its record is marked deleted, or loading it found nothing
  // left. Either one removes the main action and the menu.
  const gone = deleted || content.state === 'gone';
  // Deletion outranks whatever has loaded. If content is still the text "kept" when the record is
  // deleted, shown becomes gone in that same render.
  const shown: PreviewContent = deleted ? { state: 'gone' } : content;

  // The pane takes focus when it opens, so the keyboard carries on inside it.
  useEffect(() => {
    pane.current?.focus({ preventScroll: true });
  }, []);

  // A long text scrolls in the body, so the keyboard must be able to reach it.
  const readsAsText = shown.state === 'text' || shown.state === 'markdown';
  // Built once and placed in both the header and the body. It gets shown rather than content, so
  // it never offers bytes of a deleted file.
  const action = gone ? null : <MainAction item={item} content={shown} />;
  return (
    <aside
      ref={pane}
      tabIndex={-1}
      aria-label={title}
      className={cx('ob-preview', size.dragging && 'ob-preview-dragging')}
      data-kind={kind}
      style={{ '--ob-preview-w': `${size.width}px` } as CSSProperties}
    >
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label={RESIZE_PREVIEW_LABEL}
        aria-valuemin={PREVIEW_MIN_WIDTH}
        aria-valuemax={size.max}
        aria-valuenow={size.width}
        tabIndex={0}
        className="ob-preview-handle"
        {...size.handle}
      />
      <header className="ob-preview-head">
        <h2 className="ob-preview-title">
          <bdi>{title}</bdi>
        </h2>
        <div className="ob-preview-actions">
          {action}
          {!gone && item.source !== 'still' && <FileActionsMenu target={item} prefer="bottom-end" />}
          <IconButton icon="close" label={CLOSE_PREVIEW_LABEL} onClick={onClose} />
        </div>
      </header>
      <div className={cx('ob-preview-body', `ob-preview-is-${shown.state}`)} {...(readsAsText ? { tabIndex: 0, role: 'region', 'aria-label': title } : {})}>
        <PreviewBody item={item} kind={kind} name={name} title={title} content={shown} retry={retry} action={action} />
      </div>
    </aside>
  );
}
