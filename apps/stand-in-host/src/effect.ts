// What a command does, as data: the new state, the events to send and the answer.
import { isAbsolute, relative, resolve } from 'node:path';
import { DeliverySchema, type Attachment, type Command, type Delivery, type MachineInfo, type MachineView, type Origin, type JsonObject, type ToolServerCheck } from '@ostrobot/contracts';
import { success, type Answer } from './answers.js';
import type { NewEvent, StreamFrame } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';

/** A sign-in to an app the owner started, which the host finishes a moment later. */
export type ConnectWait = { serverId: string; toolkit: string; botId: string | null; approvalId: string | null };

/** What the bot gets to act on after a press: the event and the values it came with. */
export type PressFollowUp = { surfaceId: string; name: string; label: string; context: JsonObject; values: JsonObject };

/** What a server's check will find, worked out when the key arrives so that the key itself is kept nowhere. */
export type CheckOutcome = Omit<ToolServerCheck, 'at'>;

/** A server's check that reports a while after the key was given, as a real server's answer does. */
export type PendingCheck = { serverId: string; outcome: CheckOutcome };

export type Effect = Answer & {
  state: HostState;
  events: NewEvent[];
  /** Bots whose queues may now move on. */
  wake: string[];
  /** Cards answered, so their waiting turns go on. */
  answered: { approvalId: string; allowed: boolean }[];
  /** Running deliveries to stop. */
  stop: string[];
  /** Stream frames to send once the command is carried out. */
  frames?: StreamFrame[];
  /** SKILL.md files to write, or to remove (text null), in the bots' folders. */
  skillFiles?: { botId: string; slug: string; text: string | null }[];
  /** Presses of views written into a chat: the bot acts on each when it answers that delivery. */
  pressed?: (PressFollowUp & { deliveryId: string })[];
  /** Sign-ins the owner started: the host finishes each a moment later. */
  connecting?: ConnectWait[];
  /** Tool servers given a key: each reports its check a moment later. */
  checks?: PendingCheck[];
  /** Runs started now, which the host carries along their chain a step at a time. */
  runsStarted?: string[];
  /** The viewer whose input now drives this machine's screen; null once the owner handed it back. */
  screenDriver?: string | null;
  /** The address to write for the host's next start. */
  hostConfig?: ConfiguredAddress;
  /** The host stops now, for its service to start it again. */
  restart?: boolean;
};

/** What a command about this machine's screen needs to know of it beyond the state. */
export type ScreenContext = { isViewer: (viewerId: string) => boolean; canTakeOver: boolean };

/** What the host finds at a path: a folder (with the branch its git head names, if any), a file, or nothing. */
export type FolderFacts = { kind: 'folder'; branch: string | null } | { kind: 'file' } | { kind: 'missing' };
export type FolderProbe = (path: string) => FolderFacts;

/** What `host.json` holds for the next start; null where the default applies. */
export type ConfiguredAddress = { bind: string | null; port: number | null };
export type Address = { bind: string; port: number };

/** What the commands of this module need to know of the process around the host. */
export type HostFacts = {
  listen: Address;
  configured: ConfiguredAddress;
  /** A service manager runs the host, so it comes back after it stops. */
  supervised: boolean;
  /** The versions installed beside the running one, on a desktop install. */
  versions: readonly string[];
  /** How this machine was installed, when it reports it. */
  install?: MachineInfo['install'] | null;
};

export type EffectContext = {
  now: string;
  attachmentsDir: string | null;
  screen?: ScreenContext;
  /** What lies at a path on this machine; the file system's answer when absent. */
  folders?: FolderProbe;
  /** The account's machines as this host lists them, by device id; none while it is alone. */
  machines?: Record<string, MachineView>;
  /** The process around the host, where it has one to tell of. */
  host?: HostFacts;
};

export type CommandType = Command['type'];
type CommandsByType = { [T in CommandType]: Extract<Command, { type: T }> };
export type CommandOf<T extends CommandType> = CommandsByType[T];

/** Carries out one type of command; it is handed that type only. */
export type CommandHandler<T extends CommandType> = (state: HostState, command: CommandOf<T>, ctx: EffectContext) => Effect;

/** Handlers by command type: each module of effects exports the table of its own commands. */
export type CommandHandlers = { readonly [T in CommandType]?: CommandHandler<T> };

export function effect(state: HostState, answer: Answer, more: Partial<Pick<Effect, 'events' | 'wake' | 'answered' | 'stop'>> = {}): Effect {
  return { ...answer, state, events: more.events ?? [], wake: more.wake ?? [], answered: more.answered ?? [], stop: more.stop ?? [] };
}

export const done = (state: HostState, result: Record<string, unknown>, events: NewEvent[], more: Partial<Pick<Effect, 'wake' | 'answered' | 'stop'>> = {}): Effect =>
  effect(state, success(result), { events, ...more });


/** Attachments must already lie inside the host's attachments folder. */
export function attachmentOutside(attachments: readonly Attachment[], attachmentsDir: string | null): Attachment | null {
  for (const attachment of attachments) {
    if (attachmentsDir === null) return attachment;
    const inside = relative(attachmentsDir, resolve(attachmentsDir, attachment.path));
    if (!isAbsolute(attachment.path) || inside === '' || inside.startsWith('..') || isAbsolute(inside)) return attachment;
  }
  return null;
}

export function newDelivery(
  state: HostState,
  fields: { botId: string; lane: string; text: string; attachments: Attachment[]; origin?: Origin },
  now: string,
): [Delivery, HostState] {
  const [id, next] = takeId(state, 'dlv');
  const position = Object.values(state.deliveries).filter((d) => d.botId === fields.botId && d.lane === fields.lane).length;
  const delivery = DeliverySchema.parse({
    id, botId: fields.botId, lane: fields.lane, origin: fields.origin ?? { kind: 'human' }, rootRequestId: null, hop: 0,
    text: fields.text, attachments: fields.attachments, expectsReply: true, replyToDeliveryId: null,
    status: 'queued', position, editing: false, turnId: null, steeredInto: null, brainKey: 'claude',
    holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: now, updatedAt: now,
  });
  return [delivery, { ...next, deliveries: { ...next.deliveries, [id]: delivery } }];
}

export const upsertDelivery = (delivery: Delivery): NewEvent => ({ type: 'delivery.upserted', entityId: delivery.id, payload: delivery });

export function withDelivery(state: HostState, delivery: Delivery): HostState {
  return { ...state, deliveries: { ...state.deliveries, [delivery.id]: delivery } };
}
