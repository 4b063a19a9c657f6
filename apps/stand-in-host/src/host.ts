// One stand-in host: its state, its event feed, its commands and its scripted bots at work.
import { createHash } from 'node:crypto';
import { canonicalJson } from './canonicalJson.js';
import {
  ApprovalSchema, SurfaceSchema, browserSubmitDetail, skillCopyDetail, TERMINAL_DELIVERY_STATUSES, type ActivityDecision, type Approval, type BrowserStill, type Delivery, type Hold, type HoldReason, type MachineView, type Surface, type TurnEvent,
} from '@ostrobot/contracts';
import { refusal, type Answer } from './answers.js';
import { SIGN_IN_TABS, reply, scriptFor, turnPlanDone, type CardRequest, type ScriptStep, type SharedSet, type StillPlan, type ViewSet } from './botScript.js';
import { catalogOf } from './catalog.js';
import { freshAvatar, madeBotReply, mainBotScript, uniqueBotName } from './mainBotScript.js';
import { appCallReply, ensureServer, withServerId } from './appCallScripts.js';
import { CONNECT_STEPS, connectFinished, offeredApp } from './appConnect.js';
import { CHECK_STEPS, checkFinished } from './toolServerEffects.js';
import { RUN_STEP_TICKS, stepRoutineRun } from './routineRunning.js';
import { FRAME, showPage } from './browserViewers.js';
import { driveScreenFrom, isScreenViewer } from './screenViewers.js';
import { COPIED_SKILL, offerSkill } from './proposalEffects.js';
import { DEFAULT_PORT } from './dataFolder.js';
import { fileKindFiles } from './fixtures/fileKinds.js';
import { BROKEN_TITLE, ORDERS_TITLE, ORDER_FORM_TITLE, brokenSpec, orderFormSpec, ordersSpec } from './fixtures/orderViews.js';
import { keepPages, reactToPress, upsertSurface } from './surfaceEffects.js';
import { DEFAULT_BRAIN, parseCommand } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { interruptedCards, settleCardTurn, type TurnOutcome } from './cardEffects.js';
import { restartStep, restartingEvent, type ConfiguredAddress, type HostFacts } from './hostControl.js';
import { upsertDelivery, type ConnectWait, type Effect, type PendingCheck, type PressFollowUp } from './effect.js';
import { EventLog, type Envelope, type NewEvent, type StreamFrame } from './eventLog.js';
import { appendTurnEvent, remember, takeId, withHold, type HostState } from './hostState.js';
import { recordUsage } from './usageLedger.js';
import { answerProblem, eventProblem, frameProblem } from './outgoing.js';
import { raiseNeedsYou } from './needsYou.js';
import { ruleAllows } from './permissionRules.js';
import { SHARED_FILES, answerAsker, openJoin, sendToTeammates, shareFiles, teammatesOf } from './teamWork.js';
import { finishTask, handOver } from './handover.js';
import { todayOf } from './views.js';
import { clip } from './textClip.js';
import { cardDecision, cardWork, recordActivity, toolWork, type ActivityWork } from './activityLog.js';

export type HostOptions = {
  state: HostState;
  bootId?: string;
  /** Milliseconds between the steps of a scripted turn. */
  stepMs?: number;
  now?: () => string;
  attachmentsDir?: string | null;
  /** Where shared files are written; in-memory hosts keep only their records. */
  outputsDir?: string | null;
  onChange?: (state: HostState) => void;
  /**
   * Puts the state where a restart finds it, before the answer to a command goes out;
   * throws when it cannot, and the command is then not carried out.
   */
  keep?: (state: HostState) => void;
  /** A bot appeared: the host gives it its folders. */
  onBotAdded?: (botId: string) => void;
  /** A skill's SKILL.md changed (text) or went (null). */
  onSkillFile?: (botId: string, slug: string, text: string | null) => void;
  warn?: (message: string) => void;
  /** Whether this machine's desktop can hand its screen over to the owner; it can by default. */
  canTakeOver?: () => boolean;
  /** The account's machines as this host lists them, which commands about machines are checked against. */
  machines?: () => Record<string, MachineView>;
  /** Where the host listens and will listen, and whether a service runs it. */
  hostFacts?: () => HostFacts;
  /** The address for the next start was saved. */
  onHostConfig?: (address: ConfiguredAddress) => void;
  /** The host stops for its service to start it again. */
  onRestart?: () => void;
};

export const PREVIEW_MAX = 120;

/** How many steps of its turn a lane held on request stays held. */
export const HOLD_STEPS = 60;
/** How many steps after a browsing turn ends its picture is saved. */
export const STILL_STEPS = 4;

/** The host name of a page without "www.", as a still names its site. */
function siteOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.replace(/^www\./, '') || undefined;
  } catch {
    return undefined;
  }
}

export { clip };

type Turn = {
  deliveryId: string;
  stepMs: number;
  holdAfter: HoldReason | null;
  trimAfter: boolean;
  steps: ScriptStep[];
  timer: ReturnType<typeof setTimeout> | null;
  /** While a card waits: its id and the two ways on. */
  card: { approvalId: string; allowed: ScriptStep[]; denied: ScriptStep[] } | null;
  /** The messages this turn sent to teammates, which its wait awaits. */
  sent: string[];
  /** What the host keeps of the browser once the turn is over, for a turn that browses. */
  still: StillPlan | null;
  /** The page the bot's browser showed last in this turn. */
  page: { url: string; title: string } | null;
};

type Prepared = { envelopes: Envelope[]; state: HostState };

export const STORAGE_MESSAGE = 'OstroBot could not save that change. Try again.';

export const RESTART_ERROR = { code: 'host_restarted', message: 'OstroBot restarted while this reply was running.' };

/** Turns cut off by a stop of the host are over; their cards can no longer be answered. */
export function settleAfterRestart(state: HostState, now: string): HostState {
  const deliveries = Object.fromEntries(Object.entries(state.deliveries).map(([id, d]) =>
    [id, d.status === 'running' || d.status === 'starting' ? { ...d, status: 'interrupted' as const, error: RESTART_ERROR, updatedAt: now } : d]));
  const approvals = Object.fromEntries(Object.entries(state.approvals).map(([id, a]) =>
    [id, a.status === 'pending' ? { ...a, status: 'expired' as const, updatedAt: now } : a]));
  // The restart it waited for has happened.
  return { ...state, deliveries, approvals, cards: interruptedCards(state.cards, deliveries, now), restarting: null };
}

/** The upserts that tell clients what `settleAfterRestart` changed. */
export function restartEvents(before: HostState, after: HostState): NewEvent[] {
  const deliveries = Object.values(after.deliveries).filter((d) => before.deliveries[d.id]?.status !== d.status)
    .map((d): NewEvent => ({ type: 'delivery.upserted', entityId: d.id, payload: d }));
  const approvals = Object.values(after.approvals).filter((a) => before.approvals[a.id]?.status !== a.status)
    .map((a): NewEvent => ({ type: 'approval.upserted', entityId: a.id, payload: a }));
  const cards = Object.values(after.cards).filter((c) => before.cards[c.id]?.state !== c.state)
    .map((c): NewEvent => ({ type: 'card.upserted', entityId: c.id, payload: c }));
  return [...deliveries, ...approvals, ...cards];
}

export class Host {
  private current: HostState;
  readonly log: EventLog;
  readonly bootId: string;
  private readonly stepMs: number;
  private readonly now: () => string;
  private readonly turns = new Map<string, Turn>();
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly holdTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frameTaps = new Set<(frame: StreamFrame) => void>();
  /** Presses written into a chat, by the delivery that carries them, until the bot answers it. */
  private readonly pressFollowUps = new Map<string, PressFollowUp>();
  private stopped = false;
  /** Where clients reach this host, once it listens; files a bot makes may name it. */
  origin: string | null = null;

  constructor(private readonly options: HostOptions) {
    this.current = options.state;
    this.log = new EventLog(options.state.cursor);
    this.bootId = options.bootId ?? `boot-${Date.now().toString(36)}`;
    this.stepMs = options.stepMs ?? 120;
    this.now = options.now ?? (() => new Date().toISOString());
  }

  get state(): HostState {
    return this.current;
  }

  get hostId(): string {
    return this.current.hostId;
  }

  private warn(message: string): void {
    (this.options.warn ?? ((text: string) => process.stderr.write(`${text}\n`)))(message);
  }

  private commit(state: HostState): void {
    this.current = { ...state, cursor: this.log.cursor };
    this.options.onChange?.(this.current);
  }

  /** Numbers and sends events; one that would not parse is a fault of ours and stays here. */
  emit(events: readonly NewEvent[], state: HostState = this.current): Envelope[] {
    return this.publish(this.prepare(events, state));
  }

  /** The envelopes the events will go out as, and the state once they have. Nothing is sent yet. */
  private prepare(events: readonly NewEvent[], state: HostState): Prepared {
    let next = state;
    let seq = this.log.cursor;
    const envelopes: Envelope[] = [];
    for (const event of events) {
      const problem = eventProblem(event);
      if (problem !== null) {
        this.warn(`stand-in host: event not sent: ${problem}`);
        continue;
      }
      seq += 1;
      envelopes.push({ seq, ts: this.now(), ...event });
      const payload = event.payload as { deliveryId?: string; event?: unknown } | undefined;
      if (event.type === 'turn.event' && event.origin === undefined && payload?.deliveryId !== undefined) {
        next = appendTurnEvent(next, payload.deliveryId, { seq, event: payload.event as never });
        const turnEvent = payload.event as TurnEvent;
        if (turnEvent.type === 'usage') next = recordUsage(next, payload.deliveryId, turnEvent, envelopes[envelopes.length - 1]!.ts);
      }
    }
    return { envelopes, state: { ...next, cursor: seq } };
  }

  private publish(prepared: Prepared): Envelope[] {
    // The log numbers them as `prepare` did: nothing else appends in between.
    const sent = prepared.envelopes.map(({ seq: _seq, ts, ...event }) => this.log.append(event, ts));
    for (const envelope of sent) if (envelope.type === 'bot.upserted') this.options.onBotAdded?.(envelope.entityId);
    this.commit(prepared.state);
    return sent;
  }

  frame(frame: StreamFrame): boolean {
    const problem = frameProblem(frame);
    if (problem !== null) {
      this.warn(`stand-in host: frame not sent: ${problem}`);
      return false;
    }
    this.log.broadcast(frame);
    for (const tap of [...this.frameTaps]) tap(frame);
    return true;
  }

  /** Live frames for a listener inside the host, as a main machine passes on its members' replies. */
  onFrame(listener: (frame: StreamFrame) => void): () => void {
    this.frameTaps.add(listener);
    return () => this.frameTaps.delete(listener);
  }

  /** Runs a command once per `commandId`; a repeat with the same body gets the first answer again. */
  command(body: unknown): Answer {
    const parsed = parseCommand(body);
    if (!parsed.ok) {
      const issue = parsed.issues[0];
      const where = issue === undefined || issue.path.length === 0 ? '' : `${issue.path.join('.')}: `;
      return refusal('validation', `${where}${issue?.message ?? 'invalid command'}`);
    }
    const command = parsed.value;
    // Key order is the sender's business: the same command in another order is a repeat.
    const digest = createHash('sha256').update(canonicalJson(body)).digest('base64url');
    const seen = this.current.commands.find((entry) => entry.commandId === command.commandId);
    if (seen !== undefined) {
      return seen.bodyDigest === digest
        ? { status: seen.status, answer: seen.answer as Answer['answer'] }
        : refusal('command_conflict', 'That command id was already used for another command.');
    }
    const screen = { isViewer: (viewerId: string) => isScreenViewer(this, viewerId), canTakeOver: this.options.canTakeOver?.() ?? true };
    const machines = this.options.machines?.();
    const facts = this.options.hostFacts?.();
    const ctx = {
      now: this.now(), attachmentsDir: this.options.attachmentsDir ?? null, screen, ...(machines === undefined ? {} : { machines }), ...(facts === undefined ? {} : { host: facts }),
    };
    const effect = runCommand(this.current, command, ctx);
    const problem = answerProblem(command.type, effect.answer);
    if (problem !== null) {
      // An answer its own clients could not read is a fault here: nothing of the command is carried out.
      this.warn(`stand-in host: ${command.type} not carried out, ${problem}`);
      return refusal('internal', "That didn't work on the host's side.");
    }
    const kept = remember(effect.state, { commandId: command.commandId, bodyDigest: digest, status: effect.status, answer: effect.answer });
    const prepared = this.prepare(effect.events, kept);
    // On disk before anyone hears of it: an answered command survives a crash, and so does its
    // record, so a repeat after a restart is answered and not carried out again.
    try {
      this.options.keep?.(prepared.state);
    } catch (error) {
      this.warn(`stand-in host: ${command.type} not carried out, the state could not be saved: ${(error as Error).message}`);
      return refusal('storage', STORAGE_MESSAGE);
    }
    this.publish(prepared);
    this.follow(effect);
    return { status: effect.status, answer: effect.answer };
  }

  private follow(effect: Effect): void {
    if (effect.hostConfig !== undefined) this.options.onHostConfig?.(effect.hostConfig);
    if (effect.restart === true) this.restartNow();
    else this.watchRestart();
    if (effect.screenDriver !== undefined) driveScreenFrom(this, effect.screenDriver);
    for (const frame of effect.frames ?? []) this.frame(frame);
    for (const file of effect.skillFiles ?? []) {
      try {
        this.options.onSkillFile?.(file.botId, file.slug, file.text);
      } catch (error) {
        this.warn(`stand-in host: skill file not written: ${(error as Error).message}`);
      }
    }
    for (const { deliveryId, ...press } of effect.pressed ?? []) this.pressFollowUps.set(deliveryId, press);
    for (const wait of effect.connecting ?? []) this.finishConnectLater(wait);
    for (const check of effect.checks ?? []) this.finishCheckLater(check);
    for (const runId of effect.runsStarted ?? []) this.stepRunLater(runId);
    for (const id of effect.stop) this.interrupt(id);
    for (const { approvalId, allowed } of effect.answered) this.cardAnswered(approvalId, allowed);
    for (const botId of effect.wake) this.wake(botId);
  }

  /** Starts the first queued delivery of every idle lane of the bot that is not held. */
  wake(botId: string): void {
    if (this.stopped || this.current.paused) return;
    const deliveries = Object.values(this.current.deliveries).filter((d) => d.botId === botId);
    const busyLanes = new Set(deliveries.filter((d) => this.turns.has(d.id)).map((d) => d.lane));
    for (const hold of this.current.holds) if (hold.botId === botId && hold.reason !== null) busyLanes.add(hold.lane);
    const queued = deliveries.filter((d) => d.status === 'queued' && !d.editing).sort((a, b) => a.position - b.position);
    for (const delivery of queued) {
      if (busyLanes.has(delivery.lane)) continue;
      busyLanes.add(delivery.lane);
      this.startTurn(delivery);
    }
  }

  wakeAll(): void {
    for (const botId of Object.keys(this.current.bots)) this.wake(botId);
  }

  private startTurn(delivery: Delivery): void {
    const bot = this.current.bots[delivery.botId];
    const press = this.pressFollowUps.get(delivery.id);
    this.pressFollowUps.delete(delivery.id);
    // A message sent again has been tried before: the provider is back, its failure words are spent.
    const retry = delivery.attempts > 0;
    const other = Object.values(this.current.bots).find((each) => each.id !== delivery.botId && each.role !== 'main');
    const context = { botId: delivery.botId, other: other === undefined ? null : { id: other.id, name: other.name } };
    const asked = bot?.role === 'main' && press === undefined ? mainBotScript(delivery.text, { stepMs: this.stepMs, catalog: catalogOf(this.current) }) : null;
    const script = asked ?? scriptFor(delivery.text, bot?.name ?? 'Your bot', this.stepMs, delivery.attachments.map((file) => file.name), press, context, retry);
    const turn: Turn = {
      deliveryId: delivery.id, stepMs: script.stepMs, holdAfter: script.holdAfter, trimAfter: script.trimAfter === true,
      steps: [...script.before], timer: null, card: null, sent: [], still: script.still ?? null, page: null,
    };
    if (script.card !== null) turn.card = { approvalId: '', ...script.card };
    this.turns.set(delivery.id, turn);
    this.schedule(turn);
  }

  private schedule(turn: Turn): void {
    turn.timer = setTimeout(() => this.step(turn), turn.stepMs);
  }

  private updateDelivery(id: string, change: (d: Delivery) => Delivery): void {
    const delivery = this.current.deliveries[id];
    if (delivery === undefined) return;
    const next = { ...change(delivery), updatedAt: this.now() };
    this.emit([{ type: 'delivery.upserted', entityId: id, payload: next }], { ...this.current, deliveries: { ...this.current.deliveries, [id]: next } });
  }

  private step(turn: Turn): void {
    turn.timer = null;
    if (this.stopped || this.turns.get(turn.deliveryId) !== turn) return;
    // A bot whose screen the owner has taken over waits until it is handed back.
    const holder = this.current.desktop;
    if (holder !== null && holder.owner && holder.botId === this.current.deliveries[turn.deliveryId]?.botId) return this.schedule(turn);
    const step = turn.steps.shift();
    if (step === undefined) return this.endTurn(turn);
    const id = turn.deliveryId;
    switch (step.kind) {
      case 'running':
        this.updateDelivery(id, (d) => ({ ...d, status: 'running', turnId: `turn-${id.slice(-12)}`, attempts: d.attempts + 1 }));
        break;
      case 'turn':
        this.emit([{ type: 'turn.event', entityId: id, payload: { deliveryId: id, event: step.event } }]);
        // A call that raises a card is written down once the card is answered.
        if (step.event.type === 'tool_start' && turn.steps[0]?.kind !== 'card') this.recordWork(id, toolWork(step.event.name, step.event.input), 'ran');
        break;
      case 'delta':
        this.frame({ type: 'delta', deliveryId: id, text: step.text });
        break;
      case 'progress':
        this.frame({ type: 'progress', deliveryId: id, toolId: step.toolId, text: step.text });
        this.updateDelivery(id, (d) => ({ ...d, progressNote: step.text, progressAt: this.now() }));
        break;
      case 'card':
        this.raiseCard(turn, step);
        return;
      case 'desktop': {
        const botId = this.current.deliveries[id]?.botId;
        if (botId === undefined) break;
        this.setDesktop({ botId, app: step.app, owner: false, viewers: 0 });
        this.recordWork(id, { kind: 'desktop', summary: `open ${step.app}` }, 'ran');
        break;
      }
      case 'browse': {
        const botId = this.current.deliveries[id]?.botId;
        if (botId === undefined) break;
        this.openBrowser(botId);
        showPage(this, botId, step.url, step.title);
        turn.page = { url: step.url, title: step.title };
        break;
      }
      case 'views':
        this.attachViews(id, step.views);
        break;
      case 'pages': {
        const [pages, next] = keepPages(this.current, id, this.now());
        this.current = next;
        this.putSurfaces(pages);
        break;
      }
      case 'surface':
        this.putSurfaces(reactToPress(this.current, step.press, this.now()));
        break;
      case 'share':
        this.share(id, step.files);
        break;
      case 'teamSend':
        this.teamSend(turn, step.toolId, step.text);
        break;
      case 'teamAwait':
        this.teamAwait(turn, step.toolId);
        break;
      case 'needsYou': {
        const delivery = this.current.deliveries[id];
        if (delivery === undefined) break;
        const raised = raiseNeedsYou(this.current, delivery, step.raise, this.now());
        this.emit(raised.events, raised.state);
        // The turn waits on the owner's answer as it would on a card's.
        if (raised.park !== undefined && turn.card !== null) {
          turn.card = { ...turn.card, approvalId: raised.park };
          return;
        }
        break;
      }
      case 'handover':
        this.handOver(step.toolId, id);
        break;
      case 'cardReply': {
        const card = step.approvalId === undefined ? undefined : this.current.approvals[step.approvalId];
        const botName = this.current.bots[this.current.deliveries[id]?.botId ?? '']?.name ?? 'Your bot';
        turn.steps = [...reply(appCallReply(botName, card)), ...turn.steps];
        break;
      }
      case 'makeBot':
        this.makeBot(turn, step);
        break;
      case 'done':
        this.updateDelivery(id, (d) => ({ ...d, status: 'done', replyText: step.reply, progressNote: null }));
        if (turn.trimAfter) this.trimTurn(id);
        this.replied(id, 'done', step.reply);
        this.answerAsker(id, step.reply);
        this.finishTask(id, step.reply);
        this.settleCard(id, { ok: true, reply: step.reply });
        this.keepStill(turn);
        return this.endTurn(turn);
      case 'ended':
        this.updateDelivery(id, (d) => ({ ...d, status: step.status, error: step.error, progressNote: null }));
        this.settleCard(id, { ok: false, message: step.error?.message ?? null });
        return this.endTurn(turn);
      case 'failed':
        this.updateDelivery(id, (d) => ({ ...d, status: 'failed', error: { code: step.code, message: step.message }, progressNote: null }));
        this.replied(id, 'failed', step.message);
        this.settleCard(id, { ok: false, message: step.message });
        return this.endTurn(turn);
    }
    this.schedule(turn);
  }

  /** Ostro makes the bot it was asked for as the owner would by hand, then says what it made. */
  private makeBot(turn: Turn, step: Extract<ScriptStep, { kind: 'makeBot' }>): void {
    const bots = Object.values(this.current.bots);
    const name = uniqueBotName(step.bot.name, bots.map((bot) => bot.name));
    const command = parseCommand({ type: 'bot.create', commandId: `make-${turn.deliveryId}`, input: { ...step.bot, name, avatar: freshAvatar(bots), brain: DEFAULT_BRAIN } });
    const made = command.ok ? runCommand(this.current, command.value, { now: this.now(), attachmentsDir: null }) : null;
    const ok = made !== null && made.answer.ok;
    const event = (turnEvent: TurnEvent): NewEvent => ({ type: 'turn.event', entityId: turn.deliveryId, payload: { deliveryId: turn.deliveryId, event: turnEvent } });
    const ended = [
      event({ type: 'tool_output', toolId: step.toolId, chunk: ok ? `made ${name}\n` : 'the bot could not be made\n' }),
      event({ type: 'tool_end', toolId: step.toolId, ok }),
    ];
    this.emit([...(ok ? made.events : []), ...ended], ok ? made.state : this.current);
    const said = ok ? madeBotReply(name, step.machine) : `Ostro here. I could not make ${name}; try again in a moment.`;
    turn.steps = [turnPlanDone(), ...reply(said), ...turn.steps];
  }

  /** Writes down what the bot did, with what let it. */
  private recordWork(deliveryId: string, work: ActivityWork | null, decision: ActivityDecision): void {
    if (work === null) return;
    const recorded = recordActivity(this.current, deliveryId, work, decision, this.now());
    this.emit(recorded.events, recorded.state);
  }

  /** A card's turn is over: the card closes as its bot left it and the next cards are handed out. */
  private settleCard(deliveryId: string, outcome: TurnOutcome): void {
    const settled = settleCardTurn(this.current, deliveryId, outcome, this.now());
    if (settled.events.length === 0) return;
    this.emit(settled.events, settled.state);
    for (const botId of settled.wake) this.wake(botId);
  }

  /** The host keeps only the last event of a finished turn, as it does once a turn's events grow old. */
  private trimTurn(deliveryId: string): void {
    const kept = (this.current.turnEvents[deliveryId] ?? []).slice(-1);
    this.commit({
      ...this.current,
      turnEvents: { ...this.current.turnEvents, [deliveryId]: kept },
      trimmedTurns: [...this.current.trimmedTurns.filter((id) => id !== deliveryId), deliveryId],
    });
  }

  /** A finished tool call as the provider reports it: start, output, end. */
  private toolCall(deliveryId: string, toolId: string, name: string, input: unknown, output: string): NewEvent[] {
    const event = (turnEvent: TurnEvent): NewEvent => ({ type: 'turn.event', entityId: deliveryId, payload: { deliveryId, event: turnEvent } });
    return [event({ type: 'tool_start', toolId, name, input }), event({ type: 'tool_output', toolId, chunk: output }), event({ type: 'tool_end', toolId, ok: true })];
  }

  private share(deliveryId: string, files: SharedSet = 'sales'): void {
    const from = this.current.deliveries[deliveryId];
    if (from === undefined) return;
    const list = files === 'kinds' ? fileKindFiles(this.origin ?? `http://127.0.0.1:${DEFAULT_PORT}`) : SHARED_FILES;
    const shared = shareFiles(this.current, from, list, this.options.outputsDir ?? null, this.now());
    this.emit(shared.events, shared.state);
  }

  private teamSend(turn: Turn, toolId: string, text: string): void {
    const from = this.current.deliveries[turn.deliveryId];
    if (from === undefined) return;
    const to = teammatesOf(this.current, from.botId);
    const { state, sent } = sendToTeammates(this.current, from, to, text, this.now());
    turn.sent = sent.map((delivery) => delivery.id);
    const output = sent.length === 0 ? 'no teammates to write to' : `sent ${turn.sent.join(', ')}`;
    this.emit([...sent.map(upsertDelivery), ...this.toolCall(from.id, toolId, 'mcp__ostrobot__send_message', { to, text }, output)], state);
    for (const botId of to) this.wake(botId);
  }

  private teamAwait(turn: Turn, toolId: string): void {
    const from = this.current.deliveries[turn.deliveryId];
    if (from === undefined) return;
    const { state, join } = openJoin(this.current, from, turn.sent, this.now());
    const output = `waiting until ${join.deadlineAt}; ${join.awaiting.length} requests`;
    this.emit([{ type: 'join.upserted', entityId: join.id, payload: join }, ...this.toolCall(from.id, toolId, 'mcp__ostrobot__await_replies', {}, output)], state);
  }

  private handOver(toolId: string, deliveryId: string): void {
    const from = this.current.deliveries[deliveryId];
    const to = from === undefined ? undefined : teammatesOf(this.current, from.botId)[0];
    if (from === undefined || to === undefined) return;
    const given = handOver(this.current, from, to, this.now());
    const input = { to, title: given.task.title, brief: given.task.brief };
    this.emit([...given.events, ...this.toolCall(from.id, toolId, 'mcp__ostrobot__delegate_task', input, `task ${given.task.id}`)], given.state);
    this.wake(to);
  }

  private finishTask(deliveryId: string, reply: string): void {
    const finished = this.current.deliveries[deliveryId];
    if (finished === undefined) return;
    const told = finishTask(this.current, finished, reply, this.now());
    if (told.events.length === 0) return;
    this.emit(told.events, told.state);
    for (const botId of told.wake) this.wake(botId);
  }

  private answerAsker(deliveryId: string, reply: string): void {
    const finished = this.current.deliveries[deliveryId];
    if (finished === undefined) return;
    const answered = answerAsker(this.current, finished, reply, this.now());
    if (answered.events.length > 0) this.emit(answered.events, answered.state);
    for (const botId of answered.wake) this.wake(botId);
  }

  private replied(deliveryId: string, status: 'done' | 'failed', text: string): void {
    const botId = this.current.deliveries[deliveryId]?.botId;
    if (botId === undefined) return;
    this.emit([{ type: 'notification', entityId: deliveryId, payload: { kind: 'replied', botId, deliveryId, status, preview: clip(text, PREVIEW_MAX) } }]);
  }

  private putSurfaces(surfaces: readonly Surface[]): void {
    if (surfaces.length === 0) return;
    const all = { ...this.current.surfaces, ...Object.fromEntries(surfaces.map((s) => [s.id, s])) };
    this.emit(surfaces.map(upsertSurface), { ...this.current, surfaces: all });
  }

  private attachViews(deliveryId: string, set: ViewSet): void {
    const delivery = this.current.deliveries[deliveryId];
    if (delivery === undefined) return;
    const specs = set === 'broken' ? [{ title: BROKEN_TITLE, spec: brokenSpec() }] : [{ title: ORDER_FORM_TITLE, spec: orderFormSpec() }, { title: ORDERS_TITLE, spec: ordersSpec() }];
    let state = this.current;
    const views: Surface[] = [];
    for (const { title, spec } of specs) {
      const [id, next] = takeId(state, 'srf');
      state = next;
      const now = this.now();
      views.push(SurfaceSchema.parse({ id, botId: delivery.botId, kind: 'view', deliveryId, key: null, title, spec, presses: [], rev: 1, createdAt: now, updatedAt: now }));
    }
    this.current = state;
    this.putSurfaces(views);
  }

  private raiseCard(turn: Turn, step: Extract<ScriptStep, { kind: 'card' }>): void {
    const delivery = this.current.deliveries[turn.deliveryId];
    if (delivery === undefined || turn.card === null) return this.endTurn(turn);
    if (ruleAllows(this.current.rules, delivery.botId, step.card.use)) {
      // A saved rule answers for the owner: the bot goes on as if allowed, and no card is raised.
      this.recordWork(delivery.id, cardWork({ kind: step.card.kind, use: step.card.use, detail: step.card.detail }), 'allowedByRule');
      turn.steps = [...turn.card.allowed];
      turn.card = null;
      return this.schedule(turn);
    }
    const now = this.now();
    const skill = this.offeredSkill(delivery.botId, step.card, now);
    const offered = this.offeredServer(delivery.botId, step.card, skill, now);
    const [approvalId, state] = takeId(offered.state, 'apr');
    const card: Approval = ApprovalSchema.parse({
      id: approvalId, botId: delivery.botId, deliveryId: delivery.id, providerRequestId: `req-${approvalId.slice(-12)}`,
      kind: step.card.kind, use: step.card.use, detail: offered.detail, unattended: false,
      detailFull: step.card.detailFull ?? null, notice: step.card.notice ?? null,
      remember: step.card.remember,
      questions: step.card.questions, status: 'pending', decision: null, answers: null, expiresAt: null,
      createdAt: now, updatedAt: now,
    });
    turn.card = { ...turn.card, approvalId };
    if (step.card.timesOut === true) this.timingOut.add(approvalId);
    const events: NewEvent[] = [
      ...offered.events,
      { type: 'approval.upserted', entityId: approvalId, payload: card },
      { type: 'notification', entityId: approvalId, payload: { kind: 'approval', approvalId, botId: card.botId, unattended: false } },
    ];
    if (step.card.asked !== undefined) {
      events.push({
        type: 'turn.event', entityId: delivery.id,
        payload: { deliveryId: delivery.id, event: { type: 'question', requestId: card.providerRequestId, questions: step.card.asked } },
      });
    } else if (step.card.kind !== 'question') {
      events.push({
        type: 'turn.event', entityId: delivery.id,
        payload: { deliveryId: delivery.id, event: { type: 'permission_request', requestId: card.providerRequestId, tool: card.use.tool, input: { detail: card.detail }, use: card.use } },
      });
    }
    this.emit(events, { ...state, approvals: { ...state.approvals, [approvalId]: card } });
  }

  /**
   * A skill copy names a version that is there: the asking bot gets the sample skill first, and
   * with "replace" the receiving bot already has one of that name.
   */
  private offeredSkill(botId: string, card: CardRequest, now: string): { state: HostState; detail: string; events: NewEvent[] } {
    const to = Object.values(this.current.bots).find((each) => each.id !== botId && each.role !== 'main');
    if (card.copySkill === undefined || to === undefined) return { state: this.current, detail: card.detail, events: [] };
    const from = offerSkill(this.current, botId, now);
    const there = card.copySkill.replaces ? offerSkill(from.state, to.id, now) : { ...from, events: [] };
    for (const written of [from, there]) if (written.written) this.writeSkill(written.state, written.events);
    const replaces = Object.values(there.state.skills).some((skill) => skill.botId === to.id && skill.slug === COPIED_SKILL.slug);
    const detail = skillCopyDetail.encode({ action: 'copy', slug: COPIED_SKILL.slug, hash: from.hash, name: COPIED_SKILL.name, fromBotId: botId, toBotId: to.id, replaces });
    return { state: there.state, detail, events: [...from.events, ...there.events] };
  }

  /** A card about a tool server names one that is there: the host adds it first when it has none of that name. */
  private offeredServer(botId: string, card: CardRequest, before: { state: HostState; detail: string; events: NewEvent[] }, now: string) {
    if (card.server === undefined || card.server === null) return before;
    const ensured = ensureServer(before.state, card.server, botId, now);
    const detail = card.replaceKey === true ? withServerId(before.detail, ensured.server.id) : before.detail;
    if (card.app === undefined) return { state: ensured.state, detail, events: [...before.events, ...ensured.events] };
    const app = offeredApp(ensured.state, ensured.server, card.app, detail, now);
    return { state: app.state, detail: app.detail, events: [...before.events, ...ensured.events, ...app.events] };
  }

  private writeSkill(state: HostState, events: readonly NewEvent[]): void {
    for (const event of events) {
      const skill = state.skills[event.entityId];
      if (skill === undefined) continue;
      try {
        this.options.onSkillFile?.(skill.botId, skill.slug, COPIED_SKILL.text);
      } catch (error) {
        this.warn(`stand-in host: skill file not written: ${(error as Error).message}`);
      }
    }
  }

  /** Connect cards whose sign-in never comes through. */
  private readonly timingOut = new Set<string>();

  /** A sign-in comes through (or is given up on) a while after the owner opened its page. */
  private finishConnectLater(wait: ConnectWait): void {
    const timer = setTimeout(() => {
      this.holdTimers.delete(timer);
      if (this.stopped) return;
      const outcome = wait.approvalId !== null && this.timingOut.has(wait.approvalId) ? 'timeout' : 'connected';
      const finished = connectFinished(this.current, wait, outcome, this.now());
      if (finished.events.length === 0) return;
      this.emit(finished.events, finished.state);
      for (const { approvalId, allowed } of finished.answered) this.cardAnswered(approvalId, allowed);
    }, this.stepMs * CONNECT_STEPS);
    this.holdTimers.add(timer);
  }

  /** A tool server's check reports a moment after its key was given. */
  /** Carries a started run one chain step further every few steps of time, until it ends or is stopped. */
  private stepRunLater(runId: string): void {
    const timer = setTimeout(() => {
      this.holdTimers.delete(timer);
      if (this.stopped) return;
      const stepped = stepRoutineRun(this.current, runId, new Date(this.now()).toISOString());
      if (stepped.events.length > 0) this.emit(stepped.events, stepped.state);
      if (stepped.going) this.stepRunLater(runId);
    }, this.stepMs * RUN_STEP_TICKS);
    this.holdTimers.add(timer);
  }

  private finishCheckLater(check: PendingCheck): void {
    const timer = setTimeout(() => {
      this.holdTimers.delete(timer);
      if (this.stopped) return;
      const finished = checkFinished(this.current, check, this.now());
      if (finished.events.length > 0) this.emit(finished.events, finished.state);
    }, this.stepMs * CHECK_STEPS);
    this.holdTimers.add(timer);
  }

  /** Which sign-in cards found the browser busy once already. */
  private readonly busyOnce = new Set<string>();

  /**
   * Opens a sign-in card's site in the bot's browser for the owner. The card's tab says how the
   * stand-in's browser answers: busy the first time, restarted, or with its tab closed. Says which
   * site and tab the card names, for the browser to put in front.
   */
  openSignIn(botId: string, approvalId: unknown): { ok: true; site: string; tab: string } | { ok: false; status: number; code: string; message: string } {
    const card = typeof approvalId === 'string' ? this.current.approvals[approvalId] : undefined;
    const detail = card === undefined ? null : browserSubmitDetail.decode(card.detail);
    if (card === undefined || card.botId !== botId) return { ok: false, status: 404, code: 'not_found', message: 'That card is not there any more.' };
    if (card.status !== 'pending' || detail === null || detail.action !== 'sign_in') {
      return { ok: false, status: 409, code: 'invalid_state', message: 'That card no longer asks for a sign-in.' };
    }
    if (detail.tab === SIGN_IN_TABS.busy && !this.busyOnce.has(card.id)) {
      this.busyOnce.add(card.id);
      return { ok: false, status: 409, code: 'browser_busy', message: 'The bot is using its browser.' };
    }
    if (detail.tab === SIGN_IN_TABS.restarted) return { ok: false, status: 409, code: 'no_browser', message: 'The browser is not running.' };
    if (detail.tab === SIGN_IN_TABS.closed) return { ok: false, status: 409, code: 'closed_tab', message: 'That tab was closed.' };
    this.openBrowser(botId);
    return { ok: true, site: detail.site, tab: detail.tab };
  }

  /** The bot's browser is open from now on; clients hear of it as a frame. */
  private openBrowser(botId: string): void {
    if (this.current.browsing.includes(botId)) return;
    const browsing = [...this.current.browsing, botId];
    this.commit({ ...this.current, browsing });
    this.frame({ type: 'browsing.changed', browsing });
  }

  /**
   * Saves what a turn that browsed leaves of the page, a moment after it ended, as a real host
   * does once it has taken the picture.
   */
  private keepStill(turn: Turn): void {
    const plan = turn.still;
    const page = turn.page;
    if (plan === null) return;
    const timer = setTimeout(() => {
      this.holdTimers.delete(timer);
      if (this.stopped) return;
      const at = this.now();
      const site = page === null ? undefined : siteOf(page.url);
      const still: BrowserStill = plan.kind === 'none'
        ? { kind: 'none', at, reason: plan.reason }
        : { kind: 'picture', at, ...(site === undefined ? {} : { site }), width: FRAME.width, height: FRAME.height };
      this.updateDelivery(turn.deliveryId, (d) => ({ ...d, browserStill: still }));
      if (plan.kind === 'picture' && plan.forget) this.commit({ ...this.current, goneStills: [...this.current.goneStills, turn.deliveryId] });
    }, turn.stepMs * STILL_STEPS);
    this.holdTimers.add(timer);
  }

  private cardAnswered(approvalId: string, allowed: boolean): void {
    for (const turn of this.turns.values()) {
      if (turn.card?.approvalId !== approvalId || turn.timer !== null || turn.steps.length > 0) continue;
      const card = this.current.approvals[approvalId];
      if (card !== undefined) this.recordWork(turn.deliveryId, cardWork(card), cardDecision(allowed));
      const steps = allowed ? turn.card.allowed : turn.card.denied;
      turn.steps = steps.map((step) => (step.kind === 'cardReply' ? { ...step, approvalId } : step));
      turn.card = null;
      this.schedule(turn);
    }
  }

  private endTurn(turn: Turn): void {
    if (turn.timer !== null) clearTimeout(turn.timer);
    this.turns.delete(turn.deliveryId);
    this.watchRestart();
    this.frame({ type: 'today.changed', today: todayOf(this.current, this.now()) });
    const delivery = this.current.deliveries[turn.deliveryId];
    if (delivery === undefined) return;
    this.leaveDesktop(delivery.botId);
    if (turn.holdAfter !== null) this.holdLane({ botId: delivery.botId, lane: delivery.lane, reason: turn.holdAfter }, turn.stepMs * HOLD_STEPS);
    this.wake(delivery.botId);
  }

  /** Who uses this machine's screen; clients hear of it as a frame, not an event. */
  setDesktop(desktop: HostState['desktop']): void {
    this.commit({ ...this.current, desktop });
    this.frame({ type: 'desktop.changed', desktop });
  }

  private leaveDesktop(botId: string): void {
    if (this.current.desktop?.botId === botId) this.setDesktop(null);
  }

  /** Holds a lane for a while, as a provider limit would, then lets its queue go on. */
  private holdLane(hold: Hold, ms: number): void {
    this.emit([{ type: 'hold.changed', entityId: hold.botId, payload: hold }], withHold(this.current, hold));
    const release = setTimeout(() => {
      this.holdTimers.delete(release);
      if (this.stopped) return;
      const still = this.current.holds.some((h) => h.botId === hold.botId && h.lane === hold.lane && h.reason === hold.reason);
      if (!still) return;
      const free: Hold = { ...hold, reason: null };
      this.emit([{ type: 'hold.changed', entityId: hold.botId, payload: free }], withHold(this.current, free));
      this.wake(hold.botId);
    }, ms);
    this.holdTimers.add(release);
  }

  interrupt(deliveryId: string): void {
    const turn = this.turns.get(deliveryId);
    if (turn === undefined) return;
    if (turn.timer !== null) clearTimeout(turn.timer);
    this.turns.delete(deliveryId);
    const delivery = this.current.deliveries[deliveryId];
    if (delivery !== undefined && !TERMINAL_DELIVERY_STATUSES.includes(delivery.status)) {
      this.updateDelivery(deliveryId, (d) => ({ ...d, status: 'interrupted', progressNote: null }));
    }
    const card = turn.card?.approvalId;
    const pending = card === undefined ? undefined : this.current.approvals[card];
    if (pending?.status === 'pending') {
      const expired = { ...pending, status: 'expired' as const, updatedAt: this.now() };
      this.emit([{ type: 'approval.upserted', entityId: pending.id, payload: expired }], { ...this.current, approvals: { ...this.current.approvals, [pending.id]: expired } });
    }
    if (delivery !== undefined) this.wake(delivery.botId);
    this.watchRestart();
  }

  /** A restart waiting on running turns: done once none runs, and asking the owner once it waited long. */
  private watchRestart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (this.stopped || this.current.restarting === null) return;
    const step = restartStep(this.current, this.now());
    if (step.restart) return this.restartNow();
    if (step.restarting !== null && step.restarting !== this.current.restarting) {
      this.emit([restartingEvent(this.current, step.restarting)], { ...this.current, restarting: step.restarting });
    }
    const waiting = this.current.restarting;
    if (waiting === null || waiting.asking || waiting.idle) return;
    this.restartTimer = setTimeout(() => this.watchRestart(), Math.max(0, Date.parse(waiting.askAt) - Date.parse(this.now())) + 10);
  }

  private restartNow(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (this.current.restarting !== null) this.commit({ ...this.current, restarting: null });
    this.options.onRestart?.();
  }

  /** Replaces the whole state, as a test fixture does; running turns end. */
  replaceState(state: HostState): void {
    for (const turn of this.turns.values()) if (turn.timer !== null) clearTimeout(turn.timer);
    this.turns.clear();
    this.log.restartAt(state.cursor);
    this.current = { ...state, cursor: this.log.cursor };
    this.options.onChange?.(this.current);
  }

  get runningTurns(): number {
    return this.turns.size;
  }

  stop(): void {
    this.stopped = true;
    for (const turn of this.turns.values()) if (turn.timer !== null) clearTimeout(turn.timer);
    this.turns.clear();
    for (const timer of this.holdTimers) clearTimeout(timer);
    this.holdTimers.clear();
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }
}
