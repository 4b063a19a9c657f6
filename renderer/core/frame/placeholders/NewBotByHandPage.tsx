import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the new-bot-by-hand page until that screen is built. */
export function NewBotByHandPage() {
  return <ScreenPlaceholder screen="NewBotByHandPage" title="New bot" icon="plus" />;
}
