import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The usage page's place in the frame: its name under a faint picture. */
export function UsagePage() {
  return <ScreenPlaceholder screen="UsagePage" title="Usage" icon="usage" />;
}
