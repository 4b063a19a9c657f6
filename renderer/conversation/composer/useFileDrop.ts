// Files dropped on or pasted into an area: a drag that carries files lights the area up, and the
// files of a drop or a paste go to `attach`; drags of text or links are left alone.
import { useState, type ClipboardEvent, type DragEvent, type RefObject } from 'react';
import { dragHasFiles } from './attachFiles';

export function useFileDrop<E extends HTMLElement>(area: RefObject<E | null>, attach: (files: File[]) => void) {
  const [dragging, setDragging] = useState(false);

  const onPaste = (event: ClipboardEvent<HTMLElement>) => {
    const files = Array.from(event.clipboardData.files);
    if (files.length === 0) return;
    event.preventDefault();
    attach(files);
  };
  const onDragOver = (event: DragEvent<E>) => {
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    if (!dragging) setDragging(true);
  };
  const onDragLeave = (event: DragEvent<E>) => {
    if (event.relatedTarget instanceof Node && area.current?.contains(event.relatedTarget)) return;
    setDragging(false);
  };
  const onDrop = (event: DragEvent<E>) => {
    setDragging(false);
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    attach(Array.from(event.dataTransfer.files));
  };

  return { dragging, onPaste, drop: { onDragEnter: onDragOver, onDragOver, onDragLeave, onDrop } };
}
