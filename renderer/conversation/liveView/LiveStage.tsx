// The live view of a bot's browser on a screen: the video, or the newest picture in its place,
// with remote input on it and a line that says what is shown.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useClient } from '../../core/hostContext';
import { attachRemoteInput } from './attachRemoteInput';
import type { LiveViewShown } from './liveViewState';
import { browserViewerSession, useLiveView } from './useLiveView';
import type { ViewerSession } from './viewerSession';
import './liveView.css';

/** The line under the stage per shown state; live video needs none. */
export const LIVE_STAGE_WORDS: Readonly<Record<LiveViewShown, string | null>> = {
  connecting: 'Connecting…',
  live: null,
  snapshots: 'Low-bandwidth view',
  unavailable: 'No browser open',
};

export interface LiveStageProps {
  botId: string;
  /** The bot browser's active tab: a new one brings new pictures at once. */
  activeTab?: string;
  /** By default the client's browser group. */
  session?: ViewerSession;
  /** Whether the owner's clicks and keys on the picture go to the bot's browser. */
  remoteInput?: boolean;
  words?: Readonly<Record<LiveViewShown, string | null>>;
}

const inputAllowed = (shown: LiveViewShown) => shown === 'live' || shown === 'snapshots';

export function LiveStage({ botId, activeTab = '', session, remoteInput = true, words = LIVE_STAGE_WORDS }: LiveStageProps) {
  const client = useClient();
  const browser = useMemo(() => browserViewerSession(client), [client]);
  const used = session ?? browser;
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const view = useLiveView(botId, video, activeTab, used);
  // Read at each event, so input follows the view without attaching again.
  const shown = useRef(view.state);
  shown.current = view.state;

  useEffect(() => {
    if (!remoteInput || stage === null) return;
    const input = attachRemoteInput(stage, used, botId, { enabled: () => inputAllowed(shown.current) });
    return () => input.stop();
  }, [remoteInput, stage, used, botId]);

  const picture = view.state === 'snapshots' ? view.snapshotUrl : null;
  return (
    <div className="ob-live" data-live-state={view.state}>
      {/* Hidden, the stage keeps asking the host at the retry pace whether a browser opened. */}
      <div className="ob-live-stage" ref={setStage} hidden={view.state === 'unavailable'}>
        <video ref={setVideo} className="ob-live-video" muted playsInline autoPlay aria-label="Live view of the bot's browser" />
        {picture !== null && <img className="ob-live-picture" src={picture} alt="Snapshot of the bot's browser" />}
      </div>
      <p className="ob-live-note" role="status">
        {words[view.state] ?? ''}
      </p>
    </div>
  );
}
