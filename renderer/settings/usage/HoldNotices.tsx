// Notices of bots held at their daily limit or by their account's limit.
import { useMemo } from 'react';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { holdNoticeItems } from './usageLimits';
import './usage.css';

export const RAISE_LIMIT = 'Raise the limit';

const selectData = (state: HostState) => state.data;

/**
 * Draws nothing without data or without items. An item gets its button only when it names a bot,
 * since the button opens that bot's settings. Each notice is a `status` region, which assistive
 * technology announces without interrupting. The clock is among the memo's dependencies, so the
 * items are worked out again when it changes.
 */
export function HoldNotices({ botId }: { botId?: string }) {
  const data = useHostState(selectData);
  const clock = useClock();
  const items = useMemo(() => (data ? holdNoticeItems(data, clock, botId) : []), [data, clock, botId]);
  if (items.length === 0) return null;
  return (
    <div className="ob-hold-notices">
      {items.map((item) => (
        <div key={item.key} className="ob-hold-notice" role="status">
          <p>
            <strong>{item.lead}</strong> {item.rest}
          </p>
          {item.botId !== null && (
            <Button size="sm" onClick={() => navigate({ page: 'bot', botId: item.botId!, panel: 'settings' })}>
              {RAISE_LIMIT}
            </Button>
          )}
        </div>
      ))}
    </div>
  );
}
