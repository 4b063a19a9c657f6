// Loading a bot's activity for one filter, or one request's, from the host.
import type { Activity } from '@ostrobot/contracts';
import type { HostClient } from '../../../core/host/hostClient';
import { matchesActivityFilter, mergeNewestFirst } from './activityRules';

export interface ActivityQuery {
  botId: string;
  request: string | null;
  filter: string;
}

/** The load key: a new bot, request or filter is a new list. */
export const activityKey = ({ botId, request, filter }: ActivityQuery): string => `${botId}\n${request ?? ''}\n${filter}`;

/** The items a query shows, newest first. */
export async function loadActivity(client: Pick<HostClient, 'botActivity' | 'requestActivity'>, { botId, request, filter }: ActivityQuery): Promise<readonly Activity[]> {
  if (request !== null) {
    const { items } = await client.requestActivity(request);
    return items.filter((item) => item.botId === botId && matchesActivityFilter(item, filter));
  }
  if (filter === 'all' || filter === 'asked') {
    const { items } = await client.botActivity(botId);
    return filter === 'all' ? items : items.filter((item) => matchesActivityFilter(item, filter));
  }
  if (filter === 'web') {
    // Browser steps are recorded as a kind of their own; the Web filter shows both.
    const [web, browser] = await Promise.all([client.botActivity(botId, { kind: 'web' }), client.botActivity(botId, { kind: 'browser' })]);
    return mergeNewestFirst(web.items, browser.items);
  }
  return (await client.botActivity(botId, { kind: filter })).items;
}
