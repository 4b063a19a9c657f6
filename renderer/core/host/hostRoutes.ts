// The host's read routes: state and history, team, templates and skills, this machine's checks.
import type {
  Calendar,
  DeletedSkills,
  DeliveryChat,
  DeliveryEvents,
  DesktopLog,
  DesktopStatus,
  Diagnostics,
  HistoryPage,
  HostInfo,
  SearchPage,
  TaskDiff,
  UsageReport,
  HistoryEntry,
  HookDelivery,
  MainMovePreview,
  MovePreview,
  PendingDevice,
  PersonChat,
  Snapshot,
  TeamGroup,
  TeamPerson,
} from '@ostrobot/contracts';
import type { Transport } from './hostTransport.js';
import { enc, opt, withMachine, withQuery } from './query.js';

export interface ActivityOptions {
  kind?: string;
  before?: string;
  limit?: number;
}

export type TeamHistoryFilters = Record<string, string | number | boolean | undefined>;

function field(answer: unknown, key: string): unknown {
  if (typeof answer !== 'object' || answer === null) return undefined;
  return Object.prototype.hasOwnProperty.call(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

/** One field of an answer, or nothing when the host's answer lacks it. */
export async function unwrap<T>(answer: Promise<unknown>, key: string): Promise<T | undefined> {
  return field(await answer, key) as T | undefined;
}

export function readRoutes(t: Transport) {
  const read = <T>(path: string) => t.read(path) as Promise<T>;
  const nonEmpty = (value: string | undefined) => (value ? enc(value) : undefined);
  return {
    snapshot: () => read<Snapshot>('/v1/snapshot'),
    history: (botId: string, before?: string, chat?: string) =>
      read<HistoryPage>(withQuery(`/v1/bots/${enc(botId)}/history`, [['before', opt(before)], ['chat', opt(chat)]])),
    deliveryEvents: (deliveryId: string) => read<DeliveryEvents>(`/v1/deliveries/${enc(deliveryId)}/events`),
    deliveryChat: (deliveryId: string) => read<DeliveryChat>(`/v1/deliveries/${enc(deliveryId)}/chat`),
    search: (q: string, limit?: number) =>
      read<SearchPage>(withQuery(`/v1/search?q=${enc(q)}`, [['limit', limit === undefined ? undefined : String(limit)]])),
    taskDiff: (taskId: string) => read<TaskDiff>(`/v1/tasks/${enc(taskId)}/diff`),
    usage: (days: number, tz: string, machine?: string) => read<UsageReport>(withMachine(`/v1/usage?days=${days}&tz=${enc(tz)}`, machine)),
    calendar: (from: string, to: string) => read<Calendar>(`/v1/calendar?from=${enc(from)}&to=${enc(to)}`),
    botActivity: (botId: string, options: ActivityOptions = {}) =>
      read<unknown>(
        withQuery(`/v1/bots/${enc(botId)}/activity`, [
          ['kind', nonEmpty(options.kind)],
          ['before', nonEmpty(options.before)],
          ['limit', options.limit === undefined ? undefined : enc(String(options.limit))],
        ]),
      ),
    requestActivity: (rootRequestId: string) => read<unknown>(`/v1/activity?rootRequestId=${enc(rootRequestId)}`),
    desktopLog: (botId: string) => read<DesktopLog>(`/v1/bots/${enc(botId)}/desktop`),
    hookDeliveries: (routineId: string) => read<HookDelivery[]>(`/v1/routines/${enc(routineId)}/deliveries`),

    personChats: (botId: string) => read<{ chats: PersonChat[] }>(`/v1/team/chats?bot=${enc(botId)}`),
    teamPeople: () => read<TeamPerson[]>('/v1/team/people'),
    teamGroups: () => read<TeamGroup[]>('/v1/team/groups'),
    pendingDevices: () => read<PendingDevice[]>('/v1/team/devices'),
    teamHistory: (filters: TeamHistoryFilters = {}) => {
      const set = Object.entries(filters).filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined);
      const search = new URLSearchParams(set.map(([name, value]) => [name, String(value)])).toString();
      return read<HistoryEntry[]>(search.length === 0 ? '/v1/history' : `/v1/history?${search}`);
    },

    catalog: () => read<unknown>('/v1/catalog'),
    catalogBot: (id: string) => read<unknown>(`/v1/catalog/bots/${enc(id)}`),
    catalogTeam: (id: string) => read<unknown>(`/v1/catalog/teams/${enc(id)}`),
    exportBot: (botId: string) => read<unknown>(`/v1/bots/${enc(botId)}/export`),
    exportGroup: (groupId: string) => read<unknown>(`/v1/groups/${enc(groupId)}/export`),
    skill: (skillId: string) => read<unknown>(`/v1/skills/${enc(skillId)}`),
    skillVersions: (skillId: string) => unwrap<unknown[]>(t.read(`/v1/skills/${enc(skillId)}/versions`), 'versions'),
    skillVersion: (skillId: string, n: number) => read<unknown>(`/v1/skills/${enc(skillId)}/versions/${n}`),
    deletedSkills: (botId: string) =>
      unwrap<DeletedSkills['skills']>(t.read(`/v1/bots/${enc(botId)}/skills/deleted`), 'skills'),

    hostInfo: (machine?: string) => read<HostInfo>(withMachine('/v1/host', machine)),
    diagnostics: (machine?: string) => read<Diagnostics>(withMachine('/v1/diagnostics', machine)),
    reportSettings: (machine?: string) => read<unknown>(withMachine('/v1/reports/settings', machine)),
    reportPreview: (offer?: string, machine?: string, bot?: string) =>
      read<unknown>(withQuery('/v1/reports/preview', [['offer', opt(offer)], ['machine', opt(machine)], ['bot', opt(bot)]])),
    desktopStatus: (check?: boolean, machine?: string) =>
      read<DesktopStatus>(withMachine(check === true ? '/v1/desktop?check=1' : '/v1/desktop', machine)),
    watchdog: (machine?: string) => read<unknown>(withMachine('/v1/watchdog', machine)),
    movePreview: (botId: string, to: string) => read<MovePreview>(`/v1/bots/${enc(botId)}/move-preview?to=${enc(to)}`),
    mainMovePreview: (to: string) => read<MainMovePreview>(`/v1/main-move/preview?to=${enc(to)}`),
  };
}
