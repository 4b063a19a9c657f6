import { createContext, useContext } from 'react';

/** A connection to the company service, for the OstroBot team's own screens. */
export interface CompanyContextValue {
  status: string;
  operator: boolean;
  reportsPolicy: string | null;
  call(method: string, path: string, body?: unknown): Promise<unknown>;
}

// Nothing in the desktop app provides one, so every reader gets null.
const CompanyContext = createContext<CompanyContextValue | null>(null);

export function useCompanyContext(): CompanyContextValue | null {
  return useContext(CompanyContext);
}
