import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesktopStatusSchema } from '@ostrobot/contracts';
import { testStandIn } from './testing.js';

let standIn: Awaited<ReturnType<typeof testStandIn>>;
beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(() => standIn.close());

/**
 * The schema's parse throws on an answer of the wrong shape, so a status that breaks the contract
 * fails the test before its fields are compared.
 */
const status = async (check: boolean) => DesktopStatusSchema.parse(await (await standIn.call(`/v1/desktop${check ? '?check=1' : ''}`)).json());
/**
 * Gives each command a fresh random id, so sending the same body twice makes two commands. The
 * HTTP status is not looked at: a refusal comes back as a body with ok false and an error code.
 */
const send = async (body: Record<string, unknown>) =>
  (await (await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `c-${Math.random()}`, ...body }) })).json()) as { ok: boolean; error?: { code: string } };

describe("a machine's desktop settings", () => {
  it('on a Mac, reports the permissions once checked, and grants one when its pane is opened', async () => {
    standIn.server.local.update?.set({ install: 'mac', permissions: { accessibility: true, screenRecording: false } });
    // Accessibility was set to true above but still reads null here, because a status asked for
    // without the check does not report permissions.
    expect(await status(false)).toMatchObject({ installed: true, accessibility: null, screenRecording: null });
    expect(await status(true)).toMatchObject({ accessibility: true, screenRecording: false, screenVideo: 'needsPermission' });
    expect((await send({ type: 'desktop.openSettings', pane: 'screenRecording' })).ok).toBe(true);
    // Opening the pane turned screenRecording from false to true, and screenVideo followed it from
    // needsPermission to ready.
    expect(await status(true)).toMatchObject({ accessibility: true, screenRecording: true, screenVideo: 'ready' });
    // Only a Linux desktop install has foreground steps.
    expect((await send({ type: 'desktop.foregroundSteps', mode: 'ask' })).error?.code).toBe('invalid_state');
  });

  it('on a Linux desktop install, keeps the foreground steps choice and has no permission panes', async () => {
    standIn.server.local.update?.set({ install: 'desktop' });
    expect((await send({ type: 'desktop.foregroundSteps', mode: 'ask' })).ok).toBe(true);
    expect(standIn.server.local.update?.machineInfo()?.desktopApp?.foregroundSteps).toBe('ask');
    expect((await send({ type: 'desktop.openSettings', pane: 'accessibility' })).error?.code).toBe('invalid_state');
    expect(await status(true)).toMatchObject({ installed: false, supported: false });
  });

  it('removes a saved rule, once', async () => {
    const botId = Object.values(standIn.host.state.bots).find((bot) => bot.role !== 'main')!.id;
    const rule = { id: 'r-notes', botId, effect: 'allow' as const, match: { kind: 'other' as const, tool: 'desktop:com.apple.Notes' }, scope: 'owner' as const, createdAt: new Date().toISOString() };
    standIn.host.replaceState({ ...standIn.host.state, rules: [rule] });
    expect((await send({ type: 'rule.remove', ruleId: 'r-notes' })).ok).toBe(true);
    expect(standIn.host.state.rules).toEqual([]);
    // The first removal emptied the list, so the same rule id now finds nothing and is refused
    // rather than accepted again.
    expect((await send({ type: 'rule.remove', ruleId: 'r-notes' })).error?.code).toBe('not_found');
  });
});
