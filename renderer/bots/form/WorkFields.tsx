// The form's last sections: where and how the bot works, its token limits, and its exact model.
import type { ReactNode } from 'react';
import { PROVIDER_LABELS, isClaude, type Brain } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import { modelsFor, type Accounts } from '../brain/brainRules';
import type { FormPartProps } from './botFormState';
import { BUSY_MODES, FOLDER_HINT, FOLDER_PLACEHOLDER, LIMIT_HINT, busyModeHint } from './botFormTexts';
import { FormSection } from './FormSection';

/**
 * Each control reads from the state and reports back through an action; nothing is kept here. The
 * folder box shows `folderText` and not `values.projectFolder`, because the reducer trims the
 * latter: bound to it, a space typed at the end of "/Users/ann/My" would vanish before "Code"
 * could follow.
 */
export function HowItWorks({ state, errors, dispatch }: FormPartProps) {
  const { values } = state;
  // Builds the blur handler for one key. The key has to be the one its message is filed under,
  // since `shownErrors` compares the two as plain strings and a mismatch would keep the message
  // hidden until a save.
  const leave = (key: string) => () => dispatch({ type: 'touch', key });
  const steers = isClaude(values.brain.provider);
  return (
    <FormSection title="How it works">
      <Field label="Project folder" wide error={errors.projectFolder?.message} hint={FOLDER_HINT}>
        <input
          type="text"
          value={state.folderText}
          spellCheck={false}
          autoComplete="off"
          placeholder={FOLDER_PLACEHOLDER}
          onChange={(event) => dispatch({ type: 'folder', text: event.currentTarget.value })}
          onBlur={leave('projectFolder')}
        />
      </Field>
      <Field label="If you write while it works" hint={steers ? undefined : busyModeHint(PROVIDER_LABELS[values.brain.provider])}>
        {/* only a Claude brain can take a message mid-turn; the stored choice waits for one */}
        <select
          value={steers ? values.busyMode : 'queue'}
          disabled={!steers}
          onChange={(event) => dispatch({ type: 'edit', change: { busyMode: event.currentTarget.value as typeof values.busyMode } })}
        >
          {BUSY_MODES.map((mode) => (
            <option key={mode.value} value={mode.value}>
              {mode.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Jobs at once (1 to 4)" narrow error={errors.taskLimit?.message}>
        <input
          type="number"
          min={1}
          max={4}
          step={1}
          value={Number.isFinite(values.taskLimit) && values.taskLimit !== 0 ? values.taskLimit : ''}
          onChange={(event) => {
            // An emptied number box reads as NaN, which is stored as 0. Clearing a 3 thus gives 0,
            // drawn as an empty box, and the check answers with "Enter a whole number from 1 to
            // 4".
            const n = event.currentTarget.valueAsNumber;
            dispatch({ type: 'edit', change: { taskLimit: Number.isNaN(n) ? 0 : n } });
          }}
          onBlur={leave('taskLimit')}
        />
      </Field>
    </FormSection>
  );
}

/**
 * Each key serves as the value's name, the error's name and the touched key at once; `as const`
 * keeps them literal so that they can index `state.values` and `errors`.
 */
const LIMITS = [
  { key: 'tokensPerDay', label: 'Daily spending limit' },
  { key: 'tokensPerRequest', label: 'Limit for one request' },
] as const;

/**
 * The limits stay text while edited, so the check can judge what was typed. Each edit carries one
 * computed key, and the reducer's merge leaves the other limit alone.
 */
export function LimitsFields({ state, errors, dispatch }: FormPartProps) {
  return (
    <FormSection title="Limits" name="limits">
      <div className="ob-form-row">
        {LIMITS.map(({ key, label }) => (
          <Field key={key} label={label} narrow error={errors[key]?.message} hint={LIMIT_HINT}>
            <input
              type="number"
              min={0}
              value={state.values[key]}
              onChange={(event) => dispatch({ type: 'edit', change: { [key]: event.currentTarget.value } })}
              onBlur={() => dispatch({ type: 'touch', key })}
            />
          </Field>
        ))}
      </div>
    </FormSection>
  );
}

export interface MoreFieldsProps {
  brain: Brain;
  accounts: Accounts;
  /**
   * Receives a whole brain with the model replaced, so provider and account come along unchanged.
   */
  onBrain: (brain: Brain) => void;
  extra?: ReactNode;
}

export function MoreFields({ brain, accounts, onBrain, extra }: MoreFieldsProps) {
  // A stored model missing from these ids gets an option of its own below; without it the select
  // would have no option matching its value.
  const ids = modelsFor(accounts, brain.provider, brain.accountId).map((model) => model.id);
  return (
    <FormSection title="More">
      <Field label="Model id">
        <select value={brain.model} onChange={(event) => onBrain({ ...brain, model: event.currentTarget.value })}>
          {!ids.includes(brain.model) && <option value={brain.model}>{brain.model === '' ? 'Choose a model' : brain.model}</option>}
          {ids.map((id) => (
            <option key={id} value={id}>
              {id}
            </option>
          ))}
        </select>
      </Field>
      {extra}
    </FormSection>
  );
}
