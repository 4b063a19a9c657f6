// Times the answer renderer in the browser: the first render of a long reply, then a re-render
// for each streamed delta as the same reply grows to its full length.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerText } from '../conversation/answer/AnswerText';
import { whenPiecesDrawn } from '../conversation/markdown/pieceDrawing';
import type { HostClient } from '../core/host/hostClient';
import type { HostStore } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import '../styles/index.css';
import { longReply, REPLY_LINKS } from './markdownReply';

const DELTAS = 200;
const shell = createDesktopShell({}, () => {}, null);
const store = {} as HostStore;
const client = {} as HostClient;

function timeRender(root: ReturnType<typeof createRoot>, text: string, streaming: boolean): number {
  const started = performance.now();
  flushSync(() =>
    root.render(
      <HostProvider store={store} client={client} shell={shell}>
        <AnswerText text={text} streaming={streaming} />
      </HostProvider>,
    ),
  );
  void document.body.offsetHeight; // layout counts too
  return performance.now() - started;
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
// Each render is a task of its own, as when messages arrive: what one task leaves undrawn is drawn later.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

interface FillIn {
  whole: number;
  longestFrame: number;
  heightChange: number;
  height: number;
}

/** From a first render until every piece is drawn: how long, the longest frame on the way, and how far the height moved. */
async function fillIn(host: HTMLElement, renderedAt: number): Promise<FillIn> {
  const heldHeight = host.scrollHeight;
  let longestFrame = 0;
  let last = await nextFrame();
  let drawn = false;
  void whenPiecesDrawn().then(() => (drawn = true));
  while (!drawn || host.querySelector('.ob-md-held') !== null) {
    const now = await nextFrame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  return { whole: performance.now() - renderedAt, longestFrame, heightChange: host.scrollHeight - heldHeight, height: host.scrollHeight };
}

async function run() {
  const reply = longReply();
  const host = document.getElementById('root')!;
  // a text never drawn before, parsed in full; the first one runs cold
  const unseen: number[] = [];
  const fills: FillIn[] = [];
  for (let seed = 1; seed <= 6; seed += 1) {
    await nextTask();
    const root = createRoot(host);
    const started = performance.now();
    unseen.push(timeRender(root, longReply(seed), false));
    fills.push(await fillIn(host, started));
    root.unmount();
  }
  // the same text drawn again in a fresh root, as when a chat is opened anew
  const again: number[] = [];
  for (let n = 0; n < 5; n += 1) {
    await nextTask();
    const root = createRoot(host);
    again.push(timeRender(root, longReply(6), false));
    await fillIn(host, 0);
    root.unmount();
  }
  await nextTask();
  const root = createRoot(host);
  const step = Math.ceil(4_000 / DELTAS);
  const start = reply.length - step * DELTAS;
  timeRender(root, reply.slice(0, start), true);
  await fillIn(host, 0);
  const deltas: number[] = [];
  for (let n = 1; n <= DELTAS; n += 1) {
    await nextTask();
    deltas.push(timeRender(root, reply.slice(0, start + n * step), true));
  }
  await nextTask();
  const finish = timeRender(root, reply, false);
  await fillIn(host, 0);
  const links = host.querySelectorAll('a.ob-link').length;
  root.unmount();
  const warmFills = fills.slice(1);
  return {
    length: reply.length,
    links,
    wantedLinks: REPLY_LINKS,
    firstCold: unseen[0]!,
    firstWarm: percentile(unseen.slice(1), 0.5),
    fillWhole: percentile(warmFills.map((fill) => fill.whole), 0.5),
    fillFrame: percentile(warmFills.map((fill) => fill.longestFrame), 0.5),
    heightChange: Math.max(...fills.map((fill) => Math.abs(fill.heightChange))),
    heightWhole: fills[0]!.height,
    again: percentile(again, 0.5),
    deltaMedian: percentile(deltas, 0.5),
    deltaP95: percentile(deltas, 0.95),
    deltaMax: Math.max(...deltas),
    deltaStep: step,
    finish,
  };
}

void run().then((result) => ((window as unknown as { benchResult?: unknown }).benchResult = result));
