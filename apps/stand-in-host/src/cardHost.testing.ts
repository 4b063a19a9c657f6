// A stand-in host on fake timers for the card tests: send a message, wait for its card, answer it.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Approval } from '@ostrobot/contracts';
import { Host } from './host.js';
import { seedState } from './seed.js';

export const STEP = 10;

export function cardHost() {
  let host: Host;
  let n = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new Host({ state: seedState('h'), stepMs: STEP, warn: () => {} });
  });
  afterEach(() => {
    host.stop();
    vi.useRealTimers();
  });
  const bots = () => Object.values(host.state.bots).filter((bot) => bot.role !== 'main');
  const botId = () => bots()[0]!.id;
  const command = (body: Record<string, unknown>) => {
    n += 1;
    return host.command({ commandId: `c-${n}`, ...body });
  };
  const cards = (): Approval[] => Object.values(host.state.approvals);
  return {
    host: () => host,
    bots,
    botId,
    command,
    cards,
    send: (text: string) => command({ type: 'message.send', botId: botId(), message: { text } }),
    statusOf: (text: string) => Object.values(host.state.deliveries).find((d) => d.text === text)?.status,
    /** The first pending card, once the turn has raised it. */
    pendingCard: (): Approval => {
      for (let steps = 0; steps < 40 && !cards().some((card) => card.status === 'pending'); steps += 1) vi.advanceTimersByTime(STEP);
      const card = cards().find((each) => each.status === 'pending');
      if (card === undefined) throw new Error('no card was raised');
      return card;
    },
  };
}
