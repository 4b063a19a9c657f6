// The bot side panel beside a bot's chat: the Now page or one of the bot's pages, or the
// file preview in its place; an overlay with a scrim in a narrow window.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { cx } from '../../core/kit';
import type { BotPanel as PanelId, Route } from '@ostrobot/contracts';
import { desktopSessionOf } from '../../core/selectors';
import { useTheme } from '../../core/theme';
import { useLatest } from '../../core/useLatest';
import { useNarrowWindow } from '../../core/useMedia';
import { useFilePreview } from '../../conversation/files/filePreview';
import { usePanelToggle } from '../../conversation/header/panelToggle';
import { botAccent, botAccentVars } from '../accent/botAccent';
import { BotPanelContent } from './BotPanelContent';
import { PanelFrame } from './PanelFrame';
import { NOW_TITLE, PANEL_TITLES, botPanelLabel, isEditableTarget, panelTabShown } from './panelRules';
import { BotNowView } from './now/BotNowView';
import { useBotPanelState } from './useBotPanelState';
import './panel.css';

export interface BotPanelProps {
  botId: string;
  panel?: PanelId;
  request?: string;
  onNavigate: (route: Route) => void;
  /** The open file preview, shown in place of the panel's page. */
  preview?: ReactNode;
  onClosePreview: () => void;
}

/**
 * What the panel takes from the host state about its bot. The avatar type is read off botOf, so it
 * follows the stored record.
 */
interface PanelFacts {
  name: string;
  avatar: NonNullable<ReturnType<typeof botOf>>['avatar'];
  role: string;
  browsing: boolean;
  holdsScreen: boolean;
}

const botOf = (state: HostState, botId: string) => state.data?.bots.get(botId) ?? null;

/**
 * Compares by field, because the selector in usePanelFacts builds a new object on each run and
 * identity alone would report a change every time. A field added to PanelFacts has to be added
 * here too, or its changes go unnoticed.
 */
const sameFacts = (a: PanelFacts | null, b: PanelFacts | null) =>
  a === b ||
  (a !== null && b !== null && a.name === b.name && a.avatar === b.avatar && a.role === b.role && a.browsing === b.browsing && a.holdsScreen === b.holdsScreen);

/**
 * Gives null while there is no host data or no bot with this id; BotPanel then renders nothing.
 */
function usePanelFacts(botId: string): PanelFacts | null {
  return useHostState(
    useCallback(
      (state: HostState): PanelFacts | null => {
        const bot = botOf(state, botId);
        // botOf already gives null without data; the second test is what lets TypeScript read
        // state.data below.
        if (bot === null || state.data === null) return null;
        return {
          name: bot.name,
          avatar: bot.avatar,
          role: bot.role,
          browsing: state.data.browsing.includes(botId),
          holdsScreen: desktopSessionOf(state.data, botId)?.state.botId === botId,
        };
      },
      [botId],
    ),
    sameFacts,
  );
}

/**
 * Finds the toggle by its data attribute, as the button is not rendered by this component. Does
 * nothing when no such element is on the page.
 */
const focusPanelToggle = () => document.querySelector<HTMLElement>('[data-panel-toggle]')?.focus();

export function BotPanel({ botId, panel, request, onNavigate, preview, onClosePreview }: BotPanelProps) {
  const facts = usePanelFacts(botId);
  const theme = useTheme();
  const narrow = useNarrowWindow();
  const [minimised, setMinimised] = useBotPanelState(panel, narrow);
  const { publish } = usePanelToggle();
  const { opener } = useFilePreview();
  const previewOpen = preview !== undefined && preview !== null;

  // Where focus goes back once the preview closes, when its opener did not say.
  const focusedAtPreview = useRef<HTMLElement | null>(null);
  // Focus goes back once the page under the preview is shown again: a hidden element takes none.
  const focusAfterPreview = useRef<HTMLElement | null>(null);
  // A layout effect runs after the DOM is updated, so on closing, the page has already lost its
  // hidden attribute and can take focus. The target is cleared on every run, so it serves one
  // closing only, and an element since removed from the document is passed over.
  useLayoutEffect(() => {
    focusedAtPreview.current = previewOpen && document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const back = focusAfterPreview.current;
    focusAfterPreview.current = null;
    if (!previewOpen && back?.isConnected) back.focus();
  }, [previewOpen]);

  // The callbacks below read their values through this ref, so they keep their identity while
  // props and state change and still act on the current ones.
  const latest = useLatest({ minimised, panel, previewOpen, onClosePreview, onNavigate, botId, setMinimised });

  // Minimises the panel and, when a page was routed, goes back to the bot's plain route. Focus
  // moves to the toggle first, before the elements that may hold it are unmounted.
  const close = useCallback(() => {
    const now = latest.current;
    focusPanelToggle();
    now.setMinimised(true);
    if (now.panel !== undefined) now.onNavigate({ page: 'bot', botId: now.botId });
  }, [latest]);

  // An open preview is closed in either case. Then a minimised panel opens and an open one closes,
  // so a toggle over a preview on an open panel puts both away.
  const toggle = useCallback(() => {
    const now = latest.current;
    if (now.previewOpen) now.onClosePreview();
    if (now.minimised) now.setMinimised(false);
    else close();
  }, [close, latest]);

  useEffect(() => {
    publish(!minimised, toggle);
  }, [publish, minimised, toggle]);
  // Withdraws the toggle on unmount. It is kept apart from the effect above so that a change of
  // minimised does not first publish an empty toggle.
  useEffect(() => () => publish(false, null), [publish]);

  const openerRef = useLatest(opener);
  // Steps back one layer: a preview closes to what lies under it, and without one the panel itself
  // closes. The focus target is stored before closing, for the layout effect to use.
  const escape = useCallback(() => {
    const now = latest.current;
    if (!now.previewOpen) {
      close();
      return;
    }
    focusAfterPreview.current = openerRef.current ?? focusedAtPreview.current;
    now.onClosePreview();
  }, [close, latest, openerRef]);

  // A narrow window listens on the whole document, even with focus outside the panel. A preview
  // counts although the panel is minimised, as it is shown then too.
  const listening = narrow && (previewOpen || !minimised);
  useEffect(() => {
    if (!listening) return;
    const onKey = (event: KeyboardEvent) => {
      // PanelFrame prevents the default on an Escape it has handled, so that press is not acted on
      // twice.
      if (event.key !== 'Escape' || event.defaultPrevented || isEditableTarget(event.target)) return;
      // While a dialog is on the page, Escape is left to it and the panel under it stays.
      if (document.querySelector('[role="dialog"]') !== null) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [listening, escape]);

  if (facts === null) return null;
  // A preview is shown even over a minimised panel; the page is then left out altogether.
  if (!previewOpen && minimised) return null;

  // 'tasks' has no page of its own here and shows Now, with no Back button.
  const routed = panel === 'tasks' ? undefined : panel;
  const wide = !minimised && !previewOpen && panelTabShown(routed, facts);
  const accent = botAccentVars(botAccent({ avatar: facts.avatar, role: facts.role }, theme));
  // The page stays mounted under an open preview, hidden, so the row that opened the preview
  // is there to take focus back and the page keeps its place.
  const page = minimised ? null : (
    <div className="ob-bpanel-page" hidden={previewOpen}>
      <PanelFrame
        title={routed === undefined ? NOW_TITLE : PANEL_TITLES[routed]}
        onClose={close}
        className={narrow ? 'ob-pframe-overlay' : undefined}
        {...(routed !== undefined ? { onBack: () => onNavigate({ page: 'bot', botId }) } : {})}
      >
        {routed === undefined ? (
          <BotNowView botId={botId} onNavigate={onNavigate} />
        ) : (
          <BotPanelContent botId={botId} panel={routed} onNavigate={onNavigate} {...(request !== undefined ? { request } : {})} />
        )}
      </PanelFrame>
    </div>
  );
  return (
    <aside
      aria-label={botPanelLabel(facts.name)}
      className={cx('ob-bpanel', 'ob-bot-scope', wide && 'ob-bpanel-wide', narrow && 'ob-bpanel-narrow', previewOpen && 'ob-bpanel-preview')}
      style={accent}
    >
      {narrow && <div className="ob-bpanel-scrim" aria-hidden="true" onClick={escape} />}
      {previewOpen && preview}
      {page}
    </aside>
  );
}
