// Times Find in the browser with 2,000 bots: opening it on an empty field (every bot is a row),
// a typed letter that narrows the rows, and a move of the active row.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BotSchema, type Bot, type Snapshot } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { FindDialog } from '../app/find/FindDialog';
import { benchStore, median, nextFrame, percentile } from './benchStore';
import '../styles/index.css';

const BOTS = 2000;
const ROUNDS = 6;
const AT = '2026-01-01T08:00:00.000Z';
const botId = (n: number) => `h0:bot_00000000-0000-4000-8000-${(n + 1).toString(16).padStart(12, '0')}`;

function bots(): Bot[] {
  return Array.from({ length: BOTS }, (_, n) =>
    BotSchema.parse({ id: botId(n), name: `Bot ${String(n).padStart(4, '0')}`, role: n === 0 ? 'main' : 'member', brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, createdAt: AT, updatedAt: AT }),
  );
}


/** The time from `act` to the first frame drawn after it. */
async function timed(act: () => void): Promise<number> {
  const started = performance.now();
  flushSync(act);
  await nextFrame();
  return performance.now() - started;
}

function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function run() {
  const data = normalizeSnapshot({ hostId: 'h0', cursor: 1, bots: bots() } as unknown as Snapshot);
  const store = benchStore({ ...INITIAL_HOST_STATE, status: 'live', data });
  const shell = createDesktopShell({}, () => {}, null);
  const client = { search: () => new Promise(() => {}) } as unknown as HostClient;
  const frame = document.getElementById('root')!;
  const opens: number[] = [];
  const narrows: number[] = [];
  const widens: number[] = [];
  const steps: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const root = createRoot(frame);
    opens.push(
      await timed(() =>
        root.render(
          <HostProvider store={store} client={client} shell={shell}>
            <FindDialog onClose={() => {}} onNavigate={() => {}} />
          </HostProvider>,
        ),
      ),
    );
    rows = document.querySelectorAll('[role="option"]').length;
    const field = document.querySelector<HTMLInputElement>('[role="combobox"]')!;
    steps.push(await timed(() => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))));
    narrows.push(await timed(() => typeInto(field, 'bot 19')));
    widens.push(await timed(() => typeInto(field, '')));
    root.unmount();
  }
  return {
    bots: BOTS,
    rows,
    openCold: opens[0] ?? 0,
    openWarm: median(opens.slice(1)),
    openWarmP95: percentile(opens.slice(1), 0.95),
    step: median(steps),
    stepP95: percentile(steps, 0.95),
    narrow: median(narrows),
    narrowP95: percentile(narrows, 0.95),
    widen: median(widens),
    widenP95: percentile(widens, 0.95),
  };
}

void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
