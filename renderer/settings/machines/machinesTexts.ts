// The machines section's own words.
export const ADD_MACHINE_LABEL = 'Add machine';
export const LOADING_MACHINES = 'Loading machines';
/**
 * Lower case and with its article, to fit inside a sentence rather than stand as a label.
 */
export const MACHINES_THING = 'the machines';
export const THIS_MAC = 'This Mac';
export const THIS_MACHINE = 'This machine';
export const MAIN_MACHINE = 'Main machine';
export const THE_MAIN_MACHINE = 'the main machine';
export const RENAME_LABEL = 'Rename';
export const REMOVE_LABEL = 'Remove';
export const MAKE_MAIN_LABEL = 'Make this the main machine';
export const MOVE_BOTS_LABEL = 'Move bots';
export const NAME_LABEL = 'Name';
export const SAVE_LABEL = 'Save';

export const AUTO_UPDATE_TITLE = 'Update my machines automatically';
export const AUTO_UPDATE_META = "Servers and cloud boxes update to the main machine's version when they're not busy.";
export const AUTO_UPDATE_FAILED = "Couldn't change this setting.";

export const REMOVE_BODY = 'It stops working with your account. Its bots stay on its disk until you uninstall OstroBot there.';
export const BOXES_UNREACHABLE = "Couldn't reach your cloud boxes. Try again in a moment.";

export const moreForLabel = (name: string) => `More for ${name}`;
export const renameTitle = (name: string) => `Rename ${name}`;
export const removeTitle = (name: string) => `Remove ${name}?`;
export const deleteFromMainText = (mainName: string) => `Delete it from ${mainName}.`;
/**
 * The first name is the machine to promote, the second the present main. Both are plain strings,
 * so swapped arguments would compile and ask the wrong question.
 */
export const makeMainBody = (name: string, mainName: string) =>
  `Make ${name} the main machine? Its own lead bot becomes Ostro, with fresh memory. Use this only if ${mainName} is gone.`;
/**
 * lastSeen follows "was seen" directly, so it has to arrive as a finished phrase such as "2 hours
 * ago". The 24 hours are only wording here and must match the rule that decides when the action
 * opens.
 */
export const tooEarlyText = (mainName: string, lastSeen: string) =>
  `${mainName} was seen ${lastSeen}. You can do this once it's been offline for 24 hours.`;
/**
 * True names a server as the destination, false any other machine.
 */
export const moveMainLabel = (teams: boolean) => (teams ? 'Move the main to a server…' : 'Move the main to another machine…');
