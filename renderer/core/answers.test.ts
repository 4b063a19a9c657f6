/*
 * Checks that answers carried over from one version of a deliveries map to the next equal those
 * computed afresh. A seeded walk edits the map for 200 steps and calls answersByBot after each.
 * The comparison waits until the walk is over, because every computed result replaces the module's
 * last answers, which the next step has to build on.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from '@ostrobot/contracts';
import { answersByBot } from './answers';
import { IdMap } from './host/idMap';
import { delivery, id } from './testing/records';
import { seededRandom } from './testing/seededRandom';

describe('answersByBot', () => {
  it('follows version after version of the deliveries, bot by bot, as a whole pass gives them', () => {
    const random = seededRandom(5);
    // Times fall on few distinct minutes, so ties are common and the order among equal times must
    // agree too.
    const made = (n: number, step: number): Delivery =>
      delivery({
        id: id('dlv', n), botId: id('bot', random(6)), status: random(3) === 0 ? 'running' : 'done', replyText: random(4) === 0 ? null : `reply ${step}`,
        lane: random(5) === 0 ? 'task:t' : 'main', updatedAt: new Date(Date.parse('2026-03-01T09:00:00.000Z') + random(50) * 60_000).toISOString(),
      });
    let map = IdMap.from<Delivery>(Array.from({ length: 80 }, (_, n) => [id('dlv', n), made(n, 0)] as const));
    const versions: { map: IdMap<Delivery>; answers: ReturnType<typeof answersByBot> }[] = [];
    for (let step = 1; step <= 200; step += 1) {
      for (let change = random(3); change >= 0; change -= 1) {
        const n = random(100);
        map = random(8) === 0 ? map.delete(id('dlv', n)) : map.set(id('dlv', n), made(n, step));
      }
      versions.push({ map, answers: answersByBot(map) });
    }
    // a plain map is answered by a whole pass
    for (const { map: version, answers } of versions) expect(new Map(answers)).toEqual(new Map(answersByBot(new Map(version))));
  });
});
