import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandAnswerSchema, DeletedSkillsSchema, SkillVersionContentSchema, SkillVersionsSchema } from '@ostrobot/contracts';
import { testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
/**
 * Not reset between tests, so each command sent from here gets its own id: sv-1, sv-2 and so on.
 */
let counter = 0;

beforeEach(async () => {
  standIn = await testStandIn();
});
afterEach(async () => {
  await standIn.close();
});

const skillText = (step: string) => `---\nname: Weekly report\ndescription: Sums up the week.\n---\n${step}\n`;

/**
 * The body is spread last, so a `commandId` in it would replace the counted one.
 */
async function call(body: Record<string, unknown>) {
  counter += 1;
  const response = await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: `sv-${counter}`, ...body }) });
  return CommandAnswerSchema.parse(await response.json());
}
const read = async (path: string) => (await standIn.call(path)).json();

describe('skill versions', () => {
  it('keeps each change with its SKILL.md, lists deleted skills and brings one back from a version', async () => {
    const botId = Object.values(standIn.host.state.bots).find((bot) => bot.role === 'member')?.id ?? '';
    expect(await call({ type: 'skill.install', botId, skills: [{ slug: 'weekly', text: skillText('Count the tickets.') }] })).toMatchObject({ ok: true });
    // Takes the first skill in the state, so the installed one must come first there.
    const skillId = Object.values(standIn.host.state.skills)[0]?.id ?? '';
    expect(await call({ type: 'skill.update', skillId, text: skillText('Count the closed tickets.') })).toMatchObject({ ok: true });

    const versions = SkillVersionsSchema.parse(await read(`/v1/skills/${skillId}/versions`)).versions;
    // Newest first. Version 1 has no earlier text to compare with, so SKILL.md counts as added;
    // version 2 differs from it, so it counts as changed.
    expect(versions.map((v) => [v.n, v.change.action, v.change.by, v.added, v.changed])).toEqual([
      [2, 'updated', 'owner', [], ['SKILL.md']],
      [1, 'created', 'owner', ['SKILL.md'], []],
    ]);
    const first = SkillVersionContentSchema.parse(await read(`/v1/skills/${skillId}/versions/1`));
    expect(first.text).toBe(skillText('Count the tickets.'));
    expect((await standIn.call(`/v1/skills/${skillId}/versions/9`)).status).toBe(404);

    expect(await call({ type: 'skill.delete', skillId })).toMatchObject({ ok: true });
    const deleted = DeletedSkillsSchema.parse(await read(`/v1/bots/${encodeURIComponent(botId)}/skills/deleted`)).skills;
    // The deletion is a version too: install 1, update 2, delete 3.
    expect(deleted.map((skill) => [skill.id, skill.versions, skill.lastChange.action])).toEqual([[skillId, 3, 'deleted']]);
    // The deletion itself holds no SKILL.md to come back to.
    expect(await call({ type: 'skill.restore', skillId, version: 3 })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });

    expect(await call({ type: 'skill.restore', skillId, version: 1 })).toMatchObject({ ok: true });
    expect(standIn.host.state.skillTexts[skillId]).toBe(skillText('Count the tickets.'));
    // Restoring version 1 does not rewind the count: its text comes back as version 4, after the
    // deletion's 3.
    expect(standIn.host.state.skills[skillId]).toMatchObject({ versions: 4, lastChange: { action: 'restored' } });
    expect(DeletedSkillsSchema.parse(await read(`/v1/bots/${encodeURIComponent(botId)}/skills/deleted`)).skills).toEqual([]);
    expect(await call({ type: 'skill.restore', skillId: 'nothing', version: 1 })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});
