/*
 * Checks the pure rules that decide how a chat turn is drawn: which case an incoming message falls
 * into, how a finished wait is put into words, where a long text is cut, and whether a reply is
 * shown or joined to the one above. Three named bots and small builders for joins, deliveries and
 * timeline rows feed table-driven cases. The ids link the records, so a number such as 7 or 9 in a
 * builder call decides whether a delivery matches a join or a card. Expected texts are written out
 * in full, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { INTRO_MESSAGE_PREFIX, JoinSchema, type Card, type Delivery, type Join } from '@ostrobot/contracts';
import { bot, delivery, id } from '../../core/testing/records';
import type { TimelineItem } from '../timeline/timelineItems';
import {
  TASK_FINISHED_PREFIX, describeWait, foldText, incomingCase, isContinuationTurn, nameFrom, resultTitle, showsReply, teammateVerb,
} from './exchangeRules';

const BOT = id('bot', 1);
const ADA = id('bot', 2);
const BEN = id('bot', 3);
const bots = new Map([bot({ id: BOT, name: 'Scout' }), bot({ id: ADA, name: 'Ada' }), bot({ id: BEN, name: 'Ben' })].map((b) => [b.id, b]));

/**
 * Kept without the host's lead, so that one text can serve as a bot's report, as a host report
 * once the prefix is added, and as a host message that is not taken for a result.
 */
const TASK_REPORT = ['"Fix the login" is done.', 'The form checks the password now.', 'Evidence: the login test passes', '(task t-1)'].join('\n');
const END_LINE = 'Your message to Ada is finished.';

/**
 * Goes through the schema, so an override that does not fit the contract throws instead of giving
 * a malformed join.
 */
const join = (over: Partial<Join>): Join =>
  JoinSchema.parse({
    id: id('join', 1), botId: BOT, lane: 'main', rootRequestId: 'r1', awaiting: [], received: [], deadlineAt: '2026-03-01T10:00:00.000Z',
    status: 'released', createdAt: '2026-03-01T09:00:00.000Z', ...over,
  });

const itemOf = (d: Delivery): TimelineItem => ({ kind: 'delivery', delivery: d, events: [], trimmed: false, steered: [] });

describe('how an incoming message is drawn', () => {
  // Only deliveryId matters for the match; the cast stands in for the card's other fields. It
  // points at delivery 9, while system() numbers its messages 1 unless told otherwise, so just the
  // board card row meets it.
  const card = { id: 'c1', groupId: 'g1', title: 'Ship it', deliveryId: id('dlv', 9) } as Card;
  const system = (text: string, n = 1) => delivery({ id: id('dlv', n), botId: BOT, origin: { kind: 'system' }, text });
  // The order of checks in incomingCase matters to these rows. The two task-lane messages differ
  // in replyToDeliveryId: with none, a bot's message whose lane equals its task id is a hand-over;
  // with 'x' it is a teammate's answer.
  it.each([
    ['a set-up note', system(`${INTRO_MESSAGE_PREFIX} Say hello.`), 'setUp'],
    ['an older set-up note', system('You were just set up by Main for your owner. Hi.'), 'setUp'],
    ['a task report from a bot', delivery({ id: id('dlv', 1), botId: BOT, origin: { kind: 'bot', botId: ADA }, text: TASK_REPORT }), 'result'],
    ['a finished task the host tells of', system(`${TASK_FINISHED_PREFIX}${TASK_REPORT}`), 'result'],
    ['a task report without the host lead', system(TASK_REPORT), 'bubble'],
    ['the end of a request', system(END_LINE), 'outcome'],
    ['a teammate asking', delivery({ id: id('dlv', 1), botId: BOT, origin: { kind: 'bot', botId: ADA }, text: 'Can you look?' }), 'teammate'],
    [
      'a hand-over into a task lane',
      delivery({ id: id('dlv', 1), botId: BOT, origin: { kind: 'bot', botId: ADA }, taskId: 't-1', lane: 't-1', text: 'Brief' }),
      'handover',
    ],
    [
      'a task message that answers another',
      delivery({ id: id('dlv', 1), botId: BOT, origin: { kind: 'bot', botId: ADA }, taskId: 't-1', lane: 't-1', replyToDeliveryId: 'x', text: 'Done' }),
      'teammate',
    ],
    ['a person', delivery({ id: id('dlv', 1), botId: BOT, text: 'Hi' }), 'person'],
    ['a press of a view', system('Button press: "Add" in "Orders"\nevent: add'), 'press'],
    ['a board card', system('Work on the card', 9), 'boardCard'],
    ['a routine prompt', delivery({ id: id('dlv', 1), botId: BOT, origin: { kind: 'routine', runId: 'run-1' }, text: 'Daily check' }), 'bubble'],
    ['a host message of no known form', system('Something happened.'), 'bubble'],
  ])('%s', (_case, message, kind) => {
    expect(incomingCase(message, null, [card]).kind).toBe(kind);
  });

  it('reads a combined message as its wait, before anything else', () => {
    // Without the wait this same text would be a plain bubble, as the table above shows. In
    // incomingCase only the set-up and tool-server checks come before the wait.
    const wait = join({});
    expect(incomingCase(system(TASK_REPORT), wait, []).kind).toBe('wait');
  });

  it.each([
    [{ kind: 'routine', runId: 'r' }, 'Routine'],
    [{ kind: 'reminder', reminderId: 'r' }, 'Reminder'],
    [{ kind: 'system' }, 'OstroBot'],
  ] as const)('heads a plain bubble of origin %o', (origin, head) => {
    // With no wait and no cards, a text of no known form falls through to the last case. The whole
    // object is compared, so the head is checked as well as the kind.
    expect(incomingCase(delivery({ id: id('dlv', 1), botId: BOT, origin, text: 'x' }), null, [])).toEqual({ kind: 'bubble', head });
  });
});

describe('describeWait', () => {
  const asked = (n: number, to: string) => delivery({ id: id('dlv', n), botId: to, origin: { kind: 'bot', botId: BOT } });
  // The third argument is the number of the question being answered. describeWait pairs answers
  // with questions through this link, not by the sender's name.
  const answer = (n: number, from: string, to: number) =>
    delivery({ id: id('dlv', n), botId: BOT, origin: { kind: 'bot', botId: from }, replyToDeliveryId: id('dlv', to) });
  // Deliveries 1 and 2 are questions to Ada and Ben, 3 and 4 their answers. Delivery 5 asks a bot
  // that is not in the bots map, and 99 is left out so that a lookup can fail.
  const known = new Map([asked(1, ADA), asked(2, BEN), answer(3, ADA, 1), answer(4, BEN, 2), asked(5, 'gone')].map((d) => [d.id, d]));
  const line = (over: Partial<Join>) => describeWait(join(over), (key) => known.get(key), nameFrom(bots));

  // In the deadline row, answer 3 names Ada and settles question 1, so question 2 is left and Ben
  // is missing. With nothing missing the line starts with "Replies in" whatever endedBy says.
  it.each([
    ['everyone answered', { awaiting: [id('dlv', 1), id('dlv', 2)], received: [id('dlv', 3), id('dlv', 4)], endedBy: 'complete' }, 'Replies in from Ada, Ben'],
    ['the deadline passed', { awaiting: [id('dlv', 1), id('dlv', 2)], received: [id('dlv', 3)], endedBy: 'deadline' }, 'Wait timed out · Ada replied · no reply from Ben'],
    ['the owner stopped it first', { awaiting: [id('dlv', 1), id('dlv', 2)], received: [], endedBy: 'owner' }, 'You stopped the wait · no reply from Ada, Ben'],
    ['no end is known', { awaiting: [id('dlv', 2)], received: [], endedBy: null }, 'Wait ended · no reply from Ben'],
    ['a received id the store lacks and a gone bot', { awaiting: [id('dlv', 5)], received: [id('dlv', 99)], endedBy: 'cancelled' }, 'Wait ended · no reply from Deleted bot'],
    [
      'one bot asked twice, named once',
      { awaiting: [id('dlv', 1), id('dlv', 2), id('dlv', 2)], received: [id('dlv', 3), id('dlv', 3)], endedBy: 'deadline' },
      'Wait timed out · Ada replied · no reply from Ben',
    ],
  ] as const)('%s', (_case, over, text) => {
    // The table is declared as const, which makes its lists readonly; the copies are ordinary
    // arrays that a Join accepts.
    expect(line({ ...over, awaiting: [...over.awaiting], received: [...over.received] })).toBe(text);
  });
});

describe('foldText', () => {
  const para = (n: number, ch: string) => ch.repeat(n);
  // The paragraph row is 300 + 2 + 250 + 2 + 49 = 603 characters long, so it is cut at the second
  // break, at index 552. With two line breaks in front of 700 letters, neither break has text
  // before it, so the cut falls at 600 and trimming leaves 598.
  it.each([
    ['exactly the maximum, kept whole and trimmed', `  ${para(596, 'a')}  `, para(596, 'a')],
    ['blank text stays as it is', '   ', '   '],
    ['cut at the last paragraph break', `${para(300, 'a')}\n\n${para(250, 'b')}\n\n${para(49, 'c')}`, `${para(300, 'a')}\n\n${para(250, 'b')}`],
    ['a line break when no paragraph break fits', `${para(400, 'a')}\n${para(300, 'b')}`, para(400, 'a')],
    ['a break at the very start does not count', `\n\n${para(700, 'a')}`, para(598, 'a')],
    ['blank text before a break does not count', `   \n${para(700, 'a')}`, `${para(596, 'a')}`],
    ['no break: the maximum itself', para(700, 'a'), para(600, 'a')],
  ])('%s', (_case, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('folds 601 characters at the paragraph break before character 600, and keeps 600 whole', () => {
    // 500 + 2 + 98 makes exactly 600, which is still kept whole. One more character forces a cut,
    // and the break at index 500 drops the entire second paragraph.
    const six = `${para(500, 'a')}\n\n${para(98, 'b')}`;
    expect(six).toHaveLength(600);
    expect(foldText(six)).toBe(six);
    expect(foldText(`${six}c`)).toBe(para(500, 'a'));
  });
});

describe('teammateVerb and resultTitle', () => {
  // The status is read from the text only when the message answers another; otherwise expectsReply
  // alone chooses between asking and saying. The second row also holds the status word to matching
  // in lower case.
  it.each([
    [{ replyToDeliveryId: 'x', text: 'Status: blocked\nNo access', expectsReply: false }, 'is blocked'],
    [{ replyToDeliveryId: 'x', text: 'status: partial — half of it', expectsReply: false }, 'answered (partly done)'],
    [{ replyToDeliveryId: 'x', text: 'All good', expectsReply: false }, 'answered'],
    [{ replyToDeliveryId: null, text: 'Can you?', expectsReply: true }, 'asks'],
    [{ replyToDeliveryId: null, text: 'FYI', expectsReply: false }, 'says'],
  ])('%o %s', (message, verb) => {
    expect(teammateVerb(message)).toBe(verb);
  });

  it.each([
    ['done', 'Ada finished “Ship”'],
    ['partial', 'Ada partly finished “Ship”'],
    ['blocked', 'Ada is blocked on “Ship”'],
    ['failed', "Ada's task “Ship” failed"],
  ] as const)('%s', (state, title) => {
    expect(resultTitle({ state, title: 'Ship' }, 'Ada')).toBe(title);
  });
});

describe('which replies go on from the one above', () => {
  // The row above counts only if its status is one that shows a reply and its bot is the same.
  // That is why 'failed' can be continued and 'queued' cannot.
  const before = (status: Delivery['status'], botId = BOT) => itemOf(delivery({ id: id('dlv', 1), botId, status }));
  const system = (text: string, n = 2) => itemOf(delivery({ id: id('dlv', n), botId: BOT, origin: { kind: 'system' }, text }));
  // Names delivery 7 as the wait's combined message. "Replies are in." has no special form of its
  // own, so that row passes through the id alone.
  const combined = join({ combinedDeliveryId: id('dlv', 7) });
  it.each([
    ['a set-up note after a reply', before('done'), system(`${INTRO_MESSAGE_PREFIX} Go.`), true],
    ['a tool-server continuation', before('failed'), system('Tool server mail is now connected. Continue what your owner asked: "send it"'), true],
    ['a wait\'s combined message', before('done'), system('Replies are in.', 7), true],
    ['the end of a request', before('done'), system(END_LINE), true],
    ['a plain host message', before('done'), system('Hello.'), false],
    ['after a message with no reply yet', before('queued'), system(END_LINE), false],
    ['after another bot', before('done', ADA), system(END_LINE), false],
    ['after nothing', null, system(END_LINE), false],
  ])('%s', (_case, prev, item, grouped) => {
    expect(isContinuationTurn(prev, item, [combined])).toBe(grouped);
  });
});

describe('showsReply', () => {
  // Each exclusion is tried apart: 'queued' is no reply state, 'join' hides a done delivery while
  // 'guard' does not, and the last row shows that steeredInto hides a reply even when the status
  // is 'done'.
  it.each([
    [{ status: 'running', holdReason: null, steeredInto: null }, true],
    [{ status: 'unknown', holdReason: null, steeredInto: null }, true],
    [{ status: 'queued', holdReason: null, steeredInto: null }, false],
    [{ status: 'done', holdReason: 'join', steeredInto: null }, false],
    [{ status: 'done', holdReason: 'guard', steeredInto: null }, true],
    [{ status: 'steered', holdReason: null, steeredInto: 'x' }, false],
    [{ status: 'done', holdReason: null, steeredInto: 'x' }, false],
  ] as const)('%o → %s', (over, shown) => {
    expect(showsReply(over)).toBe(shown);
  });
});
