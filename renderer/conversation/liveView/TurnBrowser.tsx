// The bot's browser inside a reply turn: live while the turn runs, then the picture the host
// kept, or a line saying why there is none.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BrowserStill, Delivery } from '@ostrobot/contracts';
import { useStaticClock } from '../../core/clock';
import type { LiveTool, LiveTurn } from '../../core/host/liveTurn';
import { HostRequestError } from '../../core/host/hostErrors';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, LoadError, StatusWord } from '../../core/kit';
import { formatClock } from '../../core/time';
import { navigate } from '../../core/useRoute';
import { useFilePreview } from '../files/filePreview';
import { requestTakeOver } from './browserPanelRules';
import { BROWSER_PICTURE_ALT, BROWSER_VIDEO_LABEL, LivePicture, showsSomething } from './LivePicture';
import { useLiveViewElsewhere, useLiveViewPlace } from './liveViewPlaces';
import type { LiveViewShown } from './liveViewState';
import {
  STILL_DEFAULT_SIZE,
  SAVING_TEXT,
  noPictureText,
  savingEndsIn,
  siteOfUrl,
  turnBrowserMode,
  type TurnBrowserMode,
} from './turnBrowser';
import { useActiveTab, useLiveView } from './useLiveView';
import './turnBrowser.css';

export { firstBrowserTool, type TurnBrowserMode } from './turnBrowser';

export const BROWSER_SECTION_LABEL = 'Browser';
export const LIVE_WORD = 'Live';
export const TAKE_OVER_LABEL = 'Take over';
export const OPEN_PANEL_LABEL = 'Open panel';
export const IN_PANEL_TEXT = 'Showing in the Browser panel';
export const STARTING_TEXT = 'Starting the browser…';
export const STILL_GONE_TEXT = 'The picture is no longer kept';
export const STILL_THING = 'the picture';

/** The turn's words for the live view, under the stage. */
export const TURN_LIVE_WORDS: Readonly<Record<LiveViewShown, string | null>> = {
  connecting: 'Connecting…',
  live: null,
  snapshots: 'Low-bandwidth view',
  unavailable: 'No browser open',
};

/** The turn's browser mode, with a "now" that moves on when a saving window runs out. */
export function useTurnBrowserMode(delivery: Delivery, turn: LiveTurn | undefined, running: boolean): TurnBrowserMode | null {
  const [now, setNow] = useState(() => Date.now());
  const { updatedAt } = delivery;
  useEffect(() => setNow(Date.now()), [running, updatedAt]);
  const mode = useMemo(() => turnBrowserMode(delivery, turn, running, now), [delivery, turn, running, now]);
  const saving = mode?.kind === 'saving';
  useEffect(() => {
    if (!saving) return;
    const timer = setTimeout(() => setNow(Date.now()), savingEndsIn(updatedAt, Date.now()));
    return () => clearTimeout(timer);
  }, [saving, updatedAt]);
  return mode;
}

function BrowserLine({ text }: { text: string }) {
  return (
    <section className="ob-turn-browser ob-turn-browser-line" aria-label={BROWSER_SECTION_LABEL}>
      <p className="ob-muted">{text}</p>
    </section>
  );
}

export function TurnBrowserSection({ delivery, mode }: { delivery: Delivery; mode: TurnBrowserMode }) {
  switch (mode.kind) {
    case 'live':
      return <TurnLiveBrowser delivery={delivery} step={mode.step} />;
    case 'still':
      return <TurnBrowserStill delivery={delivery} still={mode.still} />;
    case 'none':
      return <BrowserLine text={noPictureText(mode.reason)} />;
    case 'saving':
      return <BrowserLine text={SAVING_TEXT} />;
  }
}

function TurnLiveBrowser({ delivery, step }: { delivery: Delivery; step: LiveTool }) {
  const { botId } = delivery;
  useLiveViewPlace(botId, 'chat');
  const elsewhere = useLiveViewElsewhere(botId, 'chat');
  const inPanel = elsewhere === 'browser';
  const active = useActiveTab(botId, true);
  const site = siteOfUrl(active.url);
  const browsing = useHostState(useCallback((state: HostState) => state.data?.browsing.includes(botId) ?? false, [botId]));
  const starting = step.ok === null && !browsing;
  const toPanel = () => navigate({ page: 'bot', botId, panel: 'browser' });
  const takeOver = () => {
    requestTakeOver(botId);
    toPanel();
  };
  return (
    <section className="ob-turn-browser ob-turn-browser-live" aria-label={BROWSER_SECTION_LABEL}>
      <div className="ob-turn-browser-head">
        <StatusWord kind="running">{LIVE_WORD}</StatusWord>
        {site !== '' && <span className="ob-turn-browser-site">{site}</span>}
        <span className="ob-turn-browser-actions">
          <Button variant="secondary" size="sm" onClick={takeOver}>
            {TAKE_OVER_LABEL}
          </Button>
          {!inPanel && (
            <Button variant="ghost" size="sm" onClick={toPanel}>
              {OPEN_PANEL_LABEL}
            </Button>
          )}
        </span>
      </div>
      {elsewhere !== null ? (
        <p className="ob-muted ob-turn-browser-note" role="status">
          {IN_PANEL_TEXT}
        </p>
      ) : (
        <BrowserStage botId={botId} activeTab={active.tab} starting={starting} />
      )}
    </section>
  );
}

export function BrowserStage({ botId, activeTab, starting }: { botId: string; activeTab: string; starting: boolean }) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const view = useLiveView(botId, video, activeTab);
  const note = starting && !showsSomething(view) ? STARTING_TEXT : TURN_LIVE_WORDS[view.state];
  return (
    <div className="ob-live ob-turn-browser-view" data-live-state={view.state}>
      <LivePicture
        view={view}
        videoRef={setVideo}
        label={BROWSER_VIDEO_LABEL}
        alt={BROWSER_PICTURE_ALT}
        hidden={view.state === 'unavailable' && !starting}
        className="ob-turn-browser-stage"
      />
      <p className="ob-live-note" role="status">
        {note ?? ''}
      </p>
    </div>
  );
}

type StillLoad = { state: 'loading' } | { state: 'shown'; url: string } | { state: 'gone' } | { state: 'error' };

function useStillPicture(deliveryId: string, at: string, attempt: number): StillLoad {
  const client = useClient();
  const [load, setLoad] = useState<{ key: string; load: StillLoad } | null>(null);
  const key = `${deliveryId} ${at} ${attempt}`;
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    client.fileBlob(client.browserStillUrl(deliveryId)).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ key, load: { state: 'shown', url: objectUrl } });
      },
      (failure: unknown) => {
        if (!live) return;
        const gone = failure instanceof HostRequestError && (failure.status === 404 || failure.status === 410);
        setLoad({ key, load: { state: gone ? 'gone' : 'error' } });
      },
    );
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [client, deliveryId, key]);
  return load !== null && load.key === key ? load.load : { state: 'loading' };
}

export function TurnBrowserStill({ delivery, still }: { delivery: Pick<Delivery, 'id' | 'botId'>; still: BrowserStill }) {
  const [attempt, setAttempt] = useState(0);
  const load = useStillPicture(delivery.id, still.at, attempt);
  const clock = useStaticClock();
  const preview = useFilePreview();
  const site = still.site !== undefined && still.site.trim() !== '' ? still.site.trim() : null;
  const time = formatClock(still.at, clock);
  const width = still.width ?? STILL_DEFAULT_SIZE.width;
  const height = still.height ?? STILL_DEFAULT_SIZE.height;
  const open = (opener: HTMLElement) =>
    preview.open({ source: 'still', deliveryId: delivery.id, botId: delivery.botId, site, at: still.at }, opener);
  return (
    <section className="ob-turn-browser ob-turn-browser-still" aria-label={BROWSER_SECTION_LABEL}>
      <p className="ob-turn-browser-head ob-muted">{site === null ? time : `${site} · ${time}`}</p>
      {load.state === 'gone' ? (
        <p className="ob-muted">{STILL_GONE_TEXT}</p>
      ) : load.state === 'error' ? (
        <LoadError thing={STILL_THING} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <button
          type="button"
          className="ob-turn-browser-picture"
          style={{ aspectRatio: `${width} / ${height}` }}
          aria-label={site === null ? 'Open the picture of the page' : `Open the picture of ${site}`}
          onClick={(event) => open(event.currentTarget)}
        >
          {load.state === 'shown' && <img src={load.url} alt={site === null ? 'Picture of the page' : `Picture of ${site}`} />}
        </button>
      )}
    </section>
  );
}
