// The stream's change messages (everything but events, live frames and "resync"), each
// applied to the store's state. With `origin` a message is about another machine and
// changes that machine's view, only when the view is known.
import type { MachineView, StreamMessage } from '@ostrobot/contracts';
import type { HostData } from './hostData.js';
import type { HostState } from './hostState.js';

export type ChangeMessage = Exclude<StreamMessage, { type: 'event' | 'delta' | 'progress' | 'resync' }>;

function viewOf(data: HostData | null, origin: string | undefined): MachineView | null {
  if (data === null || origin === undefined) return null;
  return Object.prototype.hasOwnProperty.call(data.machines, origin) ? data.machines[origin]! : null;
}

function withView(data: HostData, deviceId: string, view: MachineView): HostData {
  return { ...data, machines: { ...data.machines, [deviceId]: view } };
}

/** Ids of one host's records: those with its "<hostId>:" prefix. */
const ofHost = (hostId: string) => (id: string) => id.startsWith(`${hostId}:`);

/** The state after one change message; the same state when the message changes nothing. */
export function applyChangeMessage(state: HostState, message: ChangeMessage): HostState {
  const data = state.data;
  const origin = message.origin;
  const view = viewOf(data, origin);
  // A message about another machine changes only a view that is known.
  const aboutUnknownMachine = origin !== undefined && view === null;
  const onView = (change: (view: MachineView) => MachineView): HostState =>
    data && view && origin !== undefined ? { ...state, data: withView(data, origin, change(view)) } : state;

  switch (message.type) {
    case 'usage.changed': {
      if (origin !== undefined) {
        return onView((v) => ({ ...v, accountUsage: [...(v.accountUsage ?? []).filter((entry) => entry.accountId !== message.accountId), { accountId: message.accountId, usage: message.usage }] }));
      }
      return data ? { ...state, data: { ...data, accountUsage: data.accountUsage.set(message.accountId, message.usage) } } : state;
    }
    case 'today.changed':
      if (origin !== undefined) return onView((v) => ({ ...v, today: message.today }));
      return data ? { ...state, data: { ...data, today: message.today } } : state;
    case 'desktop.changed':
      if (origin !== undefined) return onView((v) => ({ ...v, desktop: message.desktop }));
      return data ? { ...state, data: { ...data, desktop: message.desktop } } : state;
    case 'teamMail.changed': {
      if (!data || aboutUnknownMachine) return state;
      const mine = ofHost(view ? view.hostId : data.hostId);
      let waiting = data.teamMailWaiting.without((_machine, botId) => mine(botId));
      for (const entry of message.waiting) if (mine(entry.botId)) waiting = waiting.set(entry.botId, entry.machine);
      return { ...state, data: { ...data, teamMailWaiting: waiting } };
    }
    case 'browsing.changed': {
      if (!data || aboutUnknownMachine) return state;
      if (!view) return { ...state, data: { ...data, browsing: message.browsing } };
      const mine = ofHost(view.hostId);
      return { ...state, data: { ...data, browsing: [...data.browsing.filter((id) => !mine(id)), ...message.browsing.filter(mine)] } };
    }
    case 'machines.changed':
      return data ? { ...state, data: { ...data, machines: message.machines } } : state;
    case 'hostUpdate.changed': {
      const updates = { ...state.updates, [origin ?? '']: message.update };
      const withUpdate = onView((v) => (v.info ? { ...v, info: { ...v.info, update: message.update } } : v));
      return { ...withUpdate, updates };
    }
    case 'providerLogin.changed':
      return { ...state, logins: { ...state.logins, [message.login.accountId]: message.login } };
    case 'phones.changed':
      return { ...state, phones: message.phones };
    case 'phonePairing.changed':
      return { ...state, pairing: message.request };
  }
}
