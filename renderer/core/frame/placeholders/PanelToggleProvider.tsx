import type { ReactNode } from 'react';

/** Stands in for the PanelToggleProvider until it is built. */
export function PanelToggleProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
