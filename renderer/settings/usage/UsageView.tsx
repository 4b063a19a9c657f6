// How many tokens the bots used over a range and on what: shares by bot and routine, the
// day-by-day chart and the numbers, for the machine in view or for one bot.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { UsageReport } from '@ostrobot/contracts';
import { botAccent } from '../../bots/accent/botAccent';
import { useStaticClock } from '../../core/clock';
import type { HostData } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostStateOf } from '../../core/hostContext';
import { EmptyState, Fold, LoadError, Loading } from '../../core/kit';
import { useMachineScope } from '../../core/machineScope';
import { machineEntryOf } from '../../core/machines';
import { botName } from '../../core/selectors';
import { useTheme, type Theme } from '../../core/theme';
import { localTimeZone } from '../../core/time';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { HoldNotices } from './HoldNotices';
import { ShareBars } from './ShareBars';
import { UsageBarChart } from './UsageBarChart';
import { UsageNumbersTable, type NumbersRow } from './UsageNumbersTable';
import {
  CHAT_WORK_LABEL, OTHERS_SHARE_KEY, TOTALS_NOTE, aggregateUsage, botSharePct, botShareSentence, dayKeyLabel, lastDayKeys, routineLabel, rowsOfBot,
  topShares, usageChartData, usageModelLabel, type ShareRow,
} from './usageReport';
import './usage.css';

export const USAGE_THING = 'usage';
export const LOADING_USAGE = 'Loading usage';
export const NOTHING_USED = 'Nothing used in this time';
export const BY_ROUTINE = 'By routine';
export const BY_BOT = 'By bot';
export const BY_MODEL = 'By model';
export const DAY_BY_DAY = 'Day by day';
export const SHOW_NUMBERS = 'Show the numbers';
export const USE_PER_DAY = 'Use per day';
export const USE_PER_DAY_BY_BOT = 'Use per day, by bot';
export const whoUsedItTitle = (days: number) => `Who used it, last ${days} days`;

export interface UsageViewProps {
  days: number;
  /** The view of one bot. */
  botId?: string;
  /** Called with null when a load starts and with the report when it arrives. */
  onReport?: (report: UsageReport | null) => void;
}

/** What the view names bots, routines, models and machines from. */
type Names = Pick<HostData, 'bots' | 'accounts' | 'routines' | 'hostId' | 'machines'>;

// Streamed turns change the host state many times a second; the view follows only what it names.
const readsNames = (state: HostState): readonly unknown[] => {
  // These values decide when the view is told of a change, and selectNames builds what it then
  // receives. The two lists must name the same fields: one that is selected but not listed here
  // could go stale on the screen.
  const data = state.data;
  return data === null ? [null] : [data.bots, data.accounts, data.routines, data.hostId, data.machines];
};
const selectNames = (state: HostState): Names | null => {
  const data = state.data;
  return data === null ? null : { bots: data.bots, accounts: data.accounts, routines: data.routines, hostId: data.hostId, machines: data.machines };
};

/** The machine whose report to read: the bot's own when it lives on another machine, else the scope's. */
function useReportMachine(names: Names | null, botId: string | undefined): string | undefined {
  // Read before the early return because hooks must run on every render, whether or not there is a
  // bot.
  const scope = useMachineScope();
  if (botId === undefined) return scope.machine;
  const entry = machineEntryOf(names, botId);
  // Undefined asks the client for the default machine. That covers a home bot and one with no
  // machine entry.
  return entry === null || entry.isHome ? undefined : entry.deviceId;
}

/**
 * Takes the whole report as well as the bot's rows because a share needs both sides: the bot's use
 * and everyone's. Lists about one bot are built from own, while the bot shares and the share
 * sentence are built from report.
 */
function Breakdowns({ report, data, days, botId, theme }: { report: UsageReport; data: Names; days: number; botId?: string; theme: Theme }) {
  const own = useMemo(() => rowsOfBot(report, botId), [report, botId]);
  // Empty in the view of one bot, where the sentence takes its place. A share gets a botId only if
  // the bot still exists, so Others and deleted bots keep a label but have no bot to draw.
  const botShares = useMemo(
    () =>
      botId !== undefined
        ? []
        : topShares(aggregateUsage(report, 'bot'), (key) => botName(data, key)).map((share): ShareRow =>
            share.key !== OTHERS_SHARE_KEY && data.bots.has(share.key) ? { ...share, botId: share.key } : share,
          ),
    [report, botId, data],
  );
  const routineShares = useMemo(
    () =>
      topShares(aggregateUsage(own, 'routine'), (key) => routineLabel(data, key)).map((share): ShareRow => {
        // Chat work has no routine to look up, so its owner is the bot in view, or nobody on the
        // page of all bots. Any other key takes the owner of its routine; a routine that is gone
        // gives undefined and the share stays without a bot.
        const owner = share.key === CHAT_WORK_LABEL ? botId : data.routines.get(share.key)?.ownerBotId;
        return owner !== undefined && data.bots.has(owner) ? { ...share, botId: owner } : share;
      }),
    [own, botId, data],
  );
  // Null leaves the sentence out, either because no single bot is in view or because there is no
  // share to state. The share is taken from the full report: 3 tokens out of 1000 reads as <1%.
  const sentence = useMemo(() => {
    if (botId === undefined) return null;
    const pct = botSharePct(report, botId);
    return pct === null ? null : botShareSentence(botName(data, botId), pct, days);
  }, [report, botId, data, days]);
  // For one bot the routines are the main list and stand open. For all bots they sit in a fold
  // below the bot shares, drawn plain.
  return (
    <>
      {botId === undefined ? <ShareBars title={whoUsedItTitle(days)} rows={botShares} /> : sentence !== null && <p className="ob-usage-sentence">{sentence}</p>}
      {botId !== undefined ? (
        <ShareBars title={BY_ROUTINE} rows={routineShares} />
      ) : (
        <Fold title={BY_ROUTINE}>
          <ShareBars title={BY_ROUTINE} rows={routineShares} plain />
        </Fold>
      )}
      <Fold title={DAY_BY_DAY}>
        <DayByDay rows={own} data={data} days={days} botId={botId} theme={theme} />
      </Fold>
      <Fold title={SHOW_NUMBERS}>
        <Numbers report={report} own={own} data={data} botId={botId} />
      </Fold>
    </>
  );
}

/** The chart, made only while its fold is open. */
function DayByDay({ rows, data, days, botId, theme }: { rows: Pick<UsageReport, 'rows'>; data: Names; days: number; botId?: string; theme: Theme }) {
  const clock = useStaticClock();
  // All bots are stacked by bot, one bot by model. The theme is a dependency because a bot's
  // accent differs between themes. A deleted bot gets a label but no colour of its own. The day
  // keys are made inside the memo, so series and days keep their identity and the memoised chart
  // can skip renders.
  const chart = useMemo(
    () =>
      botId === undefined
        ? usageChartData(rows, 'bot', (key) => {
            const bot = data.bots.get(key);
            return bot === undefined ? { label: botName(data, key) } : { label: bot.name, color: botAccent(bot, theme).fg };
          }, lastDayKeys(days))
        : usageChartData(rows, 'model', (key) => ({ label: usageModelLabel(data, key).text }), lastDayKeys(days)),
    [rows, botId, days, theme, data],
  );
  // A still clock: day labels need only the year, and a ticking one would redraw the chart each minute.
  const dayLabel = useCallback((day: string) => dayKeyLabel(day, clock), [clock]);
  return <UsageBarChart title={botId === undefined ? USE_PER_DAY_BY_BOT : USE_PER_DAY} series={chart.series} days={chart.days} dayLabel={dayLabel} />;
}

function Numbers({ report, own, data, botId }: { report: UsageReport; own: Pick<UsageReport, 'rows'>; data: Names; botId?: string }) {
  // byBot stays empty in the view of one bot, and its table then draws nothing. A model row gets a
  // hint only when its label comes with a separate id, which shows as the tooltip of the name.
  const tables = useMemo(() => {
    const byBot: NumbersRow[] = botId === undefined ? aggregateUsage(report, 'bot').map((row) => ({ ...row, label: botName(data, row.key) })) : [];
    const byRoutine: NumbersRow[] = aggregateUsage(own, 'routine').map((row) => ({ ...row, label: routineLabel(data, row.key) }));
    const byModel: NumbersRow[] = aggregateUsage(own, 'model').map((row) => {
      const label = usageModelLabel(data, row.key);
      return label.id === undefined ? { ...row, label: label.text } : { ...row, label: label.text, hint: label.id };
    });
    return { byBot, byRoutine, byModel };
  }, [report, own, data, botId]);
  return (
    <div className="ob-usage-tables">
      <UsageNumbersTable title={BY_BOT} rows={tables.byBot} />
      <UsageNumbersTable title={BY_ROUTINE} rows={tables.byRoutine} />
      <UsageNumbersTable title={BY_MODEL} rows={tables.byModel} />
      <p className="ob-usage-note">{TOTALS_NOTE}</p>
    </div>
  );
}

/**
 * The path runs from the range, zone and machine to a keyed load, then to the report, which is
 * passed to onReport and narrowed to the bot's rows for drawing.
 */
export function UsageView({ days, botId, onReport }: UsageViewProps) {
  const client = useClient();
  const data = useHostStateOf(readsNames, selectNames);
  const theme = useTheme();
  const zone = localTimeZone();
  const machine = useReportMachine(data, botId);
  // A new key starts a new load, and an answer to an older key is dropped. The key holds
  // everything the call sends, so a further argument has to be added to both. The bot is not part
  // of it: switching between bots on one machine keeps the report and only filters it anew.
  const load = useKeyedLoad(JSON.stringify([days, zone, machine ?? null]), () => client.usage(days, zone, machine));
  // Null while loading and also after a failure, so onReport never leaves its caller with the
  // numbers of an earlier range.
  const report = load.status === 'present' ? load.value : null;

  // Holds the latest callback so that the effect below can depend on the report alone. With
  // onReport as a dependency, a caller passing an inline function would be told again on every
  // render.
  const told = useRef(onReport);
  // Has to stay above the next effect. Effects run in the order they are declared, so the ref is
  // up to date before the report is told.
  useEffect(() => {
    told.current = onReport;
  });
  useEffect(() => {
    told.current?.(report);
  }, [report]);

  // Null exactly when the report is null. An empty rows list is different: the report came, but
  // nothing in it belongs to this view.
  const own = useMemo(() => (report === null ? null : rowsOfBot(report, botId)), [report, botId]);
  // The failed case is tested first because the report is null then too and would otherwise show
  // as loading for ever. Missing host data also counts as loading, since the breakdowns can't name
  // anything without it. A bot with no rows gets the empty state even when other bots used tokens.
  return (
    <div className="ob-usage-view">
      <HoldNotices {...(botId !== undefined ? { botId } : {})} />
      {load.status === 'failed' ? (
        <LoadError thing={USAGE_THING} onRetry={load.reload} />
      ) : report === null || own === null || data === null ? (
        <Loading label={LOADING_USAGE} />
      ) : own.rows.length === 0 ? (
        <EmptyState title={NOTHING_USED} />
      ) : (
        <Breakdowns report={report} data={data} days={days} theme={theme} {...(botId !== undefined ? { botId } : {})} />
      )}
    </div>
  );
}
