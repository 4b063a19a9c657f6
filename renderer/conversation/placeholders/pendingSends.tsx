// Messages being sent: this provider holds none, so nothing is ever drawn as pending.
import type { ReactNode } from 'react';

export interface PendingSend {
  id: string;
  at: string;
  text: string;
}

export interface PendingSends {
  entries: readonly PendingSend[];
  retry: (id: string) => void;
  edit: (id: string) => void;
}

const NONE: PendingSends = { entries: [], retry: () => {}, edit: () => {} };

export function PendingProvider({ children }: { botId: string; children?: ReactNode }) {
  return <>{children}</>;
}

export function usePendingSends(): PendingSends {
  return NONE;
}
