// The working state of one bot form and the owner's steps through it, kept apart from drawing.
import type { BotInput, BotPatch, PermissionProfile } from '@ostrobot/contracts';
import type { AccessWord } from '../../core/accessTexts';
import { hasErrors, type BotFormErrors } from './botFormChecks';
import { isNamedBrowser, type BrowserChoice } from './botFormTexts';
import { toBotFormValues, usesGoogleNewly, type BotFormValues } from './botFormValues';

export interface BotFormState {
  values: BotFormValues;
  /** The project folder as typed; the values hold it trimmed. */
  folderText: string;
  /** Keys whose control has been left at least once. */
  touched: ReadonlySet<string>;
  /** A save has been pressed. */
  attempted: boolean;
  lookOpen: boolean;
  editorOpen: boolean;
  namedBrowser: boolean;
  /** The word asked for while the type-to-confirm dialog is open. */
  pendingAccess: AccessWord | null;
  /** The word the owner typed for the profile now chosen. */
  accessConfirmed: AccessWord | null;
  googleOpen: boolean;
  /** Moves on with every save that failed its checks, so the focus follows. */
  failedSaves: number;
}

export type BotFormAction =
  | { type: 'edit'; change: Partial<BotFormValues> }
  | { type: 'folder'; text: string }
  | { type: 'touch'; key: string }
  | { type: 'access'; profile: PermissionProfile; initial: PermissionProfile }
  | { type: 'accessAnswer'; confirmed: boolean }
  | { type: 'askAccess'; word: AccessWord }
  | { type: 'browser'; choice: BrowserChoice }
  | { type: 'look'; open: boolean }
  | { type: 'editor'; open: boolean }
  | { type: 'google'; open: boolean }
  | { type: 'failedSave'; openLook: boolean }
  | { type: 'attempt' }
  | { type: 'discard'; initial: BotInput };

const NOTHING_TOUCHED: ReadonlySet<string> = new Set();

export function initialFormState(initial: BotInput): BotFormState {
  return {
    values: toBotFormValues(initial),
    folderText: initial.projectFolder ?? '',
    touched: NOTHING_TOUCHED,
    attempted: false,
    lookOpen: false,
    editorOpen: false,
    namedBrowser: isNamedBrowser(initial.browserProfile),
    pendingAccess: null,
    accessConfirmed: null,
    googleOpen: false,
    failedSaves: 0,
  };
}

const raises = (profile: PermissionProfile): profile is AccessWord => profile === 'trusted' || profile === 'full';

const touch = (state: BotFormState, key: string): BotFormState =>
  state.touched.has(key) ? state : { ...state, touched: new Set([...state.touched, key]) };

export function botFormReducer(state: BotFormState, action: BotFormAction): BotFormState {
  switch (action.type) {
    case 'edit':
      return { ...state, values: { ...state.values, ...action.change } };
    case 'folder': {
      const trimmed = action.text.trim();
      return { ...state, folderText: action.text, values: { ...state.values, projectFolder: trimmed === '' ? null : trimmed } };
    }
    case 'touch':
      return touch(state, action.key);
    case 'access':
      // more access than the bot has asks for its word first, every time it is raised again
      if (raises(action.profile) && action.profile !== action.initial) return { ...state, pendingAccess: action.profile };
      return { ...state, values: { ...state.values, permissionProfile: action.profile }, accessConfirmed: null, pendingAccess: null };
    case 'askAccess':
      return { ...state, pendingAccess: action.word };
    case 'accessAnswer': {
      const word = state.pendingAccess;
      if (word === null) return state;
      if (!action.confirmed) return { ...state, pendingAccess: null };
      return { ...state, values: { ...state.values, permissionProfile: word }, accessConfirmed: word, pendingAccess: null };
    }
    case 'browser':
      return action.choice === 'named'
        ? { ...state, namedBrowser: true, values: { ...state.values, browserProfile: '' } }
        : { ...state, namedBrowser: false, values: { ...state.values, browserProfile: action.choice } };
    case 'look':
      return { ...state, lookOpen: action.open };
    case 'editor':
      // closing the large editor in any way counts as leaving the instructions
      return action.open ? { ...state, editorOpen: true } : touch({ ...state, editorOpen: false }, 'instructions');
    case 'google':
      return { ...state, googleOpen: action.open };
    case 'attempt':
      return state.attempted ? state : { ...state, attempted: true };
    case 'failedSave':
      return { ...state, attempted: true, lookOpen: state.lookOpen || action.openLook, failedSaves: state.failedSaves + 1 };
    case 'discard': {
      const fresh = initialFormState(action.initial);
      return { ...fresh, failedSaves: state.failedSaves };
    }
  }
}

export type SaveStep =
  | { step: 'invalid' }
  | { step: 'unchanged' }
  | { step: 'confirmAccess'; word: AccessWord }
  | { step: 'google' }
  | { step: 'submit'; confirmTrusted?: AccessWord };

export interface SaveFacts {
  mode: 'create' | 'update';
  errors: BotFormErrors;
  input: BotInput | null;
  patch: BotPatch;
  initial: BotInput;
  accessConfirmed: AccessWord | null;
}

/** The profile word the patch raises the bot to, or null. */
const raisedTo = (patch: BotPatch): AccessWord | null =>
  patch.permissionProfile !== undefined && raises(patch.permissionProfile) ? patch.permissionProfile : null;

/** The word to send with the patch: the one it raises the profile to, once the owner typed it. */
export function confirmedWord(patch: BotPatch, accessConfirmed: AccessWord | null): AccessWord | undefined {
  const raised = raisedTo(patch);
  return raised !== null && raised === accessConfirmed ? raised : undefined;
}

/** What pressing save does, given the checks, the patch and the confirmations so far. */
export function saveStep({ mode, errors, input, patch, initial, accessConfirmed }: SaveFacts): SaveStep {
  if (hasErrors(errors) || input === null) return { step: 'invalid' };
  if (mode === 'update' && Object.keys(patch).length === 0) return { step: 'unchanged' };
  const raised = raisedTo(patch);
  // the stored profile can drop under an open form, which would raise it again without the word
  if (mode === 'update' && raised !== null && accessConfirmed !== raised) return { step: 'confirmAccess', word: raised };
  if (usesGoogleNewly(input, mode === 'update' ? initial : null)) return { step: 'google' };
  const confirmTrusted = confirmedWord(patch, accessConfirmed);
  return confirmTrusted ? { step: 'submit', confirmTrusted } : { step: 'submit' };
}

/** What each section of the form is drawn from. */
export interface FormPartProps {
  state: BotFormState;
  /** The messages to show. */
  errors: BotFormErrors;
  dispatch: (action: BotFormAction) => void;
}
