// The frame around a bot-made surface: its title, who made it, and an optional menu, in the
// bot's accent colours.
import { useCallback, type ReactNode } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { useTheme } from '../../core/theme';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';

/**
 * The accessible name of the section is built by frameLabel, so "Tips" by Ann reads as "Tips, made
 * by Ann", while madeByText is the visible line.
 */
export const madeByText = (name: string) => `Made by ${name}`;
export const frameLabel = (title: string, name: string) => `${title}, made by ${name}`;

export interface SurfaceFrameProps {
  botId: string;
  title: string;
  /**
   * False hides only the heading; the title stays in the section's aria-label.
   */
  showTitle?: boolean;
  /**
   * The menu box is left out for undefined alone, so passing null still draws an empty box.
   */
  menu?: ReactNode;
  children?: ReactNode;
}

export function SurfaceFrame({ botId, title, showTitle = true, menu, children }: SurfaceFrameProps) {
  // The callback keeps one selector for as long as botId is the same. Before the host data is
  // there, or for an unknown id, bot is undefined and the name below falls back.
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId), [botId]));
  const theme = useTheme();
  const name = bot?.name ?? DELETED_BOT_NAME;
  return (
    <section className="ob-surface" aria-label={frameLabel(title, name)} style={botAccentVars(botAccent(bot, theme))}>
      <header className="ob-surface-head">
        <div className="ob-surface-heading">
          {showTitle && <h3 className="ob-surface-title">{title}</h3>}
          <span className="ob-surface-by">{madeByText(name)}</span>
        </div>
        {menu !== undefined && <div className="ob-surface-menu">{menu}</div>}
      </header>
      {children}
    </section>
  );
}
