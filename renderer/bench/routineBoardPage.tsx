// Times the new-routine board in the browser on a chain of 60 bots and 100 links: from mounting
// the page to the first frame that shows every node and link, and one step of a node's drag,
// from the pointer's move to the node standing at its new place. The first mount, with the
// page's code not yet run, is given apart.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BotSchema, OSTRO_BOT_COLORS, type Snapshot } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { NewRoutineBoardPage } from '../routines/board/NewRoutineBoard';
import { clearNewRoutineDraft, updateDraftChain } from '../routines/board/newRoutineDraft';
import { newDraftLink, type DraftLink } from '../routines/draftChain';
import { benchStore, nextFrame } from './benchStore';
import '../styles/index.css';
import '../app/frame/frame.css';

const BOTS = 60;
const LINKS = 100;
const ROUNDS = 20;
const STEPS = 60;
const AT = '2026-01-01T08:00:00.000Z';
const hex = (n: number) => n.toString(16).padStart(12, '0');
const botId = (n: number) => `h1:bot_00000000-0000-4000-8000-${hex(n + 1)}`;

/** A tree over every bot from bot 0, then links from each bot to ones further on until there are 100. */
function chainLinks(): DraftLink[] {
  const links: DraftLink[] = [];
  const seen = new Set<string>();
  const add = (from: number, to: number) => {
    const key = `${from}>${to}`;
    if (seen.has(key)) return;
    seen.add(key);
    links.push(newDraftLink(botId(from), botId(to), from % 3 === 0 ? 'Pass on what matters.' : ''));
  };
  for (let n = 1; n < BOTS; n += 1) add(Math.floor((n - 1) / 2), n);
  for (let from = 0; links.length < LINKS; from = (from + 1) % (BOTS - 5)) add(from, from + 5 + (links.length % 4));
  return links;
}

function store() {
  const bots = Array.from({ length: BOTS }, (_, n) =>
    BotSchema.parse({ id: botId(n), name: `Bot ${n}`, brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, avatar: { style: 'ostro', color: OSTRO_BOT_COLORS[n % OSTRO_BOT_COLORS.length], feature: 'none' }, createdAt: AT, updatedAt: AT }),
  );
  const data = normalizeSnapshot({ hostId: 'h1', cursor: 1, bots } as unknown as Snapshot);
  return benchStore({ ...INITIAL_HOST_STATE, status: 'live', data });
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
const median = (values: number[]) => percentile(values, 0.5);

/** When the test holds; checked on every change of the page, since the canvas measures nodes before it draws links. */
function when(container: Element, test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve();
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(container, { childList: true, subtree: true, attributes: true });
  });
}

const everyLinkDrawn = (main: Element) => () => main.querySelectorAll('.react-flow__edge-path').length >= LINKS + 1;

async function mount(main: Element, hostStore: ReturnType<typeof store>): Promise<{ root: Root; ms: number }> {
  clearNewRoutineDraft();
  updateDraftChain(() => ({ ownerBotId: botId(0), links: chainLinks(), positions: {} }));
  const root = createRoot(main);
  const shell = createDesktopShell({}, () => {}, null);
  const started = performance.now();
  flushSync(() =>
    root.render(
      <HostProvider store={hostStore} client={{} as HostClient} shell={shell}>
        <NewRoutineBoardPage />
      </HostProvider>,
    ),
  );
  await when(main, everyLinkDrawn(main));
  await nextFrame();
  return { root, ms: performance.now() - started };
}

/** After the page has had a quiet half second. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 500));

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true, cancelable: true, view: window });

/** Each step of a drag across the board: from the move to the node's new place in the page. */
async function dragSteps(main: Element): Promise<number[]> {
  const node = main.querySelector<HTMLElement>('.react-flow__node-bot:nth-of-type(8)')!;
  const box = node.getBoundingClientRect();
  let x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  node.dispatchEvent(mouse('mousedown', x, y));
  const times: number[] = [];
  for (let n = 0; n < STEPS + 1; n += 1) {
    x += 4;
    const before = node.style.transform;
    const moved = when(node, () => node.style.transform !== before);
    const started = performance.now();
    window.dispatchEvent(mouse('mousemove', x, y + (n % 2)));
    await moved;
    // The first step only starts the drag.
    if (n > 0) times.push(performance.now() - started);
    await nextFrame();
  }
  window.dispatchEvent(mouse('mouseup', x, y));
  return times;
}

async function run() {
  const host = document.getElementById('root')!;
  host.innerHTML = '<div class="ob-app" style="height: 800px"><div class="ob-frame"><main class="ob-main"></main></div></div>';
  const main = host.querySelector('main')!;
  const hostStore = store();
  const firsts: number[] = [];
  let root: Root | null = null;
  for (let n = 0; n <= ROUNDS; n += 1) {
    root?.unmount();
    if (n === ROUNDS) console.profile('routine-board-draw');
    const mounted = await mount(main, hostStore);
    if (n === ROUNDS) console.profileEnd('routine-board-draw');
    root = mounted.root;
    firsts.push(mounted.ms);
    // The first mount leaves the avatars' fur to be painted between frames; the page's later
    // visits find it ready.
    if (n === 0) await settled();
  }
  const nodes = main.querySelectorAll('.react-flow__node').length;
  const links = main.querySelectorAll('.react-flow__edge-path').length - 1;
  console.profile('routine-board-drag');
  const steps = await dragSteps(main);
  console.profileEnd('routine-board-drag');
  root?.unmount();
  const draws = firsts.slice(1);
  return {
    nodes,
    links,
    cold: firsts[0]!,
    draw: { median: median(draws), p95: percentile(draws, 0.95) },
    step: { median: median(steps), p95: percentile(steps, 0.95), count: steps.length },
  };
}

void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
