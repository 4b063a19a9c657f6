/*
 * Checks the plain functions behind the machine settings: reading a port, filling and comparing
 * the address form, wording addresses, sizes and counts, and choosing the restart view. Every case
 * passes values in and compares what comes back, with no host and nothing rendered. The address
 * cases start from one shared listening address and spread changes over a copy of it, so they do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Restarting } from '@ostrobot/contracts';
import {
  addressChanged, addressFormOf, addressOnRestart, addressText, isLoopbackBind, parsePort, restartControlsView, storageSizeText,
  turnCountText, type RestartFacts,
} from './machineTexts';

/**
 * With both configured parts null, the address in effect is the one the host listens on.
 */
const LISTEN = { listen: { bind: '127.0.0.1', port: 47100 }, configured: { bind: null, port: null } };

describe('the port', () => {
  // Spaces around the number are ignored, and the range is 1 to 65535 with both ends allowed.
  // Number() would turn "1e3" into 1000 and an empty string into 0, but both must read null here,
  // as must a sign or a fraction.
  it.each([
    ['47100', 47100], [' 8080 ', 8080], ['1', 1], ['65535', 65535],
    ['0', null], ['65536', null], ['80.5', null], ['', null], ['-1', null], ['1e3', null], ['123456', null],
  ])('%j reads %j', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });
});

describe('the address', () => {
  it('fills the form from the settings, else from where the host listens', () => {
    expect(addressFormOf(LISTEN)).toEqual({ port: '47100', bind: '127.0.0.1' });
    // Each part falls back on its own: the bind address comes from the settings, while the port,
    // null there, comes from the listening address.
    expect(addressFormOf({ ...LISTEN, configured: { bind: '100.64.0.7', port: null } })).toEqual({ port: '47100', bind: '100.64.0.7' });
  });

  it('says nothing of the next start while the settings hold neither part', () => {
    expect(addressOnRestart(LISTEN)).toBeNull();
    // A single configured part is enough for the line to appear. The port 47200 is joined with the
    // listening bind address, and in the next case the configured bind address with the listening
    // port.
    expect(addressOnRestart({ ...LISTEN, configured: { bind: null, port: 47200 } })).toBe('Address on restart: 127.0.0.1:47200');
    expect(addressOnRestart({ ...LISTEN, configured: { bind: '::', port: null } })).toBe('Address on restart: [::]:47100');
  });

  it('counts as changed only where the typed port or the trimmed bind address differs from the one in effect', () => {
    expect(addressChanged({ port: '47100', bind: ' 127.0.0.1 ' }, LISTEN)).toBe(false);
    expect(addressChanged({ port: '47101', bind: '127.0.0.1' }, LISTEN)).toBe(true);
    // "0" is not a valid port and reads null, which differs from 47100, so an unreadable port
    // counts as a change.
    expect(addressChanged({ port: '0', bind: '127.0.0.1' }, LISTEN)).toBe(true);
    // The configured port outranks the listening one: 47200 is already saved, so typing it is no
    // change even though the host still listens on 47100.
    expect(addressChanged({ port: '47200', bind: '127.0.0.1' }, { ...LISTEN, configured: { bind: null, port: 47200 } })).toBe(false);
    expect(addressChanged({ port: '47100', bind: '::1' }, LISTEN)).toBe(true);
  });

  it.each([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['[::1]', true], ['LocalHost', true],
    ['0.0.0.0', false], ['::', false], ['100.64.0.7', false], ['192.168.1.4', false], ['my-box.tail1234.ts.net', false],
  ])('%j stays on this computer: %s', (bind, loopback) => {
    expect(isLoopbackBind(bind)).toBe(loopback);
  });

  // Without brackets the colon before the port could not be told from those inside the address.
  it('writes an IPv6 address apart from its port', () => {
    expect(addressText('::1', 47100)).toBe('[::1]:47100');
    expect(addressText('127.0.0.1', 1)).toBe('127.0.0.1:1');
  });
});

describe('sizes and counts', () => {
  // A gigabyte is 1,000,000,000 bytes here and one decimal is kept. So 49,999,999 bytes is just
  // under 0.05 and reads 0.0, while 50,000,000 rounds up to 0.1. There is no larger unit: two
  // trillion bytes read 2000.0 GB.
  it.each([
    [123_456_789_012, '123.5 GB'], [0, '0.0 GB'], [49_999_999, '0.0 GB'], [50_000_000, '0.1 GB'], [2_000_000_000_000, '2000.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text);
  });

  it('counts turns', () => {
    expect([turnCountText(1), turnCountText(2)]).toEqual(['1 turn', '2 turns']);
  });
});

describe('the restart controls', () => {
  // The two times are plain letters because no expected note shows them. The defaults describe a
  // restart waiting on one turn that is not asking yet.
  const waiting = (over: Partial<Restarting> = {}): Restarting => ({ since: 'x', waitingOn: 1, askAt: 'y', asking: false, idle: false, ...over });
  // Supervised by default, so a case that changes only the restart does not end in the terminal
  // view.
  const home = (over: Partial<RestartFacts>): RestartFacts => ({ other: false, otherRestarting: false, restarting: null, supervised: true, ...over });

  // Asking turns the view from waiting to a question, and idle swaps the turn count for the
  // reinstall note. For another machine only otherRestarting counts: this computer's own waiting
  // restart still gives idle there, and its lack of a service does not give the terminal view.
  // That flag carries no number, so the note for another machine names no count.
  it.each<[string, RestartFacts, ReturnType<typeof restartControlsView>]>([
    ['a home host no service runs', home({ supervised: false }), { kind: 'terminal' }],
    ['a home host the service runs', home({}), { kind: 'idle' }],
    ['a restart asking about one turn', home({ restarting: waiting({ asking: true }) }),
      { kind: 'asking', note: "Still waiting on 1 running turn. Restart now (they'll be interrupted) or keep waiting?" }],
    ['a restart asking about three turns', home({ restarting: waiting({ asking: true, waitingOn: 3 }) }),
      { kind: 'asking', note: "Still waiting on 3 running turns. Restart now (they'll be interrupted) or keep waiting?" }],
    ['a restart waiting on two turns', home({ restarting: waiting({ waitingOn: 2 }) }), { kind: 'waiting', note: 'Waiting for 2 turns…' }],
    ['a restart held for a reinstall', home({ restarting: waiting({ idle: true, waitingOn: 0 }) }), { kind: 'waiting', note: 'Held for the reinstall…' }],
    ['another machine, whatever this one says', { other: true, otherRestarting: false, restarting: waiting(), supervised: false }, { kind: 'idle' }],
    ['another machine whose restart waits', { other: true, otherRestarting: true, restarting: null, supervised: false }, { kind: 'waiting', note: 'Waiting for running turns…' }],
  ])('for %s', (_, facts, view) => {
    expect(restartControlsView(facts)).toEqual(view);
  });
});
