/*
 * Builds the line of facts about a skill's latest change and puts a tag after it when that change
 * came from a routine run.
 */
import type { Skill } from '@ostrobot/contracts';
import { Tag } from '../../../core/kit';
import type { Clock } from '../../../core/time';
import { formatInstant } from '../../../core/time';
import { IN_ROUTINE_TAG, fileCountText, skillChangeActor } from './skillWording';

/** "<file count> · <time> · <actor>", tagged when the change came from a routine run. */
export function SkillMeta({ skill, botName, clock }: { skill: Skill; botName: string; clock: Clock }) {
  // One file last changed by the owner reads "1 file", the time, then "You".
  const line = `${fileCountText(skill.files)} · ${formatInstant(skill.lastChange.at, clock)} · ${skillChangeActor(skill.lastChange, botName)}`;
  return (
    <>
      <bdi>{line}</bdi>
      {skill.lastChange.inRoutine && (
        <>
          {' '}
          <Tag tone="info">{IN_ROUTINE_TAG}</Tag>
        </>
      )}
    </>
  );
}
