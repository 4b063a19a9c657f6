// The Skills page's words and orderings, apart from the components so they are tested without a page.
import { parseSkillFrontMatter, type Skill, type SkillChange, type SkillVersion } from '@ostrobot/contracts';

export const SKILLS_HEADING = 'Skills';
export const NO_SKILLS_TITLE = 'No skills yet';
export const noSkillsText = (botName: string) => `${botName} writes one when it works out a task it will repeat.`;
export const IN_ROUTINE_TAG = 'in a routine run';
export const BACK_TO_SKILLS = 'Skills';
export const EDIT_LABEL = 'Edit';
export const HISTORY_LABEL = 'History';
export const DELETE_LABEL = 'Delete…';
export const SHOW_FOLDER_FAILED = "Couldn't show the folder.";
export const LOADING_SKILL = 'Loading the skill';
export const THE_SKILL = 'the skill';
export const SKILL_MD_LABEL = 'SKILL.md';
export const FILES_HEADING = 'Files';

export const EDIT_TITLE = 'Edit skill';
export const EDIT_HINT = 'The name and description at the top, then the steps.';
export const SAVE_LABEL = 'Save';

export const deleteTitle = (name: string) => `Delete skill ${name}?`;
export const deleteText = (botName: string) => `${botName} will no longer follow it. You can restore it for 30 days.`;
export const DELETE_CONFIRM = 'Delete';

export const DELETED_HEADING = 'Deleted in the last 30 days';
export const RESTORE_LABEL = 'Restore';
export const restoreNamed = (name: string) => `Restore ${name}`;
export const restoreSkillTitle = (name: string) => `Restore skill ${name}?`;
export const RESTORE_DELETED_TEXT = 'Its folder comes back as it was before it was deleted.';
export const ITS_HISTORY = 'its history';
export const NOTHING_KEPT = 'No version of it is kept any more.';
export const CLOSE_LABEL = 'Close';

export const fileCountText = (n: number) => (n === 1 ? '1 file' : `${n} files`);

/** Lower-cased names as text, then ids, so the order holds whatever the case. */
export function byNameThenId(a: Pick<Skill, 'name' | 'id'>, b: Pick<Skill, 'name' | 'id'>): number {
  const an = a.name.toLowerCase();
  const bn = b.name.toLowerCase();
  if (an !== bn) return an < bn ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function skillChangeActor(change: Pick<SkillChange, 'by'>, botName: string): string {
  switch (change.by) {
    case 'bot':
      return botName;
    case 'owner':
      return 'You';
    case 'outside':
      return 'Changed outside a turn';
  }
}

/** What a skill view shows of its SKILL.md: the steps after the front matter, or all of it when that does not parse. */
export function skillBody(text: string): string {
  const parsed = parseSkillFrontMatter(text);
  return parsed.ok ? parsed.body.replace(/\s+$/, '') : text;
}

/** "<id>:<versions>" of each skill: a change to any of them reloads the deleted list. */
export const skillsStamp = (skills: readonly Pick<Skill, 'id' | 'versions'>[]) => skills.map((s) => `${s.id}:${s.versions}`).join(',');

// History

export const SKILL_ACTION_WORDS: Record<SkillChange['action'], string> = {
  created: 'Created',
  updated: 'Updated',
  deleted: 'Deleted',
  restored: 'Restored',
};
export const LOADING_HISTORY = 'Loading the history';
export const THE_HISTORY = 'the history';
export const HISTORY_HEADING = 'History';
export const MASKED_TEXT = 'a secret was masked';
export const DAMAGED_TAG = 'History damaged';
export const DAMAGED_NOTE = 'This version was changed outside OstroBot, so it cannot be restored.';
export const OPEN_TURN_LABEL = 'Open the turn in chat';
export const RESTORE_VERSION_LABEL = 'Restore this version';
export const restoreVersionTitle = (n: number, name: string) => `Restore version ${n} of ${name}?`;
export const RESTORE_VERSION_TEXT = "The skill's folder becomes what it was then. The versions since are kept in the history.";
export const LOADING_CHANGES = 'Loading the changes';
export const THE_CHANGES = 'the changes';
export const CHANGES_LABEL = 'SKILL.md changes';

export function skillChangeLine(change: Pick<SkillChange, 'by' | 'action'>, botName: string): string {
  const action = SKILL_ACTION_WORDS[change.action];
  if (change.by === 'outside') return `${action} outside a turn`;
  return `${action} by ${change.by === 'owner' ? 'You' : botName}`;
}

export function fileChangeSummary(version: Pick<SkillVersion, 'added' | 'changed' | 'removed'>): string {
  const parts: string[] = [];
  if (version.added.length > 0) parts.push(`Added ${version.added.join(', ')}`);
  if (version.changed.length > 0) parts.push(`Changed ${version.changed.join(', ')}`);
  if (version.removed.length > 0) parts.push(`Removed ${version.removed.join(', ')}`);
  return parts.join(' · ');
}

/** Read before a version row's title: "Version <n>: <title>". */
export const versionWord = (n: number) => `Version ${n}: `;

/** A version can be brought back when it is an older intact copy of the folder. */
export const canRestoreVersion = (version: SkillVersion, newest: boolean) =>
  !newest && version.damaged !== true && version.change.action !== 'deleted';
