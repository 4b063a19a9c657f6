// One read through the company connection: loading, ready with the answer as its record, not
// available to this connection (404), or failed. An answer for older inputs is dropped.
import { useCallback, useEffect, useState } from 'react';
import type { z } from 'zod';
import type { CompanyContextValue } from '../../../core/companyContext';

export type CloudRead<T> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'unavailable' } | { state: 'failed' };

const LOADING = { state: 'loading' } as const;

/** The connection when it is ready and speaks for an operator of the OstroBot team; else none, and nothing is read. */
export const operatorOnly = (company: CompanyContextValue | null): CompanyContextValue | null =>
  company !== null && company.status === 'ready' && company.operator ? company : null;

/** What one answer of the service makes of the read. */
export function cloudReadOf<T>(answer: { status: number; body: unknown }, format: z.ZodType<T>): CloudRead<T> {
  if (answer.status === 404) return { state: 'unavailable' };
  if (answer.status !== 200) return { state: 'failed' };
  const parsed = format.safeParse(answer.body);
  return parsed.success ? { state: 'ready', value: parsed.data } : { state: 'failed' };
}

export function useCloudRead<T>(company: CompanyContextValue | null, path: string, format: z.ZodType<T>) {
  const [read, setRead] = useState<CloudRead<T>>(LOADING);
  const [round, setRound] = useState(0);
  const call = company?.call;

  useEffect(() => {
    if (call === undefined) return undefined;
    let current = true;
    setRead(LOADING);
    call('GET', path).then(
      (answer) => current && setRead(cloudReadOf(answer, format)),
      () => current && setRead({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [call, path, format, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  const set = useCallback((value: T) => setRead({ state: 'ready', value }), []);
  return { read: call === undefined ? LOADING : read, retry, set };
}
