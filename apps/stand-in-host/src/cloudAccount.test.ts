/*
 * Walks through the owner's account over HTTP against a host started afresh in each test: signing
 * in by e-mailed code, joining from another machine, signing out, deleting, and pairing phones.
 * The local cloud inside the server plays the outside world, so tests read codes from its mail
 * list and use it to act as the other machine or the phone. Results are checked through answers,
 * the snapshot and frames on the event stream, and many are parsed with the contract schemas, so a
 * wrong shape fails as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountDevicesSchema, AccountJoinSchema, PairTicketSchema, SnapshotSchema, StreamMessageSchema } from '@ostrobot/contracts';
import { seedState } from './seed.js';
import { addRemoteMachine } from './standIn.js';
import { readStream, testStandIn, type StreamReader } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
/**
 * Does nothing until a host has started, so the cleanup below also works when the start itself
 * failed.
 */
let close: () => Promise<void> = async () => {};
let stream: StreamReader | null = null;
// Ends the stream before the host it is connected to. Clearing the variable keeps the next test
// from closing an old reader again.
afterEach(async () => {
  stream?.close();
  stream = null;
  await close();
});

/**
 * A phone paired before the test begins, with times in milliseconds. Tests compare against it to
 * see whether existing phones were kept.
 */
const PAIRED = { deviceId: 'phone-old', name: 'Old phone', pairedAt: 1_700_000_000_000, lastSeenAt: 1_700_000_100_000 };

/**
 * Starts a host that is signed in by default. The overrides come after the seed in the spread, so
 * passing false replaces the seeded account with null. It also registers the cleanup, so a test
 * that starts a host need not close it.
 */
async function started(signedIn = true): Promise<Started> {
  const standIn = await testStandIn({ state: { ...seedState('standin'), phones: [PAIRED], ...(signedIn ? {} : { cloudAccount: null }) } });
  close = () => standIn.close();
  return standIn;
}

/**
 * Without a body the field is left out, so nothing is sent rather than an empty object.
 */
const post = (standIn: Started, path: string, body?: unknown) =>
  standIn.call(`/v1/account/${path}`, { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
const answerOf = async (response: Response) => ({ status: response.status, body: (await response.json()) as unknown });
/**
 * Asks the snapshot route instead of reading the state, so it sees what a client would see. Null
 * means signed out.
 */
const signedInAs = async (standIn: Started) => SnapshotSchema.parse(await (await standIn.call('/v1/snapshot')).json()).cloudAccount;
/**
 * Takes the newest mail, so it must be called after the request that sends the code.
 */
const lastCode = (standIn: Started) => standIn.server.local.cloud!.mail.at(-1)!.code;
/** A code as an owner types it from the e-mail: lower case, with a dash. */
const typed = (code: string) => `${code.slice(0, 4).toLowerCase()}-${code.slice(4).toLowerCase()}`;

/**
 * Keeps the reader in the shared variable so that afterEach closes it. Callers await opened before
 * they trigger the change they want to see.
 */
function follow(standIn: Started): StreamReader {
  stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=0`);
  return stream;
}
/**
 * Waits for a frame of the given type, then parses it, so a frame of the right type with a wrong
 * shape still fails.
 */
const frameOf = (reader: StreamReader, type: string) =>
  reader.waitFor((message) => (message as { type?: string }).type === type).then((message) => StreamMessageSchema.parse(message));

describe('signing in with an e-mailed code', () => {
  it('signs in with the code typed in any case and with a dash; the snapshot and the feed say so', async () => {
    const standIn = await started(false);
    const reader = follow(standIn);
    await reader.opened;
    // Spaces and capitals are deliberate: the mail below must go to the trimmed, lower-case
    // address.
    expect(await answerOf(await post(standIn, 'code', { email: ' Sam@Example.com ' }))).toEqual({ status: 200, body: {} });
    // Eight characters without I, O, 0 and 1, which are easy to mix up when copied by hand.
    expect(standIn.server.local.cloud!.mail).toEqual([{ to: 'sam@example.com', purpose: 'sign-in', code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/) }]);
    // Typed as an owner might: a code like ABCD2345 is sent as abcd-2345 and must still match.
    expect((await post(standIn, 'verify', { email: 'sam@example.com', code: typed(lastCode(standIn)) })).status).toBe(200);
    const event = await reader.waitFor((message) => (message as { event?: { type?: string } }).event?.type === 'cloudAccount.updated');
    expect(event).toMatchObject({ event: { payload: { cloudAccount: { email: 'sam@example.com', deviceId: 'this-machine' } } } });
    expect(await signedInAs(standIn)).toMatchObject({ email: 'sam@example.com' });
    expect(standIn.host.state.cloudAccount).toMatchObject({ email: 'sam@example.com' });
    // Someone already signed in cannot ask for another sign-in code.
    expect(await answerOf(await post(standIn, 'code', { email: 'sam@example.com' }))).toMatchObject({ status: 409, body: { error: 'conflict' } });
  });

  it('refuses a wrong code as bad_code, and the right one too after five wrong tries', async () => {
    const standIn = await started(false);
    await post(standIn, 'code', { email: 'sam@example.com' });
    const right = lastCode(standIn);
    // Uses up the allowed tries. Each wrong code gets the same answer, the fifth included, so the
    // lock shows only in what follows.
    for (let n = 0; n < 5; n += 1) {
      expect(await answerOf(await post(standIn, 'verify', { email: 'sam@example.com', code: 'ZZZZZZZZ' }))).toMatchObject({ status: 400, body: { error: 'bad_code' } });
    }
    // The sixth try has the right code and is still refused, so guessing cannot go on until a hit.
    expect((await post(standIn, 'verify', { email: 'sam@example.com', code: right })).status).toBe(400);
    expect(await signedInAs(standIn)).toBeNull();
    expect(await answerOf(await post(standIn, 'code', { email: 'not an address' }))).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('keeps the code through an invite, and signs in on its own once the invite is declined', async () => {
    const standIn = await started(false);
    await post(standIn, 'code', { email: 'invite@example.com' });
    const code = lastCode(standIn);
    // The invite is raised only after a correct code, yet it must not use that code up: the next
    // call sends the same one along with the declined invite.
    expect(await answerOf(await post(standIn, 'verify', { email: 'invite@example.com', code }))).toMatchObject({ status: 409, body: { error: 'invited', message: expect.stringContaining('invited you') } });
    expect((await post(standIn, 'verify', { email: 'invite@example.com', code, declineInvite: true })).status).toBe(200);
    expect(await signedInAs(standIn)).toMatchObject({ email: 'invite@example.com' });
  });

  it('joins an account that runs elsewhere: checking, then a code to approve there, renewed, approved', async () => {
    const standIn = await started(false);
    await post(standIn, 'code', { email: 'join@example.com' });
    const verified = await answerOf(await post(standIn, 'verify', { email: 'join@example.com', code: lastCode(standIn) }));
    // The status is 200 although nobody is signed in yet; the join in the body tells the client
    // that another machine has to approve first.
    expect(verified).toMatchObject({ status: 200, body: { join: { state: 'checking', code: expect.stringMatching(/^OB-\w{4}-\w{4}$/) } } });
    const read = async () => AccountJoinSchema.parse(await (await standIn.call('/v1/account/join')).json()).join;
    // The move from checking to waiting happens on its own after the answer, so the test polls
    // instead of reading once.
    await expect.poll(async () => (await read())?.state).toBe('waiting');
    const first = (await read())!.code;
    const renewed = AccountJoinSchema.parse(await (await post(standIn, 'join')).json()).join!;
    expect(renewed).toMatchObject({ state: 'waiting' });
    // Posting to join while one is waiting renews it: the state stays, the code to approve
    // changes.
    expect(renewed.code).not.toBe(first);
    // Stands in for the owner approving on the other machine; true means there was a join to
    // finish.
    expect(standIn.server.local.cloud!.finishJoin('approve')).toBe(true);
    expect(await signedInAs(standIn)).toMatchObject({ email: 'join@example.com' });
    // The finished join is cleared, so a client that reads again finds the account and no leftover
    // request.
    expect(await read()).toBeNull();
    expect(await answerOf(await post(standIn, 'join'))).toMatchObject({ status: 409, body: { error: 'conflict' } });
  });

  it('cancels a join, and a failed one carries the other machine\'s reason', async () => {
    const standIn = await started(false);
    await post(standIn, 'code', { email: 'join@example.com' });
    await post(standIn, 'verify', { email: 'join@example.com', code: lastCode(standIn) });
    standIn.server.local.cloud!.finishJoin('fail', 'The other machine refused this one.');
    // A failed join stays readable with its reason until it is cancelled, so the owner can be told
    // why.
    expect(AccountJoinSchema.parse(await (await standIn.call('/v1/account/join')).json()).join).toMatchObject({ state: 'failed', message: 'The other machine refused this one.' });
    // DELETE also clears a join that has already failed, after which the route gives null.
    expect((await standIn.call('/v1/account/join', { method: 'DELETE' })).status).toBe(200);
    expect(AccountJoinSchema.parse(await (await standIn.call('/v1/account/join')).json()).join).toBeNull();
  });
});

describe('signing out and deleting the account', () => {
  it('signs out, after which the account routes refuse', async () => {
    const standIn = await started();
    expect((await post(standIn, 'signout')).status).toBe(200);
    expect(await signedInAs(standIn)).toBeNull();
    // The refusal comes from the missing account, not from the route: devices is answered normally
    // while signed in.
    expect((await standIn.call('/v1/account/devices')).status).toBe(401);
    expect((await post(standIn, 'signout')).status).toBe(401);
  });

  it('deletes only with the e-mailed code, trimmed and in any case, and takes the phones with it', async () => {
    const standIn = await started();
    const reader = follow(standIn);
    await reader.opened;
    expect((await post(standIn, 'delete-code')).status).toBe(200);
    expect(standIn.server.local.cloud!.mail.at(-1)).toMatchObject({ to: 'owner@example.com', purpose: 'delete' });
    // A wrong code is 403 forbidden here, while signing in answers 400 bad_code, so clients must
    // handle the two separately.
    expect(await answerOf(await post(standIn, 'delete', { code: 'WRONG123' }))).toMatchObject({ status: 403, body: { error: 'forbidden', message: expect.any(String) } });
    // The failed attempt must leave the account as it was before the right code is tried.
    expect(await signedInAs(standIn)).not.toBeNull();
    // Sent in lower case with a space at both ends, as a pasted code may arrive.
    expect((await post(standIn, 'delete', { code: ` ${lastCode(standIn).toLowerCase()} ` })).status).toBe(200);
    // The seeded phone was on the list, so the empty one shows that deleting the account unpaired
    // it and told connected clients.
    expect(await frameOf(reader, 'phones.changed')).toEqual({ type: 'phones.changed', phones: [] });
    expect(await signedInAs(standIn)).toBeNull();
  });
});

describe('devices and phones', () => {
  it('removes a phone or another machine, never the machine in use, and says so of one not there', async () => {
    const standIn = await started();
    addRemoteMachine(standIn, 'dev-2', 'host-2', 5, { name: 'Rack' });
    const devices = async () => AccountDevicesSchema.parse(await (await standIn.call('/v1/account/devices')).json()).devices.map((device) => device.id);
    // The order is part of the check: this machine, then other machines, then phones.
    expect(await devices()).toEqual(['this-machine', 'dev-2', 'phone-old']);
    const remove = (id: string) => standIn.call(`/v1/account/devices/${id}`, { method: 'DELETE' }).then(answerOf);
    // The machine in use can leave by signing out, not by being removed, and the list below still
    // holds it.
    expect(await remove('this-machine')).toMatchObject({ status: 409, body: { error: 'conflict' } });
    expect((await remove('phone-old')).status).toBe(200);
    expect((await remove('dev-2')).status).toBe(200);
    expect(await devices()).toEqual(['this-machine']);
    // Removing the same machine twice gives 404, so the second call is not reported as a success.
    expect(await remove('dev-2')).toMatchObject({ status: 404, body: { error: 'not_found' } });
  });

  it('hands out a pairing address; the scripted phone asks with a code, and is listed once allowed', async () => {
    const standIn = await started();
    const cloud = standIn.server.local.cloud!;
    cloud.holdPhone(true);
    const reader = follow(standIn);
    await reader.opened;
    // The ticket comes first: the scan below plays the phone that reads this address.
    const ticket = PairTicketSchema.parse(await (await post(standIn, 'pair-ticket')).json());
    expect(ticket.uri).toMatch(/^ostrobot:\/\/pair\?ticket=/);
    expect(cloud.scan()).toMatchObject({ id: 'pairing-1' });
    const asked = await frameOf(reader, 'phonePairing.changed');
    expect(asked).toMatchObject({ request: { id: 'pairing-1', phoneName: 'Pixel 9', code: expect.stringMatching(/^\w{6}$/) } });
    // With the first request still open, another scan yields nothing, so there is no second
    // request to answer.
    expect(cloud.scan()).toBeNull();
    // An id that matches no open request is refused and leaves the real one pending, as the next
    // line shows by allowing it.
    expect((await post(standIn, 'pairing/pairing-9/allow')).status).toBe(404);
    expect((await post(standIn, 'pairing/pairing-1/allow')).status).toBe(200);
    const listed = await frameOf(reader, 'phones.changed');
    // The new phone is added after the existing one, and lastSeenAt is null because it has not
    // connected yet.
    expect(listed).toMatchObject({ phones: [PAIRED, { deviceId: 'phone-1', name: 'Pixel 9', lastSeenAt: null }] });
    expect(standIn.host.state.phones).toHaveLength(2);
    // Allowing closes the request, so a late deny finds nothing and cannot take the phone away
    // again.
    expect((await post(standIn, 'pairing/pairing-1/deny')).status).toBe(404);
  });

  it('closes a request the owner denied', async () => {
    const standIn = await started();
    const cloud = standIn.server.local.cloud!;
    cloud.holdPhone(true);
    await post(standIn, 'pair-ticket');
    cloud.scan();
    // Opened after the scan on purpose: the first pairing frame this reader meets is then the one
    // that closes the request, not the one that announced it.
    const reader = follow(standIn);
    await reader.opened;
    expect((await post(standIn, 'pairing/pairing-1/deny')).status).toBe(200);
    // A null request tells clients to take the question down; the frame does not say which way it
    // was answered.
    expect(await frameOf(reader, 'phonePairing.changed')).toEqual({ type: 'phonePairing.changed', request: null });
    // Denying must neither add the new phone nor disturb the one already paired.
    expect(standIn.host.state.phones).toEqual([PAIRED]);
  });
});
