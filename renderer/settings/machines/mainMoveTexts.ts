// The words of the dialog that moves the main machine.
import { wholeMegabytes, type MainMoveBotState } from '@ostrobot/contracts';

/**
 * Typing this as a Record over every `MainMoveBotState` makes a new state without a word a compile
 * error. `botStateWord` indexes it directly, with no fallback; `failed` and `kept` share one
 * wording on purpose of display, so the text alone can't tell them apart.
 */
export const MAIN_MOVE_BOT_STATE_WORDS: Readonly<Record<MainMoveBotState, string>> = {
  waiting: 'Waiting',
  moving: 'Moving',
  moved: 'Moved',
  failed: "Didn't move",
  kept: "Didn't move",
};

export const moveMainTitle = (anyMachine: boolean) => (anyMachine ? 'Move the main to another machine' : 'Move the main to a server');
export const pickLabel = (anyMachine: boolean) => (anyMachine ? 'Pick a machine' : 'Pick a server');
export const noCandidatesText = (anyMachine: boolean) =>
  anyMachine ? 'No other machine yet. Add a cloud box or install OstroBot on another machine.' : 'No server yet. Install OstroBot on a Linux server, then add it here.';
export const ADD_SERVER_LABEL = 'Add a server';

/**
 * `targetLabel` in the main-move rules tests for a stopped payment before it tests for being
 * offline, so a kept box that is also offline gets this suffix and not the next one.
 */
export const paymentStoppedLabel = (name: string) => `${name} · Payment stopped`;
export const offlineLabel = (name: string) => `${name} · Offline`;

export const CHECKING_MOVE_LABEL = 'Checking the move';
export const PREVIEW_FAILED_TEXT = "Couldn't check the move.";
export const WHAT_MOVES_HEADING = 'What moves';
/**
 * `keepsWorking` is a whole sentence with its own full stop, as `homeTexts` returns it, so nothing
 * is added after it here.
 */
export const whatMovesText = (target: string, keepsWorking: string) =>
  `Ostro, its chat and memory, your boards, bot groups and settings move to ${target}. ${target} becomes your main machine. ${keepsWorking}`;
export const OSTRO_ACCOUNT_LABEL = "Ostro's AI account";
export const botAccountLabel = (service: string) => `${service} account for moved bots`;
export const leadChatText = (target: string) => `${target}'s own Ostro chat will be replaced.`;
export const aboutToSendText = (bytes: number) => `About ${wholeMegabytes(bytes)} MB to send.`;
export const needsFreeText = (target: string, bytes: number) => `${target} needs ${wholeMegabytes(bytes)} MB free`;

export const MOVE_LABEL = 'Move';
export const MOVE_NOW_LABEL = 'Move now';
export const CLOSE_LABEL = 'Close';

export const THE_SERVER = 'The server';
/**
 * Only null falls back to the server wording, lower-cased because it lands mid-sentence: "Starting
 * the move to the server…".
 */
export const startingText = (name: string | null) => `Starting the move to ${name ?? THE_SERVER.toLowerCase()}…`;
/**
 * The word comes from `ostroWord`, and the handover line's from `handoverWord`. At the step
 * `handing` they differ: this line reads "Moved" while the next reads "Moving".
 */
export const ostroLineText = (word: string) => `Moving Ostro and your boards: ${word}`;
export const handoverLineText = (word: string) => `Handing over: ${word}`;
export const doneText = (target: string) => `${target} is now your main machine.`;
export const FAILED_FALLBACK_TEXT = "The move didn't finish.";
export const NOTHING_CHANGED_TEXT = 'Nothing changed for Ostro.';
export const cancelledText = (target: string) => `The move was cancelled. ${target} is not your main machine.`;

/**
 * `homeTexts` uses this pair for a Mac and for an unknown home; any other home gets the two named
 * versions below.
 */
export const THIS_MAC_KEEPS = 'This Mac keeps working as an app.';
export const STAYS_ON_THIS_MAC = 'Stays on this Mac.';
export const keepsWorkingText = (home: string) => `${home} keeps working as an app.`;
export const staysOnText = (home: string) => `Stays on ${home}.`;
