// The range of days the usage covers.
import { Segmented } from '../../core/kit';
import { USAGE_RANGE_DAYS } from './usageReport';

export const RANGE_LABEL = 'Range';
export const rangeOptionLabel = (days: number) => `${days} days`;

/**
 * Segmented works with text values, so a range of 30 goes in as "30" and comes back through Number
 * as 30. Built once, as the ranges are fixed.
 */
const OPTIONS = USAGE_RANGE_DAYS.map((days) => ({ value: String(days), label: rangeOptionLabel(days) }));

export function UsageRangeSelect({ days, onChange }: { days: number; onChange: (days: number) => void }) {
  return <Segmented label={RANGE_LABEL} options={OPTIONS} value={String(days)} onChange={(value) => onChange(Number(value))} />;
}
