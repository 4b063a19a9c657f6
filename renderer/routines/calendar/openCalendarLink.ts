// Where a calendar link leads: through the route table, so an address the page cannot show
// falls back as every other link does.
import { routeFromHash } from '@ostrobot/contracts';
import { navigate } from '../../core/useRoute';

export function openCalendarLink(href: string): void {
  navigate(routeFromHash(href));
}
