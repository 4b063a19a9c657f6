// The bot's half of an exchange, live while it runs and settled afterwards: every step in
// order (the activity view) or one work line with the answer (the summary view), then the
// files it shared, its views, the cards still waiting and how it ended.
import { memo, useCallback, useEffect, useMemo, useRef, type FocusEvent, type ReactNode } from 'react';
import { isSideLane, type Approval, type Bot } from '@ostrobot/contracts';
import { currentDelivery } from '../../core/botSelectors';
import type { LiveTurn } from '../../core/host/liveTurn';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell } from '../../core/hostContext';
import { Trail, cx } from '../../core/kit';
import { useStaticClock } from '../../core/clock';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { useSettingsVersion } from '../../core/settingsChanges';
import { formatClock } from '../../core/time';
import { AnswerText } from '../answer/AnswerText';
import { SharedFiles } from '../files/FileChipList';
import { HostRow } from '../notices/HostRow';
import { ThreadCard } from '../cards/ThreadCard';
import { TurnBrowserSection, firstBrowserTool, useTurnBrowserMode, type TurnBrowserMode } from '../liveView/TurnBrowser';
import { PlanLine } from '../plan/PlanFold';
import { StepGroup } from '../StepGroup';
import { ReplySurfaces } from '../surfaces/ReplySurface';
import { TeamStep } from '../TeamStep';
import type { DeliveryItem } from '../timeline/timelineItems';
import { TurnAvatar } from '../timeline/TurnAvatar';
import { summarizeTurn } from '../turnSummary';
import { WorkLine } from '../WorkLine';
import { ClockTime } from './bubbleParts';
import { ON_THE_SIDE_TEXT } from './PersonBubble';
import { activityItems, endLabel, isLiveAvatar, isOpenDelivery, isRunning, isThinkingSummary, turnFromEvents, turnProvider, type ActivityRow } from './replyRules';
import { SideStopButton } from './SideWaiting';
import { TurnError } from './TurnError';

export const THINKING_TEXT = 'Thinking';
export const RECOVERED_TEXT = 'Recovered after a restart';

export interface ReplyTurnProps {
  item: DeliveryItem;
  /** The chat's bot, when it is known. */
  bot: Bot | null;
  /**
   * A grouped reply drops the avatar's bot and the clock; its time moves into the body's tooltip.
   */
  grouped: boolean;
  /**
   * The newest reply shows its time permanently; older ones get the hover class.
   */
  newest: boolean;
  /**
   * Pending and answered cards together; ReplyTurn splits them, since they are drawn in different
   * places.
   */
  cards: readonly Approval[];
}

function HostLine({ text }: { text: string }) {
  return (
    <HostRow news={false}>
      <span className="ob-host-row-text">{text}</span>
    </HostRow>
  );
}

function Thinking() {
  return (
    <p className="ob-thinking">
      <Trail dots={4} />
      <span>{THINKING_TEXT}</span>
    </p>
  );
}

/**
 * The row list fixes where the browser section goes, while the element itself is built by
 * ReplyTurn and passed through, so this component needs no knowledge of its mode.
 */
function ActivityRowView({ row, botId, lane, browser }: { row: ActivityRow; botId: string; lane: string; browser: ReactNode }) {
  switch (row.kind) {
    case 'host':
      return <HostLine text={row.text} />;
    case 'message':
      return <AnswerText text={row.text} />;
    case 'team':
      return <TeamStep step={row.step} botId={botId} lane={lane} />;
    case 'steps':
      return <StepGroup steps={row.steps} />;
    case 'browser':
      return <>{browser}</>;
  }
}

/**
 * settings.get() is a plain read and causes no render by itself. useSettingsVersion is called for
 * its effect alone, so that a change of settings renders the reply again.
 */
function useShowActivity(): boolean {
  useSettingsVersion();
  return useShell().settings.get().showActivity;
}

interface ViewProps {
  item: DeliveryItem;
  turn: LiveTurn | undefined;
  running: boolean;
  /**
   * Empty when nothing is streaming, never undefined; the views compare it with ''.
   */
  streaming: string;
  /**
   * Null when the turn has no browser mode. ActivityView tests for exactly null.
   */
  browser: ReactNode;
  /**
   * Pending cards are left out here, as ReplyTurn draws them below the shared files.
   */
  answered: readonly Approval[];
}

/** The stored reply stands in for a turn whose steps are gone or never came. */
function showsReplyText({ item, turn, running, streaming }: ViewProps): boolean {
  // A trimmed item may show the stored reply even while running; an untrimmed one has to have
  // stopped. The final test rejects null and empty text, which is what allows both views to use
  // `replyText!` after calling this.
  return (turn === undefined || turn.messages.length === 0) && streaming === '' && (item.trimmed || !running) && !!item.delivery.replyText;
}

const cardList = (cards: readonly Approval[]) => cards.map((card) => <ThreadCard key={card.id} approval={card} />);

function ActivityView(props: ViewProps) {
  const { item, turn, running, streaming, browser, answered } = props;
  const { delivery } = item;
  // The memo below depends on this boolean and not on the element, because ReplyTurn creates a new
  // element on each render and the rows would be rebuilt every time.
  const withBrowser = browser !== null;
  const rows = useMemo(
    () => (turn === undefined ? [] : activityItems(turn, withBrowser, firstBrowserTool(turn)?.toolId ?? null)),
    [turn, withBrowser],
  );
  const plan = turn?.plan ?? null;
  return (
    <>
      {plan !== null && plan.length > 0 && (turn?.finished === true || !running) && <PlanLine plan={plan} />}
      {rows.map((row) => (
        <ActivityRowView key={row.key} row={row} botId={delivery.botId} lane={delivery.lane} browser={browser} />
      ))}
      {cardList(answered)}
      {showsReplyText(props) && <AnswerText text={delivery.replyText!} />}
      {streaming !== '' && <AnswerText text={streaming} streaming />}
      {running && streaming === '' && rows.length === 0 && <Thinking />}
    </>
  );
}

/**
 * Follows a fixed order: work line, host notes, browser, answered cards, answer, streaming text.
 * Host notes are the one kind of work part drawn in full here. While the turn counts as thinking,
 * the work line is held back and the "Thinking" line takes its place at the end.
 */
function SummaryView(props: ViewProps) {
  const { item, turn, running, streaming, browser, answered } = props;
  const { delivery } = item;
  // Recomputed when `turn` is a different object, so a live turn has to be replaced, not changed
  // in place, for new steps to show.
  const summary = useMemo(() => (turn === undefined ? null : summarizeTurn(turn, running)), [turn, running]);
  const thinking = isThinkingSummary(running, streaming, summary);
  return (
    <>
      {summary !== null && !thinking && <WorkLine view={summary} botId={delivery.botId} lane={delivery.lane} plan={turn?.plan ?? null} />}
      {summary?.work.map((part) => (part.kind === 'host' ? <HostLine key={`h${part.index}`} text={part.text} /> : null))}
      {browser}
      {cardList(answered)}
      {summary?.answer != null && <AnswerText text={summary.answer} />}
      {showsReplyText(props) && <AnswerText text={delivery.replyText!} />}
      {streaming !== '' && <AnswerText text={streaming} streaming />}
      {thinking && <Thinking />}
    </>
  );
}

/**
 * Keeps the keyboard's place when a card is answered: the answered card folds and moves up
 * into the reply, and focus, left on nothing, goes to its folded row.
 */
function useFocusAfterAnswer(article: React.RefObject<HTMLElement | null>, cards: readonly Approval[]) {
  // Id of the pending card that last held focus. A ref is enough, because nothing drawn depends on
  // it.
  const remembered = useRef<string | null>(null);
  const pending = useMemo(() => new Set(cards.filter((card) => card.status === 'pending').map((card) => card.id)), [cards]);
  // A string, so the effect below reruns when the answered ids change and not whenever a new array
  // arrives. Answering the only card takes it from '' to that card's id. Ids must not contain
  // spaces, as the effect splits on them.
  const answeredKey = cards.filter((card) => card.status !== 'pending').map((card) => card.id).join(' ');

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const frame = event.target.closest('.ob-thread-card[data-card-id]');
      const id = frame?.getAttribute('data-card-id') ?? null;
      // Focus on anything other than a pending card clears the memory, so an older card cannot
      // claim the focus later.
      remembered.current = id !== null && pending.has(id) ? id : null;
    },
    [pending],
  );
  const onBlur = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      // relatedTarget is null when focus goes nowhere, as when the focused button is removed; the
      // id is kept then. A move within the article is left to onFocus, which fires next and
      // decides anew. Only a move to a node outside the article clears it here.
      const next = event.relatedTarget;
      if (next instanceof Node && !article.current?.contains(next)) remembered.current = null;
    },
    [article],
  );

  // Runs after the commit, when the answered card has already been drawn in its new place and its
  // folded row can be found.
  useEffect(() => {
    const id = remembered.current;
    if (id === null || !answeredKey.split(' ').includes(id)) return;
    // Cleared before the checks that follow, so one answer moves focus at most once, even when it
    // ends up not being moved.
    remembered.current = null;
    const active = document.activeElement;
    // Something else already has the focus, so the person has moved on and it is not taken from
    // them.
    if (active !== null && active !== document.body) return;
    // The id is escaped because it becomes part of a selector, where a quote or backslash would
    // otherwise break the query.
    const frame = article.current?.querySelector(`[data-card-id="${CSS.escape(id)}"]`);
    // The folded class may be on the frame itself or on an element inside it, so both are tried.
    const row = frame?.matches('.ob-card-folded') ? frame : frame?.querySelector('.ob-card-folded');
    if (row instanceof HTMLElement) row.focus({ preventScroll: true });
  }, [answeredKey, article]);

  return { onFocus, onBlur };
}

export const ReplyTurn = memo(function ReplyTurn({ item, bot, grouped, newest, cards }: ReplyTurnProps) {
  const { delivery } = item;
  const running = isRunning(delivery);
  const hasLive = item.live !== undefined;
  // Stored events are folded only when there is no live turn. Depending on hasLive and not on
  // item.live keeps each live update from running this memo again.
  const stored = useMemo(() => (hasLive ? undefined : turnFromEvents(delivery.id, item.events)), [hasLive, delivery.id, item.events]);
  const turn = item.live ?? stored;
  // Once the turn is finished its partial text is ignored, so the answer comes from the messages
  // or the stored reply and is not drawn twice.
  const streaming = turn !== undefined && !turn.finished ? turn.text : '';
  // Selects the id and not the delivery object, so the value stays equal while other fields of the
  // current delivery change. It feeds the avatar's live state.
  const currentId = useHostState(
    useCallback((state: HostState) => currentDelivery(state, delivery.botId, delivery.lane)?.delivery.id ?? null, [delivery.botId, delivery.lane]),
  );
  const mode: TurnBrowserMode | null = useTurnBrowserMode(delivery, turn, running);
  const browser = mode === null ? null : <TurnBrowserSection delivery={delivery} mode={mode} />;
  const activity = useShowActivity();
  const clock = useStaticClock();
  const article = useRef<HTMLElement>(null);
  const focus = useFocusAfterAnswer(article, cards);

  // The answered cards are drawn inside the view and the pending ones further down. A card that
  // gets answered therefore changes parent and is mounted anew, losing the focus it held;
  // useFocusAfterAnswer exists to restore it.
  const answered = useMemo(() => cards.filter((card) => card.status !== 'pending'), [cards]);
  const pending = useMemo(() => cards.filter((card) => card.status === 'pending'), [cards]);
  // Null as long as there is no ending to report. The same value drives the ended class,
  // data-ended and whether TurnError is drawn, so the three cannot disagree.
  const label = endLabel(delivery);
  const side = isSideLane(delivery.lane);
  // Built from the delivery id so that several replies on one page do not share a name element.
  const nameId = `turn-name-${delivery.id}`;
  const view: ViewProps = { item, turn, running, streaming, browser, answered };

  return (
    <article
      ref={article}
      className={cx('ob-reply', label !== null && 'ob-reply-ended', grouped && 'ob-reply-grouped')}
      data-delivery-id={delivery.id}
      data-ended={label !== null ? 'true' : undefined}
      aria-labelledby={nameId}
      aria-busy={running}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <span id={nameId} className="ob-sr-only">
        {bot?.name ?? DELETED_BOT_NAME}
      </span>
      <div className="ob-reply-side">
        <TurnAvatar bot={grouped ? null : bot} live={isLiveAvatar(delivery, currentId)} />
        {!grouped && <ClockTime at={delivery.updatedAt} className={cx('ob-turn-time', !newest && 'ob-turn-time-hover')} />}
      </div>
      <div className="ob-reply-body" title={grouped ? formatClock(delivery.updatedAt, clock) : undefined}>
        {side && (
          <p className="ob-side-line">
            <span>{ON_THE_SIDE_TEXT}</span>
            {isOpenDelivery(delivery) && <SideStopButton delivery={delivery} />}
          </p>
        )}
        {activity ? <ActivityView {...view} /> : <SummaryView {...view} />}
        <SharedFiles deliveryId={delivery.id} />
        <ReplySurfaces deliveryId={delivery.id} />
        {cardList(pending)}
        {label !== null && <TurnError delivery={delivery} label={label} provider={turnProvider(delivery, bot?.brain.provider)} />}
        {delivery.recovered && <p className="ob-muted ob-reply-recovered">{RECOVERED_TEXT}</p>}
      </div>
    </article>
  );
});
