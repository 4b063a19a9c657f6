// Times the usage page in the browser on 90 days of 200 bots, each on two models most days and
// some of it for routines: from mounting the page, its report at hand, to the first frame that
// shows the shares; then from opening "Day by day" to the frame with the chart, and from opening
// "Show the numbers" to the frame with the tables.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BotSchema, OSTRO_BOT_COLORS, type Routine, type Snapshot, type UsageDayRow, type UsageReport } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { UsagePage } from '../settings/usage/UsagePage';
import { lastDayKeys } from '../settings/usage/usageReport';
import { benchStore, median, nextFrame, percentile, shown } from './benchStore';
import '../styles/index.css';
import '../app/frame/frame.css';

const BOTS = 200;
const DAYS = 90;
const ROUTINES = 60;
/**
 * The measured run asks for one round more than this, so that ten are left for the median once the
 * cold first round is set aside.
 */
const ROUNDS = 10;
const AT = '2026-01-01T08:00:00.000Z';
const MODELS = ['claude-sonnet-5-5', 'claude-haiku-5-5', 'gpt-5.5-codex', 'openai/gpt-5.5'];
/**
 * Pads to the twelve digits of a UUID's last group. Bot 199 is numbered 200, which gives
 * 0000000000c8.
 */
const hex = (n: number) => n.toString(16).padStart(12, '0');
const botId = (n: number) => `h1:bot_00000000-0000-4000-8000-${hex(n + 1)}`;
const routineId = (n: number) => `h1:rtn_00000000-0000-4000-8000-${hex(n + 1)}`;

/**
 * The seed shifts the token counts but not which rows exist, so two seeds give reports of equal
 * length with different numbers. Nothing is random: apart from the day keys, every run draws the
 * same data.
 */
function report(seed = 0): UsageReport {
  const rows: UsageDayRow[] = [];
  const days = lastDayKeys(DAYS);
  for (let bot = 0; bot < BOTS; bot += 1) {
    days.forEach((day, d) => {
      // Leaves gaps in each bot's history. Bot 0 has no rows on days 0, 7, 14 and so on to 84,
      // which leaves it 77 of the 90 days.
      if ((bot + d) % 7 === 0) return;
      // Spreads the counts between 1000 and 90,999. Bot 1 on day 2 with seed 0 gets 7919 + 209,458
      // = 217,377, whose remainder by 90,000 is 37,377, so 38,377 tokens.
      const inputTokens = 1000 + ((bot * 7919 + d * 104_729 + seed) % 90_000);
      const base = { day, botId: botId(bot), outputTokens: inputTokens / 10, cacheReadTokens: inputTokens * 2, cacheWriteTokens: inputTokens / 20 };
      const model = MODELS[bot % MODELS.length]!;
      // Rows of a model with a slash in its name, here those of bots 3, 7, 11 and so on, carry a
      // cost: 50,000 input tokens cost 0.1. On other rows the key is absent, not undefined.
      rows.push({ ...base, routineId: null, model, inputTokens, ...(model.includes('/') ? { costUsd: inputTokens / 500_000 } : {}) });
      // Every third day adds a routine's row on the next model in the list. Routine numbers wrap
      // at 60, so bots 0, 60, 120 and 180 all report under routine 0.
      if (d % 3 === 0) rows.push({ ...base, routineId: routineId(bot % ROUTINES), model: MODELS[(bot + 1) % MODELS.length]!, inputTokens: inputTokens / 3 });
    });
  }
  return { rows, budgets: [] };
}

/**
 * The ids come from the same functions as the report's, which is what lets its rows be matched to
 * these bots and routines.
 */
function store() {
  const bots = Array.from({ length: BOTS }, (_, n) =>
    BotSchema.parse({ id: botId(n), name: `Bot ${n}`, brain: { provider: 'claude', model: MODELS[n % 2] }, avatar: { style: 'ostro', color: OSTRO_BOT_COLORS[n % OSTRO_BOT_COLORS.length], feature: 'none' }, createdAt: AT, updatedAt: AT }),
  );
  const routines = Array.from({ length: ROUTINES }, (_, n) => ({
    id: routineId(n), ownerBotId: botId(n), name: `Routine ${n}`, instruction: '', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, active: true, skill: null, lastTickAt: null, createdAt: AT, updatedAt: AT,
  })) as Routine[];
  const data = normalizeSnapshot({ hostId: 'h1', cursor: 1, bots, routines } as unknown as Snapshot);
  return benchStore({ ...INITIAL_HOST_STATE, status: 'live', data });
}

function foldButton(main: Element, title: string): HTMLButtonElement {
  const button = [...main.querySelectorAll<HTMLButtonElement>('.ob-fold-head')].find((each) => each.textContent?.includes(title));
  if (button === undefined) throw new Error(`no fold ${title}`);
  return button;
}

/**
 * The clock starts before the action and stops after both waits, so the result covers the action's
 * own work, the wait for the selector and one more frame.
 */
async function timed(main: Element, selector: string, act: () => void): Promise<number> {
  const started = performance.now();
  act();
  await shown(main, selector);
  await nextFrame();
  return performance.now() - started;
}

async function rounds(name: string, answer: UsageReport, main: Element, count: number) {
  const hostStore = store();
  // The report is already in memory, so no network time enters the measurement.
  const client = { usage: async () => answer } as unknown as HostClient;
  const shell = createDesktopShell({}, () => {}, null);
  const times = { first: [] as number[], chart: [] as number[], numbers: [] as number[] };
  let root: Root | null = null;
  for (let n = 0; n < count; n += 1) {
    // Unmounting empties the element, so the selector waited for next can't match nodes left from
    // the round before.
    root?.unmount();
    root = createRoot(main);
    // A constant keeps the non-null type inside the callback below, where the reassigned variable
    // would lose it.
    const page = root;
    // flushSync makes React render within the timed action instead of scheduling the work for
    // later.
    times.first.push(
      await timed(main, '.ob-share-bars', () =>
        flushSync(() =>
          page.render(
            <HostProvider store={hostStore} client={client} shell={shell}>
              <UsagePage />
            </HostProvider>,
          ),
        ),
      ),
    );
    times.chart.push(await timed(main, '.ob-usage-chart', () => foldButton(main, 'Day by day').click()));
    // Runs on the same mounted page right after the chart's fold was clicked, so the order of
    // these steps is part of what is measured.
    times.numbers.push(await timed(main, '.ob-usage-numbers', () => foldButton(main, 'Show the numbers').click()));
  }
  root?.unmount();
  // The first value is reported as cold and left out of the median when there are others; a single
  // round serves as both. The 95th percentile still includes the cold value.
  const summary = (step: string, values: number[]) => ({
    name: `${name}${step}`, rows: answer.rows.length, cold: values[0]!, median: median(values.length > 1 ? values.slice(1) : values), p95: percentile(values, 0.95),
  });
  return [summary('first draw', times.first), summary('day by day', times.chart), summary('numbers', times.numbers)];
}

async function run() {
  const host = document.getElementById('root')!;
  host.innerHTML = '<div class="ob-app" style="height: 800px"><div class="ob-frame"><main class="ob-main"></main></div></div>';
  const main = host.querySelector('main')!;
  // Another report drawn once with the page's code not yet run; the rounds after it start with a
  // report new to the page, as a range or machine changed to is.
  const warm = await rounds('first mount: ', report(17), main, 1);
  // The warm-up has to finish first, since both runs mount into the same element.
  return [...warm, ...(await rounds('', report(), main, ROUNDS + 1))];
}

// Set once after all rounds, so its presence on the window marks the end of the run.
void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
