import type { Route } from '../../routes';

/** The app menu at the foot of the sidebar: an empty labelled navigation. */
export function AppNav({ compact }: { route: Route; onNavigate: (route: Route) => void; compact?: boolean }) {
  return <nav className="ob-appnav" data-screen="AppNav" aria-label="App" data-compact={compact ? '' : undefined} />;
}
