// How usage figures are written: dollars, compact token counts and round axis tops.

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 });
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20 });

/** "$12.50"; amounts under a cent keep a third decimal ("$0.004"). */
export function formatUsd(amount: number): string {
  const digits = amount !== 0 && Math.abs(amount) < 0.01 ? 3 : 2;
  return `$${amount.toFixed(digits)}`;
}

/** 1,200 reads 1.2K and 3,000,000 reads 3M. */
export function formatCompact(value: number): string {
  return compact.format(value);
}

/** A count with English thousands separators: 1,234,567. */
export function formatGrouped(value: number): string {
  return grouped.format(value);
}

const NICE_STEPS = [1, 2, 2.5, 5, 10] as const;

/** The smallest of 1, 2, 2.5, 5 and 10 times a power of ten that reaches the value. */
export function niceAxisMax(value: number): number {
  if (!(value > 0)) return 1;
  if (!Number.isFinite(value)) return value;
  let power = 10 ** Math.floor(Math.log10(value));
  // Logarithms of exact powers can land a hair off; settle on the power at or below the value.
  if (power > value) power /= 10;
  if (power * 10 <= value) power *= 10;
  for (const step of NICE_STEPS) {
    const top = step * power;
    if (top >= value) return top > 0 && Number.isFinite(top) ? top : value;
  }
  return value;
}
