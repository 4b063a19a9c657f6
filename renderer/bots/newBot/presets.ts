// The nine built-in jobs: what each puts into the new bot page's box and into the by-hand form.
import type { Avatar, BotInput, Brain } from '@ostrobot/contracts';
import { PRESET_INSTRUCTIONS } from './presetInstructions';

export type JobId = keyof typeof PRESET_INSTRUCTIONS;

export interface BotPreset {
  id: JobId;
  label: string;
  /**
   * Only these fields differ from job to job; all others come from the blank bot in
   * defaultBotInput.
   */
  input: Pick<BotInput, 'name' | 'title' | 'taskLimit' | 'instructions'> & Partial<Pick<BotInput, 'permissionProfile'>>;
}

/**
 * With more left out, the input has no permissionProfile key at all. That matters: a key set to
 * undefined would overwrite the blank bot's 'full' when defaultBotInput spreads the input.
 */
function preset(id: JobId, label: string, name: string, title: string, taskLimit: number, more: Partial<Pick<BotInput, 'permissionProfile'>> = {}): BotPreset {
  return { id, label, input: { name, title, taskLimit, instructions: PRESET_INSTRUCTIONS[id], ...more } };
}

/**
 * The label is for buttons, the name for the bot itself: the 'Social poster' button makes a bot
 * called 'Social'. The order here does not decide the order of the buttons on the new bot page.
 */
export const NEW_BOT_PRESETS: readonly BotPreset[] = [
  preset('inbox', 'Inbox', 'Inbox', 'Use for sorting email, drafting replies and a daily digest', 1),
  preset('planner', 'Planner', 'Planner', 'Use for the daily plan, calendar and reminders', 1),
  preset('researcher', 'Researcher', 'Researcher', 'Use for looking things up and writing short, sourced summaries', 2),
  preset('social', 'Social poster', 'Social', 'Use for drafting and scheduling posts on X and other networks', 1),
  preset('followUps', 'Follow-ups', 'Follow-ups', 'Use for meeting notes, action items and follow-up messages', 1),
  preset('triage', 'Triage', 'Triage', 'Use for looking into failing tests, broken builds and new issues', 1, { permissionProfile: 'readOnly' }),
  preset('implementer', 'Implementer', 'Implementer', 'Use for code changes: building features and fixing bugs', 2),
  preset('reviewer', 'Reviewer', 'Reviewer', 'Use for reviewing diffs and pull requests', 2, { permissionProfile: 'readOnly' }),
  preset('releaseNotes', 'Release notes', 'Release notes', 'Use for writing release notes from merged changes', 1),
];

/**
 * The first five stand on the page at once and the other four, from triage on, wait behind
 * "More…". List each id once, as it is also the React key of its button.
 */
export const JOB_ORDER: readonly JobId[] = ['inbox', 'researcher', 'social', 'followUps', 'planner', 'triage', 'implementer', 'reviewer', 'releaseNotes'];

/** How many jobs the new bot page offers before "More…". */
export const JOBS_SHOWN = 5;

/**
 * Written in the owner's voice, because the sentence lands in the owner's box and is sent to
 * Ostro; PRESET_INSTRUCTIONS speaks to the finished bot instead.
 */
export const JOB_SENTENCES: Readonly<Record<JobId, string>> = {
  inbox: 'Check my inbox every morning, sort what came in and draft replies to what needs one.',
  planner: 'Plan my day each morning from my calendar and to-dos, and tell me what to do first.',
  researcher: 'Research a topic I give you and report what you found, with sources.',
  social: 'Draft social posts from my notes and post them when I approve.',
  followUps: 'Keep track of people I am waiting on and remind me, with a drafted nudge, when they go quiet.',
  triage: 'Look at new issues and bug reports, label them and tell me which ones need me.',
  implementer: 'Take a coding task in my code folder, make the change and show me what changed.',
  reviewer: 'Review code changes and tell me what is wrong before I merge.',
  releaseNotes: 'Write release notes from what changed since the last release.',
};

/**
 * Takes any string, so an unknown id gives undefined, just as null does.
 */
export function presetOf(id: string | null): BotPreset | undefined {
  return id === null ? undefined : NEW_BOT_PRESETS.find((one) => one.id === id);
}

/** A job's button text: its preset's label, else the id itself. */
export function jobLabel(id: string): string {
  return presetOf(id)?.label ?? id;
}

/** The input the by-hand form starts from: a blank bot with this look and brain, then the job's fields. */
export function defaultBotInput(job: string | null, avatar: Avatar, brain: Brain): BotInput {
  // The preset is spread last so that its fields win. 'triage' turns 'full' into 'readOnly' and
  // taskLimit 2 into 1; 'inbox' changes the limit but keeps 'full'. For a null or unknown job the
  // spread adds nothing and the blank bot stays.
  return {
    name: '',
    title: '',
    instructions: '',
    avatar,
    brain,
    backups: [],
    permissionProfile: 'full',
    repoGrants: [],
    browserProfile: 'shared',
    computerUse: false,
    askBeforeScreen: true,
    busyMode: 'queue',
    projectFolder: null,
    taskLimit: 2,
    budget: { tokensPerDay: null, tokensPerRequest: null },
    fromTemplate: null,
    ...presetOf(job)?.input,
  };
}
