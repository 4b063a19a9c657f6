import { describe, expect, it, vi } from 'vitest';
import { accessDetail, appAccessDetail, connectAppDetail } from '@ostrobot/contracts';
import { CONNECTED_ALIAS, CONNECTED_APP, CONNECT_STEPS, GRANTED_APP, SIGN_IN_HOST, UNKNOWN_REPO } from './appConnect.js';
import { STEP, cardHost } from './cardHost.testing.js';

const { host: hostOf, bots, botId, command, send, statusOf, pendingCard } = cardHost();
const serverOf = (id: string) => hostOf().state.toolServers[id]!;

describe('connect-app cards', () => {
  it('names the service server and an https sign-in page on its host, and connects a while after the page was opened', () => {
    send('card:connectApp for my mail');
    const card = pendingCard();
    const detail = connectAppDetail.decode(card.detail)!;
    expect(detail).toMatchObject({ target: botId(), toolkit: CONNECTED_APP, host: SIGN_IN_HOST, reason: '' });
    expect(serverOf(detail.serverId)).toMatchObject({ preset: 'composio', accounts: [] });

    expect(command({ type: 'toolServer.connectOpen', approvalId: card.id }).answer).toMatchObject({ ok: true });
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'pending', answers: { state: 'waiting' } });
    // Opened again: still one wait.
    command({ type: 'toolServer.connectOpen', approvalId: card.id });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'allowOnce', answers: { state: 'connected', alias: CONNECTED_ALIAS } });
    const server = serverOf(detail.serverId);
    expect(server.accounts).toEqual([expect.objectContaining({ toolkit: CONNECTED_APP, status: 'ACTIVE', alias: CONNECTED_ALIAS })]);
    expect(server.appAccess[botId()]).toEqual([{ toolkit: CONNECTED_APP, accountId: null, mode: 'write' }]);
    vi.advanceTimersByTime(STEP * 40);
    expect(statusOf('card:connectApp for my mail')).toBe('done');
  });

  it('gives up waiting with "timeout", and a later try connects without a card', () => {
    send('card:connectApp timeout');
    const card = pendingCard();
    const { serverId } = connectAppDetail.decode(card.detail)!;
    command({ type: 'toolServer.connectOpen', approvalId: card.id });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'expired', answers: { state: 'timeout' } });

    const retry = command({ type: 'toolServer.connect', serverId, toolkit: CONNECTED_APP, botId: botId() });
    expect(retry.answer).toMatchObject({ ok: true, result: { url: expect.stringMatching(`^https://${SIGN_IN_HOST}/`) } });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    expect(serverOf(serverId).appAccess[botId()]).toEqual([{ toolkit: CONNECTED_APP, accountId: null, mode: 'write' }]);
  });

  it('leaves a card declined while it waited as declined', () => {
    send('card:connectApp please');
    const card = pendingCard();
    command({ type: 'toolServer.connectOpen', approvalId: card.id });
    command({ type: 'approval.respond', approvalId: card.id, decision: 'deny' });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    expect(hostOf().state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'deny' });
    expect(Object.values(hostOf().state.toolServers)[0]?.accounts).toEqual([]);
  });

  it.each([
    ['a card that is not a connect card', () => { send('card:secret please'); return pendingCard().id; }, 'invalid_state'],
    ['a card that is not there', () => 'h:apr_none', 'not_found'],
  ])('refuses to open %s', (_name, cardId, code) => {
    expect(command({ type: 'toolServer.connectOpen', approvalId: cardId() }).answer).toMatchObject({ ok: false, error: { code } });
  });
});

describe('access and app-access cards', () => {
  it.each([
    ['card:appAccess for the calendar', 'write', {}, 'write'],
    ['card:appAccess for the calendar', 'write', { access: 'read' }, 'read'],
    ['card:appAccess read the calendar', 'read', {}, 'read'],
  ])('%s (asked %s, answers %j) grants %s', (text, asked, answers, mode) => {
    send(text);
    const card = pendingCard();
    const detail = appAccessDetail.decode(card.detail)!;
    expect(detail).toMatchObject({ toolkit: GRANTED_APP, access: asked, accounts: CONNECTED_ALIAS });
    expect(serverOf(detail.serverId).accounts).toEqual([expect.objectContaining({ toolkit: GRANTED_APP, status: 'ACTIVE' })]);
    expect(command({ type: 'approval.respond', approvalId: card.id, decision: 'allowOnce', answers }).answer).toMatchObject({ ok: true });
    expect(serverOf(detail.serverId).appAccess[detail.target]).toEqual([{ toolkit: GRANTED_APP, accountId: null, mode }]);
  });

  it('asks for another bot with "other"', () => {
    send('card:appAccess for the other bot');
    expect(appAccessDetail.decode(pendingCard().detail)?.target).toBe(bots()[1]!.id);
  });

  it.each([
    ['card:access raise me', { kind: 'profile', to: 'trusted' }, { permissionProfile: 'trusted' }],
    ['card:access full please', { kind: 'profile', to: 'full' }, { permissionProfile: 'full' }],
    ['card:access to the repo', { kind: 'repo', repoId: UNKNOWN_REPO.id }, { repoGrants: [UNKNOWN_REPO.id] }],
    ['card:access for the mac', { kind: 'computerUse' }, { computerUse: true }],
  ])('%s asks for %j and, allowed, gives it', (text, change, given) => {
    send(text);
    const card = pendingCard();
    expect(accessDetail.decode(card.detail)).toMatchObject({ target: botId(), change });
    command({ type: 'approval.respond', approvalId: card.id, decision: 'allowOnce' });
    expect(hostOf().state.bots[botId()]).toMatchObject(given);
  });
});
