import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the new-bot page until that screen is built. */
export function NewBotPage() {
  return <ScreenPlaceholder screen="NewBotPage" title="New bot" icon="plus" />;
}
