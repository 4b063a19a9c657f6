// Times the answer renderer in the browser: the first render of a long reply, then a re-render
// for each streamed delta as the same reply grows to its full length.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnswerText } from '../conversation/answer/AnswerText';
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

function run() {
  const reply = longReply();
  const host = document.getElementById('root')!;
  // a text never drawn before, parsed in full; the first one runs cold
  const unseen: number[] = [];
  for (let seed = 1; seed <= 6; seed += 1) {
    const root = createRoot(host);
    unseen.push(timeRender(root, longReply(seed), false));
    root.unmount();
  }
  // the same text drawn again in a fresh root, as when a chat is opened anew
  const again: number[] = [];
  for (let n = 0; n < 5; n += 1) {
    const root = createRoot(host);
    again.push(timeRender(root, longReply(6), false));
    root.unmount();
  }
  const root = createRoot(host);
  const step = Math.ceil(4_000 / DELTAS);
  const start = reply.length - step * DELTAS;
  timeRender(root, reply.slice(0, start), true);
  const deltas: number[] = [];
  for (let n = 1; n <= DELTAS; n += 1) deltas.push(timeRender(root, reply.slice(0, start + n * step), true));
  const finish = timeRender(root, reply, false);
  const links = host.querySelectorAll('a.ob-link').length;
  root.unmount();
  return {
    length: reply.length,
    links,
    wantedLinks: REPLY_LINKS,
    firstCold: unseen[0]!,
    firstWarm: percentile(unseen.slice(1), 0.5),
    again: percentile(again, 0.5),
    deltaMedian: percentile(deltas, 0.5),
    deltaP95: percentile(deltas, 0.95),
    deltaMax: Math.max(...deltas),
    deltaStep: step,
    finish,
  };
}

(window as unknown as { benchResult?: unknown }).benchResult = run();
