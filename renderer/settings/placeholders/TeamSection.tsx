import type { TeamSub } from '@ostrobot/contracts';
import { SectionPlaceholder } from './SectionPlaceholder';

/** A company install's people, teams, servers and history, in their place on the settings page. */
export function TeamSection({ page }: { page: TeamSub }) {
  return <SectionPlaceholder id="team" screen="TeamSection" icon="person" data={{ page }} />;
}
