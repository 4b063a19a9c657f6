// What a card waiting for the owner says in a notification. A card without words of its own (a
// command, a file change, the internet, a question) says what it asks: its detail, which the
// native notification cuts to the shell's limits.
import {
  accessDetail,
  appAccessDetail,
  botCreateDetail,
  browserSubmitDetail,
  connectAppDetail,
  desktopAppDetail,
  formDetail,
  planDetail,
  skillCopyDetail,
  toolServerDetail,
  toolkitLabel,
  type Approval,
} from '@ostrobot/contracts';
import { desktopAppLine, STEP_AWAY_TEXT } from '../../conversation/cards/desktopRequestText';
import { secretRequestTitle } from '../../conversation/cards/secretRequestText';
import { accessChangeTitle } from '../../core/status/needsYouPhrase';
import { trimmedText as nonEmpty } from '../../core/textCuts';
import type { HostData } from '../../core/host/hostData';
import { botName } from '../../core/selectors';

export const REVIEW_TEXT = 'Open the bot to review it';
export const APPROVAL_WAITING_TEXT = 'An approval is waiting';

export interface ApprovalNotice {
  title: string;
  body: string;
  silent?: true;
}

/** The tool part of a tool-server tool name ("mcp__<server>__<tool>"), else the whole name. */
export function serverToolName(tool: string): string {
  const parts = tool.split('__');
  return parts.length >= 3 && parts[0] === 'mcp' ? parts.slice(2).join('__') : tool;
}

/** For cards without words of their own: what the card asks, as the bot wrote it. */
function detailText(approval: Approval): string {
  return nonEmpty(approval.detail) ?? REVIEW_TEXT;
}

/** What an access request asks for, in the words of the change it would make. */
export function accessRequestBody(detail: string, data: HostData): string {
  const decoded = accessDetail.decode(detail);
  return decoded === null ? 'Open the bot to review the request' : accessChangeTitle(decoded, data);
}

function appAccessTitle(approval: Approval, bot: string, data: HostData): string {
  const detail = appAccessDetail.decode(approval.detail);
  if (detail === null) return `${bot} asks for access to an app`;
  const toolkit = toolkitLabel(detail.toolkit);
  if (detail.target === approval.botId) return `${bot} asks to use ${toolkit}`;
  return `${bot} asks to let ${botName(data, detail.target)} use ${toolkit}`;
}

function browserNotice(approval: Approval, bot: string): ApprovalNotice {
  if (browserSubmitDetail.decode(approval.detail)?.action === 'sign_in') {
    return { title: `${bot} needs you to sign in`, body: 'Open the bot to sign in' };
  }
  return { title: `${bot} wants to act in the browser`, body: REVIEW_TEXT };
}

function desktopNotice(approval: Approval, bot: string): ApprovalNotice {
  const detail = desktopAppDetail.decode(approval.detail);
  if (detail?.action === 'away') {
    return { title: STEP_AWAY_TEXT, body: `${bot} is waiting for you to step away from the computer`, silent: true };
  }
  const title = detail === null ? `${bot} wants to use the desktop` : desktopAppLine(bot, detail.action, detail.app);
  return { title, body: REVIEW_TEXT };
}

function toolServerTitle(approval: Approval, bot: string): string {
  const detail = toolServerDetail.decode(approval.detail);
  return detail === null ? `${bot} asks to change its tool servers` : `${bot} wants to ${detail.action} tool server ${detail.name}`;
}

/** Title and body of a card's notification; `approval` is the card as stored, when it is. */
export function approvalNotice(approval: Approval | undefined, botId: string, data: HostData): ApprovalNotice {
  const bot = botName(data, botId);
  if (approval === undefined) return { title: `${bot} needs you`, body: APPROVAL_WAITING_TEXT };
  const { detail } = approval;
  switch (approval.kind) {
    case 'plan':
      return { title: `${bot} has a plan`, body: nonEmpty(planDetail.decode(detail)?.title) ?? 'A bot has a plan for you', silent: true };
    case 'access':
      return { title: `${bot} asks for access`, body: accessRequestBody(detail, data) };
    case 'secret':
      return { title: secretRequestTitle(detail, botId, data) ?? `${bot} needs a secret`, body: 'Open the bot to enter it' };
    case 'toolServer':
      return { title: toolServerTitle(approval, bot), body: REVIEW_TEXT };
    case 'skill':
      return { title: skillCopyDetail.decode(detail) === null ? `${bot} has a skill request` : `${bot} wants to copy a skill`, body: REVIEW_TEXT };
    case 'browserSubmit':
    case 'browserAction':
      return browserNotice(approval, bot);
    case 'desktopApp':
      return desktopNotice(approval, bot);
    case 'serverTool':
      return { title: `${bot} wants to use ${serverToolName(approval.use.tool)}`, body: REVIEW_TEXT };
    case 'appAccess':
      return { title: appAccessTitle(approval, bot, data), body: REVIEW_TEXT };
    case 'connectApp': {
      const decoded = connectAppDetail.decode(detail);
      return { title: decoded === null ? `${bot} asks you to connect an app` : `${bot} asks you to connect ${toolkitLabel(decoded.toolkit)}`, body: REVIEW_TEXT };
    }
    case 'form':
      return { title: `${bot} needs you`, body: nonEmpty(formDetail.decode(detail)?.title) ?? 'A form' };
    case 'botCreate': {
      const decoded = botCreateDetail.decode(detail);
      return { title: decoded === null ? `${bot} wants to create a bot` : `${bot} wants to create ${decoded.name}`, body: REVIEW_TEXT };
    }
    default:
      return { title: `${bot} needs you`, body: detailText(approval) };
  }
}
