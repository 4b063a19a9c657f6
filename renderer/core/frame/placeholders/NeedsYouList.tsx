import type { Route } from '../../routes';

/** The needs-you list: draws nothing, as the list does with no items. */
export function NeedsYouList(_props: { onNavigate: (route: Route) => void }) {
  return null;
}
