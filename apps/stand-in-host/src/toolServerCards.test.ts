/*
 * Drives a `Host` directly, without a server, through the approval cards that tool servers raise.
 * A test sends a scripted message with `ask`, which moves a fake clock until a card is pending,
 * then answers that card with `command` and reads the outcome from `host.state`. Time passes only
 * when a helper advances it, so a test can look at the state between an answer and the work that
 * follows it. Each test gets a fresh host, and order matters within a test: answer first, then
 * `checked` or `settle`, then the later assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailEditsAnswers, toolServerDetail, type Approval, type ToolServer } from '@ostrobot/contracts';
import { NOTES_SERVER, RAN_BEFORE, SAMPLE_MAIL, UNUSUAL_ADDRESS } from './appCallScripts.js';
import { Host } from './host.js';
import { seedState } from './seed.js';
import { CHECK_STEPS, REFUSED_KEY_ERROR, SERVER_TOOL_COUNT } from './toolServerEffects.js';

/**
 * Passed to the host as `stepMs` and used for every advance, so moving the clock by `STEP` lets
 * one host step pass.
 */
const STEP = 10;
let host: Host;
/**
 * Not reset between tests; it only has to make each `commandId` different from the last.
 */
let n = 0;

// The clock is faked before the host is built, so that timers and times it takes from the start
// are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T09:00:00.000Z'));
  host = new Host({ state: seedState('h'), stepMs: STEP, warn: () => {} });
});
// The host stops while the fake timers are still installed, since its timers belong to them.
afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

const botId = () => Object.values(host.state.bots).find((bot) => bot.role !== 'main')!.id;
const command = (body: Record<string, unknown>) => {
  n += 1;
  return host.command({ commandId: `c-${n}`, ...body });
};
const cards = (): Approval[] => Object.values(host.state.approvals);
/**
 * Advances one step at a time and stops at the first pending card, so the turn goes no further
 * than it must. The limit is 40 steps, 40 × 10 = 400 ms of fake time, after which a missing card
 * fails the test here rather than in a later assertion.
 */
const ask = (words: string): Approval => {
  command({ type: 'message.send', botId: botId(), message: { text: words } });
  for (let steps = 0; steps < 40 && !cards().some((card) => card.status === 'pending'); steps += 1) vi.advanceTimersByTime(STEP);
  const card = cards().find((each) => each.status === 'pending');
  if (card === undefined) throw new Error('no card was raised');
  return card;
};
const servers = (): ToolServer[] => Object.values(host.state.toolServers);
/**
 * The same 400 ms as the limit in `ask`, meant for the turn to finish after its card was answered.
 */
const settle = () => vi.advanceTimersByTime(STEP * 40);
/** The server's check reports a moment after the key was given. */
const checked = () => vi.advanceTimersByTime(STEP * CHECK_STEPS);
/**
 * Finds the delivery by the exact words sent, so pass `replyTo` the same string as `ask`. It gives
 * undefined when there is no such delivery or no reply yet.
 */
const replyTo = (text: string) => Object.values(host.state.deliveries).find((d) => d.text === text)?.replyText;

describe('tool-server requests', () => {
  it('adds the requested server for the chosen bots, checks the key and answers the card', () => {
    const card = ask('card:toolServer');
    expect(toolServerDetail.decode(card.detail)).toMatchObject({ action: 'add', name: 'notes', keyHeader: 'x-api-key' });
    // The card names a key header, so approval without a key is refused. The refusal leaves the
    // card open: the next command answers the same one.
    expect(command({ type: 'toolServer.approve', approvalId: card.id, botIds: [botId()] }).answer).toMatchObject({ ok: false, error: { code: 'validation' } });
    expect(command({ type: 'toolServer.approve', approvalId: card.id, botIds: [botId()], key: 'k-1' }).answer).toMatchObject({ ok: true });
    // Approval adds the server at once, with `lastCheck` null until the clock reaches the check.
    expect(servers()).toEqual([expect.objectContaining({ name: 'notes', botIds: [botId()], lastCheck: null })]);
    checked();
    expect(servers()).toEqual([expect.objectContaining({ name: 'notes', botIds: [botId()], lastCheck: expect.objectContaining({ ok: true, tools: SERVER_TOOL_COUNT }) })]);
    // Searches the whole serialized state, so the key may not turn up in any record, not just the
    // server's.
    expect(JSON.stringify(host.state)).not.toContain('k-1');
    expect(host.state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'allowOnce' });
    settle();
    expect(Object.values(host.state.deliveries).find((d) => d.text === 'card:toolServer')?.status).toBe('done');
    // An answered card cannot be approved a second time, even with a key.
    expect(command({ type: 'toolServer.approve', approvalId: card.id, botIds: [], key: 'k-1' }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });

  // `toMatchObject` compares only the fields listed in a row. The last two rows share name and
  // preset and differ in `url` alone.
  it.each([
    ['a keyless server', 'card:toolServer keyless', { keyHeader: null, preset: null }],
    ['the preset', 'card:toolServer composio', { name: 'composio', preset: 'composio', url: 'https://mcp.composio.dev/mcp' }],
    ['the preset at another address', 'card:toolServer elsewhere', { name: 'composio', preset: 'composio', url: UNUSUAL_ADDRESS }],
  ])('asks for %s', (_name, words, fields) => {
    expect(toolServerDetail.decode(ask(words).detail)).toMatchObject(fields);
  });

  // The keyless card is used so that a missing key cannot be what causes the refusal; the unknown
  // bot id is the one thing wrong.
  it('refuses a bot that is not there', () => {
    const card = ask('card:toolServer keyless');
    expect(command({ type: 'toolServer.approve', approvalId: card.id, botIds: ['h:bot_gone'] }).answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(servers()).toEqual([]);
  });

  // This script leaves a server whose last check already failed, and the card points at it by
  // `serverId`. The key text decides the result: `still wrong` fails again, `good` passes.
  it('asks for a new key of a server that is there, and checks it anew a moment later, even within the same millisecond', () => {
    const card = ask('card:toolServer replace');
    const [server] = servers();
    expect(server).toMatchObject({ name: NOTES_SERVER.name, lastCheck: { ok: false, error: REFUSED_KEY_ERROR } });
    expect(toolServerDetail.decode(card.detail)).toMatchObject({ action: 'add', serverId: server!.id });

    expect(command({ type: 'toolServer.setKey', serverId: server!.id, key: 'still wrong', approvalId: card.id }).answer).toMatchObject({ ok: true });
    // The card is answered at once; the check of the new key comes after.
    expect(host.state.approvals[card.id]?.status).toBe('answered');
    // The old result stays in place until the new check reports, rather than being cleared.
    expect(host.state.toolServers[server!.id]!.lastCheck).toEqual(server!.lastCheck);
    checked();
    const first = host.state.toolServers[server!.id]!.lastCheck!;
    expect(first).toMatchObject({ ok: false, error: REFUSED_KEY_ERROR });
    expect(first.at > server!.lastCheck!.at).toBe(true);
    expect(host.state.approvals[card.id]?.status).toBe('answered');

    // The clock has not moved since the first check was read, yet the second result must carry a
    // strictly later `at`. No `approvalId` is given, as a key can also be set without a card.
    command({ type: 'toolServer.setKey', serverId: server!.id, key: 'good' });
    checked();
    const second = host.state.toolServers[server!.id]!.lastCheck!;
    expect(second).toMatchObject({ ok: true });
    expect(second.at > first.at).toBe(true);
  });

  it('removes a server and answers its card', () => {
    const card = ask('card:toolServer remove');
    const [server] = servers();
    expect(command({ type: 'toolServer.remove', serverId: server!.id, approvalId: card.id }).answer).toMatchObject({ ok: true });
    expect(servers()).toEqual([]);
    expect(host.state.approvals[card.id]?.status).toBe('answered');
    // The second removal names no card, so the refusal comes from the server being gone.
    expect(command({ type: 'toolServer.remove', serverId: server!.id }).answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('server-tool calls', () => {
  it('asks to use an ordinary server tool with its arguments', () => {
    const card = ask('card:serverTool');
    expect(card.use.tool).toBe('mcp__notes__search_notes');
    expect(JSON.parse(card.detail)).toEqual({ query: 'launch plan', limit: 5 });
  });

  // The edits are keyed by the mail's index and replace only the fields they name: the subject
  // changes, while the recipients in the reply are still those of `SAMPLE_MAIL`.
  it('sends the e-mail as the owner edited it', () => {
    const card = ask('card:serverTool email');
    expect(servers()).toEqual([expect.objectContaining({ name: 'composio', preset: 'composio' })]);
    expect(card.use.tool).toBe('mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL');
    expect(JSON.parse(card.detail)).toMatchObject({ always: true, allowed: [], reads: ['gmail'] });
    const answers = mailEditsAnswers({ 0: { subject: 'Launch notes, final' } });
    expect(command({ type: 'approval.respond', approvalId: card.id, decision: 'allowOnce', answers }).answer).toMatchObject({ ok: true });
    settle();
    expect(replyTo('card:serverTool email')).toContain(`I sent the email "Launch notes, final" to ${SAMPLE_MAIL.to}, ${SAMPLE_MAIL.extra.join(', ')}.`);
  });

  // The index `00` is not accepted as an edit key. The approval still counts, and the draft keeps
  // its original subject instead of `x`.
  it('sends the call unchanged when the edits do not read', () => {
    const card = ask('card:serverTool email draft');
    command({ type: 'approval.respond', approvalId: card.id, decision: 'allowOnce', answers: { email: '{"00":{"subject":"x"}}' } });
    settle();
    expect(replyTo('card:serverTool email draft')).toContain(`I saved a draft "${SAMPLE_MAIL.subject}"`);
  });

  it('says when the same call already ran before a restart', () => {
    expect(ask('card:serverTool email again').notice).toEqual(RAN_BEFORE);
  });
});
