// A connection to the company service, for the OstroBot team's own screens. The shipped desktop
// app mounts no provider, so every reader gets null; a build for the stand-in host mounts one.
import { createContext, useContext, type ReactNode } from 'react';

/** What the service answered: the HTTP status and the parsed body (null when it had none). */
export interface CompanyAnswer {
  status: number;
  body: unknown;
}

export interface CompanyContextValue {
  /** "loading", "ready" or another state. */
  status: string;
  operator: boolean;
  reportsPolicy: string | null;
  /** Rejects when the service cannot be reached. */
  call(method: string, path: string, body?: unknown): Promise<CompanyAnswer>;
}

const CompanyContext = createContext<CompanyContextValue | null>(null);

export function CompanyProvider({ value, children }: { value: CompanyContextValue | null; children?: ReactNode }) {
  return <CompanyContext.Provider value={value}>{children}</CompanyContext.Provider>;
}

export function useCompanyContext(): CompanyContextValue | null {
  return useContext(CompanyContext);
}

/** Every outside call has a deadline; the service's pages are small. */
export const COMPANY_CALL_TIMEOUT_MS = 10_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The call of a connection to the service at `origin` with a bearer token: JSON in and out, the
 * path always under the origin, and a body that does not parse read as none.
 */
export function companyCall(origin: string, token: () => string, fetch: Fetch, timeoutMs = COMPANY_CALL_TIMEOUT_MS): CompanyContextValue['call'] {
  return async (method, path, body) => {
    if (!path.startsWith('/') || path.startsWith('//')) throw new Error('A company path starts with one "/".');
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: { authorization: `Bearer ${token()}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed };
  };
}
