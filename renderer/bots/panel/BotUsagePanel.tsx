/*
 * Keeps the chosen number of days in local state, which the select writes and the usage view
 * reads, so a remount starts again from USAGE_START_DAYS.
 */
import { useState } from 'react';
import { UsageRangeSelect } from '../../settings/usage/UsageRangeSelect';
import { UsageView } from '../../settings/usage/UsageView';
import { USAGE_START_DAYS } from '../../settings/usage/usageReport';

/** One bot's usage over the range the owner picks. */
export function BotUsagePanel({ botId }: { botId: string }) {
  const [days, setDays] = useState(USAGE_START_DAYS);
  return (
    <div className="ob-bot-usage">
      <UsageRangeSelect days={days} onChange={setDays} />
      <UsageView days={days} botId={botId} />
    </div>
  );
}
