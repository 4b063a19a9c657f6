/*
 * Tests the whole command union through parseCommand, and the answers through readCommandResult.
 * MINIMAL holds the smallest valid fields of each command type, and command() puts the envelope
 * before them and a test's own fields after them, so a case states only what it changes.
 * issuesOf() and expectIssue() then look at where and why a command was refused. The tests go from
 * the union as a whole to rules that span several fields, then to limits of single fields, and end
 * with the answers.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMAND_RESULTS,
  COMMAND_TYPES,
  CommandSchema,
  MACHINE_COMMAND_TYPES,
  parseCommand,
  readCommandResult,
  type AnsweredCommandType,
  type CommandType,
} from './commands.js';

/**
 * The default brain must not be a Google one: MINIMAL's bot.create carries no confirmGoogle and
 * would then stop parsing.
 */
const brain = { provider: 'claude', model: 'm' };
/**
 * 'antigravity' is the provider that the Google confirmation rule reacts to, as a main brain or as
 * a backup.
 */
const google = { provider: 'antigravity', model: 'g' };
/**
 * Shared by routine.create and routine.preview, so a change to the trigger's shape shows up in
 * both.
 */
const trigger = { kind: 'daily', time: '09:00', tz: 'Europe/Berlin' };
const attachment = { path: '/a/b.png', name: 'b.png', mime: 'image/png' };

// The fields after the envelope of a smallest valid command of each type.
const MINIMAL: Record<CommandType, Record<string, unknown>> = {
  'chat.markRead': { botId: 'b', at: '2026-01-01T00:00:00Z' },
  'chat.markUnread': { botId: 'b' },
  'message.send': { botId: 'b', message: { text: 'hi' } },
  'surface.act': { surfaceId: 's', componentId: 'ok', values: {} },
  'surface.remove': { surfaceId: 's' },
  'delivery.cancel': { deliveryId: 'd' },
  'lane.reorder': { botId: 'b', lane: 'main', order: [] },
  'delivery.beginEdit': { deliveryId: 'd' },
  'delivery.saveEdit': { deliveryId: 'd', message: { text: 'x' } },
  'delivery.cancelEdit': { deliveryId: 'd' },
  'delivery.steer': { deliveryId: 'd' },
  'delivery.answerAside': { deliveryId: 'd' },
  'delivery.retry': { deliveryId: 'd' },
  'bot.newChat': { botId: 'b' },
  'chat.new': { botId: 'b', chat: 'team' },
  'lane.interrupt': { botId: 'b', lane: 'main' },
  'delivery.resolveUnknown': { deliveryId: 'd', action: 'dismiss' },
  'bot.create': { input: { name: 'Ada', brain } },
  'bot.update': { botId: 'b', patch: {} },
  'catalog.markSeen': { version: 1 },
  'bot.delete': { botId: 'b' },
  'bot.grantRepo': { botId: 'b', repoId: 'r', on: true },
  'botGroups.set': { botGroups: { groups: [], byBot: {} } },
  'memory.create': { botId: 'b', text: 'x', kind: 'essential' },
  'memory.update': { memoryId: 'm' },
  'memory.delete': { memoryId: 'm' },
  'skill.save': { approvalId: 'a' },
  'skill.update': { skillId: 's', text: 'x' },
  'skill.delete': { skillId: 's' },
  'skill.restore': { skillId: 's', version: 1 },
  'skill.install': { botId: 'b', skills: [{ slug: 'a', text: 'x' }] },
  'output.delete': { outputId: 'o' },
  'secret.delete': { botId: 'b', name: 'AB' },
  'approval.respond': { approvalId: 'a', decision: 'deny' },
  'rule.remove': { ruleId: 'r' },
  'task.create': { botId: 'b', title: 't', brief: '' },
  'task.cancel': { taskId: 't' },
  'delivery.runAsTask': { deliveryId: 'd' },
  'rootRequest.approveMore': { rootRequestId: 'r' },
  'rootRequest.cancel': { rootRequestId: 'r' },
  'join.release': { joinId: 'j' },
  'budget.allowMore': { budgetStopId: 's' },
  'budget.leaveStopped': { budgetStopId: 's' },
  'bot.extendDailyBudget': { botId: 'b', tokens: 500000 },
  'secret.provide': { approvalId: 'a', value: 'v' },
  'reminder.update': { reminderId: 'r', at: '2026-03-01T10:00:00+01:00' },
  'reminder.cancel': { reminderId: 'r' },
  'wait.cancel': { waitId: 'w' },
  'projectBoard.set': { groupId: 'g' },
  'card.add': { groupId: 'g', title: 't', details: '', forBotId: 'b' },
  'card.edit': { cardId: 'c' },
  'card.cancel': { cardId: 'c' },
  'card.requeue': { cardId: 'c' },
  'card.deliver': { botId: 'b', cardId: 'c', attempt: 1, text: 'x' },
  'card.deliverFiles': { botId: 'b', cardId: 'c', attempt: 1, text: 'x', attachments: [attachment] },
  'card.stop': { botId: 'b', deliveryId: 'd' },
  'routine.create': { input: { ownerBotId: 'b', name: 'n', instruction: '', trigger } },
  'routine.update': { routineId: 'r', patch: {} },
  'routine.delete': { routineId: 'r' },
  'routine.transfer': { routineId: 'r', toBotId: 'b' },
  'routine.setActive': { routineId: 'r', active: false },
  'routine.preview': { trigger },
  'flowLink.create': { routineId: 'r', fromBotId: 'a', toBotId: 'b' },
  'flowLink.update': { linkId: 'l', instruction: '' },
  'flowLink.delete': { linkId: 'l' },
  'flowLink.restore': { routineId: 'r', links: [{ fromBotId: 'a', toBotId: 'b', instruction: '' }] },
  'board.move': { routineId: 'r', positions: [{ node: 'trigger', x: 0, y: 0 }] },
  'routine.webhookSecret': { routineId: 'r', action: 'show' },
  'run.start': { routineId: 'r', source: 'manual' },
  'run.cancel': { runId: 'r' },
  'routineProposal.save': { proposalId: 'p' },
  'routineProposal.discard': { proposalId: 'p' },
  'provider.installCli': { cli: 'codex' },
  'account.create': { account: { provider: 'claude', label: 'Mine', authMode: 'subscription' } },
  'account.update': { accountId: 'a', patch: {} },
  'account.apiKey.set': { accountId: 'a', key: 'k'.repeat(8) },
  'account.remove': { accountId: 'a' },
  'account.check': { accountId: 'a' },
  'account.resetSignIn': { accountId: 'a' },
  'repo.add': { path: '/src/app' },
  'repo.remove': { repoId: 'r' },
  'toolServer.add': { name: 'tools', url: 'https://tools.test/mcp', keyHeader: null, preset: null },
  'toolServer.approve': { approvalId: 'a' },
  'toolServer.setBots': { serverId: 's', botIds: [] },
  'toolServer.setKey': { serverId: 's', key: 'k' },
  'toolServer.remove': { serverId: 's' },
  'toolServer.grant': { serverId: 's', botId: 'b', on: true },
  'toolServer.check': { serverId: 's' },
  'toolServer.refreshAccounts': { serverId: 's' },
  'toolServer.removeAccount': { serverId: 's', toolkit: 'gmail', accountId: 'x' },
  'toolServer.setAppAccess': { serverId: 's', botId: 'b', toolkit: 'gmail', accountId: null, access: 'read' },
  'toolServer.connect': { serverId: 's', toolkit: 'gmail' },
  'toolServer.connectOpen': { approvalId: 'a' },
  'host.configure': {},
  'host.pause': {},
  'host.resume': {},
  'host.restart': { whenIdle: true },
  'host.restartCancel': {},
  'host.restartKeepWaiting': {},
  'desktop.stop': {},
  'desktop.takeOver': { viewerId: 'v' },
  'desktop.handBack': {},
  'desktop.openSettings': { pane: 'accessibility' },
  'desktop.foregroundSteps': { mode: 'ask' },
  'host.useVersion': { version: '1.2.3+b4' },
  'report.send': { contact: false },
  'report.dismiss': { offerId: 'o', never: false },
  'report.setAuto': { on: true },
  'watchdog.configure': {},
  'watchdog.clearHistory': {},
  'watchdog.mute': { deliveryId: 'd' },
  'bot.move': { botId: 'b', to: 'dev', accountId: 'a' },
  'bot.moveNow': { botId: 'b' },
  'bot.moveCancel': { botId: 'b' },
  'main.move': { to: 'dev', botIds: [], accountId: 'a', botAccounts: {} },
  'main.moveCancel': {},
  'team.create': { name: 'Acme' },
  'team.end': {},
  'team.invite': { email: 'a@b.c', role: 'user' },
  'team.setRole': { email: 'a@b.c', role: 'admin' },
  'team.remove': { email: 'a@b.c' },
  'team.groupCreate': { name: 'Sales' },
  'team.groupRemove': { groupId: 'sales' },
  'team.groupRename': { groupId: 'sales', name: 'Deals' },
  'team.serverAssign': { deviceId: 'dev', groupId: 'sales' },
  'team.memberGroups': { email: 'a@b.c', groupIds: ['admins'] },
  'team.trustDevice': { deviceId: 'dev' },
  'team.resendInvite': { email: 'a@b.c' },
  'team.groupLimit': { groupId: 'admins', tokensPerMonth: null },
};

/**
 * Builds a raw command, not a parsed one, so tests can also hand over fields of the wrong type.
 * The type parameter still limits callers to known commands; a test for an unknown type writes its
 * object out by hand.
 */
function command(type: CommandType, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Later spreads win, so fields can replace anything before them, even commandId. The merge is
  // shallow: passing patch, input, account or message replaces that whole object, and its required
  // parts must be given again. A field set to undefined counts as left out for zod, which is how a
  // case removes a required field.
  return { type, commandId: 'c-1', ...MINIMAL[type], ...fields };
}

/**
 * A command that parses gives an empty list, so expectIssue() fails on it instead of passing by
 * accident.
 */
function issuesOf(value: unknown) {
  const result = parseCommand(value);
  return result.ok ? [] : result.issues;
}

/**
 * Looks for an issue at exactly this path and ignores further issues elsewhere. Without a message
 * only the place is checked, which suits refusals whose wording comes from zod.
 */
function expectIssue(value: unknown, path: (string | number)[], message?: string) {
  const issues = issuesOf(value);
  expect(issues.map((issue) => issue.path)).toContainEqual(path);
  // Path and message have to sit in the same issue; the right message at another path does not
  // count.
  if (message !== undefined) expect(issues).toContainEqual({ path, message });
}

/**
 * Written by hand, so a command moved to or from strictCommandVariant has to be changed here too,
 * or the machine test below fails for it.
 */
const STRICT = new Set<string>(['surface.act', 'surface.remove']);
/**
 * Taken from the exported list, so the tests compare that list with what the parser really does
 * with machine.
 */
const MACHINE = new Set<string>(MACHINE_COMMAND_TYPES);

describe('the command union', () => {
  // The length and the Set size together rule out a type listed twice. A new command needs a
  // higher count here, an entry in MINIMAL at the same place as in the union, and a higher second
  // count if it can be aimed at a machine.
  it('holds 129 distinct types, 37 of them aimed at a machine', () => {
    expect(COMMAND_TYPES).toHaveLength(129);
    expect(new Set(COMMAND_TYPES).size).toBe(129);
    expect(MACHINE_COMMAND_TYPES).toHaveLength(37);
    // The table is written in the union's order.
    expect(Object.keys(MINIMAL)).toEqual(COMMAND_TYPES);
  });

  // Each type becomes its own test, so one broken command does not hide the others. An aimed
  // command must end in one of three ways: refused if strict, keeping machine if listed as a
  // machine command, or parsed with machine dropped.
  it.each(COMMAND_TYPES.map((type) => [type]))('%s: the smallest command parses; machine is kept, dropped or refused', (type) => {
    const minimal = parseCommand(command(type));
    // The second argument is printed on failure, so the report names the issues and not just that
    // false was not true.
    expect(minimal.ok, JSON.stringify(issuesOf(command(type)))).toBe(true);

    const aimed = parseCommand(command(type, { machine: 'dev-2' }));
    // A strict variant does not list machine and refuses the command, where a plain z.object would
    // drop the field and go on.
    if (STRICT.has(type)) expect(aimed.ok).toBe(false);
    else {
      expect(aimed.ok).toBe(true);
      // The 'in' check is needed because only some members of the union have machine. A dropped
      // field reads as undefined, which the next line expects for all other commands.
      const kept = aimed.ok && 'machine' in aimed.value ? aimed.value.machine : undefined;
      expect(kept).toBe(MACHINE.has(type) ? 'dev-2' : undefined);
    }
    // Leaving machine out is valid, as the minimal command shows, but an empty id must not pass
    // for that.
    if (MACHINE.has(type)) expect(parseCommand(command(type, { machine: '' })).ok).toBe(false);
  });

  // With no usable type the parser cannot choose a variant, so the issue belongs to type itself
  // and not to fields of some command.
  it('names a missing or unknown type at `type`', () => {
    expectIssue({ type: 'bot.explode', commandId: 'c' }, ['type'], 'must be a known command type');
    expectIssue({ commandId: 'c' }, ['type']);
    expectIssue({ ...command('bot.delete'), commandId: '' }, ['commandId']);
    // One character past a limit of 128; the line before covers the other end, an empty id.
    expectIssue({ ...command('bot.delete'), commandId: 'x'.repeat(129) }, ['commandId']);
  });

  // Dropping unknown fields lets a newer client send more than this union knows. The two surface
  // commands refuse them instead.
  it('drops unknown fields except in the two strict variants', () => {
    // MINIMAL leaves chat out of message.send, so the parsed value also shows the default being
    // filled in.
    expect(parseCommand(command('message.send', { extra: 1 }))).toMatchObject({ ok: true, value: { chat: 'personal' } });
    expect(parseCommand(command('delivery.retry', { extra: 1 })).ok).toBe(true);
    expect(parseCommand(command('surface.act', { extra: 1 })).ok).toBe(false);
    expect(parseCommand(command('surface.remove', { extra: 1 })).ok).toBe(false);
  });
});

// These rules compare two or more fields, so no single field's schema can express them. Each
// failure is reported at the field the sender has to add or change.
describe('rules across a command', () => {
  // The confirmation has to name the very profile being set: 'trusted' does not cover 'full'. The
  // issue is placed at the top-level confirmTrusted, not inside patch, where the profile is.
  it.each([
    ['trusted', undefined, 'confirmTrusted required for trusted profile'],
    ['full', 'trusted', 'confirmTrusted required for full profile'],
    ['full', undefined, 'confirmTrusted required for full profile'],
  ])('bot.update to %s confirmed with %s fails', (profile, confirmTrusted, message) => {
    expectIssue(command('bot.update', { patch: { permissionProfile: profile }, confirmTrusted }), ['confirmTrusted'], message);
  });

  // Only trusted and full need confirming. The last row shows that a confirmation nobody asked for
  // does no harm: readOnly with 'full' still passes.
  it.each([
    ['trusted', 'trusted'],
    ['full', 'full'],
    ['standard', undefined],
    ['readOnly', 'full'],
  ])('bot.update to %s confirmed with %s passes', (profile, confirmTrusted) => {
    expect(parseCommand(command('bot.update', { patch: { permissionProfile: profile }, confirmTrusted })).ok).toBe(true);
  });

  // Null passes, and so does leaving brain out, as the minimal command does. A brain that is set
  // must have a permitted provider: 'pi' passes, while 'codex' and the Google brain are refused at
  // the nested provider field.
  it('checks the Watchdog brain only when one is set', () => {
    const message = 'The Watchdog can think with a Claude model or an OpenRouter model.';
    expect(parseCommand(command('watchdog.configure', { brain: null })).ok).toBe(true);
    expect(parseCommand(command('watchdog.configure', { brain: { provider: 'pi', model: 'x' } })).ok).toBe(true);
    expectIssue(command('watchdog.configure', { brain: { provider: 'codex', model: 'x' } }), ['brain', 'provider'], message);
    expectIssue(command('watchdog.configure', { brain: google }), ['brain', 'provider'], message);
  });

  // The rule looks at the main brain and at the backups, so a Google backup behind a Claude brain
  // needs the confirmation as well. Only true satisfies it; an explicit false is refused like a
  // missing field.
  it('asks for confirmGoogle when any brain of a new bot is Google', () => {
    const message = 'confirmGoogle required for a Google bot';
    expectIssue(command('bot.create', { input: { name: 'G', brain: google } }), ['confirmGoogle'], message);
    expectIssue(command('bot.create', { input: { name: 'G', brain, backups: [google] } }), ['confirmGoogle'], message);
    expect(parseCommand(command('bot.create', { input: { name: 'G', brain, backups: [google] }, confirmGoogle: true })).ok).toBe(true);
    expect(parseCommand(command('bot.create', { input: { name: 'G', brain: google }, confirmGoogle: false })).ok).toBe(false);
    // Only the host knows whether an update or a card's draft means a Google brain.
    expect(parseCommand(command('bot.update', { patch: { brain: google } })).ok).toBe(true);
  });

  // One message serves both directions of the rule, a key source that is missing and one that
  // should not be there.
  const keySourceRule = 'an OpenRouter account needs an API key and a key source; other accounts have no key source';
  // Provider 'pi' needs both authMode 'apiKey' and a keySource, so each of the first three rows
  // lacks at least one of them. The fourth gives a Claude account a key source, and the fifth uses
  // an API key with 'antigravity'. All five are reported at the same path.
  it.each([
    [{ provider: 'pi', authMode: 'apiKey' }],
    [{ provider: 'pi', authMode: 'subscription', keySource: 'openrouter' }],
    [{ provider: 'pi', authMode: 'subscription' }],
    [{ provider: 'claude', authMode: 'apiKey', keySource: 'openrouter' }],
    [{ provider: 'antigravity', authMode: 'apiKey' }],
  ])('account.create %j fails at account.keySource', (account) => {
    // The label is added here because the rows replace MINIMAL's whole account, and a missing
    // label would fail for a reason of its own.
    expectIssue(command('account.create', { account: { label: 'L', ...account } }), ['account', 'keySource'], keySourceRule);
  });

  // The passing side of the same rule: 'pi' with both parts, 'antigravity' with a subscription,
  // and 'codex' with a key file and no key source.
  it.each([
    [{ provider: 'pi', authMode: 'apiKey', keySource: 'openrouter' }],
    [{ provider: 'antigravity', authMode: 'subscription' }],
    [{ provider: 'codex', authMode: 'apiKey', keyFile: '/keys/codex' }],
  ])('account.create %j passes', (account) => {
    expect(parseCommand(command('account.create', { account: { label: 'L', ...account } })).ok).toBe(true);
  });

  // A rule across fields runs only once every field has been read, so it never works on a value of
  // the wrong type.
  it('runs no rule beside a field of the wrong type', () => {
    // The patch asks for full without confirmTrusted and would break that rule too, but botId is a
    // number. The exact comparison below proves that only botId is reported.
    const issues = issuesOf(command('bot.update', { botId: 7, patch: { permissionProfile: 'full' } }));
    expect(issues.map((issue) => issue.path)).toEqual([['botId']]);
  });
});

// MINIMAL already proves the plain valid form of each command, so these cases are mainly limits
// and near misses.
describe('fields of the commands', () => {
  // Each row gives a label, a type, the changed fields and whether the command should parse. Some
  // sizes need counting: the message of 100000 letters has 100004 characters with its blank lines
  // and still passes; 250 emoji take 500 UTF-16 units and fit where 501 letters do not; a slash
  // and 4095 letters make a key file path of 4096, and one letter more is refused. Skills, card
  // files and moved bots get numbered names, so it is the count and not a repeat that fails.
  it.each<[string, CommandType, Record<string, unknown>, boolean]>([
    ['blank message', 'message.send', { message: { text: ' \n\t ' } }, false],
    ['longest message in blank lines', 'message.send', { message: { text: `\n\n${'x'.repeat(100000)}\n\n` } }, true],
    ['chat.new without chat', 'chat.new', { chat: undefined }, false],
    ['row -1', 'surface.act', { row: -1 }, false],
    ['componentId of 41', 'surface.act', { componentId: 'x'.repeat(41) }, false],
    ['at without offset', 'chat.markRead', { at: '2026-01-01T00:00:00' }, false],
    ['intro with an extra field', 'bot.create', { intro: { rootRequestId: 'r', hop: 0, extra: 1 } }, false],
    ['intro note of 2001', 'bot.create', { intro: { rootRequestId: 'r', hop: 0, note: 'x'.repeat(2001) } }, false],
    ['intro at hop 0', 'bot.create', { intro: { rootRequestId: 'r', hop: 0, note: 'Hello' } }, true],
    ['memory of 501', 'memory.create', { text: 'x'.repeat(501) }, false],
    ['memory of 250 emoji, 500 units', 'memory.create', { text: '😀'.repeat(250) }, true],
    ['31 skills', 'skill.install', { skills: Array.from({ length: 31 }, (_, i) => ({ slug: `s${i}`, text: 'x' })) }, false],
    ['no skills', 'skill.install', { skills: [] }, false],
    ['slug of 61', 'skill.install', { skills: [{ slug: 'a'.repeat(61), text: 'x' }] }, false],
    ['slug starting with a dash', 'skill.install', { skills: [{ slug: '-a', text: 'x' }] }, false],
    ['SKILL.md over 32768', 'skill.update', { text: 'x'.repeat(32769) }, false],
    ['secret name A', 'secret.delete', { name: 'A' }, false],
    ['secret name api_key', 'secret.delete', { name: 'api_key' }, false],
    ['decision allow', 'approval.respond', { decision: 'allow' }, false],
    ['answers not strings', 'approval.respond', { answers: { q: 1 } }, false],
    ['hops 0', 'rootRequest.approveMore', { hops: 0 }, false],
    ['empty secret value', 'secret.provide', { value: '' }, false],
    ['secret value of 8193', 'secret.provide', { value: 'x'.repeat(8193) }, false],
    ['tokens 0', 'bot.extendDailyBudget', { tokens: 0 }, false],
    ['tokens 1.5', 'bot.extendDailyBudget', { tokens: 1.5 }, false],
    ['card with 9 files', 'card.add', { files: Array.from({ length: 9 }, (_, i) => `f${i}`) }, false],
    ['card title of 121', 'card.add', { title: 'x'.repeat(121) }, false],
    ['attempt 0', 'card.deliver', { attempt: 0 }, false],
    ['person without @', 'card.deliver', { person: 'ada' }, false],
    ['person with an e-mail', 'card.deliver', { person: 'ada@example.com' }, true],
    ['no attachments', 'card.deliverFiles', { attachments: [] }, false],
    ['51 links', 'routine.create', { links: Array.from({ length: 51 }, () => ({ fromBotId: 'a', toBotId: 'b' })) }, false],
    ['61 positions', 'routine.create', { positions: Array.from({ length: 61 }, () => ({ node: 'n', x: 0, y: 0 })) }, false],
    ['no positions', 'board.move', { positions: [] }, false],
    ['patch naming the owner', 'routine.update', { patch: { ownerBotId: 'b' } }, false],
    ['restored link without instruction', 'flowLink.restore', { links: [{ fromBotId: 'a', toBotId: 'b' }] }, false],
    ['preview from without offset', 'routine.preview', { from: '2026-01-01T10:00' }, false],
    ['auth mode token', 'account.create', { account: { provider: 'claude', label: 'L', authMode: 'token' } }, false],
    ['key of 7', 'account.apiKey.set', { key: 'k'.repeat(7) }, false],
    ['key of 512', 'account.apiKey.set', { key: 'k'.repeat(512) }, true],
    ['home-relative repo', 'repo.add', { path: '~/src' }, false],
    ['plain folder name', 'repo.add', { path: 'src' }, false],
    ['drive-letter repo', 'repo.add', { path: 'C:\\src' }, true],
    ['relative key file', 'account.update', { patch: { keyFile: 'keys/a' } }, false],
    ['key file over 4096', 'account.update', { patch: { keyFile: `/${'k'.repeat(4096)}` } }, false],
    ['key file of 4096', 'account.update', { patch: { keyFile: `/${'k'.repeat(4095)}` } }, true],
    ['server name with capitals', 'toolServer.add', { name: 'Tools' }, false],
    ['server name with a space', 'toolServer.add', { name: 'my tools' }, false],
    ['key header starting with a digit', 'toolServer.add', { keyHeader: '1Key' }, false],
    ['plain http to another machine', 'toolServer.add', { url: 'http://tools.test/mcp' }, false],
    ['plain http to this machine', 'toolServer.add', { url: 'http://127.0.0.1:9000/mcp' }, true],
    ['app access without accountId', 'toolServer.setAppAccess', { accountId: undefined }, false],
    ['1001 bots moved along', 'main.move', { botIds: Array.from({ length: 1001 }, (_, i) => `b${i}`) }, false],
    ['team id with capitals', 'team.invite', { groups: ['Sales'] }, false],
    ['team id starting with a dash', 'team.invite', { groups: ['-sales'] }, false],
    ['limit 999', 'team.groupLimit', { tokensPerMonth: 999 }, false],
    ['limit 1.5', 'team.groupLimit', { tokensPerMonth: 1.5 }, false],
    ['limit of a trillion', 'team.groupLimit', { tokensPerMonth: 1_000_000_000_000 }, true],
    ['team name of 41', 'team.groupRename', { name: 'x'.repeat(41) }, false],
    ['empty server device id', 'team.serverAssign', { deviceId: '' }, false],
  ])('%s', (_, type, fields, ok) => {
    // Only the verdict is compared. MINIMAL's version of the command is valid, so a refusal comes
    // from the changed fields. With accountId, for instance, null passes in MINIMAL and undefined
    // fails here: that field must be stated even when it is empty.
    expect(parseCommand(command(type, fields)).ok).toBe(ok);
  });

  // MINIMAL leaves these fields out, so a value in the result can only come from a default. Code
  // behind the parser can therefore loop over files, groups, botIds and attachments without
  // checking for undefined.
  it('fills the defaults a client may leave out', () => {
    expect(CommandSchema.parse(command('chat.markRead'))).toMatchObject({ chat: 'personal' });
    expect(CommandSchema.parse(command('card.add'))).toMatchObject({ files: [] });
    expect(CommandSchema.parse(command('team.invite'))).toMatchObject({ groups: [] });
    expect(CommandSchema.parse(command('toolServer.add'))).toMatchObject({ botIds: [] });
    expect(CommandSchema.parse(command('message.send'))).toMatchObject({ message: { attachments: [] } });
  });

  // Two rows lack an offset, which would leave the moment dependent on the reader's time zone. The
  // other has the right form but names 30 February, so checking the form alone is not enough.
  it.each<[CommandType, Record<string, unknown>, string]>([
    ['chat.markRead', { at: '2026-01-01T00:00:00' }, 'at'],
    ['reminder.update', { at: '2026-02-30T10:00:00Z' }, 'at'],
    ['routine.preview', { from: '2026-01-01T10:00' }, 'from'],
  ])('%s with %j says the instant is not a real one', (type, fields, field) => {
    expectIssue(command(type, fields), [field], 'must be a real ISO-8601 instant with an offset or Z');
  });

  // The ~ is not expanded, so ~/src counts as relative. For an account the path of the issue leads
  // through the nested object to keyFile.
  it('says where a path is not absolute', () => {
    expectIssue(command('repo.add', { path: '~/src' }), ['path'], 'path must be absolute');
    expectIssue(command('account.create', { account: { provider: 'codex', label: 'L', authMode: 'apiKey', keyFile: 'k' } }), ['account', 'keyFile'], 'path must be absolute');
  });
});

// readCommandResult() hands back the answer when it fits the command's schema and null when it
// does not, so callers test for null and need no try block.
describe('answers', () => {
  it('reads the answers that clients use and refuses ones that do not fit', () => {
    expect(readCommandResult('routine.webhookSecret', { secret: 's' })).toEqual({ secret: 's' });
    expect(readCommandResult('routine.preview', { occurrences: [{ at: '2026-01-01T00:00:00.000Z' }] })).not.toBeNull();
    // An empty answer lacks something that this command's schema requires, which gives null and
    // not a half-filled object.
    expect(readCommandResult('toolServer.connect', {})).toBeNull();
    expect(readCommandResult('host.configure', { restartRequired: true })).toEqual({ restartRequired: true });
  });

  // 'bot.delete' is a real command without an answer schema. The other two names exist on every
  // plain object through its prototype, so a lookup by name alone would find something that is not
  // a schema.
  it.each(['bot.delete', 'toString', '__proto__'])('reads nothing, without throwing, for %s, which names no answer', (type) => {
    // The cast is needed because the type checker would not allow these names, though a type that
    // arrives as plain text at run time can still hold them.
    expect(readCommandResult(type as AnsweredCommandType, {})).toBeNull();
  });

  // Works in one direction only: an answer schema must belong to a command, but a command may go
  // without one. The filter keeps the strays, so a failure prints their names.
  it('only for commands of the union', () => {
    const types = new Set<string>(COMMAND_TYPES);
    expect(Object.keys(COMMAND_RESULTS).filter((type) => !types.has(type))).toEqual([]);
  });
});
