// Memory and skill commands: a bot's memories, and its skills as SKILL.md files in its folder.
import { createHash } from 'node:crypto';
import {
  ESSENTIAL_MAX_BYTES, MEMORY_MAX_NOTES, MemorySchema, MAX_SKILLS_PER_BOT, SkillSchema, checkSkillMd, ownValue, parseSkillFrontMatter, utf8Length,
  type Memory, type Skill, type SkillChange,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { keptVersions, withVersion } from './skillVersions.js';


const NO_BOT = 'That bot is not there any more.';
const NO_SKILL = 'That skill is not there any more.';

/**
 * The change as the owner makes it by command: tied to no delivery and to no routine.
 */
const ownerChange = (action: SkillChange['action'], at: string): SkillChange => ({ at, by: 'owner', action, deliveryId: null, inRoutine: false, masked: false });

/**
 * Builds a skill's record from its text, so name, description, size and hash can't drift from what
 * is written. An action given as a plain word becomes an owner's change at `now`; a full change is
 * kept as it is.
 */
export function skillRecord(
  fields: { id: string; botId: string; slug: string; text: string; versions: number; createdAt: string },
  action: SkillChange['action'] | SkillChange,
  now: string,
): Skill {
  const lastChange = typeof action === 'string' ? ownerChange(action, now) : action;
  // Text whose front matter doesn't parse still gives a record, named after its slug and with an
  // empty description.
  const front = parseSkillFrontMatter(fields.text);
  return SkillSchema.parse({
    id: fields.id, botId: fields.botId, slug: fields.slug,
    name: front.ok ? front.name : fields.slug, description: front.ok ? front.description : '',
    files: 1, bytes: utf8Length(fields.text), hash: createHash('sha256').update(fields.text).digest('hex'),
    versions: fields.versions,
    lastChange,
    createdAt: fields.createdAt, updatedAt: now,
  });
}

/** Why the bot's memory has no room for this memory as written, or null. */
function roomProblem(state: HostState, memory: Memory): string | null {
  // The memory's own stored copy is left out, so an update is weighed with its new text alone and
  // isn't counted twice.
  const others = Object.values(state.memories).filter((m) => m.botId === memory.botId && m.id !== memory.id);
  if (others.length >= MEMORY_MAX_NOTES) return `A bot keeps at most ${MEMORY_MAX_NOTES} memories.`;
  // Sizes are summed in UTF-8 bytes, not characters, so an accented letter such as é counts as 2.
  // Reaching the limit exactly is still allowed.
  const essential = [...others, memory].filter((m) => m.kind === 'essential').reduce((sum, m) => sum + utf8Length(m.text), 0);
  return essential > ESSENTIAL_MAX_BYTES ? 'Always-remembered memories are at most 8 KB together.' : null;
}

export const MEMORY_COMMANDS = {
  'memory.create': (state, command, { now }) => {
    if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', NO_BOT));
    const [id, next] = takeId(state, 'mem');
    const memory = MemorySchema.parse({
      id, botId: command.botId, text: command.text, kind: command.kind, origin: 'human', pinned: command.pinned ?? false,
      createdAt: now, updatedAt: now,
    });
    const full = roomProblem(state, memory);
    // Returns the state from before the id was taken, so a refused memory doesn't use one up.
    if (full !== null) return effect(state, refusal('validation', full));
    return done({ ...next, memories: { ...next.memories, [id]: memory } }, {}, [{ type: 'memory.upserted', entityId: id, payload: memory }]);
  },
  'memory.update': (state, command, { now }) => {
    const memory = ownValue(state.memories, command.memoryId);
    if (memory === undefined) return effect(state, refusal('not_found', 'That memory is not there any more.'));
    // The command's own fields are stripped so that just the memory's fields overwrite the stored
    // ones.
    const { type: _type, commandId: _id, memoryId: _memory, ...patch } = command;
    const updated = MemorySchema.parse({ ...memory, ...patch, updatedAt: now });
    // Only a change that grows the always-remembered text can find the memory full.
    const grows = updated.kind === 'essential' && (patch.text !== undefined || patch.kind !== undefined);
    // Pinning, or editing a memory that isn't essential, skips the check. Turning a memory
    // essential is checked even with its text unchanged, as it then joins the sum.
    const full = grows ? roomProblem(state, updated) : null;
    if (full !== null) return effect(state, refusal('validation', full));
    return done({ ...state, memories: { ...state.memories, [memory.id]: updated } }, {}, [{ type: 'memory.upserted', entityId: memory.id, payload: updated }]);
  },
  'memory.delete': (state, command) => {
    if (ownValue(state.memories, command.memoryId) === undefined) return effect(state, refusal('not_found', 'That memory is not there any more.'));
    const { [command.memoryId]: _gone, ...memories } = state.memories;
    return done({ ...state, memories }, {}, [{ type: 'memory.removed', entityId: command.memoryId, payload: { id: command.memoryId } }]);
  },
  'skill.install': (state, command, { now }) => {
    if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', NO_BOT));
    // All texts are checked before anything is written, so one bad SKILL.md refuses the whole
    // install.
    for (const skill of command.skills) {
      const problem = checkSkillMd(skill.text);
      if (problem !== null) return effect(state, refusal('validation', `${skill.slug}: ${problem}`));
    }
    const existing = Object.values(state.skills).filter((skill) => skill.botId === command.botId);
    const fresh = command.skills.filter((skill) => !existing.some((have) => have.slug === skill.slug));
    // Skills that replace one of the same slug take no new place. With 3 installed and 2 sent, one
    // of them under a known slug, the count is 3 + 1 = 4.
    if (existing.length + fresh.length > MAX_SKILLS_PER_BOT) return effect(state, refusal('validation', `A bot has at most ${MAX_SKILLS_PER_BOT} skills.`));
    // Fewer fresh skills than sent ones means some slug is already taken, which needs the owner's
    // explicit replace.
    if (command.replaces !== true && fresh.length < command.skills.length) {
      return effect(state, refusal('invalid_state', 'The bot already has a skill of that name.'));
    }
    let next = state;
    const events: NewEvent[] = [];
    const skillFiles: Effect['skillFiles'] = [];
    for (const { slug, text } of command.skills) {
      const have = existing.find((skill) => skill.slug === slug);
      // A replaced skill keeps its id, and below also its creation time, while its version count
      // goes up by one. A new one takes its id from `next`, so ids taken earlier in the loop are
      // accounted for.
      const [id, withId] = have === undefined ? takeId(next, 'skl') : [have.id, next];
      const skill = skillRecord({ id, botId: command.botId, slug, text, versions: (have?.versions ?? 0) + 1, createdAt: have?.createdAt ?? now }, have === undefined ? 'created' : 'updated', now);
      next = withVersion({ ...withId, skills: { ...withId.skills, [id]: skill }, skillTexts: { ...withId.skillTexts, [id]: text } }, skill, text, skill.lastChange);
      events.push({ type: 'skill.upserted', entityId: id, payload: skill });
      skillFiles.push({ botId: command.botId, slug, text });
    }
    // The files are handed back as part of the effect; nothing is written to disk here.
    return { ...done(next, {}, events), skillFiles };
  },
  'skill.update': (state, command, { now }) => {
    const skill = ownValue(state.skills, command.skillId);
    if (skill === undefined) return effect(state, refusal('not_found', NO_SKILL));
    const problem = checkSkillMd(command.text);
    if (problem !== null) return effect(state, refusal('validation', problem));
    return skillWritten(state, skill, command.text, ownerChange('updated', now));
  },
  'skill.delete': (state, command, { now }) => {
    const skill = ownValue(state.skills, command.skillId);
    if (skill === undefined) return effect(state, refusal('not_found', NO_SKILL));
    return skillDeleted(state, skill, ownerChange('deleted', now));
  },
  'skill.restore': (state, command, { now }) => {
    const live = ownValue(state.skills, command.skillId);
    const deleted = ownValue(state.deletedSkills, command.skillId);
    // A live skill wins over a deleted one, and both can be restored by the same id because
    // deletion keeps it.
    const skill = live ?? deleted;
    if (skill === undefined) return effect(state, refusal('not_found', NO_SKILL));
    const kept = keptVersions(state, skill.id).find((entry) => entry.version.n === command.version);
    if (kept === undefined) return effect(state, refusal('not_found', 'That version is no longer kept.'));
    if (kept.version.damaged === true) return effect(state, refusal('invalid_state', 'That version was changed outside OstroBot, so it cannot be restored.'));
    if (kept.text === null) return effect(state, refusal('invalid_state', 'That version holds no SKILL.md to bring back.'));
    // A deleted skill gave up its slug and its place, and either may have been taken since. A live
    // one still holds both, so it skips these checks.
    if (live === undefined) {
      const others = Object.values(state.skills).filter((other) => other.botId === skill.botId);
      if (others.some((other) => other.slug === skill.slug)) return effect(state, refusal('invalid_state', 'The bot already has a skill of that name.'));
      if (others.length >= MAX_SKILLS_PER_BOT) return effect(state, refusal('validation', `A bot has at most ${MAX_SKILLS_PER_BOT} skills.`));
    }
    // Takes the skill off the deleted list so it isn't live and deleted at once. For a live skill
    // this changes nothing.
    const { [skill.id]: _restored, ...deletedSkills } = state.deletedSkills;
    return skillWritten({ ...state, deletedSkills }, skill, kept.text, ownerChange('restored', now));
  },
} satisfies CommandHandlers;

/** A new SKILL.md for a skill, by whoever made the change: its record, its kept version and its file. */
export function skillWritten(state: HostState, skill: Skill, text: string, change: SkillChange): Effect {
  // Id, bot, slug and creation time carry over from the old record, while name, size and hash are
  // worked out again. Restoring also counts upward: bringing back version 1 of a skill at version
  // 3 makes version 4.
  const updated = skillRecord({ ...skill, text, versions: skill.versions + 1 }, change, change.at);
  const next = withVersion({ ...state, skills: { ...state.skills, [skill.id]: updated }, skillTexts: { ...state.skillTexts, [skill.id]: text } }, updated, text, change);
  return {
    ...done(next, {}, [{ type: 'skill.upserted', entityId: skill.id, payload: updated }]),
    skillFiles: [{ botId: skill.botId, slug: skill.slug, text }],
  };
}

/** A skill's folder removed, the skill kept restorable with the deletion as its last version. */
export function skillDeleted(state: HostState, skill: Skill, change: SkillChange): Effect {
  const { [skill.id]: _gone, ...skills } = state.skills;
  const { [skill.id]: _text, ...skillTexts } = state.skillTexts;
  // The deletion counts as a version too: a skill at version 2 is deleted as 3, and a later
  // restore becomes 4.
  const gone: Skill = { ...skill, versions: skill.versions + 1, lastChange: change, updatedAt: change.at };
  // The record moves from the live skills to the deleted ones in a single new state, and the
  // version is passed null because a deletion has no text.
  const next = withVersion({ ...state, skills, skillTexts, deletedSkills: { ...state.deletedSkills, [skill.id]: gone } }, gone, null, change);
  // The null text tells whoever applies the effect that the skill's files go, where a string would
  // be the SKILL.md to write.
  return {
    ...done(next, {}, [{ type: 'skill.removed', entityId: skill.id, payload: { id: skill.id } }]),
    skillFiles: [{ botId: skill.botId, slug: skill.slug, text: null }],
  };
}
