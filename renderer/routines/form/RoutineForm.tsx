// The details of a routine as the owner edits them. The page holds the details and saves them;
// the form reports every change whole and shows each problem once its field has been left.
import { useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { RoutineDetails, RoutinePolicies, Skill, Trigger } from '@ostrobot/contracts';
import { RUNS_ON_ITS_OWN_HINT, RUNS_ON_ITS_OWN_LABEL } from '../../conversation/runWording';
import { Field, Fold, Switch } from '../../core/kit';
import { CustomScheduleField } from '../schedule/CustomScheduleField';
import { NextRunPreview } from '../schedule/NextRunPreview';
import { RadioGroup } from '../schedule/RadioGroup';
import { ScheduleEditor } from '../schedule/ScheduleEditor';
import { TriggerZoneField } from '../schedule/TriggerZoneField';
import {
  ADVANCED_LABEL,
  BUDGET_HINT,
  BUDGET_LABEL,
  CUSTOM_SCHEDULE_LABEL,
  INSTRUCTION_LABEL,
  INSTRUCTION_MAX,
  LIMIT_LEGEND,
  LIMIT_OPTIONS,
  MISSED_LEGEND,
  MISSED_OPTIONS,
  NAME_LABEL,
  NAME_MAX,
  SKILL_HINT,
  SKILL_LABEL,
  WHEN_LABEL,
  advancedSummary,
  budgetError,
  budgetFieldText,
  nameError,
  readBudgetField,
  skillChoices,
  type Touched,
} from './formRules';
import './form.css';

export interface RoutineFormProps {
  value: RoutineDetails;
  onChange: (details: RoutineDetails) => void;
  /** The control that picks the owner bot, placed by the page. */
  bot: ReactNode;
  /** Whether the routine is on; absent for a routine not made yet. */
  active?: boolean;
  /** The owner bot's skills. */
  skills?: readonly Skill[];
  /** The owner bot has full access. */
  fullBot?: boolean;
}

/**
 * A single array serves as the default, so a form without skills gets the same one on every
 * render.
 */
const NO_SKILLS: readonly Skill[] = [];
const UNTOUCHED: Touched = { name: false, budget: false };

export function RoutineForm({ value, onChange, bot, active, skills = NO_SKILLS, fullBot = false }: RoutineFormProps) {
  // A flag goes from false to true and is not reset while the form is mounted, so an error shows
  // again as soon as a field that was left turns invalid.
  const [touched, setTouched] = useState<Touched>(UNTOUCHED);
  // Turns true the first time leaving the budget field brings up its error. It limits the forced
  // reopening to once, and it makes the new fold start open.
  const [budgetSeen, setBudgetSeen] = useState(false);
  // A new key makes the "Advanced" fold anew, open.
  const [advancedKey, setAdvancedKey] = useState(0);
  // The ref sits on a wrapper outside the keyed fold, so it stays valid when the fold is replaced.
  const advanced = useRef<HTMLDivElement | null>(null);
  // Carries a request from the blur handler to the effect below. It is a ref because changing it
  // needs no render.
  const refocusHead = useRef(false);

  // Focus can move only after the new fold is in the page, hence an effect on the key. On first
  // mount the flag is false and nothing is focused.
  useEffect(() => {
    if (!refocusHead.current) return;
    refocusHead.current = false;
    advanced.current?.querySelector<HTMLElement>('.ob-fold-head')?.focus();
  }, [advancedKey]);

  // The patch is laid over the value of the current render. Two calls in one event would both
  // start from that value, and the second would drop the first one's change, so related fields
  // belong in one patch.
  const change = (patch: Partial<RoutineDetails>) => onChange({ ...value, ...patch });
  const setTrigger = (trigger: Trigger) => change({ trigger });
  // Policies are a nested object, so the other member is copied along: setting missed to "runOnce"
  // while limit is "wait" reports both.
  const setPolicy = <K extends keyof RoutinePolicies>(member: K, choice: RoutinePolicies[K]) =>
    change({ policies: { ...value.policies, [member]: choice } });
  // Returning the same object for a field already marked lets React skip the update.
  const touch = (field: keyof Touched) => setTouched((was) => (was[field] ? was : { ...was, [field]: true }));

  const leaveBudget = (event: FocusEvent<HTMLInputElement>) => {
    touch('budget');
    // The touched flag just set isn't visible in this render, so it is passed in by hand. A budget
    // of 0 with a valid name goes on from here; with an invalid name the budget error is null,
    // budgetSeen stays false, and a later blur can still open the fold.
    if (budgetSeen || budgetError(value, { ...touched, budget: true }) === null) return;
    setBudgetSeen(true);
    // Focus that stays among the fold's fields finds it open already; anything else (its own
    // head among them) would be free to close it, so it is made anew, open.
    const into = event.relatedTarget;
    const body = advanced.current?.querySelector('.ob-fold-body');
    if (into instanceof Node && body?.contains(into)) return;
    // The old head is about to be removed, and focus would be lost with it, so the effect is asked
    // to focus the new one. When focus went elsewhere the flag stays false, and that focus is left
    // alone.
    refocusHead.current = into instanceof Node && advanced.current?.querySelector('.ob-fold-head')?.contains(into) === true;
    // React applies this together with budgetSeen in one render, so the new fold reads its
    // defaultOpen as true. On a fold already mounted, a changed default would not be enough.
    setAdvancedKey((key) => key + 1);
  };

  const trigger = value.trigger;
  const webhook = trigger.kind === 'webhook';
  // A routine that names a skill keeps the field even when the bot has none, so that the skill can
  // be seen and cleared.
  const showSkill = skills.length > 0 || value.skill !== null;
  // The check runs on the reported value, not on the typed text, and gives null while the name is
  // the problem.
  const budgetProblem = budgetError(value, touched);

  return (
    <div className="ob-routine-form">
      <Field label={NAME_LABEL} error={nameError(value, touched)}>
        <input type="text" maxLength={NAME_MAX} value={value.name} onChange={(event) => change({ name: event.currentTarget.value })} onBlur={() => touch('name')} />
      </Field>
      <Field label={INSTRUCTION_LABEL} wide>
        <textarea rows={6} maxLength={INSTRUCTION_MAX} value={value.instruction} onChange={(event) => change({ instruction: event.currentTarget.value })} />
      </Field>
      <div className="ob-routine-bot">{bot}</div>
      {showSkill && (
        <Field label={SKILL_LABEL} hint={SKILL_HINT}>
          <select value={value.skill ?? ''} onChange={(event) => change({ skill: event.currentTarget.value === '' ? null : event.currentTarget.value })}>
            {skillChoices(skills, value.skill).map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </Field>
      )}
      <fieldset className="ob-routine-when">
        <legend>{WHEN_LABEL}</legend>
        <ScheduleEditor value={trigger} onChange={setTrigger} fullBot={fullBot} />
        <NextRunPreview trigger={trigger} active={active} />
      </fieldset>
      <div className="ob-routine-switch">
        <Switch label={RUNS_ON_ITS_OWN_LABEL} checked={value.desktopAllowed} onChange={(desktopAllowed) => change({ desktopAllowed })} />
        <p className="ob-field-hint">{RUNS_ON_ITS_OWN_HINT}</p>
      </div>
      <div ref={advanced}>
        <Fold key={advancedKey} title={ADVANCED_LABEL} summary={advancedSummary(trigger)} defaultOpen={trigger.kind === 'cron' || budgetSeen}>
          <div className="ob-routine-advanced">
            <TriggerZoneField trigger={trigger} onChange={setTrigger} />
            {!webhook && <RadioGroup legend={MISSED_LEGEND} options={MISSED_OPTIONS} value={value.policies.missed} onChange={(missed) => setPolicy('missed', missed)} />}
            <RadioGroup legend={LIMIT_LEGEND} options={LIMIT_OPTIONS} value={value.policies.limit} onChange={(limit) => setPolicy('limit', limit)} />
            <Field label={BUDGET_LABEL} narrow error={budgetProblem} hint={BUDGET_HINT}>
              <input
                type="number"
                inputMode="numeric"
                min={1}
                step={1}
                value={budgetFieldText(value.runBudget)}
                onChange={(event) => change({ runBudget: readBudgetField(event.currentTarget.value, event.currentTarget.validity.badInput) })}
                onBlur={leaveBudget}
              />
            </Field>
            {!webhook && (
              <div className="ob-field">
                <span className="ob-field-label">{CUSTOM_SCHEDULE_LABEL}</span>
                <CustomScheduleField value={trigger} onChange={setTrigger} active={active} />
              </div>
            )}
          </div>
        </Fold>
      </div>
    </div>
  );
}
