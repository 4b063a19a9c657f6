// The page-wide file preview: which file is shown and which element gets focus back after.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { FileItem } from '../../bots/files/fileItem';

export interface FilePreview {
  target: FileItem | null;
  opener: HTMLElement | null;
  open(target: FileItem, opener?: HTMLElement | null): void;
  close(): void;
}

const NO_PREVIEW: FilePreview = { target: null, opener: null, open: () => {}, close: () => {} };
const FilePreviewContext = createContext<FilePreview>(NO_PREVIEW);

type Shown = { target: FileItem; opener: HTMLElement | null } | null;

export function FilePreviewProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown>(null);
  const open = useCallback((target: FileItem, opener: HTMLElement | null = null) => setShown({ target, opener }), []);
  const close = useCallback(() => setShown(null), []);
  const value = useMemo<FilePreview>(
    () => ({ target: shown?.target ?? null, opener: shown?.opener ?? null, open, close }),
    [shown, open, close],
  );
  return <FilePreviewContext.Provider value={value}>{children}</FilePreviewContext.Provider>;
}

/** Outside a provider the operations do nothing and nothing is previewed. */
export function useFilePreview(): FilePreview {
  return useContext(FilePreviewContext);
}
