// One bench's verdict: every goal it checks, the figure against its limit, and the exit code.
// The runner reads the last line of each bench's output, so a verdict always ends the run.

export interface Goal {
  /** What the figure is, as the bench's lines name it. */
  what: string;
  value: number;
  /** The limit the figure must stay under, or reach when `atLeast` is set. */
  limit: number;
  unit: string;
  atLeast?: boolean;
}

const met = (goal: Goal) => (goal.atLeast === true ? goal.value >= goal.limit : goal.value < goal.limit);
const figure = (value: number, unit: string) => `${Number.isInteger(value) ? value.toLocaleString('en') : value.toFixed(2)} ${unit}`.trim();

/** Lines of the goals that missed, each with its figure and limit. */
export function misses(goals: readonly Goal[]): string[] {
  return goals
    .filter((goal) => !met(goal))
    .map((goal) => `${goal.what} ${figure(goal.value, goal.unit)} (goal ${goal.atLeast === true ? 'at least' : 'under'} ${figure(goal.limit, goal.unit)})`);
}

/** Prints the verdict line and fails the process's exit code when a goal missed. */
export function verdict(goals: readonly Goal[]): void {
  if (goals.length === 0) return void console.log('verdict: figures only, no goal to check');
  const missed = misses(goals);
  if (missed.length > 0) process.exitCode = 1;
  console.log(missed.length === 0 ? `verdict: met, ${goals.length} goal(s)` : `verdict: missed ${missed.length} of ${goals.length}: ${missed.join('; ')}`);
}
