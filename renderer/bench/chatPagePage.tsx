// Times a bot's chat page in the browser with 5,000 loaded messages: the first draw of the page,
// then the script time of each streamed delta of a live reply at the bottom.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BotSchema, type Delivery, type Snapshot } from '@ostrobot/contracts';
import { ChatPage } from '../conversation/ChatPage';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import type { LiveTurn } from '../core/host/liveTurn';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { benchStore, nextFrame } from './benchStore';
import '../styles/index.css';
import '../app/frame/frame.css';
import '../conversation/conversation.css';

const ITEMS = 5000;
const DELTAS = 200;
const BOT = 'h1:bot_00000000-0000-4000-8000-000000000001';
const dlv = (n: number) => `h1:dlv_00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

function deliveries(): Delivery[] {
  const start = Date.parse('2026-01-01T08:00:00.000Z');
  return Array.from({ length: ITEMS }, (_, n) => {
    const at = new Date(start + n * 17 * 60_000).toISOString();
    return {
      id: dlv(n + 1), botId: BOT, lane: 'main', parentLane: null, origin: { kind: 'human' }, rootRequestId: null, hop: 0,
      text: `Could you look at item ${n + 1} and tell me what changed since yesterday?`, attachments: [], expectsReply: true,
      replyToDeliveryId: null, status: n === ITEMS - 1 ? 'running' : 'done', position: 0, editing: false, turnId: null, steeredInto: null,
      brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null,
      replyText: n === ITEMS - 1 ? null : `Item ${n + 1}: two files changed, the tests pass, nothing needs you.`, createdAt: at, updatedAt: at,
    } as unknown as Delivery;
  });
}

function liveTurn(text: string): LiveTurn {
  return {
    deliveryId: dlv(ITEMS), finished: false, text, messages: [], hostLines: [], tools: [], order: [], notices: [], phase: 'talking',
    toolKind: null, plan: null,
  };
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

async function run() {
  const data = normalizeSnapshot({ hostId: 'h1', cursor: 1, bots: [BotSchema.parse({ id: BOT, name: 'Ada', brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, createdAt: '2026-01-01T08:00:00.000Z', updatedAt: '2026-01-01T08:00:00.000Z' })], deliveries: deliveries() } as unknown as Snapshot);
  const store = benchStore({ ...INITIAL_HOST_STATE, status: 'live', data, live: new Map([[dlv(ITEMS), liveTurn('')]]) });
  const client = { history: async () => ({ items: [], more: false }) } as unknown as HostClient;
  const shell = createDesktopShell({}, () => {}, null);
  const host = document.getElementById('root')!;
  host.innerHTML = '<div class="ob-app" style="height: 800px"><div class="ob-frame"><main class="ob-main"></main></div></div>';
  const main = host.querySelector('main')!;

  const opens: number[] = [];
  for (let n = 0; n < 6; n += 1) {
    const root = createRoot(main);
    const started = performance.now();
    flushSync(() =>
      root.render(
        <HostProvider store={store} client={client} shell={shell}>
          <ChatPage botId={BOT} />
        </HostProvider>,
      ),
    );
    await nextFrame();
    opens.push(performance.now() - started);
    if (n < 5) root.unmount();
  }
  const rows = main.querySelectorAll('[data-delivery-id]').length;

  let text = '';
  const deltas: number[] = [];
  console.profile('deltas');
  for (let n = 0; n < DELTAS; n += 1) {
    text += `word${n} `;
    const live = new Map(store.getState().live).set(dlv(ITEMS), liveTurn(text));
    const started = performance.now();
    flushSync(() => store.set({ live }));
    deltas.push(performance.now() - started);
    if (n % 20 === 0) await nextFrame();
  }
  console.profileEnd('deltas');
  return {
    items: ITEMS,
    rows,
    openCold: opens[0] ?? 0,
    openWarm: percentile(opens.slice(1), 0.5),
    deltaMedian: percentile(deltas, 0.5),
    deltaP95: percentile(deltas, 0.95),
    deltaMax: Math.max(...deltas),
  };
}

void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
