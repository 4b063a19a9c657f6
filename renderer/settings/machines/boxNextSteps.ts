// What a ready box still needs before its bots can work there: the AI services signed in on it,
// and the offer to move bots over, which the owner may hide for good.
import type { Box, Provider, ProviderAccount } from '@ostrobot/contracts';
import { pageStorage, type KeyValueStorage } from '../../core/pageStorage';
import { boxSigningInText } from './boxTexts';

export const CHECKING_TEXT = 'Checking…';
export const MOVE_HERE_LABEL = 'Move bots here…';
export const HIDE_LABEL = 'Hide';
export const SIGN_IN_CODEX_LABEL = 'Sign in to Codex';
const HIDDEN = 'hidden';

export const signInClaudeLabel = (box: string) => `Sign in to Claude on ${box}`;
export const moveOfferText = (main: string | null) => `Next: move bots here so they keep working while ${main ?? 'your main machine'} sleeps.`;
export const hideNextLabel = (box: string) => `Hide the next step for ${box}`;
export const lineText = (ok: boolean, name: string) => `${ok ? '✓' : '○'} ${name}`;

export const boxNextKey = (boxId: string) => `ob.boxNext.${boxId}`;

export function boxNextHidden(boxId: string, storage: KeyValueStorage | null = pageStorage()): boolean {
  try {
    return storage?.getItem(boxNextKey(boxId)) === HIDDEN;
  } catch {
    return false;
  }
}

export function hideBoxNext(boxId: string, storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(boxNextKey(boxId), HIDDEN);
  } catch {
    // Not kept: the offer shows again next time, which is harmless.
  }
}

export interface ServiceLine {
  provider: Extract<Provider, 'claude' | 'pi' | 'codex'>;
  name: string;
  ok: boolean;
  /** The box is still checking a carried sign-in, in place of a button. */
  checking: boolean;
  /** The sign-in button's label, where the owner can sign in from here. */
  button: string | null;
}

export interface NextStepsInput {
  box: Pick<Box, 'name' | 'carry'>;
  accounts: readonly Pick<ProviderAccount, 'provider' | 'status' | 'authMode'>[];
  hasBot: boolean;
  canMove: boolean;
  mainHasCodex: boolean;
  hidden: boolean;
}

export interface NextSteps {
  signingIn: string | null;
  lines: ServiceLine[];
  moveOffer: boolean;
}

function serviceLines({ box, accounts, mainHasCodex }: NextStepsInput): ServiceLine[] {
  const carrying = (provider: 'claude' | 'pi') => box.carry?.some((entry) => entry.provider === provider && entry.state === 'waiting') === true;
  const ready = (provider: Provider) => accounts.some((account) => account.provider === provider && account.status === 'ready');
  const lines: ServiceLine[] = [];
  if (!carrying('claude')) {
    const ok = ready('claude');
    const checking = !ok && accounts.some((account) => account.provider === 'claude' && account.authMode === 'token' && account.status === 'unknown');
    lines.push({ provider: 'claude', name: 'Claude', ok, checking, button: signInClaudeLabel(box.name) });
  }
  const hasRouter = accounts.some((account) => account.provider === 'pi') || box.carry?.some((entry) => entry.provider === 'pi') === true;
  if (!carrying('pi') && hasRouter) lines.push({ provider: 'pi', name: 'OpenRouter', ok: ready('pi'), checking: false, button: null });
  if (mainHasCodex) lines.push({ provider: 'codex', name: 'Codex', ok: ready('codex'), checking: false, button: SIGN_IN_CODEX_LABEL });
  return lines;
}

/** The steps to show under a ready box, or null when it needs nothing. */
export function boxNextSteps(input: NextStepsInput): NextSteps | null {
  const signingIn = boxSigningInText(input.box);
  const moveOffer = !input.hasBot && !input.hidden && input.canMove;
  const all = serviceLines(input);
  // With nothing else to say, a box signed in to what it needs mentions only a missing Codex.
  const quiet = !moveOffer && signingIn === null && all.every((line) => line.ok || line.provider === 'codex');
  const lines = quiet ? all.filter((line) => line.provider === 'codex' && !line.ok) : all;
  if (lines.length === 0 && !moveOffer && signingIn === null) return null;
  return { signingIn, lines, moveOffer };
}
