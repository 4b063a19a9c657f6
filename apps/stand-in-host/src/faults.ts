// Faults a test asks for: a route that drops the request, carries it out and drops the
// answer, answers with an error, or waits, for a number of requests.
import { z } from 'zod';

export const FaultSchema = z.object({
  /** A path under /v1 (with or without a machine's remote prefix); a trailing "*" matches any rest. */
  path: z.string().min(1),
  method: z.string().optional(),
  /** Only commands of this type (`message.send`), leaving the others on the same route alone. */
  commandType: z.string().optional(),
  kind: z.enum(['drop', 'dropAnswer', 'status', 'delay']),
  status: z.number().int().min(400).max(599).default(500),
  code: z.string().default('internal'),
  message: z.string().default('A fault was injected.'),
  delayMs: z.number().int().min(0).max(60_000).default(0),
  count: z.number().int().min(1).max(1_000_000).default(1),
});
export type Fault = z.infer<typeof FaultSchema>;

function matches(fault: Fault, method: string, path: string, commandType: string | null): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  if (fault.commandType !== undefined && fault.commandType !== commandType) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The fault that takes this request, and the faults left after it. */
export function takeFault(faults: readonly Fault[], method: string, path: string, commandType: string | null = null): [Fault | null, Fault[]] {
  const index = faults.findIndex((fault) => matches(fault, method, path, commandType));
  if (index === -1) return [null, [...faults]];
  const fault = faults[index] as Fault;
  const left = fault.count > 1
    ? faults.map((item, at) => (at === index ? { ...item, count: item.count - 1 } : item))
    : faults.filter((_, at) => at !== index);
  return [fault, left];
}

/** The type of the command a request body carries, or null for any other body. */
export function commandTypeOf(body: Buffer): string | null {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as unknown;
    const type = typeof parsed === 'object' && parsed !== null ? (parsed as { type?: unknown }).type : undefined;
    return typeof type === 'string' ? type : null;
  } catch {
    return null;
  }
}
