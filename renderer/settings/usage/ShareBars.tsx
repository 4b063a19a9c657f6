// Who or what used the tokens, as one bar a row sized by its share.
import { memo, useMemo, type CSSProperties } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { cx } from '../../core/kit';
import { useTheme, type Theme } from '../../core/theme';
import { sharePercentText, type ShareRow } from './usageReport';
import './usage.css';

export interface ShareBarsProps {
  title: string;
  rows: readonly ShareRow[];
  /** Without a card and heading, for a place that already names it. */
  plain?: boolean;
}

/**
 * Null until the host data is there; rows are then drawn without avatar or accent.
 */
const selectBots = (state: HostState) => state.data?.bots ?? null;

/**
 * Memoised, so a bar is drawn again only when its row, bot or theme is a different value; rows
 * rebuilt as new objects defeat this.
 */
const ShareBar = memo(function ShareBar({ row, bot, theme }: { row: ShareRow; bot: Bot | undefined; theme: Theme }) {
  const accent = useMemo(() => (bot === undefined ? undefined : botAccentVars(botAccent(bot, theme))), [bot, theme]);
  // Keeps the bar inside its track: 130 is drawn as 100% and -5 as 0%. The text beside it is made
  // from the unclamped share.
  const fill: CSSProperties = { width: `${Math.min(100, Math.max(0, row.pct))}%` };
  return (
    <li className={cx('ob-share-row', bot !== undefined && 'ob-share-bot')} style={accent}>
      <span className="ob-share-avatar" aria-hidden="true">
        {bot !== undefined && <BotAvatar bot={bot} mood="idle" status="" size={16} still />}
      </span>
      <bdi className="ob-share-label">{row.label}</bdi>
      <span className="ob-share-track" aria-hidden="true">
        <span className="ob-share-fill" style={fill} />
      </span>
      <span className="ob-share-pct">{sharePercentText(row.pct)}</span>
    </li>
  );
});

/**
 * Reads the bots and the theme once for the whole list and hands them down. A row with no bot id,
 * or whose bot is no longer known, still gets its label, bar and percentage. In plain form the
 * heading goes, but the section keeps the title as its accessible name.
 */
export function ShareBars({ title, rows, plain = false }: ShareBarsProps) {
  const bots = useHostState(selectBots);
  const theme = useTheme();
  if (rows.length === 0) return null;
  return (
    <section className={cx('ob-share-bars', !plain && 'ob-usage-card')} aria-label={title}>
      {!plain && <h2 className="ob-usage-card-title">{title}</h2>}
      <ul className="ob-share-list">
        {rows.map((row) => (
          <ShareBar key={row.key} row={row} bot={row.botId === undefined ? undefined : bots?.get(row.botId)} theme={theme} />
        ))}
      </ul>
    </section>
  );
}
