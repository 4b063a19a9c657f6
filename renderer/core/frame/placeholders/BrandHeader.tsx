import { Logo, Menu, MORE_LABEL } from '../../kit';
import type { Route } from '../../routes';

export const NEW_GROUP_MENU_ITEM = 'New group';

/** The brand header: the mark and its "More" menu with "New group". */
export function BrandHeader({ onNewGroup }: { onNavigate: (route: Route) => void; onNewGroup: () => void }) {
  return (
    <div className="ob-brand-head" data-screen="BrandHeader">
      <Logo />
      <Menu icon="more" label={MORE_LABEL} items={[{ label: NEW_GROUP_MENU_ITEM, onSelect: onNewGroup }]} prefer="bottom-end" />
    </div>
  );
}
