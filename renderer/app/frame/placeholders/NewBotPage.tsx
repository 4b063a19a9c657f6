import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The new-bot page's place in the frame: its name under a faint picture. */
export function NewBotPage() {
  return <ScreenPlaceholder screen="NewBotPage" title="New bot" icon="plus" />;
}
