import { useState } from 'react';
import { UsageRangeSelect, UsageView } from './placeholders/UsageView';

export const BOT_USAGE_START_DAYS = 30;

/** One bot's usage over the range the owner picks. */
export function BotUsagePanel({ botId }: { botId: string }) {
  const [days, setDays] = useState(BOT_USAGE_START_DAYS);
  return (
    <div className="ob-bot-usage">
      <UsageRangeSelect days={days} onChange={setDays} />
      <UsageView days={days} botId={botId} />
    </div>
  );
}
