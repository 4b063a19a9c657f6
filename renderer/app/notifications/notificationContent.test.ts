/*
 * Pins the words, route and switch that host notifications turn into. The approval cases store one
 * card and send a notification that points to it, so they run through approvalNotice as well,
 * while the other cases share one fixed set of records. The tables mix stored records, ids that
 * lead nowhere and details that do not decode, so the fallback texts are checked beside the normal
 * ones. Notification texts are built against one fixed clock, because durations, times and zone
 * names depend on it. Later tests cover the flags, moved bots and the wording of a team's monthly
 * limit.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_LIMITS,
  accessDetail, appAccessDetail, botBoardId, botCreateDetail, browserActionDetail, browserSubmitDetail, connectAppDetail,
  desktopAppDetail, planDetail, secretDetail, skillCopyDetail, toolServerDetail,
  type Approval, type Notification,
} from '@ostrobot/contracts';
import { approval, bot, hostDataOf, id } from '../../core/testing/records';
import type { Clock } from '../../core/time';
import { currentNotificationContent, notificationContent } from './notificationContent';
import { nativeNote } from './nativeNote';
import { groupLimitLine, groupLimitNotice, limitRestartDate, restartWhenText } from '../../core/groupLimit';

const ADA = id('bot', 1);
const BO = id('bot', 2);
/**
 * An id that is left out of the bots below. Its name reads as "Deleted bot", and the test for
 * moved bots uses it as the old id.
 */
const GONE = id('bot', 9);
const CARD = id('apr', 1);
/**
 * Expected texts count from this instant. A bot quiet since 09:47:30 has been so for 12 and a half
 * minutes and reads as 12 min, while a start at 11:00 lies in the future and reads as 0 min. Tests
 * that need 12-hour times or another zone copy this clock and change that one field, so changing a
 * value here shifts the expected texts of many rows.
 */
const clock: Clock = { now: '2026-03-31T10:00:00.000Z', hours: '24', zone: 'UTC' };

const bots = [bot({ id: ADA, name: 'Ada' }), bot({ id: BO, name: 'Bo' })];
/**
 * The overrides are spread after the bots, so a test can add records of another sort or put a
 * different bot list in place of the two above.
 */
const baseData = (over: Record<string, unknown> = {}) => hostDataOf({ bots, ...over });

/**
 * Stores a card with the given fields and returns the content of a notification that names it. The
 * card and the notification must share the same id: if they differed, the lookup would find
 * nothing and every row would get the text for a card that is not stored, whatever fields it
 * passed.
 */
function approvalContent(over: Partial<Approval>) {
  const card = approval({ id: CARD, botId: ADA, ...over });
  return notificationContent({ kind: 'approval', approvalId: CARD, botId: ADA, unattended: false }, baseData({ approvals: [card] }), clock);
}

describe('an approval notification', () => {
  // Encodes the detail of a desktop card. Only the action and the app name reach the notification
  // text, so the bundle id and the tool stay the same for all actions.
  const desktop = (action: 'use' | 'open' | 'point' | 'screenshot' | 'away', app = 'Notes') =>
    desktopAppDetail.encode({ action, app, bundleId: 'com.example.notes', tool: 'click' });
  // A row holds its name, the card's fields, then the expected title and body. The undecoded rows
  // give a detail its decoder rejects, such as "nope" for a plan, and show that the card still
  // gets a plain title. The tool name mcp__linear__create_issue loses its first two parts and
  // reads as create_issue, while "search" stays whole. Command, file, network and question cards
  // have no wording of their own, so their body is the detail; the command's summary is not used,
  // and a detail of only spaces counts as none.
  const cases: [string, Partial<Approval>, string, string][] = [
    ['plan', { kind: 'plan', detail: planDetail.encode({ title: 'Tidy the inbox', steps: ['a'] }) }, 'Ada has a plan', 'Tidy the inbox'],
    ['plan, undecoded', { kind: 'plan', detail: 'nope' }, 'Ada has a plan', 'A bot has a plan for you'],
    ['access', { kind: 'access', detail: accessDetail.encode({ target: BO, change: { kind: 'computerUse' }, why: 'x' }) }, 'Ada asks for access', 'Let Bo control Mac apps'],
    ['access, undecoded', { kind: 'access', detail: '{}' }, 'Ada asks for access', 'Open the bot to review the request'],
    ['secret', { kind: 'secret', detail: secretDetail.encode({ name: 'GITHUB_TOKEN', why: 'x', replace: false }) }, 'Ada needs GITHUB_TOKEN', 'Open the bot to enter it'],
    ['secret, undecoded', { kind: 'secret', detail: 'x' }, 'Ada needs a secret', 'Open the bot to enter it'],
    ['tool server add', { kind: 'toolServer', detail: toolServerDetail.encode({ action: 'remove', name: 'Linear', why: 'x' }) }, 'Ada wants to remove tool server Linear', 'Open the bot to review it'],
    ['tool server, undecoded', { kind: 'toolServer', detail: '' }, 'Ada asks to change its tool servers', 'Open the bot to review it'],
    ['skill copy', { kind: 'skill', detail: skillCopyDetail.encode({ action: 'copy', slug: 'notes', hash: 'h', name: 'Notes', fromBotId: BO, toBotId: ADA, replaces: false }) }, 'Ada wants to copy a skill', 'Open the bot to review it'],
    ['skill, undecoded', { kind: 'skill', detail: '' }, 'Ada has a skill request', 'Open the bot to review it'],
    ['browser sign-in', { kind: 'browserSubmit', detail: browserSubmitDetail.encode({ action: 'sign_in', site: 'example.com', reason: 'r', tab: 't' }) }, 'Ada needs you to sign in', 'Open the bot to sign in'],
    ['browser action', { kind: 'browserAction', detail: browserActionDetail.encode({ action: 'send', site: 's', target: 't' }) }, 'Ada wants to act in the browser', 'Open the bot to review it'],
    ['desktop use', { kind: 'desktopApp', detail: desktop('use') }, 'Ada wants to use Notes', 'Open the bot to review it'],
    ['desktop open', { kind: 'desktopApp', detail: desktop('open') }, 'Ada wants to bring Notes to the front', 'Open the bot to review it'],
    ['desktop point', { kind: 'desktopApp', detail: desktop('point') }, 'Ada wants to click in Notes by screen position', 'Open the bot to review it'],
    ['desktop screenshot', { kind: 'desktopApp', detail: desktop('screenshot') }, 'Ada wants a screenshot of your whole screen', 'Open the bot to review it'],
    ['desktop away', { kind: 'desktopApp', detail: desktop('away') }, 'Waiting for you to step away from the computer', 'Ada is waiting for you to step away from the computer'],
    ['desktop, undecoded', { kind: 'desktopApp', detail: '' }, 'Ada wants to use the desktop', 'Open the bot to review it'],
    ['server tool', { kind: 'serverTool', use: { kind: 'mcp', command: null, paths: [], tool: 'mcp__linear__create_issue' } }, 'Ada wants to use create_issue', 'Open the bot to review it'],
    ['server tool, plain name', { kind: 'serverTool', use: { kind: 'mcp', command: null, paths: [], tool: 'search' } }, 'Ada wants to use search', 'Open the bot to review it'],
    ['app access, itself', { kind: 'appAccess', detail: appAccessDetail.encode({ serverId: 's', target: ADA, toolkit: 'gmail', accountId: null, accounts: '', access: 'read' }) }, 'Ada asks to use Gmail', 'Open the bot to review it'],
    ['app access, another bot', { kind: 'appAccess', detail: appAccessDetail.encode({ serverId: 's', target: BO, toolkit: 'gmail', accountId: null, accounts: '', access: 'read' }) }, 'Ada asks to let Bo use Gmail', 'Open the bot to review it'],
    ['app access, undecoded', { kind: 'appAccess', detail: '' }, 'Ada asks for access to an app', 'Open the bot to review it'],
    ['connect app', { kind: 'connectApp', detail: connectAppDetail.encode({ serverId: 's', target: ADA, toolkit: 'googlecalendar', reason: 'r', url: 'https://a.example/x', host: 'a.example' }) }, 'Ada asks you to connect Google Calendar', 'Open the bot to review it'],
    ['connect app, undecoded', { kind: 'connectApp', detail: '' }, 'Ada asks you to connect an app', 'Open the bot to review it'],
    ['form, undecoded', { kind: 'form', detail: '' }, 'Ada needs you', 'A form'],
    ['bot create', { kind: 'botCreate', detail: botCreateDetail.encode({ name: 'Scout', title: null, instructions: 'i', machine: null, provider: 'claude', model: 'm', effort: null, access: 'standard', toolServers: [], repos: [], firstMessage: null, template: null }) }, 'Ada wants to create Scout', 'Open the bot to review it'],
    ['bot create, undecoded', { kind: 'botCreate', detail: '' }, 'Ada wants to create a bot', 'Open the bot to review it'],
    ['command', { kind: 'command', detail: 'rm -rf ~/old', summary: 'Delete the old folder' }, 'Ada needs you', 'rm -rf ~/old'],
    ['file change', { kind: 'file', detail: 'Write /tmp/report.md' }, 'Ada needs you', 'Write /tmp/report.md'],
    ['network use', { kind: 'network', detail: 'GET https://example.com/prices' }, 'Ada needs you', 'GET https://example.com/prices'],
    ['question', { kind: 'question', detail: 'Which colour?', questions: [{ id: 'q', question: 'Which colour?' }] }, 'Ada needs you', 'Which colour?'],
    ['command without a detail', { kind: 'command', detail: '  ' }, 'Ada needs you', 'Open the bot to review it'],
  ];
  it.each(cases)('%s', (_name, over, title, body) => {
    // toMatchObject ignores fields that are not listed, so the plan and step-away rows pass here
    // although their content is also silent; that flag has its own test below. The switch and the
    // route are the same for all rows, because an approval opens its bot with the card named in
    // the route.
    expect(approvalContent(over)).toMatchObject({ title, body, kind: 'needsYou', route: { page: 'bot', botId: ADA, card: CARD } });
  });

  it('hands the shell a long detail cut to its limits', () => {
    const long = `cat ${'notes/'.repeat(200)}todo.md`;
    const found = approvalContent({ kind: 'command', detail: long });
    // The content keeps the whole text, here 4 + 1200 + 7 = 1211 characters. Cutting belongs to
    // nativeNote, so code that shows the content elsewhere still has the full command, and code
    // that hands it to the shell must go through nativeNote first.
    expect(found?.body).toBe(long);
    expect(nativeNote(found!.title, found!.body, '#/').body).toHaveLength(BRIDGE_LIMITS.noteBody);
  });

  it('is silent for a plan and for stepping away, and says a card waits when it is not stored', () => {
    // A plan is silent by its kind alone, so the flag is there even when the detail does not
    // decode.
    expect(approvalContent({ kind: 'plan', detail: '' })?.silent).toBe(true);
    // For a desktop card the flag depends on the decoded action: "away" sets it, and "use" on the
    // next line does not. When it does not apply the field is absent, not false.
    expect(approvalContent({ kind: 'desktopApp', detail: desktopAppDetail.encode({ action: 'away', app: '', bundleId: '', tool: '' }) })?.silent).toBe(true);
    expect(approvalContent({ kind: 'desktopApp', detail: desktopAppDetail.encode({ action: 'use', app: 'Notes', bundleId: '', tool: '' }) })?.silent).toBeUndefined();
    // Two fallbacks meet here: no card is stored under the id, which gives the waiting text, and
    // the bot is unknown, which gives the name "Deleted bot". The notification is still shown
    // instead of being dropped.
    const missing = notificationContent({ kind: 'approval', approvalId: CARD, botId: GONE, unattended: true }, baseData(), clock);
    expect(missing).toMatchObject({ title: 'Deleted bot needs you', body: 'An approval is waiting' });
  });
});

describe('the other notifications', () => {
  const task = { id: id('task', 1), title: 'Write the report' };
  const routine = { id: id('rtn', 1), name: 'Morning digest', trigger: { kind: 'daily', time: '18:30', tz: 'UTC' } };
  const change = { id: id('rchg', 1), routineName: 'Weekly sync', detail: 'Mondays at 9' };
  // The needsText is there to be noticed if it leaks: the "one card" row compares the whole body,
  // which takes its reason from `needs` and reads "The bot's turn failed."
  const card = { id: id('card', 1), title: 'Ship it', needs: 'failed', needsText: 'the bot wrote this', forBotId: ADA, depth: 1 };
  // The rows of the table share these records. Ids made with the number 9, such as id('task', 9),
  // and the group "gone" match nothing here, and that is how the rows reach "a task", "a routine"
  // and "Open the board to see them". Adding a record under one of those ids would turn its row
  // into the ordinary case. The usage row expects the account to read as "Claude", although its
  // label is "Work".
  const data = baseData({
    tasks: [task], routines: [routine], routineChanges: [change], cards: [card],
    botGroups: { groups: [{ id: 'ops', name: 'Ops' }], byBot: {} },
    accounts: [{ id: 'claude:work', provider: 'claude', label: 'Work' }],
  });
  // The two ids that the run rows have in common; the tests for runs that did not fail spread it
  // too.
  const run = { runId: id('run', 1), routineId: routine.id };
  // The route to Ada's chat. Inside this block the name hides the list of bots declared at the
  // top, but baseData still reads that list, since it was defined outside the block.
  const bots = { page: 'bot', botId: ADA };
  // A row holds its name, the notification, then the expected title, body, route and switch. Some
  // values are worked out on the way: 4,260,000,000 bytes is 4.26 GB and reads as 4.3, and "45
  // min" in the watchdog's facts becomes "45 minutes" while "1 min" becomes "1 minute". A team
  // limit at 90 percent falls under the budget switch and at 100 under needsYou. An `until` of
  // "soon" is no date, so that row says "next month".
  const cases: [string, Notification, string, string, object, string][] = [
    ['hold, budget', { kind: 'hold', botId: ADA, lane: 'main', reason: 'budget', rootRequestId: null }, 'Ada is paused: daily budget reached', 'daily budget reached', bots, 'budget'],
    ['hold, provider', { kind: 'hold', botId: ADA, lane: 'main', reason: 'usageLimit', rootRequestId: null }, 'Ada is paused: provider limit', 'provider limit', bots, 'budget'],
    ['hold, guard', { kind: 'hold', botId: ADA, lane: 'main', reason: 'guard', rootRequestId: null }, 'Ada is paused: a guard was hit', 'a guard was hit', bots, 'budget'],
    ['hold, group limit', { kind: 'hold', botId: ADA, lane: 'main', reason: 'groupLimit', rootRequestId: null, until: '2026-03-31T22:00:00.000Z' },
      'Ada is paused: its team reached its monthly limit', 'Its bots start again on 1 Apr, or when an admin raises the limit.', bots, 'budget'],
    ['task done', { kind: 'task', taskId: task.id, botId: ADA, status: 'done' }, 'Ada finished Write the report', 'Write the report', { page: 'tasks' }, 'taskDone'],
    ['task failed, unknown', { kind: 'task', taskId: id('task', 9), botId: ADA, status: 'failed' }, 'Ada failed a task', 'a task', { page: 'tasks' }, 'taskDone'],
    ['task blocked', { kind: 'task', taskId: task.id, botId: ADA, status: 'blocked' }, 'Ada is blocked on Write the report', 'Open the task to unblock it', { page: 'tasks' }, 'taskDone'],
    ['run failed', { kind: 'run', ...run, status: 'failed' }, 'Routine Morning digest failed', 'Open the run to see what happened', { page: 'routines' }, 'runFailed'],
    ['run paused', { kind: 'runPaused', ...run }, 'Routine Morning digest paused after 10 failures in a row. Fix it and resume it.', 'Open the routine to fix it', { page: 'routines' }, 'runFailed'],
    ['run recovered, unknown routine', { kind: 'runRecovered', runId: run.runId, routineId: id('rtn', 9) }, 'Routine a routine is working again', 'Open the run to see it', { page: 'routines' }, 'runFailed'],
    ['scheduled, routine known', { kind: 'routineScheduled', routineId: routine.id, botId: ADA, changeId: change.id },
      'Ada scheduled Morning digest: Every day at 18:30', 'Ada scheduled Morning digest: Every day at 18:30', { page: 'routines' }, 'needsYou'],
    ['scheduled, from the change', { kind: 'routineScheduled', routineId: id('rtn', 9), botId: ADA, changeId: change.id },
      'Ada scheduled Weekly sync: Mondays at 9', 'Ada scheduled Weekly sync: Mondays at 9', { page: 'routines' }, 'needsYou'],
    ['scheduled, nothing known', { kind: 'routineScheduled', routineId: id('rtn', 9), botId: ADA, changeId: id('rchg', 9) },
      'Ada scheduled a routine', 'Ada scheduled a routine', { page: 'routines' }, 'needsYou'],
    ['cards on a bot board', { kind: 'cardsNeedYou', groupId: botBoardId(BO), count: 3, cardId: card.id, botId: ADA, needs: 'failed' }, '3 cards need you', 'Bo', { page: 'tasks', groupId: botBoardId(BO) }, 'needsYou'],
    ['cards on a group board', { kind: 'cardsNeedYou', groupId: 'ops', count: 2, cardId: card.id, botId: ADA, needs: 'failed' }, '2 cards need you', 'Ops', { page: 'tasks', groupId: 'ops' }, 'needsYou'],
    ['cards on an unknown board', { kind: 'cardsNeedYou', groupId: 'gone', count: 2, cardId: card.id, botId: ADA, needs: 'failed' }, '2 cards need you', 'Open the board to see them', { page: 'tasks', groupId: 'gone' }, 'needsYou'],
    // The bot's own words about the card stay out of the notification.
    ['one card', { kind: 'cardsNeedYou', groupId: 'ops', count: 1, cardId: card.id, botId: ADA, needs: 'failed' }, 'Ada needs you', "Ship it: The bot's turn failed.", { page: 'tasks', groupId: 'ops' }, 'needsYou'],
    ['one card, not stored', { kind: 'cardsNeedYou', groupId: 'ops', count: 1, cardId: id('card', 9), botId: ADA, needs: 'noResult' }, 'Ada needs you', 'Open the board to see it', { page: 'tasks', groupId: 'ops' }, 'needsYou'],
    ['quiet', { kind: 'quiet', botId: ADA, lane: 'main', deliveryId: id('dlv', 1), since: '2026-03-31T09:47:30.000Z', tool: 'Bash' }, 'Ada has been quiet for 12 min in Bash', 'Ada has been quiet for 12 min in Bash', bots, 'needsYou'],
    ['quiet, since later than now', { kind: 'quiet', botId: ADA, lane: 'main', deliveryId: id('dlv', 1), since: '2026-03-31T11:00:00.000Z', tool: null }, 'Ada has been quiet for 0 min', 'Ada has been quiet for 0 min', bots, 'needsYou'],
    ['usage low, 5h', { kind: 'usageLow', accountId: 'claude:work', window: 'fiveHour', resetsAt: '2026-03-31T14:00:00.000Z' }, 'Claude is under 10% for this 5h, until 14:00', 'Claude is under 10% for this 5h, until 14:00', { page: 'usage' }, 'budget'],
    ['low disk', { kind: 'lowDisk', freeBytes: 4_260_000_000 }, 'Disk is low', '4.3 GB free. Open Settings to see where the space goes', { page: 'settings', section: 'host' }, 'budget'],
    ['replied', { kind: 'replied', botId: ADA, deliveryId: id('dlv', 1), status: 'done', preview: 'All done.' }, 'Ada replied', 'All done.', bots, 'replies'],
    ['replied, failed and empty', { kind: 'replied', botId: ADA, deliveryId: id('dlv', 1), status: 'failed', preview: '' }, "Ada couldn't finish", 'Open the chat to see it.', bots, 'replies'],
    ['budget stop, day', { kind: 'budgetStop', budgetStopId: 'b', botId: ADA, scope: 'day' }, 'Ada went over its daily budget', 'Open the chat to allow more or leave it stopped', bots, 'needsYou'],
    ['budget stop, request', { kind: 'budgetStop', budgetStopId: 'b', botId: ADA, scope: 'request' }, 'Ada went over its budget for this request', 'Open the chat to allow more or leave it stopped', bots, 'needsYou'],
    ['guard refused', { kind: 'guardRefused', rootRequestId: 'r', botId: ADA, limit: 'deliveries' }, 'Ada was refused: delivery limit reached', 'Raise the limit or cancel the request.', bots, 'needsYou'],
    ['guard refused, tokens', { kind: 'guardRefused', rootRequestId: 'r', botId: ADA, limit: 'tokens' }, 'Ada was refused: token limit reached', 'Raise the limit or cancel the request.', bots, 'needsYou'],
    ['run blocked', { kind: 'runBlocked', ...run, approvalId: CARD, botId: ADA, text: 'Morning digest waits for your answer' }, 'Morning digest waits for your answer', 'Open the chat to answer the card', bots, 'needsYou'],
    ['signed out', { kind: 'signedOut', accountId: 'a', label: 'Claude' }, 'Sign in to Claude again', 'Bots using it are paused until you sign in.', { page: 'settings', section: 'providers' }, 'needsYou'],
    ['card expired', { kind: 'cardExpired', approvalId: CARD, botId: ADA, text: 'A card expired' }, 'A card expired', 'Open the chat to see it', bots, 'needsYou'],
    ['group limit at 90', { kind: 'groupLimit', groupId: 'g', groupName: 'Sales', percent: 90, until: null }, 'Sales used 90% of its monthly limit', 'An admin can raise the limit in Settings.', { page: 'settings', section: 'team', sub: 'groups' }, 'budget'],
    ['group limit at 100', { kind: 'groupLimit', groupId: 'g', groupName: 'Sales', percent: 100, until: 'soon' }, 'Sales reached its monthly limit', 'Its bots start again next month, or when an admin raises the limit.', { page: 'settings', section: 'team', sub: 'groups' }, 'needsYou'],
    ['box ending', { kind: 'boxEnding', boxId: 'x', boxName: 'Lab', stage: 'week', keepUntil: Date.parse('2026-04-07T00:00:00Z') }, 'Lab will be deleted on 7 April',
      'Your cloud box Lab is stopped and will be deleted on 7 April, with its bots and files. Open OstroBot to pay again, download the files or move the bots to your computer.', { page: 'settings', section: 'machines' }, 'needsYou'],
    ['recovery', { kind: 'recovery', requestId: 'r', deviceName: 'Old laptop', approveAt: Date.parse('2026-04-02T08:15:00Z') }, 'Old laptop asked to get in', 'It gets in on 2 April at 08:15 unless you deny it.', { page: 'settings', section: 'machines' }, 'needsYou'],
    ['watchdog, stuck', { kind: 'watchdog', botId: ADA, lane: 'main', deliveryId: 'd', check: 'W1', facts: 'has been working for 45 min', verdict: 'stuck', reason: 'it waits on a prompt' },
      'Ada has been working for 45 minutes — looks stuck', "Watchdog's guess: it waits on a prompt", bots, 'needsYou'],
    ['watchdog, drifting without a reason', { kind: 'watchdog', botId: ADA, lane: 'main', deliveryId: 'd', check: 'W2', facts: 'has been working for 1 min', verdict: 'drifting', reason: null },
      'Ada has been working for 1 minute — may be going in circles', 'Open the chat to see it', bots, 'needsYou'],
  ];
  it.each(cases)('%s', (_name, n, title, body, route, kind) => {
    // The listed fields are compared in full, the route included, so a route with an extra field
    // such as a stray groupId fails here; the looser match used for approvals would let it pass.
    // Fields that are not listed, such as `always` on the low disk row, are not looked at.
    expect(notificationContent(n, data, clock)).toEqual(expect.objectContaining({ title, body, route, kind }));
  });

  it('gives nothing for a run that did not fail, and marks low disk as always shown', () => {
    // Null means there is nothing to show, which callers must handle before they read a title or
    // route. The `as const` keeps the three statuses as literal types, so they fit the status
    // field of the notification.
    for (const status of ['succeeded', 'skipped', 'running'] as const) expect(notificationContent({ kind: 'run', ...run, status }, data, clock)).toBeNull();
    expect(notificationContent({ kind: 'lowDisk', freeBytes: 1 }, data, clock)?.always).toBe(true);
    // A notification without the flag has no such field at all, so a check against false would
    // fail.
    expect(notificationContent({ kind: 'signedOut', accountId: 'a', label: 'x' }, data, clock)?.always).toBeUndefined();
  });

  it('shows a schedule zone only when it differs from the viewer', () => {
    // Weekday 1 is Monday, and the time belongs to the routine's own zone, Tokyo. The spread keeps
    // the routine's id and name, so the same notification finds it.
    const zoned = baseData({ routines: [{ ...routine, trigger: { kind: 'weekly', weekday: 1, time: '07:05', tz: 'Asia/Tokyo' } }] });
    const n: Notification = { kind: 'routineScheduled', routineId: routine.id, botId: ADA, changeId: change.id };
    // The viewer is in UTC, yet the time is not converted: it stays 7:05 in Tokyo, and the zone is
    // named so that it cannot be taken for local time. The 12-hour setting of the clock changes
    // only its form.
    expect(notificationContent(n, zoned, { ...clock, hours: '12' })?.title).toBe('Ada scheduled Morning digest: Every Monday at 7:05 AM (Asia/Tokyo)');
    // With the viewer in Tokyo too, the zone name would add nothing and is dropped. The clock is
    // back to 24 hours, which gives 07:05 with its leading zero.
    expect(notificationContent(n, zoned, { ...clock, zone: 'Asia/Tokyo' })?.title).toBe('Ada scheduled Morning digest: Every Monday at 07:05');
  });

  it('opens a bot that moved under its new id', () => {
    // GONE is missing from the bots and forwards to Bo. Both conditions matter, because a bot that
    // is still stored under its own id keeps its route.
    const moved = baseData({ forwards: [{ oldId: GONE, newId: BO, at: '2026-03-30T00:00:00.000Z' }] });
    const n: Notification = { kind: 'replied', botId: GONE, deliveryId: id('dlv', 1), status: 'done', preview: 'Hi' };
    // The plain function leaves the id as the notification carried it; only the "current" one on
    // the next line looks up where the bot is now.
    expect(notificationContent(n, moved, clock)?.route).toEqual({ page: 'bot', botId: GONE });
    expect(currentNotificationContent(n, moved, clock)?.route).toEqual({ page: 'bot', botId: BO });
    const card: Notification = { kind: 'approval', approvalId: CARD, botId: GONE, unattended: false };
    // Only the bot id is swapped. The card must stay in the route, or opening the notification
    // would lead to the bot without pointing at the approval.
    expect(currentNotificationContent(card, moved, clock)?.route).toEqual({ page: 'bot', botId: BO, card: CARD });
  });
});

describe('the monthly limit of a team', () => {
  // The dates are read from the instant alone, as no clock or zone is passed. 22:00 UTC on 31
  // March is midnight on 1 April two hours east, and 15:00 UTC on 30 April is midnight on 1 May
  // nine hours east, so reading the UTC day would name the last day of the old month. The December
  // row does the same across a year's end. Text that is no date, null and undefined all give null.
  it.each([
    ['2026-03-31T22:00:00.000Z', '1 Apr'],
    // A month start east of UTC is still the previous day in UTC.
    ['2026-04-30T15:00:00.000Z', '1 May'],
    ['2026-12-31T23:00:00.000Z', '1 Jan'],
    ['not a date', null],
    [null, null],
    [undefined, null],
  ])('restarts %s on %s', (until, date) => {
    expect(limitRestartDate(until)).toBe(date);
    // A null date must not end up in the sentence, so the text falls back to "next month", which
    // stays true without knowing the day.
    expect(restartWhenText(until)).toBe(date === null ? 'next month' : `on ${date}`);
  });

  it('reads as a notice and as one line', () => {
    // Below 100 percent the notice gives the share used and says nothing of a restart, so a null
    // `until` leaves no gap in it.
    expect(groupLimitNotice('Sales', 75, null)).toEqual({ title: 'Sales used 75% of its monthly limit', body: 'An admin can raise the limit in Settings.' });
    // The one-line form speaks of the team itself, "It starts again", where the notice at 100
    // percent speaks of its bots. Both take the date from the same instant.
    expect(groupLimitLine('This team', '2026-03-31T22:00:00.000Z')).toBe(
      'This team reached its monthly limit. It starts again on 1 Apr, or when an admin raises the limit.',
    );
  });
});
