import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the usage page until that screen is built. */
export function UsagePage() {
  return <ScreenPlaceholder screen="UsagePage" title="Usage" icon="usage" />;
}
