import { z } from 'zod';
import type { Approval, ApprovalAnswers } from './approvals.js';
import { boundedList } from './boundedList.js';
import { readBoundedJson, type JsonBounds } from './boundedJson.js';
import { ownValue } from './ids.js';
import { fieldOf, isObject } from './values.js';
import { chars, parseRecord, utf8Length } from './record.js';
import { SKILL_SLUG } from './skills.js';
import { SURFACE_LIMITS, type JsonObject } from './surface.js';
import { validateSurfaceSpec } from './surfaceSpec.js';
import { ToolServerUrlSchema } from './toolServers.js';

// A detail is written by the host from what a bot asked for, so decoding trusts
// nothing: any fault yields null, never an exception and never part of a record.

/** Longest detail text a decoder reads (UTF-16 code units); longer ones yield null unread. */
export const APPROVAL_DETAIL_MAX_CHARS = 8_388_608;

// Far more than any card shows, and few enough that a hostile detail is refused in milliseconds.
const DETAIL_BOUNDS: JsonBounds = { chars: APPROVAL_DETAIL_MAX_CHARS, tokens: 50_000, depth: 64 };
/** Most items in any list of a detail. */
export const DETAIL_LIST_MAX = 1_000;

/** The one shape of every approval-detail codec. */
export type DetailCodec<T> = {
  /** The detail text: compact JSON with the fields in the record's order. */
  encode: (record: T) => string;
  /** The record, or null for anything that is not exactly its shape. */
  decode: (detail: string) => T | null;
};

function detailCodec<S extends z.ZodType>(schema: S): DetailCodec<z.output<S>> {
  return {
    encode(record) {
      // Read back through the schema so the fields come out in its order, extras dropped.
      const ordered = parseRecord(schema, record);
      return JSON.stringify(ordered.ok ? ordered.value : record);
    },
    decode(detail) {
      const read = readBoundedJson(detail, DETAIL_BOUNDS);
      if (read === null || !isObject(read.value)) return null;
      const parsed = parseRecord(schema, read.value);
      return parsed.ok ? parsed.value : null;
    },
  };
}

/** Reads a field as absent unless it passes `keep`, so a loose field never fails the record. */
function dropUnless(key: string, keep: (value: unknown) => boolean) {
  return (input: unknown): unknown => {
    if (!isObject(input) || !Object.prototype.hasOwnProperty.call(input, key) || keep(input[key])) return input;
    const copy: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(input)) if (name !== key) copy[name] = value;
    return copy;
  };
}

function detailList<T extends z.ZodType>(item: T) {
  return boundedList(item, DETAIL_LIST_MAX);
}

const TextListSchema = detailList(z.string());

// plan

export const PlanDetailSchema = z.object({
  title: z.string(),
  steps: TextListSchema,
});
export type PlanDetail = z.infer<typeof PlanDetailSchema>;
export const planDetail = detailCodec(PlanDetailSchema);

// form

const FormSpecSchema = z.unknown().transform((spec, ctx) => {
  const checked = validateSurfaceSpec(spec, 'form');
  if (checked.ok) return checked.spec;
  ctx.addIssue({ code: 'custom', message: checked.message, path: checked.path === '' ? [] : [checked.path] });
  return z.NEVER;
});

export const FormDetailSchema = z.object({
  title: z.string(),
  spec: FormSpecSchema,
});
export type FormDetail = z.infer<typeof FormDetailSchema>;
export const formDetail = detailCodec(FormDetailSchema);

// access

export const AccessChangeSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('repo'), repoId: z.string() }),
  z.object({ kind: z.literal('profile'), to: z.enum(['standard', 'trusted', 'full']) }),
  z.object({ kind: z.literal('computerUse') }),
]);
export type AccessChange = z.infer<typeof AccessChangeSchema>;

export const AccessDetailSchema = z.preprocess(
  dropUnless('title', (title) => typeof title === 'string'),
  z.object({
    target: z.string(),
    change: AccessChangeSchema,
    why: z.string(),
    title: z.string().optional(),
  }),
);
export type AccessDetail = z.infer<typeof AccessDetailSchema>;
export const accessDetail = detailCodec(AccessDetailSchema);

// botDelete

export const BotDeleteDetailSchema = z.object({
  botId: z.string(),
  name: z.string(),
});
export type BotDeleteDetail = z.infer<typeof BotDeleteDetailSchema>;
export const botDeleteDetail = detailCodec(BotDeleteDetailSchema);

// templates of bot and team creation

export const TemplateInfoSchema = z.object({
  id: z.string().nullable(),
  name: z.string(),
  credit: z.string(),
  routines: TextListSchema,
  apps: detailList(z.object({ app: z.string(), access: z.enum(['read', 'write']) })),
  skills: TextListSchema,
  notCarried: TextListSchema,
  warnings: TextListSchema,
  routineDetails: detailList(z.object({ name: z.string(), when: z.string(), instruction: z.string() })).optional(),
  skillDetails: detailList(z.object({ slug: z.string(), text: z.string() })).optional(),
});
export type TemplateInfo = z.infer<typeof TemplateInfoSchema>;

/** A template summary from any JSON value, or null. */
export function parseTemplateInfo(value: unknown): TemplateInfo | null {
  const parsed = parseRecord(TemplateInfoSchema, value);
  return parsed.ok ? parsed.value : null;
}

// Absent and null both mean "no template"; the encoder always writes null.
const NoTemplateOrInfoSchema = TemplateInfoSchema.nullable().default(null);

// The machine and brain that new bots get, in the order both creation details write them.
const MACHINE_AND_BRAIN = {
  machine: z.string().nullable(),
  provider: z.string(),
  model: z.string(),
  effort: z.string().nullable(),
};

// botCreate

export const BotCreateDetailSchema = z.object({
  name: z.string(),
  title: z.string().nullable(),
  instructions: z.string(),
  ...MACHINE_AND_BRAIN,
  access: z.enum(['readOnly', 'standard', 'full']),
  toolServers: TextListSchema,
  repos: TextListSchema,
  firstMessage: z.string().nullable(),
  template: NoTemplateOrInfoSchema,
});
export type BotCreateDetail = z.infer<typeof BotCreateDetailSchema>;
export const botCreateDetail = detailCodec(BotCreateDetailSchema);

// teamCreate

export const TeamCreateBotSchema = z.object({
  name: z.string(),
  title: z.string(),
  instructions: z.string(),
  firstMessage: z.string().nullable(),
  template: NoTemplateOrInfoSchema,
});
export type TeamCreateBot = z.infer<typeof TeamCreateBotSchema>;

export const TeamCreateDetailSchema = z
  .object({
    team: z.string(),
    ...MACHINE_AND_BRAIN,
    bots: boundedList(TeamCreateBotSchema, 6, 2),
    lead: z.string(),
    warnings: TextListSchema,
    notes: TextListSchema.optional(),
  })
  .superRefine((team, ctx) => {
    if (!team.bots.some((bot) => bot.name === team.lead)) {
      ctx.addIssue({ code: 'custom', message: 'the lead must be one of the bots', path: ['lead'] });
    }
  });
export type TeamCreateDetail = z.infer<typeof TeamCreateDetailSchema>;
export const teamCreateDetail = detailCodec(TeamCreateDetailSchema);

// secret

export const SecretDetailSchema = z.object({
  name: z.string(),
  why: z.string(),
  replace: z.boolean(),
});
export type SecretDetail = z.infer<typeof SecretDetailSchema>;
export const secretDetail = detailCodec(SecretDetailSchema);

// apps

/** An app's toolkit name. */
export const TOOLKIT_SLUG = /^[a-z0-9_-]{1,64}$/;
const ToolkitSchema = z.string().regex(TOOLKIT_SLUG);

export const AppAccessDetailSchema = z.object({
  serverId: z.string(),
  target: z.string(),
  toolkit: ToolkitSchema,
  accountId: z.string().nullable(),
  accounts: z.string(),
  access: z.enum(['read', 'write']),
});
export type AppAccessDetail = z.infer<typeof AppAccessDetailSchema>;
export const appAccessDetail = detailCodec(AppAccessDetailSchema);

/** Sent with allowOnce, these give read-only use of an app the bot asked to write with. */
export const READ_ONLY_ANSWERS: Readonly<ApprovalAnswers> = Object.freeze({ access: 'read' });

const URL_MAX_CHARS = 2048;
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** The host name of an https URL without user or password, or null. */
export function httpsHostOf(url: string): string | null {
  if (typeof url !== 'string' || url.length > URL_MAX_CHARS || BLANK_OR_CONTROL.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') {
    return null;
  }
  return parsed.hostname;
}

export const ConnectAppDetailSchema = z.preprocess(
  dropUnless('everyAccount', (every) => every === true),
  z
    .object({
      serverId: z.string(),
      target: z.string(),
      toolkit: ToolkitSchema,
      reason: z.string(),
      url: z.string(),
      host: z.string(),
      everyAccount: z.literal(true).optional(),
    })
    .superRefine((detail, ctx) => {
      // The owner is shown this host before the page opens, so it must be the page's own.
      if (httpsHostOf(detail.url) !== detail.host) {
        ctx.addIssue({ code: 'custom', message: 'host must be the https host of url', path: ['host'] });
      }
    }),
);
export type ConnectAppDetail = z.infer<typeof ConnectAppDetailSchema>;
export const connectAppDetail = detailCodec(ConnectAppDetailSchema);

export const ConnectAppStateSchema = z.enum(['waiting', 'connected', 'timeout']);
export type ConnectAppState = z.infer<typeof ConnectAppStateSchema>;

/** The `state` answer of a connect-app card, or null. */
export function connectAppState(approval: Pick<Approval, 'answers'>): ConnectAppState | null {
  const answers = fieldOf(approval, 'answers');
  if (!isObject(answers)) return null;
  const state = ConnectAppStateSchema.safeParse(ownValue(answers, 'state'));
  return state.success ? state.data : null;
}

// toolServer

export const ToolServerDetailSchema = z.discriminatedUnion('action', [
  z.object({
    action: z.literal('add'),
    name: z.string(),
    // The owner's key goes to this address, so the card takes only one that keeps it off the network in clear.
    url: ToolServerUrlSchema,
    keyHeader: z.string().nullable(),
    preset: z.literal('composio').nullable(),
    why: z.string(),
    serverId: z.string().optional(),
  }),
  z.object({
    action: z.literal('remove'),
    name: z.string(),
    why: z.string(),
    serverId: z.string().optional(),
  }),
]);
export type ToolServerDetail = z.infer<typeof ToolServerDetailSchema>;
export const toolServerDetail = detailCodec(ToolServerDetailSchema);

// skill

export const SkillCopyDetailSchema = z.object({
  action: z.literal('copy'),
  slug: z.string().regex(SKILL_SLUG),
  hash: chars(1),
  name: z.string(),
  fromBotId: z.string(),
  toBotId: z.string(),
  replaces: z.boolean(),
});
export type SkillCopyDetail = z.infer<typeof SkillCopyDetailSchema>;
export const skillCopyDetail = detailCodec(SkillCopyDetailSchema);

// browser

export const BrowserSubmitDetailSchema = z.discriminatedUnion('action', [
  z.object({
    action: z.literal('sign_in'),
    site: chars(1, 200).regex(/^[^\r\n]*$/),
    reason: chars(1, 500),
    tab: z.string(),
  }),
  z.object({
    action: z.enum(['submit_form', 'purchase']),
    origin: z.string(),
    tab: z.string(),
    title: z.string(),
    document: z.string(),
  }),
]);
export type BrowserSubmitDetail = z.infer<typeof BrowserSubmitDetailSchema>;
export const browserSubmitDetail = detailCodec(BrowserSubmitDetailSchema);

export const BROWSER_ACTIONS = [
  'open-with-data', 'local-address', 'send', 'delete', 'pay', 'post', 'submit', 'transfer',
] as const;

export const BrowserActionDetailSchema = z.object({
  action: z.enum(BROWSER_ACTIONS),
  site: z.string(),
  target: z.string(),
});
export type BrowserActionDetail = z.infer<typeof BrowserActionDetailSchema>;
export const browserActionDetail = detailCodec(BrowserActionDetailSchema);

// desktopApp

export const DesktopAppDetailSchema = z.object({
  action: z.enum(['use', 'open', 'point', 'screenshot', 'away']),
  app: z.string(),
  bundleId: z.string(),
  tool: z.string(),
});
export type DesktopAppDetail = z.infer<typeof DesktopAppDetailSchema>;
export const desktopAppDetail = detailCodec(DesktopAppDetailSchema);

// form answers

/** A press of a Button, or of one row action of one Table row (indexes from 0). */
export const ComponentPressSchema = z.object({
  componentId: z.string(),
  row: z.number().int().min(0).optional(),
  action: z.number().int().min(0).optional(),
});
export type SurfacePress = z.infer<typeof ComponentPressSchema>;

export type FormAnswer = { press: SurfacePress; values: JsonObject };

const VALUES_MAX_BYTES = SURFACE_LIMITS.valuesBytes;
const INDEX_TEXT = /^(?:0|[1-9][0-9]{0,8})$/;

/** Reads an optional index answer: absent, or decimal text; `false` for anything else. */
function readIndex(answers: Record<string, unknown>, key: string): number | undefined | false {
  if (!Object.prototype.hasOwnProperty.call(answers, key)) return undefined;
  const text = answers[key];
  return typeof text === 'string' && INDEX_TEXT.test(text) ? Number(text) : false;
}

export const formAnswers = {
  encode(press: SurfacePress, values: JsonObject): ApprovalAnswers {
    const answers: ApprovalAnswers = { component: press.componentId };
    if (press.row !== undefined) answers.row = String(press.row);
    if (press.action !== undefined) answers.action = String(press.action);
    answers.values = JSON.stringify(values);
    return answers;
  },

  decode(answers: ApprovalAnswers | null): FormAnswer | null {
    if (!isObject(answers)) return null;
    const component = ownValue<unknown>(answers, 'component');
    const valuesText = ownValue<unknown>(answers, 'values');
    if (typeof component !== 'string' || component === '' || typeof valuesText !== 'string') return null;
    const row = readIndex(answers, 'row');
    const action = readIndex(answers, 'action');
    if (row === false || action === false) return null;
    // Every code unit is at least one byte, so a longer text is over without encoding it.
    if (valuesText.length > VALUES_MAX_BYTES || utf8Length(valuesText) > VALUES_MAX_BYTES) return null;
    const read = readBoundedJson(valuesText, { chars: VALUES_MAX_BYTES, tokens: VALUES_MAX_BYTES, depth: VALUES_MAX_BYTES });
    if (read === null || !isObject(read.value)) return null;
    const press: SurfacePress = { componentId: component };
    if (row !== undefined) press.row = row;
    if (action !== undefined) press.action = action;
    return { press, values: read.value as JsonObject };
  },
};
