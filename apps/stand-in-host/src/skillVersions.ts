// The kept versions of each skill folder, with what each change did to SKILL.md, and the deleted
// skills a bot can bring back within 30 days.
import { SKILL_MD_FILE, type Skill, type SkillChange, type SkillVersion } from '@ostrobot/contracts';
import type { HostState, KeptSkillVersion } from './hostState.js';

/** The host keeps only the newest versions of each folder. */
export const KEPT_SKILL_VERSIONS = 20;
export const DELETED_SKILL_DAYS = 30;
const DAY_MS = 86_400_000;

function fileChanges(before: string | null, after: string | null): Pick<SkillVersion, 'added' | 'changed' | 'removed'> {
  if (before === null && after !== null) return { added: [SKILL_MD_FILE], changed: [], removed: [] };
  if (before !== null && after === null) return { added: [], changed: [], removed: [SKILL_MD_FILE] };
  if (before !== after) return { added: [], changed: [SKILL_MD_FILE], removed: [] };
  return { added: [], changed: [], removed: [] };
}

export function keptVersions(state: HostState, skillId: string): readonly KeptSkillVersion[] {
  return Object.hasOwn(state.skillVersions, skillId) ? state.skillVersions[skillId]! : [];
}

/** The state with version `skill.versions` of the skill kept: its change and the SKILL.md it left. */
export function withVersion(state: HostState, skill: Skill, text: string | null, change: SkillChange): HostState {
  const kept = keptVersions(state, skill.id);
  const before = kept.length === 0 ? null : kept[kept.length - 1]!.text;
  const version: SkillVersion = { n: skill.versions, change, name: skill.name, ...fileChanges(before, text) };
  const next = [...kept, { version, text }].slice(-KEPT_SKILL_VERSIONS);
  return { ...state, skillVersions: { ...state.skillVersions, [skill.id]: next } };
}

/** Newest first, as the host answers them. */
export function skillVersionsOf(state: HostState, skillId: string): SkillVersion[] {
  return keptVersions(state, skillId).map((kept) => kept.version).reverse();
}

export function skillVersionOf(state: HostState, skillId: string, n: number): KeptSkillVersion | null {
  return keptVersions(state, skillId).find((kept) => kept.version.n === n) ?? null;
}

/** A bot's deleted skills that are still kept, newest deletion first. */
export function deletedSkillsOf(state: HostState, botId: string, now: number): Skill[] {
  return Object.values(state.deletedSkills)
    .filter((skill) => skill.botId === botId && now - Date.parse(skill.lastChange.at) < DELETED_SKILL_DAYS * DAY_MS)
    .sort((a, b) => (a.lastChange.at < b.lastChange.at ? 1 : -1));
}
