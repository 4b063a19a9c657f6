import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The new-bot-by-hand page's place in the frame: its name under a faint picture. */
export function NewBotByHandPage() {
  return <ScreenPlaceholder screen="NewBotByHandPage" title="New bot" icon="plus" />;
}
