// The bot panel's Now page: what the bot is doing, its live picture, newest files, its pages and a few facts.
import { memo, useCallback } from 'react';
import type { OutputFile, Route } from '@ostrobot/contracts';
import { useMinuteClock } from '../../../core/clock';
import type { HostState } from '../../../core/host/hostState';
import { useBotOutputs, useBotPages, useHostState } from '../../../core/hostContext';
import { Button, Details, ListChevron, ListGroup, ListRow } from '../../../core/kit';
import { useMachineInfo } from '../../../core/machineHooks';
import { machineEntryOf } from '../../../core/machines';
import { laneTitle, quietTurn } from '../../../core/selectors';
import { ConnectedAppsList } from '../../../conversation/cards/ConnectedAppsList';
import { FileTypeIcon } from '../../../conversation/files/FileTypeIcon';
import { fileKind } from '../../../conversation/files/fileKinds';
import { useFilePreview } from '../../../conversation/files/filePreview';
import { brainLabel, modelNameFromAccounts } from '../../brain/brainRules';
import { DoingNowBlock } from './DoingNowBlock';
import { NowBlock } from './NowBlock';
import { NowScreenBlock } from './NowScreenBlock';
import {
  ABOUT_LABEL, ALL_FILES, DETAILS_SUMMARY, FILES_TITLE, MORE_TITLE, RECENT_FILES, PREVIEW_WORD, detailsText, quietLine, shownTabs, type PanelCounts,
} from './nowRules';
import './now.css';

/**
 * Stacks the blocks in reading order and hands each one only the bot's id, so each block reads its
 * own slice of the host state. `now` is the exception: it is read here and passed down to the one
 * block that words a time.
 */
export function BotNowView({ botId, onNavigate }: { botId: string; onNavigate: (route: Route) => void }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  // One clock for the page, so the quiet line stays current.
  const now = useMinuteClock();
  // Both hooks have to stay above this return, because React needs the same hooks in the same
  // order on every render. An unknown bot, or data that has not loaded, draws nothing.
  if (bot === null) return null;
  return (
    <div className="ob-now">
      <DoingNowBlock botId={botId} />
      <NowScreenBlock botId={botId} botName={bot.name} onNavigate={onNavigate} />
      <RecentFilesBlock botId={botId} onNavigate={onNavigate} />
      <MoreForThisBot botId={botId} onNavigate={onNavigate} />
      <AboutBlock botId={botId} now={now} />
    </div>
  );
}

/**
 * Memoised on the output object, so a redraw of the list skips the files whose record is
 * unchanged.
 */
const RecentFile = memo(function RecentFile({ output }: { output: OutputFile }) {
  const preview = useFilePreview();
  return (
    <li>
      <button type="button" className="ob-now-file" onClick={(event) => preview.open({ source: 'output', output }, event.currentTarget)}>
        <FileTypeIcon kind={fileKind(output.mime, output.name)} />
        {/* Named by what it shows, "Preview" read first. */}
        <span className="ob-sr-only">{PREVIEW_WORD} </span>
        <bdi>{output.name}</bdi>
      </button>
    </li>
  );
});

/**
 * Takes the head of the list without sorting it, so it relies on `useBotOutputs` giving the newest
 * first. With no outputs the whole block goes, including the button to all files.
 */
function RecentFilesBlock({ botId, onNavigate }: { botId: string; onNavigate: (route: Route) => void }) {
  const outputs = useBotOutputs(botId);
  if (outputs.length === 0) return null;
  return (
    <NowBlock title={FILES_TITLE}>
      <ul className="ob-now-files">
        {outputs.slice(0, RECENT_FILES).map((output) => (
          <RecentFile key={output.id} output={output} />
        ))}
      </ul>
      <Button variant="ghost" size="sm" onClick={() => onNavigate({ page: 'bot', botId, panel: 'files' })}>
        {ALL_FILES}
      </Button>
    </NowBlock>
  );
}

/**
 * The selector below makes a new object on each run, so comparing by identity would see a change
 * in every state. A count added to that selector must be added here too, or its changes would not
 * be drawn.
 */
const sameCounts = (a: PanelCounts, b: PanelCounts) => a.memory === b.memory && a.skills === b.skills;

/**
 * Joins counts from two places: files and pages are the lengths of the hooks' lists, while
 * memories and skills are tallied from the host data. The page count also decides whether the
 * Pages row appears at all.
 */
function MoreForThisBot({ botId, onNavigate }: { botId: string; onNavigate: (route: Route) => void }) {
  const files = useBotOutputs(botId).length;
  const pages = useBotPages(botId).length;
  const kept = useHostState(
    useCallback((state: HostState): PanelCounts => {
      const data = state.data;
      if (!data) return {};
      let memory = 0;
      // The map holds the records of all bots, so each one is checked for its owner before it
      // counts.
      for (const one of data.memories.values()) if (one.botId === botId) memory += 1;
      let skills = 0;
      for (const one of data.skills.values()) if (one.botId === botId) skills += 1;
      return { memory, skills };
    }, [botId]),
    sameCounts,
  );
  const entry = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const info = useMachineInfo(entry);
  const counts: PanelCounts = { ...kept, files, pages };
  return (
    <ListGroup heading={MORE_TITLE}>
      {shownTabs(info?.computerUse, pages).map((tab) => {
        // Tabs without a tally, such as Activity or Usage, fall back to 0, and 0 draws no number.
        // Counts that are not loaded yet therefore look the same as none.
        const count = counts[tab.id] ?? 0;
        return (
          <ListRow
            key={tab.id}
            dense
            title={tab.label}
            end={
              <>
                {count > 0 && <span className="ob-now-count">{count}</span>}
                <ListChevron />
              </>
            }
            onOpen={() => onNavigate({ page: 'bot', botId, panel: tab.id })}
          />
        );
      })}
    </ListGroup>
  );
}

/**
 * Holds finished strings rather than records, so two results can be compared by value. An empty
 * `quiet` or `title` means that line is left out.
 */
interface About {
  quiet: string;
  title: string;
  details: string;
}

/**
 * The identity check also covers two nulls. After it, one null against a value counts as a change,
 * so the section appears or goes with the bot.
 */
const sameAbout = (a: About | null, b: About | null) =>
  a === b || (a !== null && b !== null && a.quiet === b.quiet && a.title === b.title && a.details === b.details);

/**
 * `now` is a dependency of the selector because a quiet turn brings no new state: without it the
 * minutes would stand still until something else changed.
 */
function AboutBlock({ botId, now }: { botId: string; now: number }) {
  const about = useHostState(
    useCallback(
      (state: HostState): About | null => {
        const data = state.data;
        const bot = data?.bots.get(botId);
        if (!data || !bot) return null;
        // Null when there is no quiet turn to tell of. Otherwise 12 minutes in the team lane
        // becomes "Team chat: quiet for 12 min".
        const quiet = quietTurn(data, botId, now);
        const { provider, model, effort } = bot.brain;
        // A grant whose folder is not in the data is dropped before counting, so three grants with
        // one missing read as the first found name and +1, not +2.
        const folders = bot.repoGrants.map((id) => data.repos.get(id)?.name).filter((name): name is string => name !== undefined);
        return {
          quiet: quiet === null ? '' : quietLine(quiet.minutes, quiet.lane, laneTitle(data, botId, quiet.lane)),
          title: bot.title,
          details: detailsText(brainLabel(provider, model, modelNameFromAccounts(data.accounts, provider, model)), model, effort, folders),
        };
      },
      [botId, now],
    ),
    sameAbout,
  );
  if (about === null) return null;
  return (
    <section className="ob-now-about" aria-label={ABOUT_LABEL}>
      {about.quiet !== '' && <p className="ob-muted ob-now-line">{about.quiet}</p>}
      {about.title !== '' && (
        <p className="ob-now-line">
          <bdi>{about.title}</bdi>
        </p>
      )}
      <Details label={DETAILS_SUMMARY} text={about.details} />
      <ConnectedAppsList botId={botId} />
    </section>
  );
}
