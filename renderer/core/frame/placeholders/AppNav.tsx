import type { Route } from '../../routes';

/** Stands in for the app menu at the foot of the sidebar until it is built. */
export function AppNav({ compact }: { route: Route; onNavigate: (route: Route) => void; compact?: boolean }) {
  return <nav className="ob-appnav" data-screen="AppNav" aria-label="App" data-compact={compact ? '' : undefined} />;
}
