import { LiveStage } from '../../../conversation/liveView/LiveStage';

/** A bot's browser panel, drawn as the live view of its browser filling the panel. */
export function BrowserPanel({ botId }: { botId: string; popout?: boolean }) {
  return (
    <section className="ob-popout-body ob-browser-body" aria-label="Browser" data-bot={botId}>
      <LiveStage botId={botId} />
    </section>
  );
}
