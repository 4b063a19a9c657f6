/*
 * Checks how the words of a message pick a scripted turn, by calling scriptFor and reading the
 * steps it returns; no host runs and no time passes. A script's `before` steps end in a reply, a
 * failure or a card, and only a card brings the `allowed` and `denied` continuations. The second
 * group covers words that alter a turn's pace, plan, hold or use of the desktop.
 */
import { describe, expect, it } from 'vitest';
import { ApprovalSchema, browserActionDetail, desktopAppDetail, planDetail, secretDetail } from '@ostrobot/contracts';
import { markdownReply, receivedFiles, scriptFor, type ScriptStep } from './botScript.js';

const cardOf = (steps: ScriptStep[]) => steps.find((step) => step.kind === 'card');
const last = (steps: ScriptStep[]) => steps.at(-1)?.kind;

describe('scriptFor', () => {
  // Words count only as a whole and in either case: "Error" fails the turn, while "running" does
  // not match "run" and gets a plain reply. An unknown kind such as card:nonsense is passed over,
  // and the search goes on with the ordinary words.
  it.each([
    { text: 'hello there', card: null, end: 'done' },
    { text: 'this will fail', card: null, end: 'failed' },
    { text: 'Error please', card: null, end: 'failed' },
    { text: 'please approve this', card: 'command', end: 'card' },
    { text: 'a question for you', card: 'question', end: 'card' },
    { text: 'show me card:secret now', card: 'secret', end: 'card' },
    { text: 'card:nonsense falls back to a reply', card: null, end: 'done' },
    { text: 'running late', card: null, end: 'done' },
  ])('takes "$text" down its path', ({ text, card, end }) => {
    const script = scriptFor(text, 'Scout');
    const raised = cardOf(script.before);
    expect(raised?.kind === 'card' ? raised.card.kind : null).toBe(card);
    expect(last(script.before)).toBe(end);
    // The continuation must be there exactly when a card was raised, or the owner's answer would
    // have no steps to lead to.
    expect(script.card === null).toBe(card === null);
  });

  it('streams the markdown answer whole when asked for markdown', () => {
    const steps = scriptFor('show me some markdown', 'Scout').before;
    const done = steps.at(-1);
    expect(done).toEqual({ kind: 'done', reply: markdownReply('Scout') });
    // chunks splits after each space and keeps it, so joining the deltas must give back the text
    // exactly, line breaks and table included.
    const streamed = steps.flatMap((step) => (step.kind === 'delta' ? [step.text] : [])).join('');
    expect(streamed).toBe(markdownReply('Scout'));
  });

  it.each([
    { kind: 'plan', decode: planDetail.decode },
    { kind: 'secret', decode: secretDetail.decode },
    { kind: 'browserAction', decode: browserActionDetail.decode },
    { kind: 'desktopApp', decode: desktopAppDetail.decode },
  ])('raises a $kind card whose detail its reader decodes', ({ kind, decode }) => {
    const raised = cardOf(scriptFor(`card:${kind}`, 'Scout').before);
    expect(raised?.kind).toBe('card');
    // Only narrows the type for the lines below; the expectation above has already failed for
    // anything but a card.
    if (raised?.kind !== 'card') return;
    expect(decode(raised.card.detail)).not.toBeNull();
    expect(ApprovalSchema.shape.use.safeParse(raised.card.use).success).toBe(true);
  });

  it('goes on after a card one way when allowed and another when denied, both ending in a reply', () => {
    const script = scriptFor('please approve', 'Scout');
    expect(last(script.card?.allowed ?? [])).toBe('done');
    expect(last(script.card?.denied ?? [])).toBe('done');
  });

  it('streams the whole reply as deltas', () => {
    const steps = scriptFor('hello there', 'Scout').before;
    const streamed = steps.flatMap((step) => (step.kind === 'delta' ? [step.text] : [])).join('');
    const reply = steps.find((step) => step.kind === 'done');
    expect(reply?.kind === 'done' ? reply.reply : null).toBe(streamed);
  });

  it.each([
    [[], ''],
    [['a.png'], ' I got your file a.png.'],
    [['a.png', 'b.txt'], ' I got your 2 files: a.png, b.txt.'],
  ])('names the files %j in its reply', (files, sentence) => {
    expect(receivedFiles(files)).toBe(sentence);
    const done = scriptFor('hello there', 'Scout', 120, files).before.find((step) => step.kind === 'done');
    expect(done?.kind === 'done' && done.reply.includes(`"hello there".${sentence} I read`)).toBe(true);
  });
});

describe('words that shape a turn', () => {
  // Turns each plan event into one string of its item statuses, so a list of strings shows the
  // plan's progress in order.
  const plans = (steps: ScriptStep[]) =>
    steps.flatMap((step) => (step.kind === 'turn' && step.event.type === 'plan' ? [step.event.items.map((item) => item.status).join(' ')] : []));

  // "slow" multiplies the base of 120 by 4 and "long" by 20. "long" is tested first and the two do
  // not combine, so both words together give 2400, not 9600.
  it.each([
    ['hello', 120],
    ['a slow one', 480],
    ['a long one', 2400],
    ['a long and slow one', 2400],
  ])('"%s" takes %i ms a step', (text, ms) => expect(scriptFor(text, 'Scout', 120).stepMs).toBe(ms));

  it('works through a plan of three steps one after another when asked for a plan', () => {
    // The opening steps give only the first status and planOf fills the rest with pending; the
    // other three plans come after the notes are read.
    expect(plans(scriptFor('make a plan', 'Scout').before)).toEqual([
      'active pending pending', 'done active pending', 'done done active', 'done done done',
    ]);
    expect(plans(scriptFor('hello', 'Scout').before)).toEqual(['active pending', 'done active', 'done done']);
  });

  // The reason must follow the colon directly and be one HoldReasonSchema knows; otherwise the
  // result is null, not an error.
  it.each([
    ['then hold:usageLimit', 'usageLimit'],
    ['hold:paused please', 'paused'],
    ['hold:nonsense', null],
    ['hold on', null],
  ])('"%s" holds the lane afterwards for %s', (text, reason) => expect(scriptFor(text, 'Scout').holdAfter).toBe(reason));

  it('takes the desktop as soon as it runs when asked to use it', () => {
    // The desktop step comes even before the first plan event, so the order matters here and not
    // just its presence.
    expect(scriptFor('use the desktop', 'Scout').before.slice(0, 2).map((step) => step.kind)).toEqual(['running', 'desktop']);
    expect(scriptFor('hello', 'Scout').before.some((step) => step.kind === 'desktop')).toBe(false);
  });
});
