// The checks a bot puts on a surface's inputs, and the messages they give.
import type { JsonValue, SurfaceCheck, SurfaceComponent, SurfaceSpec } from '@ostrobot/contracts';
import { readPointer } from './jsonPointer';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const NUMBER_PATTERN = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export const CHECK_TEXTS = {
  required: 'This is needed',
  email: 'Enter an email address',
  tooShort: 'Too short',
  tooLong: 'Too long',
  number: 'Enter a number',
  tooLow: 'Too low',
  tooHigh: 'Too high',
} as const;

type Fault = keyof typeof CHECK_TEXTS;

const isEmpty = (v: JsonValue | undefined) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** The number a value stands for, or null when it is none. */
function numberOf(v: JsonValue): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && NUMBER_PATTERN.test(v.trim())) return Number(v.trim());
  return null;
}

function fault(check: SurfaceCheck, values: unknown): Fault | null {
  const { '@call': call, args } = check.condition;
  const v = readPointer(values, args.value['@path']);
  switch (call) {
    case 'required':
      return isEmpty(v) || v === false ? 'required' : null;
    case 'email':
      return isEmpty(v) || (typeof v === 'string' && EMAIL_PATTERN.test(v)) ? null : 'email';
    case 'length': {
      if (typeof v !== 'string') return null;
      // Counted in characters as the owner sees them, so an emoji is one.
      const length = [...v].length;
      if (args.min !== undefined && length < args.min) return 'tooShort';
      if (args.max !== undefined && length > args.max) return 'tooLong';
      return null;
    }
    case 'numeric': {
      if (isEmpty(v)) return null;
      const n = numberOf(v as JsonValue);
      if (n === null) return 'number';
      if (args.min !== undefined && n < args.min) return 'tooLow';
      if (args.max !== undefined && n > args.max) return 'tooHigh';
      return null;
    }
  }
}

/** The message of the component's first failing check, or null when it passes. */
export function checkComponent(component: SurfaceComponent, values: unknown): string | null {
  const checks = 'checks' in component ? component.checks : undefined;
  for (const check of checks ?? []) {
    const failed = fault(check, values);
    if (failed !== null) return check.message ?? CHECK_TEXTS[failed];
  }
  return null;
}

/** The failing components of a spec, by id, with their messages. */
export function checkSurface(spec: SurfaceSpec, values: unknown): ReadonlyMap<string, string> {
  const errors = new Map<string, string>();
  for (const component of spec.components) {
    const message = checkComponent(component, values);
    if (message !== null) errors.set(component.id, message);
  }
  return errors;
}
