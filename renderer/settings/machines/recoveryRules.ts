// The recovery requests the section lists: only open ones, and the words around them.
import type { RecoveryRequest } from '@ostrobot/contracts';

export const DENY_LABEL = 'Deny';
/**
 * Puts the device's name after the plain label, so several requests' buttons can be told apart.
 */
export const denyLabel = (deviceName: string) => `${DENY_LABEL} ${deviceName}`;
export const DENIED_TEXT = "Denied. That device won't get in.";
export const RECOVERY_THING = 'recovery requests';
export const RECOVERY_LOADING = 'Checking recovery requests';
export const RECOVERY_LIST_LABEL = 'Recovery requests';

/**
 * Builds a new array in the same order and leaves the list it was given untouched.
 */
export const openRequests = (requests: readonly RecoveryRequest[]): RecoveryRequest[] => requests.filter((request) => request.state === 'open');

/**
 * An id that is not in the list removes nothing.
 */
export const withoutRequest = (requests: readonly RecoveryRequest[], id: string): RecoveryRequest[] => requests.filter((request) => request.id !== id);
