import { describe, expect, it } from 'vitest';
import { COMMAND_TYPES, parseCommand } from './commands.js';
import { HOST_COMMANDS } from './hostCommands.js';

const base = { commandId: 'c-1' };
const parses = (command: object) => parseCommand({ ...base, ...command }).ok;

describe('host, desktop, report and Watchdog commands', () => {
  it.each([
    ['host.configure without port or bind', { type: 'host.configure' }, true],
    ['host.configure port 1 and 65535', { type: 'host.configure', port: 65535, bind: '0.0.0.0' }, true],
    ['host.configure port 0', { type: 'host.configure', port: 0 }, false],
    ['host.configure port 65536', { type: 'host.configure', port: 65536 }, false],
    ['host.configure port 80.5', { type: 'host.configure', port: 80.5 }, false],
    ['host.configure empty bind', { type: 'host.configure', bind: '' }, false],
    ['host.restart without whenIdle', { type: 'host.restart' }, false],
    ['host.restart holding at idle', { type: 'host.restart', whenIdle: true, holdAtIdle: true }, true],
    ['host.useVersion with a "+" suffix', { type: 'host.useVersion', version: '1.4.2+build.7' }, true],
    ['host.useVersion with "/"', { type: 'host.useVersion', version: '1.4/../x' }, false],
    ['host.useVersion with "\\"', { type: 'host.useVersion', version: '1.4\\x' }, false],
    ['host.useVersion starting with "."', { type: 'host.useVersion', version: '..' }, false],
    ['host.useVersion empty', { type: 'host.useVersion', version: '' }, false],
    ['desktop.stop for any bot', { type: 'desktop.stop' }, true],
    ['desktop.takeOver with an empty viewer', { type: 'desktop.takeOver', viewerId: '' }, false],
    ['desktop.openSettings of another pane', { type: 'desktop.openSettings', pane: 'camera' }, false],
    ['desktop.foregroundSteps away', { type: 'desktop.foregroundSteps', mode: 'away' }, true],
    ['report.send without an offer', { type: 'report.send', contact: false }, true],
    ['report.send with a 1001-character note', { type: 'report.send', contact: true, note: 'x'.repeat(1001) }, false],
    ['report.dismiss without an offer', { type: 'report.dismiss', never: false }, false],
    ['report.dismiss with a 65-character offer', { type: 'report.dismiss', offerId: 'o'.repeat(65), never: true }, false],
    ['watchdog.configure with brain null', { type: 'watchdog.configure', brain: null }, true],
    ['watchdog.configure with a codex brain', { type: 'watchdog.configure', brain: { provider: 'codex', model: 'gpt' } }, false],
    ['watchdog.configure switched off', { type: 'watchdog.configure', enabled: false }, true],
    ['watchdog.configure with 999 tokens a day', { type: 'watchdog.configure', tokensPerDay: 999 }, false],
    ['watchdog.configure with 10000001 tokens a day', { type: 'watchdog.configure', tokensPerDay: 10_000_001 }, false],
    ['watchdog.mute with a 200-character delivery id', { type: 'watchdog.mute', deliveryId: 'd'.repeat(200) }, true],
    ['watchdog.mute with a 201-character delivery id', { type: 'watchdog.mute', deliveryId: 'd'.repeat(201) }, false],
  ])('%s', (_name, command, ok) => {
    expect(parses(command)).toBe(ok);
  });

  it('stand in the command union in their order, each able to name a machine', () => {
    const types = HOST_COMMANDS.map((variant) => variant.shape.type.value);
    expect(types).toHaveLength(18);
    const at = COMMAND_TYPES.indexOf(types[0]!);
    expect(COMMAND_TYPES.slice(at, at + 18)).toEqual(types);
    for (const variant of HOST_COMMANDS) expect(Object.keys(variant.shape).slice(0, 3)).toEqual(['type', 'commandId', 'machine']);
    expect(parseCommand({ ...base, type: 'host.pause', machine: 'm-2', extra: 1 })).toEqual({ ok: true, value: { ...base, type: 'host.pause', machine: 'm-2' } });
  });

  it('counts note lengths in UTF-16 code units', () => {
    const note = '😀'.repeat(500);
    expect(parses({ type: 'report.send', contact: true, note })).toBe(true);
    expect(parses({ type: 'report.send', contact: true, note: `${note}x` })).toBe(false);
  });
});
