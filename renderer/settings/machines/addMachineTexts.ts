// The words of the dialogs that add a machine: the choice, the pairing code, the approval and the cloud box order.
import type { BoxSizeId, BoxSizeOffer } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { errorText } from '../../core/errorText';

export const ADD_MACHINE_TITLE = 'Add machine';
export const WAYS_LABEL = 'Ways to add a machine';
export const CLOUD_BOX_WAY = 'A cloud box — we set it up for you';
export const OWN_MACHINE_WAY = 'My own machine — pair it with a code';

export const PAIRING_CODE_LABEL = 'Pairing code';
export const PAIRING_CODE_HINT = 'The code shown on the machine you are adding';
export const PAIRING_CODE_PLACEHOLDER = 'OB-XXXX-XXXX';
export const NEXT_LABEL = 'Next';
export const APPROVE_LABEL = 'Approve';
export const DONE_LABEL = 'Done';
export const approveTitle = (kind: string) => (kind === 'app' ? 'Approve this browser?' : 'Approve this machine?');
export const keyText = (fingerprint: string) => `Key: ${fingerprint}`;
export const KEY_CHECK_HINT = 'Check this matches the key shown on the machine.';
export const CODE_EXPIRED_TEXT = 'That code has expired. Run ostrobot pair again on the machine.';

export const TEAM_LABEL = 'Team';
export const TEAM_HINT = 'Only admins and the people in this team can use its bots.';
export const TEAMS_FAILED_HINT = "Couldn't load the teams. It counts as Admins until you move it.";
export const TEAMS_ON_MAIN_HINT = 'Teams are chosen on the main machine. It counts as Admins until you move it.';
export const notPlacedText = (name: string, team: string) =>
  `${name} is added, but it couldn't be put in ${team}. It counts as Admins until you move it.`;

export const ADD_BOX_TITLE = 'Add a cloud box';
export const BOX_NAME_LABEL = 'Name';
export const BOX_NAME_DEFAULT = 'Cloud box';
export const BOX_NAME_MAX = 40;
export const BOX_SIZE_DEFAULT: BoxSizeId = 'medium';
export const orderLabel = (paid: boolean) => (paid ? 'Continue to payment' : 'Add cloud box');

/** Whether a failure says the pairing code ran out. */
export const isExpiredCode = (failure: unknown): boolean => failure instanceof HostRequestError && failure.code === 'ticket_expired';

/** The sentence under the form for a failed claim, approval or order. */
export function addFailureText(failure: unknown): string {
  return isExpiredCode(failure) ? CODE_EXPIRED_TEXT : errorText(failure, { ownerCopy: true }).text;
}

/** What the dialogs that add a machine are told of the account, as the section or the move dialog hands it on. */
export interface AddMachineSettings {
  /** Cloud boxes can be ordered. */
  cloud: boolean;
  /** A company install: machines go into teams. */
  teams: boolean;
  /** The app talks to the main machine, where teams are chosen. */
  main: boolean;
  /** An order goes through a payment page. */
  paid: boolean;
  /** An order is billed to the company. */
  billsTeams: boolean;
  sizes: readonly BoxSizeOffer[];
  mainName?: string | undefined;
}

export const NO_ADD_SETTINGS: AddMachineSettings = { cloud: false, teams: false, main: false, paid: false, billsTeams: false, sizes: [] };
