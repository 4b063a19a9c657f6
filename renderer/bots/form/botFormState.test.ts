/*
 * Drives the form's reducer with lists of actions and checks the state they end in, then checks
 * what `saveStep` decides from a set of facts. Nothing is drawn: states start from
 * `initialFormState` and move on only through `botFormReducer`. The first group follows access
 * profiles through question and answer, the second the remaining working state, and the third the
 * order in which pressing save stops, asks or submits.
 */
import { describe, expect, it } from 'vitest';
import type { BotInput, BotPatch, PermissionProfile } from '@ostrobot/contracts';
import type { AccessWord } from '../../core/accessTexts';
import { botFormReducer, initialFormState, saveStep, type BotFormAction, type BotFormState, type SaveFacts } from './botFormState';
import { botInput } from './testing';

/**
 * Applies the actions from left to right, each on the state the one before it returned, so their
 * order is part of the test.
 */
const run = (state: BotFormState, ...actions: BotFormAction[]) => actions.reduce(botFormReducer, state);

/** Chooses profiles in turn, answering each question with the given answer. */
function choose(initial: PermissionProfile, steps: readonly (PermissionProfile | 'confirm' | 'cancel')[]) {
  // `initial` stands for the stored profile and stays the same through all steps, while the chosen
  // profile moves.
  let state = initialFormState(botInput({ permissionProfile: initial }));
  const asked: AccessWord[] = [];
  for (const step of steps) {
    if (step === 'confirm' || step === 'cancel') state = run(state, { type: 'accessAnswer', confirmed: step === 'confirm' });
    else {
      // The reducer compares the step with `initial`, not with the profile now chosen. That is why
      // a bot stored at full can go to standard and back to full without a question.
      state = run(state, { type: 'access', profile: step, initial });
      // A raise leaves its word pending and the profile as it was. Only these steps are recorded;
      // an answer clears the pending word and adds nothing to the list.
      if (state.pendingAccess) asked.push(state.pendingAccess);
    }
  }
  return { asked, profile: state.values.permissionProfile, confirmed: state.accessConfirmed, pending: state.pendingAccess };
}

// Traced for "raising again asks again": full is asked for and confirmed, standard then applies at
// once and clears the confirmed word, so the second full has to be asked for anew and `asked` ends
// as full twice. A cancelled question clears only the pending word, so a profile confirmed earlier
// keeps its own.
describe('choosing an access profile', () => {
  it.each<[string, PermissionProfile, (PermissionProfile | 'confirm' | 'cancel')[], ReturnType<typeof choose>]>([
    ['a new bot at full asks nothing for full', 'full', ['standard', 'full'], { asked: [], profile: 'full', confirmed: null, pending: null }],
    ['a new bot at full asks the word for trusted', 'full', ['trusted'], { asked: ['trusted'], profile: 'full', confirmed: null, pending: 'trusted' }],
    ['a read-only preset asks for full', 'readOnly', ['full', 'confirm'], { asked: ['full'], profile: 'full', confirmed: 'full', pending: null }],
    ['cancel leaves all as it was', 'readOnly', ['trusted', 'cancel'], { asked: ['trusted'], profile: 'readOnly', confirmed: null, pending: null }],
    ['lowering needs no word', 'full', ['readOnly'], { asked: [], profile: 'readOnly', confirmed: null, pending: null }],
    [
      'raising again asks again',
      'standard',
      ['full', 'confirm', 'standard', 'full', 'confirm'],
      { asked: ['full', 'full'], profile: 'full', confirmed: 'full', pending: null },
    ],
    ['going back to the stored profile clears the word', 'standard', ['full', 'confirm', 'standard'], { asked: ['full'], profile: 'standard', confirmed: null, pending: null }],
    ['moving between the two raised profiles asks each time', 'standard', ['full', 'confirm', 'trusted', 'confirm'], { asked: ['full', 'trusted'], profile: 'trusted', confirmed: 'trusted', pending: null }],
    ['a cancelled move keeps the earlier word', 'standard', ['full', 'confirm', 'trusted', 'cancel'], { asked: ['full', 'trusted'], profile: 'full', confirmed: 'full', pending: null }],
  ])('%s', (_name, initial, steps, expected) => {
    // The pending word is compared as well, so a row whose question is left unanswered must end
    // with it still open.
    expect(choose(initial, steps)).toEqual(expected);
  });
});

describe('the working state', () => {
  it('starts with the named-browser flag for a profile that is neither of the two words', () => {
    expect(initialFormState(botInput({ browserProfile: 'work' })).namedBrowser).toBe(true);
    expect(initialFormState(botInput({ browserProfile: 'own' })).namedBrowser).toBe(false);
  });

  // The emptied profile fails the browser name check until a name is typed, so choosing "named"
  // cannot be saved by itself. The flag records the choice meanwhile.
  it('empties the profile for a named browser and stores the word for the others', () => {
    const named = run(initialFormState(botInput()), { type: 'browser', choice: 'named' });
    expect([named.namedBrowser, named.values.browserProfile]).toEqual([true, '']);
    // Continues from the named state, to show that the flag is cleared together with the empty
    // name.
    const own = run(named, { type: 'browser', choice: 'own' });
    expect([own.namedBrowser, own.values.browserProfile]).toEqual([false, 'own']);
  });

  it('stores the project folder trimmed, a blank one as none, and shows it as typed', () => {
    // Spaces at both ends show the split: the typed text keeps them, the stored folder does not.
    const typed = run(initialFormState(botInput()), { type: 'folder', text: '  /Users/ann/My Code ' });
    expect([typed.folderText, typed.values.projectFolder]).toEqual(['  /Users/ann/My Code ', '/Users/ann/My Code']);
    // Null matters here, since the folder check skips null but would refuse an empty string for
    // not starting with a slash.
    expect(run(typed, { type: 'folder', text: '   ' }).values.projectFolder).toBeNull();
  });

  it('counts closing the large editor as leaving the instructions', () => {
    // The key becomes touched on closing, not on opening, so no message about the instructions
    // appears because of the editor while it is still in use.
    const closed = run(initialFormState(botInput()), { type: 'editor', open: true }, { type: 'editor', open: false });
    expect([closed.editorOpen, closed.touched.has('instructions')]).toEqual([false, true]);
  });

  it('opens the look picker on a failed save when the look has a message', () => {
    // A failed save also marks the attempt, which makes all messages visible, and moves the
    // counter from 0 to 1.
    const failed = run(initialFormState(botInput()), { type: 'failedSave', openLook: true });
    expect([failed.attempted, failed.lookOpen, failed.failedSaves]).toEqual([true, true, 1]);
  });

  // The actions before the discard change values, flags, touched keys and the confirmed word, so
  // that a field the discard forgets to reset would show up in the comparison.
  it('discards back to the initial input and forgets what was touched, tried and confirmed', () => {
    const initial = botInput({ permissionProfile: 'standard', browserProfile: 'work' });
    const worked = run(
      initialFormState(initial),
      { type: 'edit', change: { name: 'Other' } },
      { type: 'browser', choice: 'shared' },
      { type: 'touch', key: 'name' },
      { type: 'access', profile: 'full', initial: 'standard' },
      { type: 'accessAnswer', confirmed: true },
      { type: 'look', open: true },
      { type: 'failedSave', openLook: false },
    );
    const discarded = run(worked, { type: 'discard', initial });
    // The counter is the one thing carried over. Reset to 0, it would reach 1 again on the next
    // failed save, a number already used, and focus that follows its changes could miss it.
    expect(discarded).toEqual({ ...initialFormState(initial), failedSaves: worked.failedSaves });
  });
});

describe('pressing save', () => {
  // The defaults describe an update that goes straight to submit: no errors, a changed name, and
  // the same brain before and after. Each row overrides only the facts it is about.
  const facts = (over: Partial<SaveFacts> = {}): SaveFacts => ({
    mode: 'update',
    errors: {},
    input: botInput(),
    patch: { name: 'Nova' },
    initial: botInput(),
    accessConfirmed: null,
    ...over,
  });
  // Used both as a main brain and as a backup, since a Google brain newly added in either place
  // brings up the question.
  const google = { provider: 'antigravity', model: 'gemini-3-pro' } as const;
  const raised = (profile: PermissionProfile): BotPatch => ({ permissionProfile: profile });
  const withBrain = (input: BotInput, brain = google) => ({ ...input, brain });

  // The steps are tried in a fixed order: invalid, unchanged, the access word, Google, submit. An
  // empty patch stops an update but not a new bot. A new bot is also compared with no earlier
  // input, so its Google brain counts as new, whereas an update asks only if the stored bot did
  // not use Google already.
  it.each<[string, Partial<SaveFacts>, ReturnType<typeof saveStep>]>([
    ['a failed check stops it', { errors: { name: { message: 'Enter a name' } } }, { step: 'invalid' }],
    ['an input the schema refused stops it', { input: null }, { step: 'invalid' }],
    ['an update without changes does nothing', { patch: {} }, { step: 'unchanged' }],
    ['a new bot is created unchanged', { mode: 'create', patch: {} }, { step: 'submit' }],
    ['a raise with its word sends the word', { patch: raised('full'), accessConfirmed: 'full' }, { step: 'submit', confirmTrusted: 'full' }],
    ['a raise the owner never confirmed asks for the word', { patch: raised('trusted') }, { step: 'confirmAccess', word: 'trusted' }],
    ['a lowered profile needs no word', { patch: raised('standard') }, { step: 'submit' }],
    ['a new Google bot asks about the plan', { mode: 'create', input: withBrain(botInput()) }, { step: 'google' }],
    ['a bot already on Google is not asked again', { input: withBrain(botInput()), initial: withBrain(botInput()) }, { step: 'submit' }],
    ['a new Google backup is asked about', { input: { ...botInput(), backups: [google] } }, { step: 'google' }],
  ])('%s', (_name, over, expected) => {
    // The whole step is compared, so a confirmed word sent without a raise to go with it would
    // fail the row.
    expect(saveStep(facts(over))).toEqual(expected);
  });
});
