// A build made for the stand-in host (the build setting VITE_COMPANY_THROUGH_HOST=1) reaches the
// company service through the host it is connected to, which plays that service; it asks the
// service once who the connection speaks for. Any other build, the shipped app among them, mounts
// no company connection at all.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CompanySessionSchema } from '@ostrobot/contracts';
import { CompanyProvider, companyCall, type CompanyContextValue } from '../../core/companyContext';
import type { Connection } from '../../core/shell';

export const COMPANY_THROUGH_HOST: boolean = import.meta.env?.VITE_COMPANY_THROUGH_HOST === '1';

export const COMPANY_SESSION_PATH = '/v1/company/session';

type Session = { status: 'loading' } | { status: 'none' } | { status: 'failed' } | { status: 'ready'; operator: boolean; reportsPolicy: string | null };

/** What the service's answer about the session makes of the connection: a 404 means there is none. */
export function sessionOf(answer: { status: number; body: unknown }): Session {
  if (answer.status === 404) return { status: 'none' };
  const parsed = answer.status === 200 ? CompanySessionSchema.safeParse(answer.body) : null;
  return parsed?.success ? { status: 'ready', operator: parsed.data.operator, reportsPolicy: parsed.data.reportsPolicy } : { status: 'failed' };
}

export function CompanyThroughHost({ connection, children, enabled = COMPANY_THROUGH_HOST }: { connection: Connection; children?: ReactNode; enabled?: boolean }) {
  const { baseUrl, token } = connection;
  const call = useMemo(() => companyCall(baseUrl, () => token, (input, init) => globalThis.fetch(input, init)), [baseUrl, token]);
  const [session, setSession] = useState<Session>({ status: 'loading' });

  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    setSession({ status: 'loading' });
    call('GET', COMPANY_SESSION_PATH).then(
      (answer) => current && setSession(sessionOf(answer)),
      () => current && setSession({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [enabled, call]);

  const value = useMemo<CompanyContextValue | null>(() => {
    if (!enabled || session.status === 'none') return null;
    if (session.status === 'ready') return { status: 'ready', operator: session.operator, reportsPolicy: session.reportsPolicy, call };
    return { status: session.status, operator: false, reportsPolicy: null, call };
  }, [enabled, session, call]);

  // Always the same element: swapping a provider for a fragment would mount the whole app again.
  return <CompanyProvider value={value}>{children}</CompanyProvider>;
}
