// The words of the account section and of deleting the account, and how a device reads.
import type { CloudDevice } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { formatAgo, type Clock } from '../../core/time';

export const DEVICE_KIND_WORDS: Readonly<Record<string, string>> = { mac: 'Mac', machine: 'Server', phone: 'Phone', app: 'Browser' };
export const DELETE_ACCOUNT_TEXT =
  'Your account and its devices are deleted, its payments stop, and its cloud boxes are deleted with their bots and files. Bots on your own machines stay there. This cannot be undone.';

export const SIGNED_IN_TEXT = 'Signed in';
export const DEVICES_HEADING = 'Devices';
export const DEVICES_LOADING = 'Loading your devices';
export const UNREACHABLE_LINE = "Can't reach OstroBot right now. ";
export const REMOVE_LABEL = 'Remove';
export const REMOVE_DEVICE_TEXT = 'It is signed out of your OstroBot and has to be paired again to use it.';
export const SIGN_OUT_LABEL = 'Sign out';
export const SIGN_OUT_TITLE = 'Sign out of OstroBot?';
export const SIGN_OUT_TEXT = 'Your bots stop until you sign in again. Their chats, files and settings stay on this machine.';
export const DELETE_ACCOUNT_LABEL = 'Delete account';
export const DELETE_TITLE = 'Delete your account?';
export const SEND_CODE_LABEL = 'Send code';
export const ENTER_CODE_TITLE = 'Enter the code';
export const CODE_LABEL = 'Code';
export const DELETE_FAILED_TEXT = "Your account wasn't deleted. Try again.";

export const moreFor = (name: string) => `More for ${name}`;
export const removeTitle = (name: string) => `Remove ${name}?`;
export const codeSentText = (email: string) => `Enter the code we sent to ${email}.`;

/** What a device is, said of the one this page runs on as "This Mac" or "This machine". */
export function deviceKindLabel(device: Pick<CloudDevice, 'kind' | 'current'>): string {
  if (device.current) return device.kind === 'mac' ? 'This Mac' : 'This machine';
  return Object.prototype.hasOwnProperty.call(DEVICE_KIND_WORDS, device.kind) ? DEVICE_KIND_WORDS[device.kind]! : 'Device';
}

/** The second line of a device's row. */
export function deviceLine(device: Pick<CloudDevice, 'kind' | 'current' | 'lastSeenAt'>, clock: Clock): string {
  const kind = deviceKindLabel(device);
  return device.current ? kind : `${kind} · last seen ${formatAgo(device.lastSeenAt, clock)}`;
}

/** A refusal the service explains in its own words keeps them; any other failure reads as owner text. */
export function deleteAccountErrorText(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  const message = (failure as { message?: unknown } | null)?.message;
  if (code === 'forbidden' && typeof message === 'string' && message.trim() !== '') return message;
  return errorText(failure, { ownerCopy: true, fallback: DELETE_FAILED_TEXT }).text;
}
