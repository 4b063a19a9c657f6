// The live picture of the screen or browser the bot is using, with a way to the panel that shows it large.
import { useCallback, useMemo, useState } from 'react';
import type { Route } from '@ostrobot/contracts';
import type { HostState } from '../../../core/host/hostState';
import { useClient, useHostState } from '../../../core/hostContext';
import { Button } from '../../../core/kit';
import { useOnOtherMachine } from '../../../core/machineHooks';
import { desktopSessionOf } from '../../../core/selectors';
import { useLiveViewKind } from '../../../conversation/header/liveViewKind';
import { LivePicture } from '../../../conversation/liveView/LivePicture';
import { useLiveViewElsewhere, useLiveViewPlace } from '../../../conversation/liveView/liveViewPlaces';
import type { LiveViewState } from '../../../conversation/liveView/liveViewState';
import { createScreenViewerSession } from '../../../conversation/liveView/screenViewerSession';
import { useActiveTab, useLiveView } from '../../../conversation/liveView/useLiveView';
import { NowBlock } from './NowBlock';
import { BROWSER_PICTURE_LABEL, IN_BROWSER_PANEL_TEXT, IN_CHAT_TEXT, SCREEN_PICTURE_LABEL, WATCH_LABEL, screenTitle } from './nowRules';

/**
 * Shared by the screen and browser pictures. `onVideo` is used as a ref callback, so the caller
 * receives the video element when it mounts and null when it goes.
 */
export function LivePictureStage({ view, label, onVideo }: { view: LiveViewState; label: string; onVideo: (video: HTMLVideoElement | null) => void }) {
  return <LivePicture view={view} videoRef={onVideo} label={label} alt={label} className="ob-now-stage" />;
}

/**
 * `kind` does two jobs: it picks the picture and is also the panel id in the route, so Watch opens
 * the panel that matches what is shown. Without a live view the block is left out.
 */
export function NowScreenBlock({ botId, botName, onNavigate }: { botId: string; botName: string; onNavigate: (route: Route) => void }) {
  const kind = useLiveViewKind(botId);
  if (kind === null) return null;
  return (
    <NowBlock title={screenTitle(botName)}>
      {kind === 'screen' ? <NowScreenPicture botId={botId} /> : <NowBrowserPicture botId={botId} />}
      <Button variant="secondary" size="sm" onClick={() => onNavigate({ page: 'bot', botId, panel: kind })}>
        {WATCH_LABEL}
      </Button>
    </NowBlock>
  );
}

function NowScreenPicture({ botId }: { botId: string }) {
  const client = useClient();
  const machine = useHostState(useCallback((state: HostState) => desktopSessionOf(state.data, botId)?.machine ?? '', [botId]));
  const elsewhere = useOnOtherMachine(botId);
  // The machine is passed on only when the bot works on another one; a desktop session on this
  // machine leaves the route empty.
  const route = elsewhere ? machine : '';
  // Kept between renders and made again only for a new client or route. Without the memo, every
  // render would create another session and hand it to `useLiveView`.
  const session = useMemo(() => createScreenViewerSession(client, route), [client, route]);
  // State rather than a plain ref, so the arrival of the element causes a render and `useLiveView`
  // gets it. It is null on the first pass.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const view = useLiveView(botId, video, '', session);
  return <LivePictureStage view={view} label={SCREEN_PICTURE_LABEL} onVideo={setVideo} />;
}

/**
 * Claims the side place, then asks whether the picture is already showing somewhere else. Both
 * calls must name the same place.
 */
function NowBrowserPicture({ botId }: { botId: string }) {
  useLiveViewPlace(botId, 'side');
  const elsewhere = useLiveViewElsewhere(botId, 'side');
  if (elsewhere !== null) {
    return (
      <p className="ob-muted ob-now-line" role="status">
        {elsewhere === 'chat' ? IN_CHAT_TEXT : IN_BROWSER_PANEL_TEXT}
      </p>
    );
  }
  // The stage is a component of its own so that its live view hooks run only while the picture is
  // drawn here; hooks could not be called after the return above.
  return <NowBrowserStage botId={botId} />;
}

function NowBrowserStage({ botId }: { botId: string }) {
  const active = useActiveTab(botId, true);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // Follows the active tab: when it changes, the next render passes the new one on.
  const view = useLiveView(botId, video, active.tab);
  return <LivePictureStage view={view} label={BROWSER_PICTURE_LABEL} onVideo={setVideo} />;
}
