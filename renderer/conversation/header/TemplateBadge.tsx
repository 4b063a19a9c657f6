import type { Bot } from '@ostrobot/contracts';
import { Tag, cx } from '../../core/kit';
import { TEMPLATE_BADGE_TEXT } from './botTexts';

/** Marks a bot made from a template that still runs with standard access. */
export function TemplateBadge({ bot, className }: { bot: Pick<Bot, 'fromTemplate' | 'permissionProfile'>; className?: string }) {
  if (bot.fromTemplate === null || bot.permissionProfile !== 'standard') return null;
  return (
    <Tag tone="info" pill className={cx('ob-template-badge', className)}>
      {TEMPLATE_BADGE_TEXT}
    </Tag>
  );
}
