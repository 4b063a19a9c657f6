// A skill's kept versions, newest first: who changed it, what changed in SKILL.md, and a way back.
import { memo, useMemo, useState } from 'react';
import { SKILL_MD_FILE, formatRoute, type Skill, type SkillVersion } from '@ostrobot/contracts';
import { useClock } from '../../../core/clock';
import { useClient } from '../../../core/hostContext';
import { Button, ConfirmDialog, ListGroup, ListRow, LoadError, Loading, Tag } from '../../../core/kit';
import { formatInstant } from '../../../core/time';
import { useCommand } from '../../../core/useCommand';
import { useKeyedLoad } from '../../../core/useKeyedLoad';
import { changedLines } from './lineDiff';
import {
  CHANGES_LABEL, DAMAGED_NOTE, DAMAGED_TAG, HISTORY_HEADING, IN_ROUTINE_TAG, LOADING_CHANGES, LOADING_HISTORY, MASKED_TEXT, OPEN_TURN_LABEL, RESTORE_LABEL,
  RESTORE_VERSION_LABEL, RESTORE_VERSION_TEXT, THE_CHANGES, THE_HISTORY, canRestoreVersion, fileChangeSummary, restoreVersionTitle, skillChangeLine,
  versionWord,
} from './skillWording';

/**
 * Loads the skill's versions and gives each row its place in the list. The order matters: index 0
 * counts as the newest, and the next entry is what a row is compared with. For 3, 2, 1, row 2 gets
 * previous 1 and row 1 gets null.
 */
export function SkillHistory({ skill, botName }: { skill: Skill; botName: string }) {
  const client = useClient();
  // The version count is in the key, so the list loads again once the skill record reports another
  // version.
  const load = useKeyedLoad(`${skill.id}\n${skill.versions}`, () => client.skillVersions(skill.id));
  if (load.status === 'failed') return <LoadError thing={THE_HISTORY} onRetry={load.reload} />;
  if (load.status !== 'present') return <Loading label={LOADING_HISTORY} />;
  const versions = load.value;
  return (
    <ListGroup heading={HISTORY_HEADING} count={versions.length}>
      {versions.map((version, index) => (
        <SkillVersionRow
          key={version.n}
          skill={skill}
          botName={botName}
          version={version}
          previous={versions[index + 1]?.n ?? null}
          newest={index === 0}
        />
      ))}
    </ListGroup>
  );
}

interface SkillVersionRowProps {
  skill: Skill;
  botName: string;
  version: SkillVersion;
  /**
   * Number of the next older version in the list, null for the oldest. It is read from the list
   * rather than worked out as `n - 1`, so a gap in the numbers does not matter.
   */
  previous: number | null;
  newest: boolean;
}

/**
 * `memo` skips a row whose props are unchanged when the list renders again. Opening a row or its
 * dialog is the row's own state, so it leaves the other rows alone.
 */
export const SkillVersionRow = memo(function SkillVersionRow({ skill, botName, version, previous, newest }: SkillVersionRowProps) {
  const clock = useClock();
  const [open, setOpen] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const { change } = version;
  const title = skillChangeLine(change, botName);
  const damaged = version.damaged === true;
  // Parts that do not apply are null and dropped before joining, so a plain change shows its time
  // with no stray separators. With both marks it reads time, routine tag, masked text.
  const meta = [formatInstant(change.at, clock), change.inRoutine ? IN_ROUTINE_TAG : null, change.masked ? MASKED_TEXT : null]
    .filter((part) => part !== null)
    .join(' · ');
  // `removed` is left out on purpose of the check, so a deletion that took SKILL.md away shows no
  // diff; nor does a version that touched only other files.
  const touchedSkillMd = version.added.includes(SKILL_MD_FILE) || version.changed.includes(SKILL_MD_FILE);
  // A change from a routine run gets no link even when it carries a delivery id. The non-null
  // assertion in the link below relies on this check.
  const turnLink = change.deliveryId !== null && !change.inRoutine;
  // The rule needs to know whether this is the newest version as well as what the version holds;
  // the actions block is left out when there is neither a link nor a restore.
  const restorable = canRestoreVersion(version, newest);
  return (
    <ListRow
      // Named by what it shows, the version read first, so the name holds the row's visible text.
      title={
        <>
          <span className="ob-sr-only">{versionWord(version.n)}</span>
          <bdi>{title}</bdi>
        </>
      }
      meta={meta}
      meta2={damaged ? <Tag tone="bad">{DAMAGED_TAG}</Tag> : fileChangeSummary(version)}
      onOpen={() => setOpen((was) => !was)}
      expanded={open}
    >
      {damaged && <p className="ob-skill-note">{DAMAGED_NOTE}</p>}
      {!damaged && touchedSkillMd && <SkillVersionChanges skillId={skill.id} n={version.n} previous={previous} />}
      {(turnLink || restorable) && (
        <div className="ob-skill-version-actions">
          {turnLink && (
            <a className="ob-link" href={formatRoute({ page: 'bot', botId: skill.botId, at: change.deliveryId! })}>
              {OPEN_TURN_LABEL}
            </a>
          )}
          {restorable && (
            <Button variant="secondary" size="sm" onClick={() => setRestoring(true)}>
              {RESTORE_VERSION_LABEL}
            </Button>
          )}
        </div>
      )}
      {restoring && <RestoreVersionDialog skill={skill} n={version.n} onClose={() => setRestoring(false)} />}
    </ListRow>
  );
});

function RestoreVersionDialog({ skill, n, onClose }: { skill: Skill; n: number; onClose: () => void }) {
  const command = useCommand<'skill.restore'>();
  const confirm = async () => {
    // The dialog closes only after the command succeeds; a refusal keeps it open with the same
    // version number.
    if (await command.run({ type: 'skill.restore', skillId: skill.id, version: n })) onClose();
  };
  return (
    <ConfirmDialog title={restoreVersionTitle(n, skill.name)} confirmLabel={RESTORE_LABEL} busy={command.busy} onConfirm={() => void confirm()} onCancel={onClose}>
      {RESTORE_VERSION_TEXT}
    </ConfirmDialog>
  );
}

/**
 * Shows which lines of SKILL.md differ between version `n` and the one before it. It renders
 * nothing when the two texts have no differing lines.
 */
export function SkillVersionChanges({ skillId, n, previous }: { skillId: string; n: number; previous: number | null }) {
  const client = useClient();
  // Both texts load as one pair, so either one failing shows the error and a retry fetches both.
  // The oldest version has nothing before it, and a resolved null keeps the pair's shape without a
  // request.
  const load = useKeyedLoad(`${skillId}\n${n}\n${previous ?? ''}`, () =>
    Promise.all([client.skillVersion(skillId, n), previous === null ? Promise.resolve(null) : client.skillVersion(skillId, previous)]),
  );
  const pair = load.status === 'present' ? load.value : null;
  // Missing text counts as empty, which turns the oldest version into all added lines. The hook
  // has to stay above the early returns below, since React needs the same hooks in the same order
  // on each render.
  const lines = useMemo(() => (pair === null ? [] : changedLines(pair[1]?.text ?? '', pair[0].text ?? '')), [pair]);
  if (load.status === 'failed') return <LoadError thing={THE_CHANGES} onRetry={load.reload} />;
  if (load.status !== 'present') return <Loading label={LOADING_CHANGES} compact />;
  if (lines.length === 0) return null;
  return (
    <pre className="ob-skill-diff" aria-label={CHANGES_LABEL} tabIndex={0}>
      {lines.map((line, index) => (
        <span key={index} className={line.kind === 'add' ? 'ob-diff-add' : 'ob-diff-del'}>
          {line.kind === 'add' ? '+ ' : '- '}
          {line.text}
          {'\n'}
        </span>
      ))}
    </pre>
  );
}
