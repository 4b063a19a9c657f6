import { ScreenPlaceholder } from './ScreenPlaceholder';

/** A bot's browser panel: its name under a faint picture. */
export function BrowserPanel({ botId }: { botId: string; popout?: boolean }) {
  return (
    <div className="ob-popout-body" data-bot={botId}>
      <ScreenPlaceholder screen="BrowserPanel" title="Browser" icon="browser" whole />
    </div>
  );
}
