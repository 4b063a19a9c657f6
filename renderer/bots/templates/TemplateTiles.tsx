// What a bot template brings, in tiles: its first task, the apps it needs, its skills and routines.
import type { ReactNode } from 'react';
import { describeTrigger, type StarterBot } from '@ostrobot/contracts';
import { ClampedText } from './TemplateBits';
import { appsAccessSummary, skillsSummary } from './templateWords';

export const FIRST_TASK_TITLE = 'First task';
export const APPS_TITLE = 'Apps';
export const SKILLS_TITLE = 'Skills';
export const ROUTINES_TITLE = 'Routines (start off)';

/**
 * Shared with the instruction cards, so tiles and cards on one page can sit at the same heading
 * depth. Level 2 gives h2 and level 3 gives h3.
 */
export type HeadingLevel = 2 | 3;

export function Tile({ title, level, children }: { title: string; level: HeadingLevel; children: ReactNode }) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section className="ob-template-tile">
      <Heading className="ob-template-tile-title">{title}</Heading>
      {children}
    </section>
  );
}

/**
 * Naming just the four fields the tiles read lets a caller pass any object that has them, not just
 * a full StarterBot.
 */
type TileBot = Pick<StarterBot, 'firstTask' | 'apps' | 'skills' | 'routines'>;

/**
 * The firstTask prop is a switch, while the text comes from bot.firstTask, and a blank text hides
 * the tile even when the switch is on. The Apps and Skills tiles stay for empty lists and leave
 * the wording to their summaries; the Routines tile disappears. One skill with the slug
 * "summaries" shows its count line and then "summaries" beneath it.
 */
export function TemplateTiles({ bot, firstTask, level = 2 }: { bot: TileBot; firstTask: boolean; level?: HeadingLevel }) {
  return (
    <div className="ob-template-tiles">
      {firstTask && bot.firstTask.trim() !== '' && (
        <Tile title={FIRST_TASK_TITLE} level={level}>
          <ClampedText text={bot.firstTask} />
        </Tile>
      )}
      <Tile title={APPS_TITLE} level={level}>
        <p className="ob-template-text">{appsAccessSummary(bot.apps)}</p>
      </Tile>
      <Tile title={SKILLS_TITLE} level={level}>
        <p className="ob-template-text">{skillsSummary(bot.skills.length)}</p>
        {bot.skills.length > 0 && <p className="ob-template-faint">{bot.skills.map((skill) => skill.slug).join(', ')}</p>}
      </Tile>
      {bot.routines.length > 0 && (
        <Tile title={ROUTINES_TITLE} level={level}>
          <ul className="ob-template-plain-list">
            {bot.routines.map((routine, n) => (
              <li key={n}>
                {routine.name} · {describeTrigger(routine.trigger)}
              </li>
            ))}
          </ul>
        </Tile>
      )}
    </div>
  );
}
