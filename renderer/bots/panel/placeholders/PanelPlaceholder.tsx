import { Icon, type IconName } from '../../../core/kit';

/** A panel page's quiet mark in its place: its picture and its name. */
export function PanelPlaceholder({ screen, title, icon }: { screen: string; title: string; icon: IconName }) {
  return (
    <div className="ob-panel-placeholder" data-screen={screen}>
      <Icon name={icon} size={28} className="ob-placeholder-icon" />
      <p>{title}</p>
    </div>
  );
}
