// Watching the screen a bot holds, taking it over and handing it back.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewerOffer } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, EmptyState, LoadError } from '../../core/kit';
import { useMachineInfo, useOnOtherMachine } from '../../core/machineHooks';
import { machineEntryOf } from '../../core/machines';
import { desktopSessionOf } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { LIVE_VIEW_STATUS_TEXT } from './browserPanelRules';
import { LivePicture } from './LivePicture';
import { createScreenViewerSession } from './screenViewerSession';
import {
  ELSEWHERE_TEXT,
  HAND_BACK_LABEL,
  NOT_ON_SCREEN_TEXT,
  NOT_ON_SCREEN_TITLE,
  PASSWORD_BOX_WARNING,
  SCREEN_PICTURE_ALT,
  SCREEN_THING,
  SCREEN_VIDEO_LABEL,
  TAKE_OVER_LABEL,
  WATCH_ONLY_TEXT,
  canTakeOver,
  holdOf,
  sameScreenHold,
  screenFoot,
  type ScreenHold,
} from './screenPanelRules';
import { useLiveView } from './useLiveView';
import { useMounted } from './useMounted';
import { useRemoteInput } from './useRemoteInput';
import type { ViewerSession } from './viewerSession';
import './screenPanel.css';
import { useLatest } from '../../core/useLatest';

export interface ScreenViewProps {
  botId: string;
  /** The machine the viewer routes to; empty for the home machine. */
  routeMachine: string;
  /** The machine the take-over commands name; empty for none. */
  commandMachine: string;
  owner: boolean;
  allowed: boolean;
  warned: boolean;
  onTakenOver: () => void;
  onGone: () => void;
  onDropped: () => void;
  onUnavailable: () => void;
}

type ScreenCallbacks = Pick<ScreenViewProps, 'onGone' | 'onDropped' | 'onUnavailable'>;

/**
 * The screen session of a machine, made once per machine, which also says when a viewer is
 * open so "Take over" can wait for one.
 */
function useScreenSession(routeMachine: string, callbacks: ScreenCallbacks) {
  const client = useClient();
  const [notice, setNotice] = useState<string | null>(null);
  const [open, setOpen] = useState<string | null>(null);
  const latest = useLatest(callbacks);
  const live = useMounted();
  const session = useMemo(() => {
    // Callbacks that arrive after the view went are ignored.
    const when = (call: () => void) => () => {
      if (live.current) call();
    };
    const screen = createScreenViewerSession(client, routeMachine, {
      notice: (text) => when(() => setNotice(text))(),
      gone: when(() => latest.current.onGone()),
      dropped: when(() => latest.current.onDropped()),
      unavailable: when(() => latest.current.onUnavailable()),
    });
    const opened: ViewerSession & { viewerId(): string | null } = {
      ...screen,
      viewerOpen: async (botId): Promise<ViewerOffer> => {
        const offer = await screen.viewerOpen(botId);
        if (live.current) setOpen(screen.viewerId());
        return offer;
      },
      viewerClose: async (botId, id) => {
        const closed = await screen.viewerClose(botId, id).finally(() => {
          if (live.current) setOpen(screen.viewerId());
        });
        return closed;
      },
    };
    return opened;
  }, [client, routeMachine, live, latest]);
  return { session, notice, open };
}

export function ScreenView(props: ScreenViewProps) {
  const { botId, routeMachine, commandMachine, owner, allowed, warned, onTakenOver } = props;
  const { session, notice, open } = useScreenSession(routeMachine, props);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const view = useLiveView(botId, video, '', session);
  const [takenOver, setTakenOver] = useState<string | null>(null);
  const [handingBack, setHandingBack] = useState(false);
  const ownerNow = useRef(owner);
  const machine = commandMachine === '' ? {} : { machine: commandMachine };
  const takeOverCommand = useCommand();
  const handBackCommand = useCommand({ quiet: ['invalid_state'] });

  // The host ending the take-over, from here or another device, leaves this view watching.
  const lastOwner = useRef(owner);
  useEffect(() => {
    ownerNow.current = owner;
    const was = lastOwner.current;
    lastOwner.current = owner;
    if (owner) return;
    setHandingBack(false);
    if (was) setTakenOver(null);
  }, [owner]);

  // The host takes input only from the viewer that took the screen over; handing back stops it at once.
  const inputOn = takenOver !== null && owner && !handingBack;
  useRemoteInput(stage, session, botId, view.state, { on: inputOn, ...(takenOver !== null ? { viewerId: takenOver } : {}), focus: true });

  const takeOver = async () => {
    const viewerId = session.viewerId();
    if (viewerId === null) return;
    if (await takeOverCommand.run({ type: 'desktop.takeOver', viewerId, ...machine })) {
      onTakenOver();
      setTakenOver(viewerId);
    }
  };
  const handBack = async () => {
    setHandingBack(true);
    if (await handBackCommand.run({ type: 'desktop.handBack', ...machine })) {
      if (!ownerNow.current) {
        setHandingBack(false);
        setTakenOver(null);
      }
    } else setHandingBack(false);
  };

  const status = LIVE_VIEW_STATUS_TEXT[view.state];
  const foot = screenFoot(takenOver !== null, owner, allowed);
  return (
    <div className="ob-screen-view" data-live-state={view.state}>
      {warned && <p className="ob-muted ob-screen-warning">{PASSWORD_BOX_WARNING}</p>}
      {notice !== null && (
        <p className="ob-muted ob-screen-notice" role="status">
          {notice}
        </p>
      )}
      <LivePicture view={view} videoRef={setVideo} stageRef={setStage} label={SCREEN_VIDEO_LABEL} alt={SCREEN_PICTURE_ALT} className="ob-screen-stage" />
      {status !== null && (
        <p className="ob-live-note" role="status">
          {status}
        </p>
      )}
      <div className="ob-screen-foot">
        {foot === 'handBack' && (
          <Button variant="secondary" size="sm" disabled={handBackCommand.busy || handingBack} onClick={() => void handBack()}>
            {HAND_BACK_LABEL}
          </Button>
        )}
        {foot === 'elsewhere' && <p className="ob-muted">{ELSEWHERE_TEXT}</p>}
        {foot === 'takeOver' && (
          <Button variant="primary" size="sm" disabled={takeOverCommand.busy || open === null} onClick={() => void takeOver()}>
            {TAKE_OVER_LABEL}
          </Button>
        )}
        {foot === 'watchOnly' && <p className="ob-muted">{WATCH_ONLY_TEXT}</p>}
      </div>
    </div>
  );
}

const selectCloudDevice = (state: HostState) => state.data?.cloudAccount?.deviceId ?? '';

/** The screen the bot holds, or why there is none to show. */
export function ScreenPanel({ botId }: { botId: string }) {
  const hold = useHostState(
    useCallback((state: HostState): ScreenHold | null => holdOf(desktopSessionOf(state.data, botId), botId), [botId]),
    sameScreenHold,
  );
  const entry = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const info = useMachineInfo(entry);
  const elsewhere = useOnOtherMachine(botId);
  const cloudDevice = useHostState(selectCloudDevice);
  const [gone, setGone] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // Once warned, the warning stays for as long as the panel lives, across hand-backs and remounts.
  const [warned, setWarned] = useState(false);
  const [remount, setRemount] = useState(0);
  const linux = info?.os === 'linux';

  const held = hold !== null;
  useEffect(() => {
    if (held) return;
    setGone(false);
    setUnavailable(false);
  }, [held]);

  const onTakenOver = useCallback(() => {
    if (linux) setWarned(true);
  }, [linux]);
  const onGone = useCallback(() => setGone(true), []);
  const onDropped = useCallback(() => setRemount((n) => n + 1), []);
  const onUnavailable = useCallback(() => setUnavailable(true), []);

  let body;
  if (hold === null || gone) {
    body = <EmptyState title={NOT_ON_SCREEN_TITLE}>{NOT_ON_SCREEN_TEXT}</EmptyState>;
  } else if (unavailable) {
    body = (
      <LoadError
        thing={SCREEN_THING}
        onRetry={() => {
          setUnavailable(false);
          setRemount((n) => n + 1);
        }}
      />
    );
  } else {
    const machine = hold.machine;
    body = (
      <ScreenView
        key={`${machine} ${remount}`}
        botId={botId}
        routeMachine={elsewhere ? machine : ''}
        commandMachine={machine !== '' ? machine : cloudDevice}
        owner={hold.state.owner}
        allowed={canTakeOver(info)}
        warned={warned}
        onTakenOver={onTakenOver}
        onGone={onGone}
        onDropped={onDropped}
        onUnavailable={onUnavailable}
      />
    );
  }
  return (
    <section className="ob-screen" aria-label="Screen">
      {body}
    </section>
  );
}
