// The new routine's name and schedule, set in the trigger's inspector of the new-routine board.
import type { RoutineDetails, RoutinePolicies, Trigger } from '@ostrobot/contracts';
import { Field, Fold } from '../../core/kit';
import { NAME_LABEL, NAME_MAX } from '../form/formRules';
import { CustomScheduleField } from '../schedule/CustomScheduleField';
import { RadioGroup } from '../schedule/RadioGroup';
import { ScheduleEditor } from '../schedule/ScheduleEditor';
import { TriggerZoneField } from '../schedule/TriggerZoneField';
import { PREVIEW_DELAY_MS } from '../schedule/NextRunPreview';
import { NEW_BOARD_NEXT_RUNS } from './newBoardRules';
import { updateDraftDetails } from './newRoutineDraft';
import { UpcomingRuns } from './UpcomingRuns';

export const TRIGGER_ADVANCED_LABEL = 'Advanced';
export const TRIGGER_ADVANCED_SUMMARY = 'Time zone, missed runs, daily limit, custom schedule';
export const MISSED_RUNS_LEGEND = 'If runs were missed while the machine was off';
/**
 * The const assertion keeps the values as literal types, which lets the picked value be passed to
 * setPolicy without a cast.
 */
export const MISSED_RUNS_OPTIONS = [
  ['skip', 'Skip them'],
  ['runOnce', 'Run once'],
] as const;
export const OWNER_LIMIT_LEGEND = 'If the owner bot hits its daily limit';
export const OWNER_LIMIT_OPTIONS = [
  ['wait', 'Wait'],
  ['skip', 'Skip the run'],
] as const;

/**
 * The details come from the draft and are not copied into local state. Edits go to the draft, and
 * the fields show them once the new details are passed in.
 */
export interface TriggerInspectorFieldsProps {
  details: RoutineDetails;
  /** The first bot has full access. */
  fullBot: boolean;
}

export function TriggerInspectorFields({ details, fullBot }: TriggerInspectorFieldsProps) {
  const { trigger, policies } = details;
  // A webhook has no planned times, so the custom schedule, the missed runs and the upcoming times
  // are hidden for it. The zone field and the owner's limit remain.
  const webhook = trigger.kind === 'webhook';
  // Hands over a complete trigger, since the schedule editor, the zone field and the custom
  // schedule each replace the same value.
  const setTrigger = (next: Trigger) => updateDraftDetails({ trigger: next });
  // Policies are sent as a whole object, so the current ones are spread first or the other choice
  // would be lost. From missed 'skip' and limit 'wait', setPolicy('limit', 'skip') sends missed
  // 'skip' and limit 'skip'. The type parameter ties the choice to its member.
  const setPolicy = <K extends keyof RoutinePolicies>(member: K, choice: RoutinePolicies[K]) => updateDraftDetails({ policies: { ...policies, [member]: choice } });
  // The fold starts open for a cron trigger, because the custom schedule field sits inside it. The
  // preview is given a delay, so that typing in the schedule doesn't ask the host at each change.
  return (
    <>
      <Field label={NAME_LABEL} wide>
        <input type="text" maxLength={NAME_MAX} value={details.name} onChange={(event) => updateDraftDetails({ name: event.currentTarget.value })} />
      </Field>
      <ScheduleEditor value={trigger} onChange={setTrigger} fullBot={fullBot} />
      <Fold title={TRIGGER_ADVANCED_LABEL} summary={TRIGGER_ADVANCED_SUMMARY} defaultOpen={trigger.kind === 'cron'}>
        <div className="ob-inspector-advanced">
          <TriggerZoneField trigger={trigger} onChange={setTrigger} />
          {!webhook && <CustomScheduleField value={trigger} onChange={setTrigger} />}
          {!webhook && <RadioGroup legend={MISSED_RUNS_LEGEND} options={MISSED_RUNS_OPTIONS} value={policies.missed} onChange={(missed) => setPolicy('missed', missed)} />}
          <RadioGroup legend={OWNER_LIMIT_LEGEND} options={OWNER_LIMIT_OPTIONS} value={policies.limit} onChange={(limit) => setPolicy('limit', limit)} />
        </div>
      </Fold>
      {!webhook && <UpcomingRuns trigger={trigger} count={NEW_BOARD_NEXT_RUNS} delayMs={PREVIEW_DELAY_MS} />}
    </>
  );
}
