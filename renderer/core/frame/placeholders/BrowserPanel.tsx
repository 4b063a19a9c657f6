import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for a bot's browser panel until it is built. */
export function BrowserPanel({ botId }: { botId: string; popout?: boolean }) {
  return (
    <div className="ob-popout-body" data-bot={botId}>
      <ScreenPlaceholder screen="BrowserPanel" title="Browser" icon="browser" whole />
    </div>
  );
}
