// A bot-made page, run where it can reach nothing. The frame is sandboxed to scripts alone, so
// its document has an origin of its own and no way to the page, its storage or the bridge. It
// loads a fixed empty document served with the preview policy as its own, then is handed the
// bot's text: a document written inline would inherit the page's policy, which lets no inline
// script run.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { PREVIEW_CSP } from './previewContent';

export const PREVIEW_FRAME_PATH = 'preview-frame.html';
/** What the frame's document says once it listens for the page it is to show. */
export const PREVIEW_FRAME_READY = 'ob-preview-ready';
export const PREVIEW_SANDBOX = 'allow-scripts';

export function previewDocument(text: string): string {
  return `${PREVIEW_CSP}${text}`;
}

export function HtmlPreviewFrame({ text, title }: { text: string; title: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const sent = useRef(false);
  const src = useMemo(() => new URL(PREVIEW_FRAME_PATH, document.baseURI).href, []);
  const send = useCallback(() => {
    const view = frame.current?.contentWindow;
    if (sent.current || view == null) return;
    sent.current = true;
    // The frame's origin is opaque, so it cannot be named as the message's target.
    view.postMessage(previewDocument(text), '*');
  }, [text]);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === PREVIEW_FRAME_READY) send();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [send]);
  // Its load also says it listens, in case it was ready before the page was.
  return <iframe ref={frame} className="ob-preview-frame" sandbox={PREVIEW_SANDBOX} src={src} title={title} onLoad={send} />;
}
