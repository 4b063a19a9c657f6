// Which of the main machine's AI sign-ins can travel to a new cloud box, and which are chosen.
import { accountLabel, type ProviderAccount } from '@ostrobot/contracts';

export type CarryKind = 'claude' | 'pi' | 'codex';
/** The kinds the owner chooses for; a Codex sign-in is made on the box itself. */
export type CarriedKind = 'claude' | 'pi';
export const CARRIED_KINDS: readonly CarriedKind[] = ['claude', 'pi'];

export const CARRY_LEGEND = 'AI accounts on the box';
export const CODEX_ON_BOX_TEXT = "Codex: sign in on the box after it's ready";
export const CARRY_SUFFIXES: Readonly<Record<CarriedKind, string>> = { claude: ' (your sign-in)', pi: ' (your key)' };
export const THIS_MACHINE_TEXT = 'this machine';
export const signedOutOnText = (machine: string | undefined) => `Signed out on ${machine ?? THIS_MACHINE_TEXT}`;

type CarryAccount = Pick<ProviderAccount, 'id' | 'provider' | 'label' | 'authMode' | 'keySource' | 'keyFile' | 'status'>;

/** How the account would reach a box: a Claude sign-in or token, an OpenRouter key kept in a file, a Codex subscription. */
export function boxCarryKind(account: CarryAccount): CarryKind | null {
  if (account.provider === 'claude' && (account.authMode === 'subscription' || account.authMode === 'token')) return 'claude';
  if (account.provider === 'pi' && account.authMode === 'apiKey' && account.keySource === 'openrouter' && account.keyFile) return 'pi';
  if (account.provider === 'codex' && account.authMode === 'subscription') return 'codex';
  return null;
}

export const isSignedInAccount = (account: Pick<ProviderAccount, 'status'>): boolean => account.status !== 'signedOut';

export interface CarryOffer {
  claude: readonly CarryAccount[];
  pi: readonly CarryAccount[];
  codex: boolean;
  /** Every account of the main machine, which labels are told apart against. */
  all: readonly CarryAccount[];
}

/** The offer made of the main machine's accounts, in their given order. */
export function carryOffer(mainAccounts: readonly CarryAccount[]): CarryOffer {
  return {
    claude: mainAccounts.filter((account) => boxCarryKind(account) === 'claude'),
    pi: mainAccounts.filter((account) => boxCarryKind(account) === 'pi'),
    codex: mainAccounts.some((account) => boxCarryKind(account) === 'codex'),
    all: mainAccounts,
  };
}

/** Offered only to an owner's own order: a company's boxes get their sign-ins from the company. */
export function carryShown(offer: CarryOffer, order: { billsTeams: boolean; teams: boolean }): boolean {
  if (order.billsTeams || order.teams) return false;
  return offer.claude.length > 0 || offer.pi.length > 0 || offer.codex;
}

/** The owner's explicit pick per kind: an account id, or null for none. A kind not in it takes its default. */
export type CarryChoices = Readonly<Partial<Record<CarriedKind, string | null>>>;

/** The account of a kind that goes: the owner's pick while it is a signed-in account of that kind, else the first signed-in one. */
export function chosenCarry(offer: CarryOffer, kind: CarriedKind, choices: CarryChoices): string | null {
  const usable = offer[kind].filter(isSignedInAccount);
  const picked = choices[kind];
  if (picked === undefined) return usable[0]?.id ?? null;
  if (picked === null) return null;
  return usable.some((account) => account.id === picked) ? picked : null;
}

/** A click on an account of a kind: the chosen one is let go, another is chosen. */
export function toggleCarry(offer: CarryOffer, kind: CarriedKind, choices: CarryChoices, accountId: string): CarryChoices {
  const current = chosenCarry(offer, kind, choices);
  return { ...choices, [kind]: current === accountId ? null : accountId };
}

/** What goes with the order: the chosen Claude account, then the chosen OpenRouter one. */
export function carryList(offer: CarryOffer, choices: CarryChoices): string[] {
  return CARRIED_KINDS.map((kind) => chosenCarry(offer, kind, choices)).filter((id): id is string => id !== null);
}

export const carryLabel = (account: CarryAccount, kind: CarriedKind, all: readonly CarryAccount[]): string =>
  `${accountLabel(account, all)}${CARRY_SUFFIXES[kind]}`;
