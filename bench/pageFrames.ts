// Run by snapshot.bench.ts in a process of its own: prints the stream frames a second that
// readStreamMessage reads as the page does, without eval (zod is told so before any schema
// is made).
import { z } from 'zod';

z.config({ jitless: true });

const { readStreamMessage } = await import('../packages/contracts/src/events.js');
const { best, EVENTS, hostEvents } = await import('./hostEventFeed.js');
const frames = hostEvents().map((event) => JSON.stringify({ type: 'event', event }));
if (frames.some((frame) => readStreamMessage(frame) === null)) throw new Error('a generated frame does not parse');
console.log(Math.round(EVENTS / (best(() => frames.forEach((frame) => readStreamMessage(frame))) / 1000)));
