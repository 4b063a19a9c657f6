// One bot of a team template: a row that opens onto what the bot brings and its instructions.
import { memo, useState } from 'react';
import type { StarterBot } from '@ostrobot/contracts';
import { Icon, ListRow, Tag } from '../../core/kit';
import { TemplateCategoryIcon } from './TemplateBits';
import { TemplateInstructions } from './TemplateInstructions';
import { TemplateTiles } from './TemplateTiles';
import { notCarriedLine } from './templateWords';

export const LEAD_TAG = 'lead';

export const TeamMemberRow = memo(function TeamMemberRow({ bot, lead }: { bot: StarterBot; lead: boolean }) {
  const [open, setOpen] = useState(false);
  const left = notCarriedLine(bot.notCarried);
  return (
    <ListRow
      lead={<TemplateCategoryIcon category={bot.category} small />}
      title={
        <>
          <bdi>{bot.name}</bdi>
          {lead && (
            <Tag pill tone="bot" className="ob-template-tag">
              {LEAD_TAG}
            </Tag>
          )}
        </>
      }
      meta={bot.title}
      end={<Icon name={open ? 'chevronDown' : 'chevronRight'} size={14} className="ob-template-chev" />}
      expanded={open}
      onOpen={() => setOpen((was) => !was)}
    >
      <div className="ob-template-member">
        {/* The lead starts with the team's kickoff, so its own first task is not the one to read. */}
        <TemplateTiles bot={bot} firstTask={!lead} level={3} />
        <TemplateInstructions text={bot.instructions} level={3} />
        {left !== null && <p className="ob-template-faint">{left}</p>}
      </div>
    </ListRow>
  );
});
