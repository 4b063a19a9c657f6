// Times the calendar page in the browser on a week of 2,000 runs: from mounting the page, its
// answer at hand, to the first frame that shows the week. Two weeks: runs spread over 300
// routines, each its own chip, and runs of two routines of every ten minutes folded into
// "Hourly" beside spread ones. A week at other instants is drawn first, with the page's code not
// yet run: its time is given apart. Also the day view of the spread week.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BotSchema, OSTRO_BOT_COLORS, type Calendar, type CalendarRun, type Routine, type Snapshot } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { normalizeSnapshot } from '../core/host/hostData';
import { INITIAL_HOST_STATE } from '../core/host/hostStore';
import { HostProvider } from '../core/hostContext';
import { createDesktopShell } from '../core/shell';
import { localTimeZone } from '../core/time';
import { weekWindow } from '../routines/calendarWindows';
import { CalendarPage } from '../routines/calendar/CalendarPage';
import { forgetCalendarView, pickCalendarView } from '../routines/calendar/calendarView';
import { benchStore, median, nextFrame, percentile, shown } from './benchStore';
import '../styles/index.css';
import '../app/frame/frame.css';

const RUNS = 2000;
const ROUTINES = 300;
const BOTS = 40;
const ROUNDS = 10;
const MINUTE = 60_000;
const AT = '2026-01-01T08:00:00.000Z';
const hex = (n: number) => n.toString(16).padStart(12, '0');
const botId = (n: number) => `h1:bot_00000000-0000-4000-8000-${hex(n + 1)}`;
const routineId = (n: number) => `h1:rtn_00000000-0000-4000-8000-${hex(n + 1)}`;
const runId = (n: number) => `h1:run_00000000-0000-4000-8000-${hex(n + 1)}`;
const statuses: CalendarRun['status'][] = ['succeeded', 'succeeded', 'succeeded', 'failed', 'skipped', 'cancelled', 'succeeded'];

const week = weekWindow(Date.now(), localTimeZone(), Date.now());

function calendarRun(n: number, routine: number, atMs: number): CalendarRun {
  const at = new Date(atMs).toISOString();
  const status = statuses[n % statuses.length]!;
  return {
    id: runId(n), routineId: routineId(routine), routineName: `Routine ${routine}`, botId: botId(routine % BOTS), status,
    skipReason: status === 'skipped' ? 'missed' : null, source: 'schedule', at, startedAt: status === 'skipped' ? null : at,
    endedAt: status === 'skipped' ? null : new Date(atMs + 4 * MINUTE).toISOString(), error: status === 'failed' ? 'The page did not load.' : null,
  };
}

/** Runs of `routines` routines, each at most six a day, spread evenly over the week. */
function spread(count: number, first: number, routines: number): CalendarRun[] {
  const span = week.toMs - week.fromMs;
  return Array.from({ length: count }, (_, n) => calendarRun(first + n, 2 + (n % routines), week.fromMs + Math.floor(((n + 0.5) * span) / count / MINUTE) * MINUTE));
}

/** Two routines every ten minutes, then spread runs up to `RUNS`. */
function folded(): CalendarRun[] {
  const busy = Array.from({ length: 1008 }, (_, n) => calendarRun(n, n % 2, week.fromMs + Math.floor(n / 2) * 20 * MINUTE + (n % 2) * 10 * MINUTE));
  return [...busy, ...spread(RUNS - busy.length, busy.length, ROUTINES - 2)];
}

const calendarOf = (runs: CalendarRun[]): Calendar => ({ runs: runs.sort((a, b) => Date.parse(a.at) - Date.parse(b.at)), upcoming: [], reminders: [], truncated: false });

function store() {
  const bots = Array.from({ length: BOTS }, (_, n) =>
    BotSchema.parse({ id: botId(n), name: `Bot ${n}`, brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, avatar: { style: 'ostro', color: OSTRO_BOT_COLORS[n % OSTRO_BOT_COLORS.length], feature: 'none' }, createdAt: AT, updatedAt: AT }),
  );
  const routines = Array.from({ length: ROUTINES }, (_, n) => ({
    id: routineId(n), ownerBotId: botId(n % BOTS), name: `Routine ${n}`, instruction: '', trigger: n < 2 ? { kind: 'interval', minutes: 10, anchor: AT, tz: 'UTC' } : { kind: 'daily', time: '09:00', tz: 'UTC' },
    policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, active: true, skill: null, lastTickAt: null, createdAt: AT, updatedAt: AT,
  })) as Routine[];
  const data = normalizeSnapshot({ hostId: 'h1', cursor: 1, bots, routines } as unknown as Snapshot);
  return benchStore({ ...INITIAL_HOST_STATE, status: 'live', data });
}

async function draws(name: string, data: Calendar, view: 'day' | 'week', main: Element, rounds = ROUNDS) {
  const hostStore = store();
  const client = { calendar: async () => data } as unknown as HostClient;
  const shell = createDesktopShell({}, () => {}, null);
  const selector = view === 'week' ? '.ob-cal-week' : '.ob-cal-daygrid';
  const times: number[] = [];
  let root: Root | null = null;
  let chips = 0;
  for (let n = 0; n <= rounds; n += 1) {
    root?.unmount();
    forgetCalendarView();
    if (view === 'day') pickCalendarView('day');
    root = createRoot(main);
    if (n === 0) console.profile(`calendar-${name}-cold`);
    const started = performance.now();
    const page = root;
    flushSync(() =>
      page.render(
        <HostProvider store={hostStore} client={client} shell={shell}>
          <CalendarPage />
        </HostProvider>,
      ),
    );
    await shown(main, selector);
    await nextFrame();
    times.push(performance.now() - started);
    if (n === 0) console.profileEnd(`calendar-${name}-cold`);
    chips = main.querySelectorAll('.ob-cal-chip, .ob-cal-event').length;
  }
  root?.unmount();
  return { name, runs: data.runs.length, chips, cold: times[0]!, median: median(times.length > 1 ? times.slice(1) : times), p95: percentile(times, 0.95) };
}

async function run() {
  const host = document.getElementById('root')!;
  host.innerHTML = '<div class="ob-app" style="height: 800px"><div class="ob-frame"><main class="ob-main"></main></div></div>';
  const main = host.querySelector('main')!;
  const spreadWeek = calendarOf(spread(RUNS, 0, ROUTINES));
  // The same kind of week at other instants, drawn once with the page's code not yet run: the
  // weeks below then start with their own instants new to the page, as a week moved to does.
  const other = calendarOf(spread(RUNS, 5000, ROUTINES).map((each) => ({ ...each, at: new Date(Date.parse(each.at) + 3 * MINUTE).toISOString() })));
  const first = await draws('first mount', other, 'week', main, 0);
  const results = [first, await draws('spread week', spreadWeek, 'week', main), await draws('folded week', calendarOf(folded()), 'week', main)];
  // The busiest day of the spread week, in the day view with an avatar in every block.
  results.push(await draws('spread day', spreadWeek, 'day', main));
  return results;
}

void run().then((result) => {
  (window as unknown as { benchResult?: unknown }).benchResult = result;
});
