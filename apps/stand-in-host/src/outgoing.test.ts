import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, CommandType } from '@ostrobot/contracts';
import { Host } from './host.js';
import { answerProblem } from './outgoing.js';
import { seedState } from './seed.js';

// One command whose handler answers with a result its clients could not read.
vi.mock('./commandEffects.js', async (actual) => {
  const real = await actual<typeof import('./commandEffects.js')>();
  const { done } = await import('./effect.js');
  return {
    ...real,
    runCommand: (...args: Parameters<typeof real.runCommand>) => {
      const [state, command] = args;
      if (command.type === 'bot.create') return done({ ...state, nextId: state.nextId + 1 }, { bot: { name: 'half a bot' } }, []);
      return real.runCommand(...args);
    },
  };
});

describe('the answer to a command', () => {
  it.each<[string, CommandType, CommandAnswer, boolean]>([
    ['a success of a type that answers nothing', 'host.pause', { ok: true, result: { anything: 1 } }, true],
    ['a refusal', 'bot.create', { ok: false, error: { code: 'validation', message: 'No.' } }, true],
    ['a result of the wrong shape', 'bot.create', { ok: true, result: { bot: { name: 'x' } } }, false],
    ['a refusal without its message', 'bot.create', { ok: false, error: { code: 'validation' } } as never, false],
  ])('%s: sent %s', (_, type, answer, sent) => {
    expect(answerProblem(type, answer) === null).toBe(sent);
  });

  it('is refused, with nothing carried out, when it would not read as its own record', () => {
    const warn = vi.fn();
    const kept = vi.fn();
    const host = new Host({ state: seedState('h'), warn, keep: kept });
    const before = host.state;
    const body = { type: 'bot.create', commandId: 'c1', input: { name: 'Nova', brain: { provider: 'claude', model: 'm' } } };
    const { answer } = host.command(body);
    expect(answer).toMatchObject({ ok: false, error: { code: 'internal' } });
    expect(host.state).toBe(before);
    expect(kept).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the result of bot.create does not parse'));
  });
});
