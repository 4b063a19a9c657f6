// The bot panel's Skills page: the bot's skills by name, one skill's view, and the deleted ones.
import { memo } from 'react';
import type { Skill } from '@ostrobot/contracts';
import { useClock } from '../../../core/clock';
import { useHostState } from '../../../core/hostContext';
import { EmptyState, ListChevron, ListGroup, ListRow } from '../../../core/kit';
import { botName } from '../../../core/selectors';
import type { Clock } from '../../../core/time';
import { useRoute } from '../../../core/useRoute';
import { DeletedSkillsSection } from './DeletedSkills';
import { SkillMeta } from './SkillMeta';
import { SkillView } from './SkillView';
import { useBotSkills } from './skillReads';
import { NO_SKILLS_TITLE, SKILLS_HEADING, noSkillsText, skillsStamp } from './skillWording';
import './skills.css';

/**
 * Wrapped in memo, so a render of the page skips rows whose skill, name and clock are unchanged.
 * Opening a row changes no state here: it puts the skill's id in the route, and SkillsPanel picks
 * the view from that.
 */
const SkillRow = memo(function SkillRow({ skill, name, clock }: { skill: Skill; name: string; clock: Clock }) {
  const [, navigate] = useRoute();
  return (
    <ListRow
      title={<bdi>{skill.name}</bdi>}
      meta={<bdi>{skill.description}</bdi>}
      meta2={<SkillMeta skill={skill} botName={name} clock={clock} />}
      end={<ListChevron />}
      onOpen={() => navigate({ page: 'bot', botId: skill.botId, panel: 'skills', skill: skill.id })}
    />
  );
});

export function SkillsPanel({ botId }: { botId: string }) {
  const [route] = useRoute();
  // Comes sorted by name, then id, and is empty while the host state has no data yet.
  const skills = useBotSkills(botId);
  const name = useHostState((state) => botName(state.data, botId));
  const clock = useClock();
  // Page, bot and panel must all match before the routed skill id counts, so a route for another
  // bot opens nothing here.
  const routed = route.page === 'bot' && route.botId === botId && route.panel === 'skills' ? route.skill : undefined;
  // A skill the bot no longer has (deleted, or never its own) shows the list.
  const shown = routed === undefined ? undefined : skills.find((skill) => skill.id === routed);
  if (shown !== undefined) {
    // The key remounts SkillView when the route moves to another skill, so local state of one
    // skill's view can't carry over to the next.
    return (
      <div className="ob-skills-page">
        <SkillView key={shown.id} skill={shown} botName={name} clock={clock} />
      </div>
    );
  }
  // The deleted section sits below the list and the empty state alike. Its stamp reads like
  // "a:2,b:1", so a deleted or newly changed skill alters the string.
  return (
    <div className="ob-skills-page">
      {skills.length === 0 ? (
        <EmptyState title={NO_SKILLS_TITLE}>{noSkillsText(name)}</EmptyState>
      ) : (
        <ListGroup heading={SKILLS_HEADING} count={skills.length}>
          {skills.map((skill) => (
            <SkillRow key={skill.id} skill={skill} name={name} clock={clock} />
          ))}
        </ListGroup>
      )}
      <DeletedSkillsSection botId={botId} botName={name} stamp={skillsStamp(skills)} clock={clock} />
    </div>
  );
}
