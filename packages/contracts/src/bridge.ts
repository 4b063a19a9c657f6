// What each bridge channel carries: its arguments, as the shell checks them
// before anything else happens, and the shell's answer. Keyed as the channels
// in bridgeChannels.ts; the preload's members, the shell's checks and the
// page's types all come from these two tables.
import { z } from 'zod';
import { BRIDGE_CHANNELS, type BridgeChannelKey } from './bridgeChannels.js';
import { ClientSettingsSchema, type ClientSettingsPatch } from './clientSettings.js';
import { idKind, type Kind } from './ids.js';
import { chars } from './record.js';
import { isSkillSlug } from './skills.js';
import { isObject } from './values.js';

export const BRIDGE_LIMITS = {
  text: 2000,
  id: 200,
  route: 300,
  count: 100_000,
  noteTitle: 200,
  noteBody: 500,
  taskId: 200,
} as const;

// Every character of an id the shell takes from a page is safe in a folder name.
const SAFE_ID = /^[A-Za-z0-9_-]+:[a-z]+_[0-9a-f-]{36}$/;
const ROUTE_HASH = /^#\/[A-Za-z0-9/_%.?=&-]*$/;

/** An entity id whose every character is safe in a folder name. */
export function isSafeId(value: string): boolean {
  return value.length <= BRIDGE_LIMITS.id && SAFE_ID.test(value);
}

const text = (max: number = BRIDGE_LIMITS.text) => z.string().max(max);
const idOf = (kind: Kind) => z.string().refine((value) => isSafeId(value) && idKind(value) === kind);

/** A location hash: "#/" and then letters, digits and / _ % . ? = & - only. */
export const RouteHashSchema = z.string().max(BRIDGE_LIMITS.route).regex(ROUTE_HASH);

export const NativeNoteSchema = z.object({
  title: text(BRIDGE_LIMITS.noteTitle),
  body: text(BRIDGE_LIMITS.noteBody),
  route: RouteHashSchema,
});
export type NativeNote = z.infer<typeof NativeNoteSchema>;

export const FOLDER_KINDS = ['outputs', 'attachments', 'backups'] as const;
export const FolderKindSchema = z.enum(FOLDER_KINDS);
export type FolderKind = z.infer<typeof FolderKindSchema>;

export const PATH_KINDS = ['folder', 'file'] as const;
export const PathKindSchema = z.enum(PATH_KINDS);
export type PathKind = z.infer<typeof PathKindSchema>;

const CountSchema = z.number().int().min(0).lt(BRIDGE_LIMITS.count);

export const ConnectionSchema = z.object({ baseUrl: chars(1), token: z.string() });
export type Connection = z.infer<typeof ConnectionSchema>;

/** A page's crash report; the shell reads it itself, field by field, into its crash files. */
export type CrashReport = { code: 'uncaught' | 'unhandled'; name: string; stack: string[] };

type ChannelSchemas = {
  readonly args: readonly z.ZodType[];
  /** null: the member answers nothing. */
  readonly answer: z.ZodType | null;
};

export const BRIDGE_SCHEMAS = {
  connection: { args: [], answer: ConnectionSchema },
  notify: { args: [NativeNoteSchema], answer: null },
  openExternal: { args: [text()], answer: null },
  openInEditor: { args: [text(BRIDGE_LIMITS.taskId)], answer: null },
  revealWorkspace: { args: [idOf('bot')], answer: null },
  revealSkill: { args: [idOf('bot'), z.string().refine(isSkillSlug)], answer: null },
  openOutput: { args: [idOf('bot'), idOf('out')], answer: null },
  revealOutput: { args: [idOf('bot'), idOf('out')], answer: null },
  revealFolder: { args: [FolderKindSchema], answer: null },
  choosePath: { args: [PathKindSchema], answer: z.string().nullable() },
  openBrowserWindow: { args: [idOf('bot')], answer: null },
  restartHost: { args: [], answer: null },
  readToken: { args: [], answer: z.string() },
  reportNeedsYou: { args: [CountSchema], answer: null },
  reportScreenWatchers: { args: [CountSchema], answer: null },
  reportCrash: { args: [z.custom<CrashReport>()], answer: null },
  closeNote: { args: [], answer: z.string().nullable() },
  settingsGet: { args: [], answer: ClientSettingsSchema },
  // The shell checks each field of a patch with its own limits (its settings patch rules).
  settingsSet: { args: [z.custom<ClientSettingsPatch>(isObject)], answer: ClientSettingsSchema },
  navigate: { args: [z.string()], answer: null },
} as const satisfies { readonly [K in BridgeChannelKey]: ChannelSchemas };

type Schemas = typeof BRIDGE_SCHEMAS;
type Entries = typeof BRIDGE_CHANNELS;

type Inputs<T extends readonly unknown[]> = { -readonly [I in keyof T]: T[I] extends z.ZodType ? z.input<T[I]> : never };
type Outputs<T extends readonly unknown[]> = { -readonly [I in keyof T]: T[I] extends z.ZodType ? z.output<T[I]> : never };

/** A member's arguments as a page passes them. */
export type BridgeArgs<K extends BridgeChannelKey> = Inputs<Schemas[K]['args']>;
/** A member's arguments once the shell has checked them. */
export type CheckedArgs<K extends BridgeChannelKey> = Outputs<Schemas[K]['args']>;
/** What the shell answers on a channel. */
export type BridgeAnswer<K extends BridgeChannelKey> = Schemas[K]['answer'] extends z.ZodType ? z.output<Schemas[K]['answer']> : void;

type Member<K extends BridgeChannelKey> = {
  invoke: (...args: BridgeArgs<K>) => Promise<BridgeAnswer<K>>;
  send: (...args: BridgeArgs<K>) => void;
  sync: (...args: BridgeArgs<K>) => BridgeAnswer<K>;
  push: (callback: (...payload: CheckedArgs<K>) => void) => () => void;
}[Entries[K]['kind']];

type MemberName<K extends BridgeChannelKey> = Entries[K]['member'];
type GroupOf<M> = M extends `${infer G}.${string}` ? G : never;
type Groups = GroupOf<MemberName<BridgeChannelKey>>;

/** The `ostrobot` object the bridge script places in each page. */
export type DesktopBridge = {
  [K in BridgeChannelKey as MemberName<K> extends `${string}.${string}` ? never : MemberName<K>]: Member<K>;
} & {
  [G in Groups]: { [K in BridgeChannelKey as MemberName<K> extends `${G}.${infer N}` ? N : never]: Member<K> };
};

/** The keys of the channels a page sends on, with the shell answering or taking them. */
export type PageChannelKey = { [K in BridgeChannelKey]: Entries[K]['kind'] extends 'push' ? never : K }[BridgeChannelKey];

/** The members of a page's message once checked; throws nothing, returns null for any argument that does not pass. */
export function checkBridgeArgs<K extends BridgeChannelKey>(key: K, args: readonly unknown[]): CheckedArgs<K> | null {
  const schemas: readonly z.ZodType[] = BRIDGE_SCHEMAS[key].args;
  const checked: unknown[] = [];
  for (const [index, schema] of schemas.entries()) {
    const parsed = schema.safeParse(args[index]);
    if (!parsed.success) return null;
    checked.push(parsed.data);
  }
  return checked as CheckedArgs<K>;
}
