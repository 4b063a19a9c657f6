/** Stands in for a bot's browser panel until it is built. */
export function BrowserPanel({ botId }: { botId: string; popout?: boolean }) {
  return <section className="ob-placeholder" data-screen="BrowserPanel" data-bot={botId} aria-label="Browser" />;
}
