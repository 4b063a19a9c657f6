// Run by snapshot.bench.ts in a process of its own, where zod checks without eval as in the
// page: times, side by side in one process, reading the stream frames as the page does
// (readStreamMessage) and JSON.parse of the same frames alone, and prints both rates as JSON.
import { z } from 'zod';

z.config({ jitless: true });

const { readStreamMessage } = await import('../packages/contracts/src/events.js');
const { EVENTS, hostEvents } = await import('./hostEventFeed.js');
const { sideBySide } = await import('./sideBySide.js');
const frames = hostEvents().map((event) => JSON.stringify({ type: 'event', event }));
if (frames.some((frame) => readStreamMessage(frame) === null)) throw new Error('a generated frame does not parse');
const medians = sideBySide({
  read: () => frames.forEach((frame) => readStreamMessage(frame)),
  parse: () => frames.forEach((frame) => JSON.parse(frame)),
}, 5);
const perSecond = (ms: number) => Math.round(EVENTS / (ms / 1000));
console.log(JSON.stringify({ read: perSecond(medians.read), parse: perSecond(medians.parse) }));
