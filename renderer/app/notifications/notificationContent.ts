// Each host notification in owner words, with the place it opens and the switch that governs it.
import {
  boxEndingMessage,
  botOfBoardId,
  cardNeedsNotice,
  followForwards,
  type ClientSettings,
  type Notification,
  type Route,
} from '@ostrobot/contracts';
import { WATCHDOG_GUESS_PREFIX, quietText, watchdogNoticeText } from '../../conversation/watchdogWording';
import { scheduleText } from '../../routines/routineVocabulary';
import type { HostData } from '../../core/host/hostData';
import { botName } from '../../core/selectors';
import { formatInstant, type Clock } from '../../core/time';
import { recoveryRequestText } from '../../core/recoveryText';
import { accountName } from '../../core/usageAccounts';
import { approvalNotice } from './approvalNotice';
import { groupLimitNotice } from '../../core/groupLimit';

/**
 * Taken from the settings type, so a switch name that does not exist there fails to compile.
 */
export type NotifySwitch = keyof ClientSettings['notify'];

export interface NotificationContent {
  title: string;
  body: string;
  route: Route;
  /**
   * The switch that governs the notification, not the notification's own kind: a paused bot and a
   * low disk both carry "budget".
   */
  kind: NotifySwitch;
  /** Never a native notification. */
  silent?: true;
  /** A native notification even while its switch is off. */
  always?: true;
}

const OPEN_CHAT_TEXT = 'Open the chat to see it';
const A_ROUTINE = 'a routine';

/**
 * A reason that is not listed reads as "a guard was hit", and groupLimit is answered before this
 * lookup. The string key type hides that a lookup can miss, so keep the fallback where it is read.
 */
const HOLD_WHY: Readonly<Record<string, string>> = { budget: 'daily budget reached', usageLimit: 'provider limit' };
/**
 * The word before "limit reached": deliveries gives "delivery limit reached". A limit that is not
 * listed shows under its own name.
 */
const GUARD_WHICH: Readonly<Record<string, string>> = { hop: 'hop', deliveries: 'delivery', tokens: 'token' };

/**
 * Brings the three forms a clock's instant can take to epoch milliseconds. A string that does not
 * parse gives NaN.
 */
const timeOf = (instant: Clock['now']): number => (instant instanceof Date ? instant.getTime() : typeof instant === 'number' ? instant : Date.parse(instant));

export function usageLowText(account: string, window: 'fiveHour' | 'week', time: string): string {
  return `${account} is under 10% for ${window === 'fiveHour' ? 'this 5h' : 'this week'}, until ${time}`;
}

export function lowDiskBody(freeBytes: number): string {
  // Decimal gigabytes, so 4,260,000,000 bytes reads as 4.3 GB.
  return `${(freeBytes / 1e9).toFixed(1)} GB free. Open Settings to see where the space goes`;
}

function routineName(data: HostData, routineId: string): string {
  return data.routines.get(routineId)?.name ?? A_ROUTINE;
}

/**
 * The stored routine comes first, because its trigger can be worded for the viewer's hours and
 * zone. Without it the change record supplies a name and a detail used as written, and with
 * neither the text is just "a routine".
 */
function scheduledWhat(data: HostData, routineId: string, changeId: string, clock: Clock): string {
  const routine = data.routines.get(routineId);
  if (routine) return `${routine.name}: ${scheduleText(routine.trigger, clock)}`;
  const change = data.routineChanges.get(changeId);
  // With `||` a blank name falls back as well as a missing one.
  const name = change?.routineName || A_ROUTINE;
  return change && change.detail !== '' ? `${name}: ${change.detail}` : name;
}

/** The board's own name: its bot's for a bot's own board, else its group's; null when neither is known. */
function boardName(data: HostData, groupId: string): string | null {
  const boardBot = botOfBoardId(groupId);
  // A board id that names a bot stops here even when the bot is not stored; it is not then tried
  // as a group.
  if (boardBot !== null) return data.bots.get(boardBot)?.name ?? null;
  return data.botGroups.groups.find((group) => group.id === groupId)?.name ?? null;
}

function content(title: string, body: string, route: Route, kind: NotifySwitch, flags: { silent?: true; always?: true } = {}): NotificationContent {
  // Spreading the flags leaves out those not passed, so the fields are absent rather than false.
  return { title, body, route, kind, ...flags };
}

/**
 * Picks the wording by kind. Null comes back only for a run whose status is not "failed"; a record
 * that is not stored gives a fallback phrase instead. Bot routes carry the id as sent, even if the
 * bot has since moved. There is no default case, so under strict null checks a new kind without a
 * case fails to compile.
 */
export function notificationContent(n: Notification, data: HostData, clock: Clock): NotificationContent | null {
  const botRoute = (botId: string): Route => ({ page: 'bot', botId });
  const routines: Route = { page: 'routines' };
  switch (n.kind) {
    case 'approval': {
      const notice = approvalNotice(data.approvals.get(n.approvalId), n.botId, data);
      const route: Route = { page: 'bot', botId: n.botId, card: n.approvalId };
      return content(notice.title, notice.body, route, 'needsYou', notice.silent ? { silent: true } : {});
    }
    case 'hold': {
      const bot = botName(data, n.botId);
      if (n.reason === 'groupLimit') {
        // The 100 selects the "reached its monthly limit" wording. Without a group name the title
        // reads "Ada is paused: its team reached its monthly limit".
        const notice = groupLimitNotice(n.group ?? 'its team', 100, n.until);
        return content(`${bot} is paused: ${notice.title}`, notice.body, botRoute(n.botId), 'budget');
      }
      const why = HOLD_WHY[n.reason] ?? 'a guard was hit';
      return content(`${bot} is paused: ${why}`, why, botRoute(n.botId), 'budget');
    }
    case 'task': {
      const bot = botName(data, n.botId);
      const task = data.tasks.get(n.taskId)?.title ?? 'a task';
      const tasks: Route = { page: 'tasks' };
      if (n.status === 'blocked') return content(`${bot} is blocked on ${task}`, 'Open the task to unblock it', tasks, 'taskDone');
      // After the blocked case, a status other than "done" reads as failed.
      return content(`${bot} ${n.status === 'done' ? 'finished' : 'failed'} ${task}`, task, tasks, 'taskDone');
    }
    case 'run':
      if (n.status !== 'failed') return null;
      return content(`Routine ${routineName(data, n.routineId)} failed`, 'Open the run to see what happened', routines, 'runFailed');
    case 'runPaused':
      return content(
        `Routine ${routineName(data, n.routineId)} paused after 10 failures in a row. Fix it and resume it.`,
        'Open the routine to fix it',
        routines,
        'runFailed',
      );
    case 'runRecovered':
      return content(`Routine ${routineName(data, n.routineId)} is working again`, 'Open the run to see it', routines, 'runFailed');
    case 'routineScheduled': {
      const text = `${botName(data, n.botId)} scheduled ${scheduledWhat(data, n.routineId, n.changeId, clock)}`;
      return content(text, text, routines, 'needsYou');
    }
    case 'cardsNeedYou': {
      const board: Route = { page: 'tasks', groupId: n.groupId };
      // Several cards are told only by their number and board; the card's id is used just for a
      // single one.
      if (n.count > 1) return content(`${n.count} cards need you`, boardName(data, n.groupId) ?? 'Open the board to see them', board, 'needsYou');
      const card = data.cards.get(n.cardId);
      const names = (id: string) => data.bots.get(id)?.name ?? null;
      // The notification's `needs` overrides the stored card's, so the text gives the reason it
      // was sent for, even if the card has changed since.
      const body = card ? `${card.title}: ${cardNeedsNotice({ ...card, needs: n.needs }, names)}` : 'Open the board to see it';
      return content(`${botName(data, n.botId)} needs you`, body, board, 'needsYou');
    }
    case 'quiet': {
      const text = quietText(botName(data, n.botId), n.since, n.tool, timeOf(clock.now));
      return content(text, text, botRoute(n.botId), 'needsYou');
    }
    case 'usageLow': {
      const text = usageLowText(accountName(data, n.accountId), n.window, formatInstant(n.resetsAt, clock));
      return content(text, text, { page: 'usage' }, 'budget');
    }
    case 'lowDisk':
      return content('Disk is low', lowDiskBody(n.freeBytes), { page: 'settings', section: 'host' }, 'budget', { always: true });
    case 'replied': {
      const bot = botName(data, n.botId);
      const title = n.status === 'done' ? `${bot} replied` : `${bot} couldn't finish`;
      // OPEN_CHAT_TEXT has no full stop because other cases use it bare; this one adds it.
      return content(title, n.preview === '' ? `${OPEN_CHAT_TEXT}.` : n.preview, botRoute(n.botId), 'replies');
    }
    case 'budgetStop': {
      const bot = botName(data, n.botId);
      const title = n.scope === 'day' ? `${bot} went over its daily budget` : `${bot} went over its budget for this request`;
      return content(title, 'Open the chat to allow more or leave it stopped', botRoute(n.botId), 'needsYou');
    }
    case 'guardRefused':
      return content(
        `${botName(data, n.botId)} was refused: ${GUARD_WHICH[n.limit] ?? n.limit} limit reached`,
        'Raise the limit or cancel the request.',
        botRoute(n.botId),
        'needsYou',
      );
    case 'runBlocked':
      return content(n.text, 'Open the chat to answer the card', botRoute(n.botId), 'needsYou');
    case 'signedOut':
      return content(`Sign in to ${n.label} again`, 'Bots using it are paused until you sign in.', { page: 'settings', section: 'providers' }, 'needsYou');
    case 'cardExpired':
      return content(n.text, OPEN_CHAT_TEXT, botRoute(n.botId), 'needsYou');
    case 'groupLimit': {
      const notice = groupLimitNotice(n.groupName, n.percent, n.until);
      // At 100 percent the notice tells of bots that have to start again, so it moves from the
      // budget switch to needsYou.
      return content(notice.title, notice.body, { page: 'settings', section: 'team', sub: 'groups' }, n.percent >= 100 ? 'needsYou' : 'budget');
    }
    case 'boxEnding': {
      // The subject and text come from the shared message, which is worded relative to the clock's
      // time in milliseconds.
      const message = boxEndingMessage(n, timeOf(clock.now));
      return content(message.subject, message.text, { page: 'settings', section: 'machines' }, 'needsYou');
    }
    case 'recovery': {
      const text = recoveryRequestText(n, clock);
      return content(text.title, text.body, { page: 'settings', section: 'machines' }, 'needsYou');
    }
    case 'watchdog':
      return content(
        watchdogNoticeText(botName(data, n.botId), n.facts, n.verdict),
        n.reason ? `${WATCHDOG_GUESS_PREFIX} ${n.reason}` : OPEN_CHAT_TEXT,
        botRoute(n.botId),
        'needsYou',
      );
  }
}

/** As `notificationContent`, but a bot that has moved is opened where it is now. */
export function currentNotificationContent(n: Notification, data: HostData, clock: Clock): NotificationContent | null {
  const found = notificationContent(n, data, clock);
  // Forwards are followed only for a bot route whose bot is not stored. A bot still present under
  // its id is opened there, and other pages pass through as they are.
  if (found === null || found.route.page !== 'bot' || data.bots.has(found.route.botId)) return found;
  // Copies instead of changing the content in place, and keeps the rest of the route, such as the
  // card.
  return { ...found, route: { ...found.route, botId: followForwards(data.forwards, found.route.botId) } };
}
