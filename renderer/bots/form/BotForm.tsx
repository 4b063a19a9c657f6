// The one form through which a bot is made by hand and later changed.
import { useEffect, useMemo, useReducer, useRef, type Dispatch, type ReactNode, type RefObject } from 'react';
import type { BotInput, BotPatch, Brain, MachineView, ProviderAccount } from '@ostrobot/contracts';
import type { AccessWord } from '../../core/accessTexts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { SaveBar, TypeToConfirmDialog } from '../../core/kit';
import { useMachineInfo } from '../../core/machineHooks';
import { MachineScope, useMachineScope } from '../../core/machineScope';
import { useScopeRepos } from '../../core/repoHooks';
import { normalizeBrain, type Accounts } from '../brain/brainRules';
import { useViewAccounts } from '../brain/useViewAccounts';
import { AccessFields } from './AccessFields';
import { BrainFields } from './BrainFields';
import { checkBotForm, hasErrors, listedWithoutScreen, shownErrors } from './botFormChecks';
import { botFormReducer, confirmedWord, initialFormState, saveStep, type BotFormAction, type BotFormState } from './botFormState';
import { botFormPatch, fromBotFormValues } from './botFormValues';
import { browserSetupProblem } from './browserSetup';
import { FormAlert } from './FormSection';
import { GooglePlanDialog } from './GooglePlanDialog';
import { WhoItIs } from './WhoItIs';
import { HowItWorks, LimitsFields, MoreFields } from './WorkFields';
import './botForm.css';
import { useLatest } from '../../core/useLatest';

/**
 * Builds a bot's input and patch from what is typed, and hands both to `onSubmit` once a save may
 * go ahead. The sections dispatch into one reducer; its values become `edited`, which gives the
 * patch against `initial` and the checked input with its errors. On a save, `saveStep` picks what
 * happens: show the problems, ask for a typed word, ask about the Google plan, or submit.
 * `MachineBotForm` puts the same form inside a machine's scope.
 */
export interface BotFormSubmit {
  input: BotInput;
  patch: BotPatch;
  confirmTrusted?: AccessWord;
  confirmGoogle?: true;
}

export interface BotFormProps {
  mode?: 'create' | 'update';
  /** Taken when the form is first shown; in update mode the patch is made against the latest one. */
  initial: BotInput;
  role?: string;
  /** The machine the bot lives or will live on; none for a single or the home machine. */
  machine?: MachineView | null;
  busy?: boolean;
  onSubmit: (submit: BotFormSubmit) => void;
  /**
   * Called from the discard button in create mode; in update mode that button resets the values
   * instead.
   */
  onCancel?: () => void;
  onDirtyChange?: (dirty: boolean) => void;
  top?: ReactNode;
  accessExtra?: ReactNode;
  moreExtra?: ReactNode;
  footer?: ReactNode;
  /** A section to bring into view: `limits`. */
  focusSection?: string;
}

/**
 * Reads as false while the host state has no data, so until then the Google accounts are offered
 * too.
 */
const selectTeams = (state: HostState) => state.data?.teams ?? false;

function withoutGoogle(accounts: Accounts): Accounts {
  return new Map([...accounts].filter(([, account]) => account.provider !== 'antigravity')) as ReadonlyMap<string, ProviderAccount>;
}

interface AttentionOptions {
  changed: boolean;
  onDirtyChange: ((dirty: boolean) => void) | undefined;
  /**
   * A count and not a flag, so that a second failed save in a row runs the focus effect again.
   */
  failedSaves: number;
  focusSection: string | undefined;
}

/** Tells the page when the form has changes, moves to the first problem of a failed save, and brings a section asked for into view. */
function useFormAttention(root: RefObject<HTMLDivElement | null>, { changed, onDirtyChange, failedSaves, focusSection }: AttentionOptions) {
  // The listener is read through a ref, so a parent that passes a new function on each render does
  // not set off the effect; a change of `changed` does.
  const dirtyListener = useLatest(onDirtyChange);
  useEffect(() => {
    dirtyListener.current?.(changed);
  }, [changed, dirtyListener]);

  useEffect(() => {
    if (failedSaves === 0) return;
    // Effects run after the render is in the DOM, so the marks of the failed save are there to be
    // found. The first match in document order wins, whether it is an invalid input or an alert.
    root.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-form-alert]')?.focus();
  }, [failedSaves, root]);

  useEffect(() => {
    if (!focusSection) return;
    // Comparing the attribute's value, not building a selector from it, means the name needs no
    // escaping. An unknown name finds nothing and the page stays where it is.
    const section = [...(root.current?.querySelectorAll<HTMLElement>('[data-section]') ?? [])].find((one) => one.dataset['section'] === focusSection);
    section?.scrollIntoView?.({ block: 'start' });
  }, [focusSection, root]);
}

interface SaveQuestionsProps {
  state: BotFormState;
  dispatch: Dispatch<BotFormAction>;
  onGoogleConfirmed: () => void;
}

/** What a save may ask first: the typed word for wider access, and the Google plan's terms. */
function SaveQuestions({ state, dispatch, onGoogleConfirmed }: SaveQuestionsProps) {
  return (
    <>
      {state.pendingAccess && (
        <TypeToConfirmDialog
          word={state.pendingAccess}
          onConfirm={() => dispatch({ type: 'accessAnswer', confirmed: true })}
          onCancel={() => dispatch({ type: 'accessAnswer', confirmed: false })}
        />
      )}
      {state.googleOpen && (
        <GooglePlanDialog
          onConfirm={() => {
            // Closing only queues a state change, so the submit that follows still sends the input
            // and patch of the render the dialog was opened over. The access dialog above differs:
            // its answer goes to the reducer and submits nothing itself.
            dispatch({ type: 'google', open: false });
            onGoogleConfirmed();
          }}
          onCancel={() => dispatch({ type: 'google', open: false })}
        />
      )}
    </>
  );
}

export function BotForm({
  mode = 'create',
  initial,
  role,
  machine = null,
  busy = false,
  onSubmit,
  onCancel,
  onDirtyChange,
  top,
  accessExtra,
  moreExtra,
  footer,
  focusSection,
}: BotFormProps) {
  // `initialFormState` runs for the first render only. A later `initial` moves the patch and the
  // checks but leaves the typed values alone, so showing another bot needs a fresh mount.
  const [state, dispatch] = useReducer(botFormReducer, initial, initialFormState);
  const root = useRef<HTMLDivElement>(null);
  const scope = useMachineScope();
  const accounts = useViewAccounts();
  const teams = useHostState(selectTeams);
  // a company install offers no personal Google plans
  const offered = useMemo(() => (teams ? withoutGoogle(accounts) : accounts), [teams, accounts]);
  const repos = useScopeRepos(scope);
  const info = useMachineInfo(machine);
  const browserProblem = browserSetupProblem(info);
  const main = role === 'main';

  const { values } = state;
  // Reduced to a boolean so that the memo below depends on whether there is a problem, not on the
  // identity of a value worked out on each render.
  const hasProblem = browserProblem !== null;
  const edited = useMemo(() => {
    const input = fromBotFormValues(values);
    // a browser the machine cannot run keeps the stored choice, whatever the values say
    return hasProblem ? { ...input, browserProfile: initial.browserProfile } : input;
  }, [values, hasProblem, initial.browserProfile]);
  const patch = useMemo(() => botFormPatch(initial, edited), [initial, edited]);
  const checked = useMemo(() => checkBotForm({ edited, values, initial, accounts, main }), [edited, values, initial, accounts, main]);
  // Filters what is displayed, by touched fields and attempted saves. `save` works from the
  // unfiltered `checked.errors`, so a problem in a field nobody has visited still stops it.
  const errors = shownErrors(checked.errors, state.touched, state.attempted);
  const changed = Object.keys(patch).length > 0;

  useFormAttention(root, { changed, onDirtyChange, failedSaves: state.failedSaves, focusSection });

  const onBrain = (brain: Brain) => {
    const next = normalizeBrain(brain);
    // Brain and `computerUse` change in one edit, so no render sees the new brain with the old
    // screen setting. Looked up in `accounts`, not `offered`, because the brain may sit on an
    // account that is no longer offered.
    dispatch({ type: 'edit', change: listedWithoutScreen(accounts, next) ? { brain: next, computerUse: false } : { brain: next } });
  };

  const submit = (confirmGoogle: boolean) => {
    // The Google dialog calls this without going through `saveStep` again, so the null check has
    // to be here as well.
    if (checked.input === null) return;
    // The optional confirmations are left out altogether when not given: a plain save sends `{
    // input, patch }`, and one after the Google dialog adds `confirmGoogle: true`.
    const confirmTrusted = confirmedWord(patch, state.accessConfirmed);
    onSubmit({ input: checked.input, patch, ...(confirmTrusted ? { confirmTrusted } : {}), ...(confirmGoogle ? { confirmGoogle: true } : {}) });
  };

  const save = () => {
    const step = saveStep({ mode, errors: checked.errors, input: checked.input, patch, initial, accessConfirmed: state.accessConfirmed });
    if (step.step === 'invalid') {
      // The look is asked to open only when the avatar is among the errors, so that its picker is
      // at hand.
      dispatch({ type: 'failedSave', openLook: checked.errors.avatar !== undefined });
      return;
    }
    dispatch({ type: 'attempt' });
    // One press leads to one step at most. With a confirmed word in the state, the next call of
    // `saveStep` gets it through `accessConfirmed`.
    if (step.step === 'confirmAccess') dispatch({ type: 'askAccess', word: step.word });
    else if (step.step === 'google') dispatch({ type: 'google', open: true });
    else if (step.step === 'submit') submit(false);
  };

  const discard = () => {
    // Update mode passes the current `initial`, so a discard goes back to the latest stored bot
    // and not to the one the form was opened with.
    if (mode === 'create') onCancel?.();
    else dispatch({ type: 'discard', initial });
  };

  const part = { state, errors, dispatch };
  return (
    <div ref={root} className="ob-bot-form">
      {top}
      <fieldset className="ob-bot-form-fields" disabled={busy}>
        <WhoItIs {...part} role={role} />
        <BrainFields {...part} main={main} accounts={accounts} offered={offered} onBrain={onBrain} />
        <AccessFields {...part} initial={initial} accounts={accounts} repos={repos} info={info} browserProblem={browserProblem} extra={accessExtra} />
        <HowItWorks {...part} />
        <LimitsFields {...part} />
        <MoreFields brain={values.brain} accounts={accounts} onBrain={onBrain} extra={moreExtra} />
      </fieldset>
      {errors.form && <FormAlert>{errors.form.message}</FormAlert>}
      {footer}
      <SaveBar
        alwaysShown
        dirty={mode === 'create' || changed}
        valid={!(state.attempted && hasErrors(errors))}
        busy={busy}
        saveLabel={mode === 'create' ? 'Create bot' : 'Save'}
        discardLabel={mode === 'create' ? 'Cancel' : 'Discard'}
        onSave={save}
        onDiscard={discard}
      />
      <SaveQuestions state={state} dispatch={dispatch} onGoogleConfirmed={() => submit(true)} />
    </div>
  );
}

/** The bot form inside the scope of the machine the bot lives or will live on. */
export function MachineBotForm(props: BotFormProps) {
  // `BotForm` reads the scope through a hook, which sees only providers above it; the scope
  // therefore has to be set by a wrapper.
  return (
    <MachineScope view={props.machine ?? null}>
      <BotForm {...props} />
    </MachineScope>
  );
}
