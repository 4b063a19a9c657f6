import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type PreviewTarget =
  | { kind: 'output'; id: string }
  | { kind: 'attachment'; deliveryId: string; n: number }
  | { kind: 'still'; deliveryId: string; at: string };

export interface FilePreview {
  target: PreviewTarget | null;
  open(target: PreviewTarget): void;
  close(): void;
}

const NO_PREVIEW: FilePreview = { target: null, open: () => {}, close: () => {} };
const FilePreviewContext = createContext<FilePreview>(NO_PREVIEW);

/** Stands in for the file preview context until file chips are built. */
export function FilePreviewProvider({ children }: { children?: ReactNode }) {
  const [target, setTarget] = useState<PreviewTarget | null>(null);
  const value = useMemo<FilePreview>(() => ({ target, open: setTarget, close: () => setTarget(null) }), [target]);
  return <FilePreviewContext.Provider value={value}>{children}</FilePreviewContext.Provider>;
}

export function useFilePreview(): FilePreview {
  return useContext(FilePreviewContext);
}
