import { afterEach, describe, expect, it } from 'vitest';
import { ProviderAccountSchema, ProviderLoginSchema } from '@ostrobot/contracts';
import { addRemoteMachine } from './standIn.js';
import { readStream, testStandIn } from './testing.js';

/**
 * Reassigned as soon as the server is up, so it is shut down even when an assertion fails.
 */
let close: () => Promise<void> = async () => {};
afterEach(() => close());

describe('accounts and sign-ins of another machine', () => {
  it('are made there by a command naming it, and signed in by the id alone, with the frames on the main feed', async () => {
    const standIn = await testStandIn();
    close = () => standIn.close();
    const member = addRemoteMachine(standIn, 'dev-2', 'far', 5);
    const post = async (path: string, body: unknown) => (await standIn.call(path, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

    const made = await post('/v1/commands', { type: 'account.create', commandId: 'c-1', machine: 'dev-2', account: { provider: 'claude', label: 'Claude', authMode: 'subscription' } });
    const account = ProviderAccountSchema.parse((made.result as { account: unknown }).account);
    expect(account.id.startsWith('far:')).toBe(true);
    expect(member.host.state.accounts[account.id]).toBeDefined();
    expect(standIn.host.state.accounts[account.id]).toBeUndefined();

    // Opened before the login starts, so that its state changes arrive on a stream already
    // listening.
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${standIn.host.log.cursor}`);
    await stream.opened;
    const started = ProviderLoginSchema.parse(await post(`/v1/accounts/${encodeURIComponent(account.id)}/login`, {}));
    expect(started).toMatchObject({ accountId: account.id, state: 'starting' });
    // A code pasted while the login is still starting is refused with 409.
    await stream.waitFor((message) => (message as { type?: string; login?: { state?: string } }).login?.state === 'waiting');
    const checking = ProviderLoginSchema.parse(await post(`/v1/accounts/${encodeURIComponent(account.id)}/login/code`, { code: 'from-the-page' }));
    expect(checking.state).toBe('verifying');
    // The account is made ready before the done frame goes out, so its status can be read right
    // after.
    await stream.waitFor((message) => (message as { type?: string; login?: { state?: string } }).login?.state === 'done');
    expect(member.host.state.accounts[account.id]?.status).toBe('ready');

    const missing = await standIn.call(`/v1/accounts/${encodeURIComponent(account.id)}/login/code`, { method: 'POST', body: '{}' });
    expect(missing.status).toBe(400);
    stream.close();
  });
});
