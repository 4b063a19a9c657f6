// A move of the main role as the host plays it out: the chosen bots go one at a time, then
// Ostro (whose move waits for its current task unless the owner hurries it), then the handover,
// after which the target is the account's home. Each step is told as `mainMove.changed`.
import {
  PROVIDER_LABELS,
  accountLabel,
  ownValue,
  type MachineView,
  type MainMovePreview,
  type MainMoveView,
  type MoveView,
  type ProviderAccount,
} from '@ostrobot/contracts';
import { deleteBot } from './botRemoval.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState, type MainMovePlan } from './hostState.js';
import { ALREADY_MOVING, isRunning, mainMoveEvent, offlineText, ostroOf, reachable } from './mainMoveEffects.js';
import type { Host } from './host.js';
import { Steps } from './steps.js';

export const MAIN_MOVE_STEP_MS = 700;
/** How many steps Ostro's move waits for its current task before it goes on its own. */
export const OSTRO_WAIT_STEPS = 12;
export const MOVE_BASE_BYTES = 30_000_000;
export const MOVE_BOT_BYTES = 12_000_000;
export const TARGET_FREE_BYTES = 48_000_000_000;

export const noAccountWarning = (provider: ProviderAccount['provider'], target: string) =>
  `No ${PROVIDER_LABELS[provider]} account on ${target} yet. Sign in there after the move.`;
export const ostroNeedsAccount = (provider: ProviderAccount['provider'], target: string) =>
  `Ostro needs a ${PROVIDER_LABELS[provider]} account on ${target}. Sign in there first.`;
export const stoppedAnswering = (target: string) => `${target} stopped answering.`;
export const ostroAccountGone = (target: string) => `Ostro's account isn't on ${target} any more.`;

const readyAccounts = (state: HostState) => Object.values(state.accounts).filter((account) => account.status === 'ready');

/** What a move of the main from `main` to the target would do, as the host answers its preview. */
export function mainMovePreview(main: HostState, target: { view: MachineView; state: HostState }): MainMovePreview {
  const name = target.view.name;
  const accounts = readyAccounts(target.state);
  const providers = new Set(accounts.map((account) => account.provider));
  const ostro = ostroOf(main);
  const ostroProvider = ostro?.brain.provider ?? 'claude';
  const bots = Object.values(main.bots)
    .filter((bot) => bot.role !== 'main')
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((bot) => ({ id: bot.id, name: bot.name, warnings: providers.has(bot.brain.provider) ? [] : [noAccountWarning(bot.brain.provider, name)] }));
  const ostroAccounts = accounts.filter((account) => account.provider === ostroProvider).map((account) => ({ id: account.id, label: accountLabel(account, accounts) }));
  const lead = ostroOf(target.state);
  let blocked: string | null = null;
  if (isRunning(main.mainMove?.view)) blocked = ALREADY_MOVING;
  else if (!reachable(target.view)) blocked = offlineText(name);
  else if (ostroAccounts.length === 0) blocked = ostroNeedsAccount(ostroProvider, name);
  return {
    to: { deviceId: target.view.deviceId, name },
    bots,
    ostroAccounts,
    accounts: accounts.map((account) => ({ id: account.id, label: accountLabel(account, accounts), provider: account.provider })),
    leadHasChat: lead !== null && Object.values(target.state.deliveries).some((delivery) => delivery.botId === lead.id),
    needBytes: MOVE_BASE_BYTES + MOVE_BOT_BYTES * (bots.length + 1),
    freeBytes: TARGET_FREE_BYTES,
    blocked,
  };
}

/** A machine as a move reaches it: its device id and its host. */
export type MoveSite = { deviceId: string; host: Host };

/** The machines a move reaches: their sites and views, and the account's home. */
export type MoveSites = {
  site(deviceId: string): MoveSite | null;
  view(deviceId: string): MachineView | null;
  setHome(deviceId: string): void;
};

export type MainMoveTiming = { stepMs?: number; ostroWaitSteps?: number };

export class MainMoves {
  private readonly runs = new Map<MoveSite, Steps>();
  private stepMs = MAIN_MOVE_STEP_MS;
  private ostroWaitSteps = OSTRO_WAIT_STEPS;

  constructor(private readonly sites: MoveSites) {}

  setTiming(timing: MainMoveTiming): void {
    this.stepMs = timing.stepMs ?? MAIN_MOVE_STEP_MS;
    this.ostroWaitSteps = timing.ostroWaitSteps ?? OSTRO_WAIT_STEPS;
  }

  /** Follows a machine's feed: a move it starts there is played out from then on. */
  watch(site: MoveSite): void {
    site.host.log.tap(({ type, payload, origin }) => {
      if (type !== 'mainMove.changed' || origin !== undefined || this.runs.has(site)) return;
      const view = (payload as { mainMove?: MainMoveView | null } | undefined)?.mainMove;
      if (view?.step === 'bots') this.run(site);
    });
  }

  stop(): void {
    for (const steps of this.runs.values()) steps.cancel();
    this.runs.clear();
  }

  private run(main: MoveSite): void {
    const steps = new Steps();
    this.runs.set(main, steps);
    let waited = 0;
    const tick = () => {
      const goOn = this.advance(main, waited);
      if (goOn === 'waited') waited += 1;
      if (goOn === 'stop') {
        this.runs.delete(main);
        return;
      }
      steps.later(this.stepMs, tick);
    };
    steps.later(this.stepMs, tick);
  }

  /** One step of the move on `main`; whether it goes on. */
  private advance(main: MoveSite, waited: number): 'go' | 'waited' | 'stop' {
    const plan = main.host.state.mainMove;
    if (plan === null) return 'stop';
    const { view } = plan;
    if (view.step !== 'bots' && view.step !== 'ostro' && view.step !== 'cancelled') return 'stop';
    const target = this.sites.site(view.to.deviceId);
    const targetView = this.sites.view(view.to.deviceId);
    const moving = view.bots.find((bot) => bot.state === 'moving');
    if (moving !== undefined) {
      // The bot under way finishes even after a cancel.
      const moved = target !== null && targetView !== null && reachable(targetView) && this.transfer(main, target, moving.id, plan);
      this.change(main, { ...view, bots: view.bots.map((bot) => (bot.id === moving.id ? { ...bot, state: moved ? 'moved' : 'failed' } : bot)) });
      return 'go';
    }
    if (view.step === 'cancelled') return 'stop';
    if (target === null || targetView === null || !reachable(targetView)) {
      this.fail(main, view, stoppedAnswering(view.to.name));
      return 'stop';
    }
    if (view.step === 'bots') {
      const next = view.bots.find((bot) => bot.state === 'waiting');
      if (next !== undefined) this.change(main, { ...view, bots: view.bots.map((bot) => (bot.id === next.id ? { ...bot, state: 'moving' } : bot)) });
      else this.change(main, { ...view, step: 'ostro', ostroStep: 'waiting' }, this.ostroMove(main, view, 'waiting', 0));
      return 'go';
    }
    return this.advanceOstro(main, view, waited, target, plan);
  }

  private advanceOstro(main: MoveSite, view: MainMoveView, waited: number, target: MoveSite, plan: MainMovePlan): 'go' | 'waited' | 'stop' {
    const ostro = ostroOf(main.host.state);
    switch (view.ostroStep) {
      case 'waiting': {
        // "Move now" turns Ostro's waiting move into a sending one.
        const hurried = ostro !== null && ownValue(main.host.state.moves, ostro.id)?.step === 'sending';
        if (!hurried && waited < this.ostroWaitSteps) return 'waited';
        this.change(main, { ...view, ostroStep: 'sending' }, this.ostroMove(main, view, 'sending', 40));
        return 'go';
      }
      case 'sending':
        this.change(main, { ...view, ostroStep: 'ready' }, this.ostroMove(main, view, 'finishing', 90));
        return 'go';
      case 'ready':
        if (ownValue(target.host.state.accounts, plan.accountId) === undefined) {
          this.fail(main, view, ostroAccountGone(view.to.name));
          return 'stop';
        }
        this.change(main, { ...view, ostroStep: 'handing' });
        return 'go';
      case 'handing':
        // The new main starts without a record of moves it made before.
        if (target.host.state.mainMove !== null) target.host.emit([mainMoveEvent(null)], { ...target.host.state, mainMove: null });
        this.sites.setHome(view.to.deviceId);
        this.change(main, { ...view, ostroStep: 'forwarded' });
        return 'go';
      default:
        this.change(main, { ...view, step: 'done', ostroStep: 'done' }, this.ostroMove(main, view, null, 100));
        return 'stop';
    }
  }

  /** Ostro's own move record and the event that tells it; no record once the move ends. */
  private ostroMove(main: MoveSite, view: MainMoveView, step: MoveView['step'] | null, percent: number): { moves: HostState['moves']; events: NewEvent[] } {
    const state = main.host.state;
    const ostro = ostroOf(state);
    if (ostro === null) return { moves: state.moves, events: [] };
    const { [ostro.id]: _before, ...others } = state.moves;
    const move: MoveView | null =
      step === null ? null : { moveId: `main-move-${ostro.id}`, botId: ostro.id, botName: ostro.name, toDeviceId: view.to.deviceId, toName: view.to.name, step, percent };
    return {
      moves: move === null ? others : { ...others, [ostro.id]: move },
      events: [{ type: 'move.changed', entityId: ostro.id, payload: { botId: ostro.id, move } }],
    };
  }

  private fail(main: MoveSite, view: MainMoveView, reason: string): void {
    const bots = view.bots.map((bot) => (bot.state === 'waiting' ? { ...bot, state: 'kept' as const } : bot.state === 'moving' ? { ...bot, state: 'failed' as const } : bot));
    this.change(main, { ...view, step: 'failed', ostroStep: null, bots, reason }, this.ostroMove(main, view, null, 0));
  }

  private change(main: MoveSite, view: MainMoveView, ostro?: { moves: HostState['moves']; events: NewEvent[] }): void {
    const state = main.host.state;
    if (state.mainMove === null) return;
    const next: HostState = { ...state, mainMove: { ...state.mainMove, view }, ...(ostro === undefined ? {} : { moves: ostro.moves }) };
    main.host.emit([mainMoveEvent(view), ...(ostro?.events ?? [])], next);
  }

  /** The bot leaves `main` for the target with a new id there, on the account chosen for its provider. */
  private transfer(main: MoveSite, target: MoveSite, botId: string, plan: MainMovePlan): boolean {
    const bot = ownValue(main.host.state.bots, botId);
    if (bot === undefined) return false;
    const now = new Date().toISOString();
    const [newId, there] = takeId(target.host.state, 'bot');
    const { accountId: _old, ...brain } = bot.brain;
    const accountId = ownValue(plan.botAccounts, bot.brain.provider);
    const arrived = { ...bot, id: newId, brain: accountId === undefined ? brain : { ...brain, accountId }, updatedAt: now };
    target.host.emit([{ type: 'bot.upserted', entityId: newId, payload: arrived }], { ...there, bots: { ...there.bots, [newId]: arrived } });
    const removal = deleteBot(main.host.state, botId, now);
    const fromName = this.sites.view(main.deviceId)?.name ?? main.deviceId;
    const moved: NewEvent = {
      type: 'bot.moved',
      entityId: botId,
      payload: { oldId: botId, newId, toDeviceId: target.deviceId, movedAt: now, fromName, toName: plan.view.to.name },
    };
    main.host.emit(
      removal.events.map((event) => (event.type === 'bot.removed' ? moved : event)),
      removal.state,
    );
    return true;
  }
}
