import { SectionPlaceholder } from './SectionPlaceholder';

/** The chosen machine's Watchdog, in its place on the settings page. */
export function WatchdogSection() {
  return <SectionPlaceholder id="watchdog" screen="WatchdogSection" icon="activity" />;
}
