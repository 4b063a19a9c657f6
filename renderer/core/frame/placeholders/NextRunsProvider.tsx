import type { ReactNode } from 'react';

/** Stands in for the NextRunsProvider until it is built. */
export function NextRunsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
