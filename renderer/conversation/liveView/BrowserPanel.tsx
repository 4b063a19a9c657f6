// A bot's own browser: its tabs, the live view of the active one with remote input, opening an
// address, moving it into a window of its own and stopping the bot's automation.
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { BrowserTab } from '@ostrobot/contracts';
import { browserSetupProblem } from '../../bots/form/browserSetup';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShell, useStore } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Empty, EmptyState, Tooltip, cx } from '../../core/kit';
import { useMachineInfo } from '../../core/machineHooks';
import { machineEntryOf } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { SetupCommandChip } from '../../settings/machines/SetupCommandChip';
import { LIVE_VIEW_STATUS_TEXT, TABS_POLL_MS, completeUrl, subscribeTakeOver, takeOverRequested } from './browserPanelRules';
import { BROWSER_PICTURE_ALT, BROWSER_VIDEO_LABEL, LivePicture, showsSomething } from './LivePicture';
import { useLiveViewPlace } from './liveViewPlaces';
import { browserViewerSession, useLiveView } from './useLiveView';
import { useMounted } from './useMounted';
import { focusKeyCatcher, useRemoteInput } from './useRemoteInput';
import './browserPanel.css';
import { useLatest } from '../../core/useLatest';

export const TABS_LABEL = 'Tabs';
export const OPEN_LABEL = 'Open';
export const OPEN_TAB_LABEL = 'Open tab';
export const ADDRESS_LABEL = 'Address';
export const POP_OUT_LABEL = 'Open in a window';
export const POP_OUT_TIP = 'Show this browser in its own window';
export const STOP_AUTOMATION_LABEL = 'Stop automation';
export const NO_BROWSER_TITLE = 'No browser open';
export const NO_BROWSER_TEXT = 'Use Open to start a tab.';

const NO_TABS: readonly BrowserTab[] = [];

/** The bot's tabs, loaded at once and, while it browses, again every two seconds. */
function useBrowserTabs(botId: string, browsing: boolean): { tabs: readonly BrowserTab[]; reload: () => void } {
  const client = useClient();
  const [loaded, setLoaded] = useState<{ botId: string; tabs: readonly BrowserTab[] } | null>(null);
  const shown = useLatest(botId);
  const mounted = useMounted();

  const reload = useCallback(() => {
    const asked = botId;
    const keep = (tabs: readonly BrowserTab[]) => {
      // An answer after unmount, or for a bot the panel no longer shows, is dropped.
      if (mounted.current && shown.current === asked) setLoaded({ botId: asked, tabs });
    };
    client.browser.tabs(asked).then(
      (answer) => keep(answer.tabs),
      () => keep(NO_TABS),
    );
  }, [client, botId, mounted, shown]);

  useEffect(() => {
    reload();
    if (!browsing) return;
    const timer = setInterval(reload, TABS_POLL_MS);
    return () => clearInterval(timer);
  }, [reload, browsing]);

  return { tabs: loaded !== null && loaded.botId === botId ? loaded.tabs : NO_TABS, reload };
}

function TabList({ tabs, onPick }: { tabs: readonly BrowserTab[]; onPick: (tab: BrowserTab) => void }) {
  return (
    <ul className="ob-browser-tabs" aria-label={TABS_LABEL}>
      {tabs.map((tab) => (
        <li key={tab.tab}>
          <Tooltip label={tab.url}>
            <button
              type="button"
              className={cx('ob-browser-tab', tab.active && 'ob-browser-tab-active')}
              aria-current={tab.active ? 'true' : undefined}
              onClick={() => onPick(tab)}
            >
              <span className="ob-browser-tab-title">{tab.title === '' ? tab.url : tab.title}</span>
              <span className="ob-browser-tab-url">{tab.url}</span>
            </button>
          </Tooltip>
        </li>
      ))}
    </ul>
  );
}

function AddressForm({ busy, onOpen, onCancel }: { busy: boolean; onOpen: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onOpen(text);
  };
  return (
    <form className="ob-browser-address" onSubmit={submit}>
      <label className="ob-sr-only" htmlFor="ob-browser-address">
        {ADDRESS_LABEL}
      </label>
      {/* A text field with the address keyboard: a bare host is completed, not refused. */}
      <input
        id="ob-browser-address"
        className="ob-input"
        type="text"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        placeholder="https://"
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button type="submit" variant="primary" size="sm" disabled={busy}>
        {OPEN_TAB_LABEL}
      </Button>
      <Button type="button" variant="secondary" size="sm" onClick={onCancel}>
        {CANCEL_LABEL}
      </Button>
    </form>
  );
}

export interface BrowserPanelProps {
  botId: string;
  /** Shown in the bot's own browser window rather than in the bot panel. */
  popout?: boolean;
}

/** Choosing a tab and opening an address in the bot's browser, one opening at a time. */
function useTabActions(botId: string, reload: () => void) {
  const client = useClient();
  const store = useStore();
  const mounted = useMounted();
  const [addressOpen, setAddressOpen] = useState(false);
  const [opening, setOpening] = useState(false);
  const openingNow = useRef(false);
  const failed = useCallback((failure: unknown) => store.toast({ kind: 'error', text: errorText(failure).text }), [store]);

  const pick = (tab: BrowserTab) => {
    if (tab.active) return;
    client.browser.activate(botId, tab.tab).then(reload, failed);
  };
  const open = (text: string) => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    const url = completeUrl(text);
    client.browser
      .open(botId, url ?? undefined)
      .then(
        () => {
          if (!mounted.current) return;
          setAddressOpen(false);
          reload();
        },
        failed,
      )
      .finally(() => {
        openingNow.current = false;
        if (mounted.current) setOpening(false);
      });
  };
  return { addressOpen, setAddressOpen, opening, pick, open, failed };
}

export function BrowserPanel({ botId, popout = false }: BrowserPanelProps) {
  const client = useClient();
  const shell = useShell();
  const session = useMemo(() => browserViewerSession(client), [client]);
  const browsing = useHostState(useCallback((state: HostState) => state.data?.browsing.includes(botId) ?? false, [botId]));
  const { tabs, reload } = useBrowserTabs(botId, browsing);
  const activeTab = browsing ? (tabs.find((tab) => tab.active)?.tab ?? '') : '';

  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  useLiveViewPlace(botId, 'browser');
  const view = useLiveView(botId, video, activeTab, session);
  useRemoteInput(stage, session, botId, view.state, { on: true });

  // "Take over" pressed in a running turn: focus goes to the view once it shows something.
  const showing = showsSomething(view);
  useEffect(() => {
    if (!showing) return;
    if (takeOverRequested(botId)) focusKeyCatcher(stage);
    return subscribeTakeOver((asked) => {
      if (asked === botId && takeOverRequested(botId)) focusKeyCatcher(stage);
    });
  }, [showing, botId, stage]);

  const { addressOpen, setAddressOpen, opening, pick, open, failed } = useTabActions(botId, reload);
  const popOut = typeof shell.openBrowserWindow === 'function' && !popout ? () => shell.openBrowserWindow(botId).catch(failed) : null;

  const stop = useCommand({ quiet: ['invalid_state'] });
  const status = LIVE_VIEW_STATUS_TEXT[view.state];
  const closed = view.state === 'unavailable';

  return (
    <section className={cx('ob-browser', popout && 'ob-browser-popout')} aria-label="Browser" data-live-state={view.state}>
      <div className="ob-browser-head">
        <TabList tabs={tabs} onPick={pick} />
        {addressOpen ? (
          <AddressForm busy={opening} onOpen={open} onCancel={() => setAddressOpen(false)} />
        ) : (
          <div className="ob-browser-actions">
            <Button variant="secondary" size="sm" onClick={() => setAddressOpen(true)}>
              {OPEN_LABEL}
            </Button>
            {popOut !== null && (
              <Tooltip label={POP_OUT_TIP}>
                <Button variant="ghost" size="sm" onClick={() => void popOut()}>
                  <span aria-hidden="true">↗</span> {POP_OUT_LABEL}
                </Button>
              </Tooltip>
            )}
          </div>
        )}
      </div>
      {closed && (
        <EmptyState title={NO_BROWSER_TITLE}>{NO_BROWSER_TEXT}</EmptyState>
      )}
      <LivePicture
        view={view}
        videoRef={setVideo}
        stageRef={setStage}
        label={BROWSER_VIDEO_LABEL}
        alt={BROWSER_PICTURE_ALT}
        hidden={closed}
        className="ob-browser-stage"
      />
      {status !== null && (
        <p className="ob-live-note" role="status">
          {status}
        </p>
      )}
      {!closed && (
        <div className="ob-browser-foot">
          <Button variant="ghost" size="sm" disabled={stop.busy} onClick={() => void stop.run({ type: 'lane.interrupt', botId, lane: 'main' })}>
            {STOP_AUTOMATION_LABEL}
          </Button>
        </div>
      )}
    </section>
  );
}

/** The Browser panel, or why the bot's machine cannot run a browser and how to set one up. */
export function BrowserPanelOrSetup({ botId, popout = false }: BrowserPanelProps) {
  const entry = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const info = useMachineInfo(entry);
  const problem = browserSetupProblem(info);
  if (problem !== null) {
    return (
      <Empty>
        {problem.reason}
        {problem.command !== null && (
          <>
            <br />
            <SetupCommandChip command={problem.command} />
          </>
        )}
      </Empty>
    );
  }
  return <BrowserPanel botId={botId} popout={popout} />;
}
