// The routine form's wording and rules: when each error shows, how the budget field reads, and
// the choices of the skill field.
import type { RoutineDetails, Skill, Trigger } from '@ostrobot/contracts';
import { NAME_LENGTH_PROBLEM, RUN_BUDGET_PROBLEM, routineDetailsProblem } from '../routineChecks';

export const NAME_LABEL = 'Name';
export const INSTRUCTION_LABEL = 'What it should do';
export const SKILL_LABEL = 'Skill';
export const SKILL_HINT = 'Each run is told to read this skill first. With one, what it should do can stay empty.';
export const NO_SKILL_LABEL = 'None';
export const WHEN_LABEL = 'When';
export const ADVANCED_LABEL = 'Advanced';
export const ZONE_LABEL = 'Time zone';
export const MISSED_LEGEND = 'If a run is missed';
export const LIMIT_LEGEND = 'If the bot hits its daily limit';
export const BUDGET_LABEL = 'Spending limit for one run';
export const BUDGET_HINT = 'Counted in tokens. Leave empty for no limit.';
export const CUSTOM_SCHEDULE_LABEL = 'Custom schedule';

export const MISSED_OPTIONS = [
  ['skip', 'Skip it'],
  ['runOnce', 'Run it once'],
] as const;
export const LIMIT_OPTIONS = [
  ['wait', 'Wait'],
  ['skip', 'Skip the run'],
] as const;

export const NAME_MAX = 80;
export const INSTRUCTION_MAX = 100_000;

/** What the closed "Advanced" fold says it holds. */
export function advancedSummary(trigger: Trigger): string {
  return trigger.kind === 'webhook' ? 'Daily limit, spending limit' : 'Time zone, missed runs, spending limit, custom schedule';
}

export interface Touched {
  name: boolean;
  budget: boolean;
}

/** The name's error, once the field has been left. */
export function nameError(details: RoutineDetails, touched: Touched): string | null {
  return touched.name && routineDetailsProblem(details) === NAME_LENGTH_PROBLEM ? NAME_LENGTH_PROBLEM : null;
}

/** The budget's error, once its field has been left and only while the name is valid, so one error shows at a time. */
export function budgetError(details: RoutineDetails, touched: Touched): string | null {
  return touched.budget && routineDetailsProblem(details) === RUN_BUDGET_PROBLEM ? RUN_BUDGET_PROBLEM : null;
}

/** An empty field is no limit; text the field cannot read is not a number, which the check reports. */
export function readBudgetField(text: string, unreadable: boolean): number | null {
  if (unreadable) return NaN;
  return text.trim() === '' ? null : Number(text);
}

export function budgetFieldText(budget: number | null): string {
  return budget === null || Number.isNaN(budget) ? '' : String(budget);
}

export interface SkillChoice {
  value: string;
  label: string;
}

/** "None", the bot's skills, and the routine's own skill marked missing when the bot lost it. */
export function skillChoices(skills: readonly Pick<Skill, 'slug' | 'name'>[], chosen: string | null): SkillChoice[] {
  const choices: SkillChoice[] = [{ value: '', label: NO_SKILL_LABEL }, ...skills.map((skill) => ({ value: skill.slug, label: skill.name }))];
  if (chosen !== null && !skills.some((skill) => skill.slug === chosen)) choices.push({ value: chosen, label: `${chosen} (missing)` });
  return choices;
}
