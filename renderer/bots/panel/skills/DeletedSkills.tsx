// Skills deleted in the last 30 days, each with a way back from its newest intact version.
import { useState } from 'react';
import { restorableVersion, type Skill } from '@ostrobot/contracts';
import { useClient } from '../../../core/hostContext';
import { Button, ConfirmDialog, Dialog, ListGroup, ListRow, LoadError } from '../../../core/kit';
import { formatInstant, type Clock } from '../../../core/time';
import { useCommand } from '../../../core/useCommand';
import { useKeyedLoad } from '../../../core/useKeyedLoad';
import {
  CLOSE_LABEL, DELETED_HEADING, ITS_HISTORY, NOTHING_KEPT, RESTORE_DELETED_TEXT, RESTORE_LABEL, restoreNamed, restoreSkillTitle, skillChangeActor,
} from './skillWording';

/**
 * Stands for "no list yet" and for a list kept for a different bot; both make the section render
 * nothing.
 */
const NONE: readonly Skill[] = [];

export function DeletedSkillsSection({ botId, botName, stamp, clock }: { botId: string; botName: string; stamp: string; clock: Clock }) {
  const client = useClient();
  // `stamp` is part of the key, so a new stamp from the caller loads the list again for the same
  // bot.
  const load = useKeyedLoad(`${botId}\n${stamp}`, () => client.deletedSkills(botId));
  // The last list that loaded stays while a reload runs or after one failed; nothing shows at first.
  const [kept, setKept] = useState<{ botId: string; from: unknown; skills: readonly Skill[] }>({ botId, from: null, skills: NONE });
  // State is set during render here, and the identity check is what ends it: once `from` is the
  // loaded value, the condition is false. Without that check each render would set state again
  // until React gave up.
  if (load.status === 'present' && kept.from !== load.value) setKept({ botId, from: load.value, skills: load.value });
  const [restoring, setRestoring] = useState<Skill | null>(null);
  // If `botId` changes while this stays mounted, the list kept for the former bot is hidden until
  // the new one has loaded.
  const skills = kept.botId === botId ? kept.skills : NONE;
  // The restore dialog is rendered below this return, so a reload that brings an empty list takes
  // the dialog off the screen too.
  if (skills.length === 0) return null;
  return (
    <>
      <ListGroup heading={DELETED_HEADING} count={skills.length}>
        {skills.map((skill) => (
          <ListRow
            key={skill.id}
            title={<bdi>{skill.name}</bdi>}
            meta={<bdi>{`Deleted ${formatInstant(skill.lastChange.at, clock)} · ${skillChangeActor(skill.lastChange, botName)}`}</bdi>}
            end={
              <Button variant="secondary" size="sm" aria-label={restoreNamed(skill.name)} onClick={() => setRestoring(skill)}>
                {RESTORE_LABEL}
              </Button>
            }
          />
        ))}
      </ListGroup>
      {restoring !== null && <RestoreDeletedSkillDialog skill={restoring} onClose={() => setRestoring(null)} />}
    </>
  );
}

/**
 * Loads the skill's versions, picks the one to bring back and asks for confirmation. A failed load
 * offers a retry, and a history with nothing to restore offers only closing.
 */
export function RestoreDeletedSkillDialog({ skill, onClose }: { skill: Skill; onClose: () => void }) {
  const client = useClient();
  const versions = useKeyedLoad(`${skill.id}\n${skill.versions}`, () => client.skillVersions(skill.id));
  const command = useCommand<'skill.restore'>();
  const title = restoreSkillTitle(skill.name);
  // Null means either still loading or nothing restorable, so the branch below checks the status
  // as well. With 3 a deletion, 2 damaged and 1 intact, version 1 is picked.
  const version = versions.status === 'present' ? restorableVersion(versions.value) : null;
  if (versions.status === 'failed' || (versions.status === 'present' && version === null)) {
    return (
      <Dialog
        title={title}
        onClose={onClose}
        footer={
          <Button variant="secondary" onClick={onClose}>
            {CLOSE_LABEL}
          </Button>
        }
      >
        {versions.status === 'failed' ? <LoadError thing={ITS_HISTORY} onRetry={versions.reload} /> : <p>{NOTHING_KEPT}</p>}
      </Dialog>
    );
  }
  const confirm = async () => {
    // The null check mirrors the busy state of the confirm button. The dialog closes only when the
    // command succeeds, so a refusal leaves it there to try again.
    if (version !== null && (await command.run({ type: 'skill.restore', skillId: skill.id, version: version.n }))) onClose();
  };
  return (
    <ConfirmDialog title={title} confirmLabel={RESTORE_LABEL} busy={version === null || command.busy} onConfirm={() => void confirm()} onCancel={onClose}>
      {RESTORE_DELETED_TEXT}
    </ConfirmDialog>
  );
}
