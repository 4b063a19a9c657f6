// Times the bot sidebar in the browser with 2,000 bots in 50 groups on 5 machines: the first
// draw, one bot's status change and one bot's rename, and how many rows each change touched.
import { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BotSchema, MachineViewSchema, type Bot, type Delivery, type Snapshot } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot, type HostData } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { BotSidebar } from '../app/sidebar/BotSidebar';
import { benchStore, median, nextFrame, percentile } from './benchStore';
import '../styles/index.css';
import '../app/frame/frame.css';

const BOTS = 2000;
const GROUPS = 50;
const MACHINES = 5;
const CHANGES = 50;
const AT = '2026-01-01T08:00:00.000Z';
const LATER = '2026-01-01T09:00:00.000Z';
const hex = (n: number) => n.toString(16).padStart(12, '0');
const botId = (n: number) => `h${n % MACHINES}:bot_00000000-0000-4000-8000-${hex(n + 1)}`;
const dlvId = (n: number) => `h0:dlv_00000000-0000-4000-8000-${hex(n + 1)}`;

function bots(): Bot[] {
  return Array.from({ length: BOTS }, (_, n) =>
    BotSchema.parse({ id: botId(n), name: `Bot ${String(n).padStart(4, '0')}`, role: n === 0 ? 'main' : 'member', brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, createdAt: AT, updatedAt: AT }),
  );
}

function delivery(n: number, status: string): Delivery {
  return {
    id: dlvId(n), botId: botId(n), lane: 'main', parentLane: null, origin: { kind: 'human' }, rootRequestId: null, hop: 0, text: 'Look at this',
    attachments: [], expectsReply: true, replyToDeliveryId: null, status, position: 0, editing: false, turnId: null, steeredInto: null,
    brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null, replyText: status === 'done' ? `Answer **${n}** is ready.` : null,
    createdAt: AT, updatedAt: AT,
  } as unknown as Delivery;
}

function snapshot(): HostData {
  const machines = Object.fromEntries(
    Array.from({ length: MACHINES }, (_, n) => [
      `dev-${n}`,
      MachineViewSchema.parse({
        deviceId: `dev-${n}`, hostId: `h${n}`, name: `Machine ${n}`, kind: 'machine', platform: 'linux', isHome: n === 0, online: true, lastSeenAt: 1, paused: false,
        pausedAt: null, restarting: false, today: null, watchdog: null, info: null,
      }),
    ]),
  );
  const groups = Array.from({ length: GROUPS }, (_, n) => ({ id: `g${n}`, name: `Group ${n}` }));
  const byBot = Object.fromEntries(Array.from({ length: BOTS }, (_, n) => [botId(n), `g${n % GROUPS}`]));
  return normalizeSnapshot({
    hostId: 'h0', cursor: 1, bots: bots(), deliveries: Array.from({ length: BOTS }, (_, n) => delivery(n, 'done')), machines, botGroups: { groups, byBot },
  } as unknown as Snapshot);
}

/** Whether every Plush in the page shows a body at its middle, its fur painted and drawn. */
function everyPlushDrawn(container: Element): boolean {
  return [...container.querySelectorAll<HTMLCanvasElement>('canvas.ob-plush')].every((canvas) => {
    const middle = canvas.getContext('2d')?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return (middle?.[3] ?? 0) > 0;
  });
}


/** Rows whose drawing changed during `change`, by the row elements their mutations fall in. */
function rowsTouched(container: Element, change: () => void): number {
  const touched = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const row = node?.closest('.ob-bot-row-wrap');
      if (row) touched.add(row);
    }
  });
  observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  change();
  for (const record of observer.takeRecords()) {
    const node = record.target instanceof Element ? record.target : record.target.parentElement;
    const row = node?.closest('.ob-bot-row-wrap');
    if (row) touched.add(row);
  }
  observer.disconnect();
  return touched.size;
}

async function run() {
  const data = snapshot();
  const store = benchStore({ ...INITIAL_HOST_STATE, status: 'live', data });
  const shell = createDesktopShell({}, () => {}, null);
  const host = document.getElementById('root')!;
  host.innerHTML = '<div class="ob-app" style="height: 800px"><div class="ob-frame"></div></div>';
  const frame = host.querySelector('.ob-frame')!;
  let rendered = 0;
  const onRender = (_id: string, _phase: string, actual: number) => {
    rendered += actual;
  };

  const opens: number[] = [];
  let avatarsDrawn = 0;
  let root = createRoot(frame);
  for (let n = 0; n < 6; n += 1) {
    if (n > 0) {
      root.unmount();
      root = createRoot(frame);
    }
    // the cold draw is the one worth a CPU profile (bench/cpuProfile.ts); elsewhere this does nothing
    if (n === 0) console.profile('sidebar-cold-first-draw');
    const started = performance.now();
    flushSync(() =>
      root.render(
        <HostProvider store={store} client={{} as HostClient} shell={shell}>
          <Profiler id="sidebar" onRender={onRender}>
            <BotSidebar route={{ page: 'bot', botId: botId(0) }} onNavigate={() => {}} onFind={() => {}} />
          </Profiler>
        </HostProvider>,
      ),
    );
    await nextFrame();
    opens.push(performance.now() - started);
    if (n === 0) {
      console.profileEnd('sidebar-cold-first-draw');
      while (!everyPlushDrawn(frame)) await nextFrame();
      avatarsDrawn = performance.now() - started;
    }
  }
  const rows = frame.querySelectorAll('.ob-bot-row').length;

  // The avatars learn how many of them are on screen a few frames after they mount, and all
  // switch to half rate then: that is theirs, not a change's, so the changes wait for it.
  for (let n = 0; n < 10; n += 1) await nextFrame();

  // A bot near the top starts a new turn and finishes it with the same answer as before: its
  // status line changes, nothing else (a turn that took its last answer away would shorten the row).
  const statusTimes: number[] = [];
  const statusRows: number[] = [];
  const watched = 50;
  const turn = (status: string): Delivery => ({ ...delivery(watched, status), id: dlvId(BOTS + watched), createdAt: LATER, updatedAt: LATER });
  for (let n = 0; n < CHANGES; n += 1) {
    const current = store.getState().data!;
    const deliveries = current.deliveries.set(dlvId(BOTS + watched), turn(n % 2 === 0 ? 'running' : 'done'));
    const started = performance.now();
    statusRows.push(rowsTouched(frame, () => flushSync(() => store.set({ data: { ...current, deliveries } }))));
    statusTimes.push(performance.now() - started);
    await nextFrame();
  }

  // A bot is renamed back and forth: it moves, the other rows stay as they are.
  const renameTimes: number[] = [];
  const renameRows: number[] = [];
  const renamed = 100;
  for (let n = 0; n < CHANGES; n += 1) {
    const current = store.getState().data!;
    const before = current.bots.get(botId(renamed))!;
    const next = { ...before, name: n % 2 === 0 ? 'Aaa first' : `Bot ${String(renamed).padStart(4, '0')}` };
    const started = performance.now();
    renameRows.push(rowsTouched(frame, () => flushSync(() => store.set({ data: { ...current, bots: current.bots.set(next.id, next) } }))));
    renameTimes.push(performance.now() - started);
    await nextFrame();
  }
  return {
    bots: BOTS,
    rows,
    openCold: opens[0] ?? 0,
    openWarm: median(opens.slice(1)),
    avatarsDrawn,
    statusMedian: median(statusTimes),
    statusP95: percentile(statusTimes, 0.95),
    statusMax: Math.max(...statusTimes),
    statusRows: Math.max(...statusRows),
    renameMedian: median(renameTimes),
    renameP95: percentile(renameTimes, 0.95),
    renameMax: Math.max(...renameTimes),
    renameRows: Math.max(...renameRows),
    rendered,
  };
}

void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
