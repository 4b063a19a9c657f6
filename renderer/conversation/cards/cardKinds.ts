// Which card draws each kind of approval. A new card is one entry here; the frame around it stays as it is.
import type { ComponentType } from 'react';
import { connectAppDetail, connectAppState, type Approval, type ApprovalKind } from '@ostrobot/contracts';
import { AccessRequestCard, AppAccessCard } from './AccessCards';
import { BotCreateCard, BotDeleteCard, TeamCreateCard } from './CreationCards';
import { BrowserActionCard, BrowserSubmitCard } from './BrowserCards';
import { CommandApprovalCard } from './CommandApprovalCard';
import { ConnectAppCard, ConnectAppResult } from './ConnectAppCard';
import { DesktopRequestCard } from './DesktopRequestCard';
import { FormCard } from './FormCard';
import { PlanStartCard } from './PlanStartCard';
import { QuestionCard } from './QuestionCard';
import { SecretRequestCard } from './SecretRequestCard';
import { ServerToolCard } from './ServerToolCard';
import { SkillCopyCard } from './SkillCopyCard';
import { ToolServerRequestCard } from './ToolServerRequestCard';

export type CardComponent = ComponentType<{ approval: Approval }>;

/** Kinds not listed, a kind from a newer host among them, are asked as a tool use. */
export const CARD_OF_KIND: Partial<Record<ApprovalKind, CardComponent>> = {
  plan: PlanStartCard,
  access: AccessRequestCard,
  appAccess: AppAccessCard,
  connectApp: ConnectAppCard,
  botDelete: BotDeleteCard,
  botCreate: BotCreateCard,
  teamCreate: TeamCreateCard,
  secret: SecretRequestCard,
  toolServer: ToolServerRequestCard,
  skill: SkillCopyCard,
  browserSubmit: BrowserSubmitCard,
  browserAction: BrowserActionCard,
  desktopApp: DesktopRequestCard,
  serverTool: ServerToolCard,
  question: QuestionCard,
  form: FormCard,
};

export function cardOf(kind: string): CardComponent {
  return (Object.prototype.hasOwnProperty.call(CARD_OF_KIND, kind) ? CARD_OF_KIND[kind as ApprovalKind] : undefined) ?? CommandApprovalCard;
}

/** A finished card that keeps a face of its own instead of folding to one line, or null. */
export function answeredFace(approval: Approval): CardComponent | null {
  if (approval.kind !== 'connectApp') return null;
  const state = connectAppState(approval);
  return (state === 'connected' || state === 'timeout') && connectAppDetail.decode(approval.detail) !== null ? ConnectAppResult : null;
}
