// The top of the wide sidebar: the mark and name, "New bot", and a "More" menu.
import type { Route } from '@ostrobot/contracts';
import { Button, Icon, Logo, Menu, MORE_LABEL, type MenuItem } from '../../core/kit';
import { RESUME_ALL_BOTS_LABEL } from './pauseAll';
import { usePauseAll } from './usePauseAll';
import './nav.css';

/**
 * Shown beside the logo as the app's name.
 */
export const BRAND_NAME = 'OstroBot';
export const NEW_BOT_LABEL = 'New bot';
export const NEW_GROUP_MENU_ITEM = 'New group';

/**
 * The resume entry is there only while allPaused holds: home and the reachable others must all be
 * paused. With home paused and a server running, the menu keeps to "New group", and resuming is
 * left to the banner, which shows as soon as one machine is paused.
 */
export function BrandMoreMenu({ onNewGroup }: { onNewGroup: () => void }) {
  const { allPaused, resumeAll } = usePauseAll();
  const items: MenuItem[] = [
    { label: NEW_GROUP_MENU_ITEM, onSelect: onNewGroup },
    ...(allPaused ? [{ label: RESUME_ALL_BOTS_LABEL, onSelect: resumeAll }] : []),
  ];
  return <Menu icon="more" label={MORE_LABEL} items={items} prefer="bottom-end" />;
}

/**
 * Keeps no state of its own; the parent decides what a new bot or a new group leads to through the
 * two callbacks.
 */
export function BrandHeader({ onNavigate, onNewGroup }: { onNavigate: (route: Route) => void; onNewGroup: () => void }) {
  return (
    <div className="ob-brand-head">
      <span className="ob-brand">
        <Logo />
        <span className="ob-brand-name">{BRAND_NAME}</span>
      </span>
      <span className="ob-brand-actions">
        <Button variant="ghost" size="sm" className="ob-brand-new" onClick={() => onNavigate({ page: 'newBot' })}>
          <Icon name="plus" size={14} />
          {NEW_BOT_LABEL}
        </Button>
        <BrandMoreMenu onNewGroup={onNewGroup} />
      </span>
    </div>
  );
}
