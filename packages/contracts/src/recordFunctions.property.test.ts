// Screens call these on records as the store keeps them, which is as they came off the
// wire: whatever a host or a bot got into a record, they answer, and never throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { connectAppState } from './approvalDetails.js';
import { isAccountUsable } from './accounts.js';
import { SAMPLE_RECORDS } from './recordSamples.js';
import { stopReason } from './requestStatus.js';
import { approvalRisk, commandApprovalRisk, isCommandApproval, RISK_PHRASES } from './riskyCommands.js';
import { serverToolkits, toolServerHealthy } from './toolServers.js';

type Path = (string | number)[];
const REMOVE = Symbol('remove');

/** Every path into a JSON value, the value itself first. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [at];
  const children = Object.entries(value).flatMap(([key, child]) => pathsOf(child, [...at, Array.isArray(value) ? Number(key) : key]));
  return [at, ...children];
}

/** A copy of `value` with the value at `path` replaced or removed; unchanged where the path no longer leads. */
function changedAt(value: unknown, path: Path, change: unknown): unknown {
  if (path.length === 0) return change === REMOVE ? undefined : change;
  if (typeof value !== 'object' || value === null) return value;
  const [key, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(value) ? [...(value as unknown[])] : { ...value }) as Record<string | number, unknown>;
  if (!Object.prototype.hasOwnProperty.call(copy, key)) return value;
  if (rest.length === 0 && change === REMOVE) {
    delete copy[key];
    return copy;
  }
  copy[key] = changedAt(copy[key], rest, change);
  return copy;
}

/** A sample record with a few of its fields, at any depth, removed or set to any JSON value. */
function mutated(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample).filter((path) => path.length > 0);
  const change = fc.record({
    path: fc.constantFrom(...paths),
    to: fc.oneof(fc.constant<unknown>(REMOVE), fc.constantFrom<unknown>(null, '', 0, [], {}, 'x'), fc.jsonValue({ maxDepth: 2 })),
  });
  const changed = fc.array(change, { minLength: 1, maxLength: 4 })
    .map((changes) => changes.reduce<unknown>((record, { path, to }) => changedAt(record, path, to), sample));
  return fc.oneof({ weight: 9, arbitrary: changed }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });
}

const RUNS = { numRuns: 3_000 };
const phraseOrNull = (phrase: unknown) => phrase === null || (RISK_PHRASES as readonly unknown[]).includes(phrase);

// Each reader, the records it takes, and what every answer must look like.
const READERS: [string, unknown, (record: never) => unknown, (answer: unknown) => boolean][] = [
  ['approvalRisk', SAMPLE_RECORDS.approvals, approvalRisk, phraseOrNull],
  ['commandApprovalRisk', SAMPLE_RECORDS.approvals, commandApprovalRisk, phraseOrNull],
  ['isCommandApproval', SAMPLE_RECORDS.approvals, isCommandApproval, (answer) => typeof answer === 'boolean'],
  ['connectAppState', { ...SAMPLE_RECORDS.approvals, answers: { state: 'waiting' } }, connectAppState, (answer) => answer === null || typeof answer === 'string'],
  ['isAccountUsable', SAMPLE_RECORDS.accounts, isAccountUsable, (answer) => typeof answer === 'boolean'],
  ['serverToolkits', SAMPLE_RECORDS.toolServers, serverToolkits, (answer) => Array.isArray(answer) && answer.every((kit) => typeof kit === 'string')],
  ['toolServerHealthy', SAMPLE_RECORDS.toolServers, toolServerHealthy, (answer) => typeof answer === 'boolean'],
  ['stopReason', { ...SAMPLE_RECORDS.deliveries, error: { code: 'stopped', message: 'Stopped by Ada' } }, stopReason, (answer) => typeof answer === 'string'],
];

describe('readers of stored records', () => {
  it.each(READERS)('%s answers every mutated record and never throws', (_name, sample, read, fits) => {
    fc.assert(fc.property(mutated(sample), (record) => fits(read(record as never))), RUNS);
  });
});
