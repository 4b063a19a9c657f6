import { Segmented } from '../../../core/kit';
import { PanelPlaceholder } from './PanelPlaceholder';

export const USAGE_RANGES = [7, 30, 90] as const;

/** The range of days the usage covers. */
export function UsageRangeSelect({ days, onChange }: { days: number; onChange: (days: number) => void }) {
  return (
    <Segmented
      label="Range"
      options={USAGE_RANGES.map((n) => ({ value: String(n), label: `${n} days` }))}
      value={String(days)}
      onChange={(value: string) => onChange(Number(value))}
    />
  );
}

export interface UsageViewProps {
  days: number;
  botId?: string;
  onReport?: (report: unknown) => void;
}

/** The usage view in its place: its name under a faint picture. */
export function UsageView(_props: UsageViewProps) {
  return <PanelPlaceholder screen="UsageView" title="Usage" icon="usage" />;
}
