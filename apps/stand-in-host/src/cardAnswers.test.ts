/*
 * Drives approval cards through the host: a scripted message raises a card, a command answers it,
 * and the tests read the outcome from the host's state, such as saved rules, bots, skills or
 * secrets. All tests share the helpers of one cardHost call. Turns move on a faked clock, so
 * settle has to run before a test reads the final status of a message. Message texts matter,
 * because they choose the card and are also the key by which statusOf finds the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { formDetail, type Approval } from '@ostrobot/contracts';
import { COMMANDS, REPORT_QUESTIONS } from './botScript.js';
import { STEP, cardHost } from './cardHost.testing.js';

const { host: hostOf, botId, command, send, statusOf, cards, pendingCard } = cardHost();
/**
 * Hands back the whole command result, whose answer field tells success or an error code. A
 * refusal does not throw, so a test that cares has to look at it.
 */
const answer = (card: Approval, decision: string) => command({ type: 'approval.respond', approvalId: card.id, decision });
/**
 * Moves the faked clock on by forty steps to let the turn run out. It needs fake timers in force
 * and does not wait in real time.
 */
const settle = () => vi.advanceTimersByTime(STEP * 40);

describe('command cards and saved rules', () => {
  it('saves a rule on Always allow, so the same command next time runs without a card', () => {
    send('run the listing');
    const card = pendingCard();
    expect(card.detail).toBe(COMMANDS.plain);
    expect(answer(card, 'alwaysAllow').answer).toMatchObject({ ok: true });
    settle();
    expect(statusOf('run the listing')).toBe('done');
    // Comparing the whole list shows that exactly one rule was saved. It belongs to the asking bot
    // and matches by the start of the command.
    expect(hostOf().state.rules).toEqual([expect.objectContaining({ botId: botId(), effect: 'allow', match: { kind: 'shell', commandPrefix: COMMANDS.plain } })]);
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'alwaysAllow' });

    send('run the listing again');
    settle();
    expect(statusOf('run the listing again')).toBe('done');
    // Still the one card from the first message: the second run was let through by the rule and
    // raised none.
    expect(cards()).toHaveLength(1);
    // Another command is still asked.
    send('run a destructive cleanup');
    expect(pendingCard().detail).toBe(COMMANDS.destructive);
  });

  // The last two columns are the decision the card records and the status of the message. A denied
  // command still ends as done, because the turn goes on to its end after the refusal.
  it.each([
    ['once', 'allowOnce', 'allowOnce', 'done'],
    ['denied', 'deny', 'deny', 'done'],
  ])('saves no rule for a command allowed %s', (_name, decision, recorded, status) => {
    send('run it');
    const card = pendingCard();
    answer(card, decision);
    settle();
    expect(hostOf().state.rules).toEqual([]);
    expect(hostOf().state.approvals[card.id]?.decision).toBe(recorded);
    expect(statusOf('run it')).toBe(status);
  });

  it('allows a use outside the sandbox only once, whatever the answer', () => {
    send('run it outside the sandbox');
    const card = pendingCard();
    expect(card.use.escalated).toBe(true);
    // The answer asks for a lasting permission, but an escalated use is recorded as allowOnce and
    // leaves no rule, so the next such message raises a card again.
    answer(card, 'alwaysAllow');
    settle();
    expect(hostOf().state.rules).toEqual([]);
    expect(hostOf().state.approvals[card.id]?.decision).toBe('allowOnce');
    send('run it outside the sandbox, again');
    expect(pendingCard().use.command).toBe(COMMANDS.outside);
  });

  it('saves a desktop rule for the one app it was asked for, never for an app that always asks', () => {
    send('card:desktopApp in notes');
    answer(pendingCard(), 'alwaysAllow');
    settle();
    // The app is part of the tool name in the rule, so a rule for one app does not match a use of
    // another.
    expect(hostOf().state.rules.map((rule) => rule.match)).toEqual([{ kind: 'other', tool: 'desktop:com.example.notes' }]);

    send('card:desktopApp in notes, again');
    settle();
    expect(statusOf('card:desktopApp in notes, again')).toBe('done');
    expect(cards()).toHaveLength(1);

    send('card:desktopApp in the terminal');
    const terminal = pendingCard();
    expect(terminal.use.tool).toBe('desktop:com.apple.Terminal');
    answer(terminal, 'alwaysAllow');
    settle();
    // The one rule left is that for the notes app. The terminal's answer was turned into
    // allowOnce, which is why the message below is asked again.
    expect(hostOf().state.rules).toHaveLength(1);
    expect(hostOf().state.approvals[terminal.id]?.decision).toBe('allowOnce');
    send('card:desktopApp in the terminal, again');
    expect(pendingCard().use.tool).toBe('desktop:com.apple.Terminal');
  });

  it('refuses a second answer as invalid_state and records who answered on a team install', () => {
    // Swaps in a state with a signed-in viewer and teams turned on, since decidedBy is taken from
    // the viewer. The message then goes to the personal chat with a command of its own instead of
    // the send helper.
    hostOf().replaceState({ ...hostOf().state, viewer: { email: 'ann@example.com', role: 'user', lane: 'person:ann@example.com' }, teams: true });
    command({ type: 'message.send', botId: botId(), chat: 'personal', message: { text: 'run it' } });
    const card = pendingCard();
    expect(answer(card, 'deny').answer).toMatchObject({ ok: true });
    // toEqual allows no further fields, so this also shows that the viewer's lane is not copied
    // into the card.
    expect(hostOf().state.approvals[card.id]?.decidedBy).toEqual({ email: 'ann@example.com', role: 'user' });
    // The second answer is refused although it differs from the first: what counts is that the
    // card is no longer pending.
    expect(answer(card, 'allowOnce').answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});

/**
 * Raises a card of the given kind and returns it while it waits. The words after the kind pick a
 * variant. Without words, trim removes the trailing space, so the message reads exactly
 * "card:skill" and statusOf can find it under that text.
 */
const ask = (kind: string, words = '') => {
  send(`card:${kind} ${words}`.trim());
  return pendingCard();
};
const botNames = () => Object.values(hostOf().state.bots).map((bot) => bot.name);

describe("Ostro's proposals", () => {
  it('creates the proposed bot once its card is allowed, and nothing when it is turned down', () => {
    answer(ask('botCreate'), 'deny');
    expect(botNames()).not.toContain('Pixel');
    // Lets the turn of the refused card end before the same bot is asked for the next one.
    settle();
    const card = ask('botCreate', 'with a template');
    expect(answer(card, 'allowOnce').answer).toMatchObject({ ok: true });
    // Read with no settle in between: the bot exists as soon as the answer has been taken, not
    // when the turn ends.
    const pixel = Object.values(hostOf().state.bots).find((bot) => bot.name === 'Pixel');
    expect(pixel).toMatchObject({ title: 'Draws the charts', permissionProfile: 'standard', brain: { provider: 'claude' } });
  });

  it('creates every bot of a proposed team', () => {
    answer(ask('teamCreate'), 'allowOnce');
    // arrayContaining leaves room for the seeded bots, which are in the list as well.
    expect(botNames()).toEqual(expect.arrayContaining(['Pilot', 'Signal']));
  });

  it('deletes the bot a deletion card names, once allowed', () => {
    const card = ask('botDelete');
    // For this kind the detail is JSON that names the bot to delete, not a command text as on a
    // shell card.
    const doomed = JSON.parse(card.detail) as { botId: string; name: string };
    // The bot to be deleted is not the one under test. Deleting the bot that owns a card would
    // drop the card too, and the check of its recorded answer below would find nothing.
    expect(doomed.botId).not.toBe(botId());
    answer(card, 'allowOnce');
    expect(hostOf().state.bots[doomed.botId]).toBeUndefined();
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'allowOnce' });
  });
});

describe('a deleted bot\'s cards', () => {
  it('are told closed to every client, so no list or count keeps them', () => {
    send('run the listing');
    const card = pendingCard();
    const heard: { type: string; payload?: unknown }[] = [];
    // Tapped only after the card is up, so the list holds just what the deletion causes.
    hostOf().log.tap((envelope) => heard.push(envelope));
    expect(command({ type: 'bot.delete', botId: botId() }).answer).toMatchObject({ ok: true });
    // The order is part of the rule: clients hear that the card has closed before they hear that
    // its bot is gone.
    expect(heard.map((envelope) => envelope.type)).toEqual(['approval.upserted', 'bot.removed']);
    expect(heard[0]?.payload).toMatchObject({ id: card.id, status: 'expired' });
    // The card leaves the state altogether, so the event above is the only place where its expired
    // status can be seen.
    expect(hostOf().state.approvals[card.id]).toBeUndefined();
  });
});

describe('skill copies', () => {
  const copyOf = (card: Approval) => JSON.parse(card.detail) as { slug: string; hash: string; fromBotId: string; toBotId: string; replaces: boolean };
  const skillsOf = (id: string) => Object.values(hostOf().state.skills).filter((skill) => skill.botId === id);

  it('offers a version the asking bot has, and copies it to the other bot on skill.save', () => {
    const card = ask('skill');
    const copy = copyOf(card);
    expect(copy.replaces).toBe(false);
    // The asking bot has exactly one skill, and its hash is the one on the card. The hash names
    // the version to be copied.
    expect(skillsOf(copy.fromBotId).map((skill) => skill.hash)).toEqual([copy.hash]);
    expect(skillsOf(copy.toBotId)).toEqual([]);
    // This card is answered by skill.save, not by approval.respond. The one command both copies
    // the skill and records allowOnce on the card.
    expect(command({ type: 'skill.save', approvalId: card.id }).answer).toMatchObject({ ok: true });
    expect(skillsOf(copy.toBotId)).toEqual([expect.objectContaining({ slug: copy.slug, hash: copy.hash })]);
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'allowOnce' });
    settle();
    expect(statusOf('card:skill')).toBe('done');
    // The card was used up by the first save, so a repeat is refused and does not copy again.
    expect(command({ type: 'skill.save', approvalId: card.id }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });

  it('says when the copy replaces a skill of that name, and replaces it', () => {
    const copy = copyOf(ask('skill', 'to replace theirs'));
    expect(copy.replaces).toBe(true);
    expect(skillsOf(copy.toBotId)).toHaveLength(1);
  });

  it('refuses a copy whose version is gone, and leaves the card waiting', () => {
    const card = ask('skill');
    const { fromBotId } = copyOf(card);
    const source = skillsOf(fromBotId)[0]!;
    // The skill keeps its id and gets another hash. The bot still has a skill of that name, but no
    // longer the version the card offers, which is enough for not_found.
    hostOf().replaceState({ ...hostOf().state, skills: { ...hostOf().state.skills, [source.id]: { ...source, hash: 'another' } } });
    expect(command({ type: 'skill.save', approvalId: card.id }).answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(hostOf().state.approvals[card.id]?.status).toBe('pending');
  });
});

describe('sign-in cards', () => {
  // The last column lists the outcomes of opening the same card once after another: true when the
  // site opened, otherwise the error code. The busy browser, for example, gives browser_busy on
  // the first call and opens on the second.
  it.each([
    ['a browser that is free', 'signin', [true]],
    ['a busy browser, free the next time', 'signin busy', ['browser_busy', true]],
    ['a browser that restarted', 'signin restarted', ['no_browser', 'no_browser']],
    ['a closed tab', 'signin closed', ['closed_tab']],
  ])('open the site with %s', (_name, words, outcomes) => {
    const card = ask('browserSubmit', words);
    for (const outcome of outcomes) {
      const opened = hostOf().openSignIn(card.botId, card.id);
      expect(opened.ok ? true : opened.code).toBe(outcome);
    }
    // The bot counts as browsing only if the last attempt opened the site; failed attempts leave
    // no entry behind.
    expect(hostOf().state.browsing.includes(card.botId)).toBe(outcomes.at(-1) === true);
  });

  it('refuses a card of another bot, one that is not a sign-in, or one already answered', () => {
    // A purchase card is of the same browserSubmit kind, so the refusal below rests on what the
    // card is for and not on its kind.
    const purchase = ask('browserSubmit', 'purchase');
    expect(hostOf().openSignIn(purchase.botId, purchase.id)).toMatchObject({ ok: false, code: 'invalid_state' });
    // With the wrong bot the card is reported as not found, even though a card with that id
    // exists.
    expect(hostOf().openSignIn('h:bot_someone', purchase.id)).toMatchObject({ ok: false, code: 'not_found' });
    answer(purchase, 'deny');
    settle();
    const signIn = ask('browserSubmit', 'signin');
    answer(signIn, 'deny');
    expect(hostOf().openSignIn(signIn.botId, signIn.id)).toMatchObject({ ok: false, code: 'invalid_state' });
  });
});

describe('cards that ask the owner for input', () => {
  it('tells the questions of a question card in its turn, under the card request id', () => {
    send('two questions for you about the report');
    const card = pendingCard();
    expect(card.questions).toEqual(REPORT_QUESTIONS.map(({ id, question }) => ({ id, question })));
    // Events are kept per delivery, and the fallback covers a delivery with none. Only question
    // events are compared, so others in the same turn do not matter.
    const told = (hostOf().state.turnEvents[card.deliveryId] ?? []).map((entry) => entry.event).filter((event) => event.type === 'question');
    // The card carries just the id and text of each question, while the event carries the
    // questions in full. The shared request id ties the two together.
    expect(told).toEqual([{ type: 'question', requestId: card.providerRequestId, questions: REPORT_QUESTIONS }]);
    expect(answer(card, 'allowOnce').answer).toMatchObject({ ok: true });
  });

  it('asks one question unless two are asked for', () => {
    send('a question please');
    expect(pendingCard().questions).toEqual([{ id: 'q1', question: 'Which colour should the report use?' }]);
  });

  it('raises a form that reads as a form', () => {
    send('card:form for the coffee');
    expect(formDetail.decode(pendingCard().detail)).toMatchObject({ title: 'Your coffee order' });
  });

  it('keeps only the name of a provided secret, and answers the card', () => {
    send('card:secret for the service');
    const card = pendingCard();
    expect(command({ type: 'secret.provide', approvalId: card.id, value: 'tok-123456789' }).answer).toMatchObject({ ok: true });
    expect(hostOf().state.secrets).toEqual([expect.objectContaining({ botId: botId(), name: 'SERVICE_API_KEY' })]);
    // Searching the whole state as text shows that the value was not kept in any field, not just
    // that the secret's own record lacks it.
    expect(JSON.stringify(hostOf().state)).not.toContain('tok-123456789');
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'allowOnce' });
  });
});
