import type { Route } from '../../routes';

/** Stands in for the needs-you list until it is built; it draws nothing, as the list does with no items. */
export function NeedsYouList(_props: { onNavigate: (route: Route) => void }) {
  return null;
}
