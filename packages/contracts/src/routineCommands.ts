/*
 * Defines what the commands on project boards, cards, routines, chain links and runs must carry,
 * and what some of them return. Each command schema ties a type string to its fields through
 * commandVariant, drawing on the shared field limits at the top. The schemas are then gathered in
 * one ordered tuple, while the result map repeats the type strings as keys, so a renamed command
 * has to change in both places. The fields declared here check shape and size only: whether an id
 * exists, or a link fits the graph rules, is not decided by them.
 */
import { z } from 'zod';
import { commandVariant } from './commandEnvelope.js';
import { AttachmentSchema } from './delivery.js';
import { IntegerSchema } from './ids.js';
import { PERSON_EMAIL } from './people.js';
import { CARD_DETAILS_MAX, CARD_FILES_MAX, CARD_TITLE_MAX } from './projectBoard.js';
import { atMost, chars } from './record.js';
import { FlowLinkSchema, MAX_BOARD_MOVE, RoutineInputSchema, RoutinePatchSchema, RoutineSchema } from './routines.js';
import { IsoInstantSchema, TriggerSchema } from './time.js';
import { WebhookInfoSchema } from './webhooks.js';

/**
 * Shared by card.add and card.edit, so an edit cannot give a card a title that adding it would
 * refuse.
 */
const CardTitleSchema = chars(1, CARD_TITLE_MAX);
const CardDetailsSchema = atMost(CARD_DETAILS_MAX);
/**
 * One limit for drafts, restored links and the flowLink commands, so an instruction accepted when
 * a link is made still fits when it is updated or put back.
 */
const InstructionSchema = atMost(20_000);
/**
 * The same 50 stands in MAX_FLOW_LINKS and in the restore undo of routineChanges.ts. Keep them
 * equal: if an undo could hold 60 links while this stayed at 50, the restore built from it would
 * be refused.
 */
const MAX_ROUTINE_LINKS = 50;

/** A node of a routine's board (its trigger node or a bot's id) and where it sits. */
export const BoardPositionSchema = z.object({ node: z.string(), x: z.number(), y: z.number() });
export type BoardPosition = z.infer<typeof BoardPositionSchema>;

/** A link of a chain as drawn, before the host gives it an id. */
export const LinkDraftSchema = z.object({ fromBotId: z.string(), toBotId: z.string(), instruction: InstructionSchema.optional() });
export type LinkDraft = z.infer<typeof LinkDraftSchema>;

// Links put back carry the instruction they had.
const RestoredLinkSchema = LinkDraftSchema.extend({ instruction: InstructionSchema });

// Who put a card on the board, as usage records name them.
const CardPersonSchema = atMost(254).regex(PERSON_EMAIL, { message: 'must be an e-mail address' });

/**
 * Spread into card.deliver and card.deliverFiles, so a field added here reaches both. Attempts
 * count from 1; 0 is refused.
 */
const handOver = {
  botId: z.string(),
  cardId: z.string(),
  // The same card and attempt never queue the message twice.
  attempt: IntegerSchema.min(1),
  text: chars(1, 60_000),
  person: CardPersonSchema.optional(),
};

/**
 * Both switches are optional and independent, so a command may set one without mentioning the
 * other.
 */
export const ProjectBoardSetCommandSchema = commandVariant('projectBoard.set', {
  groupId: z.string(),
  on: z.boolean().optional(),
  paused: z.boolean().optional(),
});
/**
 * Details must be sent, while files may be left out and then becomes an empty list. The default is
 * a function, so each parse gets its own array instead of sharing one.
 */
export const CardAddCommandSchema = commandVariant('card.add', {
  groupId: z.string(),
  title: CardTitleSchema,
  details: CardDetailsSchema,
  forBotId: z.string(),
  followsId: z.string().optional(),
  files: z.array(z.string()).max(CARD_FILES_MAX).default(() => []),
});
export const CardEditCommandSchema = commandVariant('card.edit', {
  cardId: z.string(),
  title: CardTitleSchema.optional(),
  details: CardDetailsSchema.optional(),
  forBotId: z.string().optional(),
});
export const CardCancelCommandSchema = commandVariant('card.cancel', { cardId: z.string() });
export const CardRequeueCommandSchema = commandVariant('card.requeue', { cardId: z.string() });
export const CardDeliverCommandSchema = commandVariant('card.deliver', handOver);
/**
 * Needs at least one attachment, so a hand-over without files has to go as card.deliver. These are
 * full attachment objects, unlike the plain strings in the files of card.add.
 */
export const CardDeliverFilesCommandSchema = commandVariant('card.deliverFiles', {
  ...handOver,
  attachments: z.array(AttachmentSchema).min(1).max(CARD_FILES_MAX),
});
export const CardStopCommandSchema = commandVariant('card.stop', { botId: z.string(), deliveryId: z.string() });

/**
 * Links and positions let a board drawn before saving arrive together with its routine. Draft
 * links have no id yet, and their instruction may be missing.
 */
export const RoutineCreateCommandSchema = commandVariant('routine.create', {
  input: RoutineInputSchema,
  links: z.array(LinkDraftSchema).max(MAX_ROUTINE_LINKS).optional(),
  positions: z.array(BoardPositionSchema).max(MAX_BOARD_MOVE).optional(),
});
/**
 * The patch refuses ownerBotId, so a new owner has to go through routine.transfer.
 */
export const RoutineUpdateCommandSchema = commandVariant('routine.update', { routineId: z.string(), patch: RoutinePatchSchema });
export const RoutineDeleteCommandSchema = commandVariant('routine.delete', { routineId: z.string() });
export const RoutineTransferCommandSchema = commandVariant('routine.transfer', { routineId: z.string(), toBotId: z.string() });
export const RoutineSetActiveCommandSchema = commandVariant('routine.setActive', { routineId: z.string(), active: z.boolean() });
/**
 * Takes the trigger itself rather than a routineId, so a schedule can be previewed before any
 * routine is saved.
 */
export const RoutinePreviewCommandSchema = commandVariant('routine.preview', { trigger: TriggerSchema, from: IsoInstantSchema.optional() });

export const FlowLinkCreateCommandSchema = commandVariant('flowLink.create', {
  routineId: z.string(),
  fromBotId: z.string(),
  toBotId: z.string(),
  instruction: InstructionSchema.optional(),
});
/**
 * Only the instruction can be replaced, and it is required here though optional on create. The two
 * ends have no field.
 */
export const FlowLinkUpdateCommandSchema = commandVariant('flowLink.update', { linkId: z.string(), instruction: InstructionSchema });
export const FlowLinkDeleteCommandSchema = commandVariant('flowLink.delete', { linkId: z.string() });
/**
 * Matches the restore undo of a routine change: 1 to 50 links, each with its ends and instruction
 * but without its old id.
 */
export const FlowLinkRestoreCommandSchema = commandVariant('flowLink.restore', {
  routineId: z.string(),
  links: z.array(RestoredLinkSchema).min(1).max(MAX_ROUTINE_LINKS),
});
export const BoardMoveCommandSchema = commandVariant('board.move', {
  routineId: z.string(),
  positions: z.array(BoardPositionSchema).min(1).max(MAX_BOARD_MOVE),
});

export const RoutineWebhookSecretCommandSchema = commandVariant('routine.webhookSecret', {
  routineId: z.string(),
  action: z.enum(['show', 'rotate', 'test']),
});
/**
 * A stored run can also have the source "webhook", but this command refuses that value.
 */
export const RunStartCommandSchema = commandVariant('run.start', { routineId: z.string(), source: z.enum(['test', 'manual']) });
export const RunCancelCommandSchema = commandVariant('run.cancel', { runId: z.string() });
/**
 * Edits follow the patch rules: each field may be left out, and an ownerBotId is refused.
 */
export const RoutineProposalSaveCommandSchema = commandVariant('routineProposal.save', {
  proposalId: z.string(),
  edits: RoutinePatchSchema.optional(),
});
export const RoutineProposalDiscardCommandSchema = commandVariant('routineProposal.discard', { proposalId: z.string() });

/** The project board, card and routine commands, in the union's order. */
export const ROUTINE_COMMANDS = [
  ProjectBoardSetCommandSchema,
  CardAddCommandSchema,
  CardEditCommandSchema,
  CardCancelCommandSchema,
  CardRequeueCommandSchema,
  CardDeliverCommandSchema,
  CardDeliverFilesCommandSchema,
  CardStopCommandSchema,
  RoutineCreateCommandSchema,
  RoutineUpdateCommandSchema,
  RoutineDeleteCommandSchema,
  RoutineTransferCommandSchema,
  RoutineSetActiveCommandSchema,
  RoutinePreviewCommandSchema,
  FlowLinkCreateCommandSchema,
  FlowLinkUpdateCommandSchema,
  FlowLinkDeleteCommandSchema,
  FlowLinkRestoreCommandSchema,
  BoardMoveCommandSchema,
  RoutineWebhookSecretCommandSchema,
  RunStartCommandSchema,
  RunCancelCommandSchema,
  RoutineProposalSaveCommandSchema,
  RoutineProposalDiscardCommandSchema,
] as const;

/**
 * Commands without an entry, such as routine.delete, have no result shape declared here. Deleting
 * a link returns a list because others can go with it: by the rules in routineLinks.ts, removing
 * A>B from the chain A>B B>C takes B>C too.
 */
export const ROUTINE_COMMAND_RESULTS = {
  'routine.create': z.object({ routine: RoutineSchema, webhook: WebhookInfoSchema.optional() }),
  'routine.update': z.object({ webhook: WebhookInfoSchema.optional() }),
  'routine.transfer': z.object({ droppedLinks: z.array(z.object({ fromBotId: z.string(), toBotId: z.string() })) }),
  // In time order: the first is the next run; empty when the trigger will not fire again.
  'routine.preview': z.object({ occurrences: z.array(z.object({ at: z.string() })) }),
  'flowLink.create': z.object({ link: FlowLinkSchema }),
  'flowLink.delete': z.object({ links: z.array(FlowLinkSchema) }),
  // "show" and "rotate" carry the secret; "test" carries nothing.
  'routine.webhookSecret': z.object({ secret: z.string().optional() }),
} as const;
