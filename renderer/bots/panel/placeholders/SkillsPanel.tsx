import { PanelPlaceholder } from './PanelPlaceholder';

/** The Skills page in its place: its name under a faint picture. */
export function SkillsPanel(_props: { botId: string }) {
  return <PanelPlaceholder screen="SkillsPanel" title="Skills" icon="skills" />;
}
