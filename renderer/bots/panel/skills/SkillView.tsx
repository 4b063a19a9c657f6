// One skill in the Skills page: what it says, its files, and what the owner can do with it.
import { useState } from 'react';
import { formatRoute, type Skill } from '@ostrobot/contracts';
import { errorText } from '../../../core/errorText';
import { useClient, useShell, useStore } from '../../../core/hostContext';
import { BackLink, Button, ListGroup, ListRow, LoadError, Loading } from '../../../core/kit';
import { useOnOtherMachine } from '../../../core/machineHooks';
import type { Clock } from '../../../core/time';
import { useKeyedLoad } from '../../../core/useKeyedLoad';
import { formatFileSize } from '../../../conversation/files/fileKinds';
import { revealLabel } from '../../files/fileActions';
import { DeleteSkillDialog, EditSkillDialog } from './SkillDialogs';
import { SkillHistory } from './SkillHistory';
import { SkillMeta } from './SkillMeta';
import {
  BACK_TO_SKILLS, DELETE_LABEL, EDIT_LABEL, FILES_HEADING, HISTORY_LABEL, LOADING_SKILL, SHOW_FOLDER_FAILED, SKILL_MD_LABEL, THE_SKILL, skillBody,
} from './skillWording';

/**
 * Gives an empty string where no `navigator` exists, instead of throwing a reference error.
 */
const platform = () => (typeof navigator === 'undefined' ? '' : navigator.platform);

/**
 * Shows one skill from two sources. Title, description, meta line and buttons come straight from
 * the `skill` record, while the text and file list wait for a separate load. While that load runs
 * or after it fails, Edit is disabled, but history and delete remain available.
 */
export function SkillView({ skill, botName, clock }: { skill: Skill; botName: string; clock: Clock }) {
  const client = useClient();
  const shell = useShell();
  const store = useStore();
  const elsewhere = useOnOtherMachine(skill.botId);
  // Keyed by the content hash as well, so an edit made anywhere reloads the text.
  const content = useKeyedLoad(`${skill.id}\n${skill.hash}`, () => client.skill(skill.id));
  // One value for both dialogs, so they cannot be open together. The edit dialog also needs the
  // content to be present, because it starts from the loaded text.
  const [dialog, setDialog] = useState<'edit' | 'delete' | null>(null);
  // The history is mounted only while this is true, so its list is not requested until it is
  // opened. Closing it drops which rows were expanded.
  const [history, setHistory] = useState(false);
  // Two conditions: the shell must offer the call at all, and the bot must not be on another
  // machine, whose folders this one cannot show.
  const canReveal = typeof shell.revealSkill === 'function' && !elsewhere;
  const reveal = () => {
    // The click handler does not wait for this promise, so the catch is what turns a failure into
    // a toast; without it the rejection would go unhandled.
    shell.revealSkill(skill.botId, skill.slug).catch((failure: unknown) => {
      store.toast({ kind: 'error', text: errorText(failure, SHOW_FOLDER_FAILED).text });
    });
  };

  // The article takes its accessible name from the heading, so the id built from `skill.id` must
  // stay the same in both places.
  return (
    <article className="ob-skill-view" aria-labelledby={`skill-${skill.id}`}>
      <BackLink to={formatRoute({ page: 'bot', botId: skill.botId, panel: 'skills' })}>{BACK_TO_SKILLS}</BackLink>
      <h3 className="ob-skill-title" id={`skill-${skill.id}`}>
        <bdi>{skill.name}</bdi>
      </h3>
      <p className="ob-skill-description">
        <bdi>{skill.description}</bdi>
      </p>
      <p className="ob-skill-meta">
        <SkillMeta skill={skill} botName={botName} clock={clock} />
      </p>
      <div className="ob-skill-actions">
        <Button variant="secondary" size="sm" disabled={content.status !== 'present'} onClick={() => setDialog('edit')}>
          {EDIT_LABEL}
        </Button>
        <Button variant="secondary" size="sm" aria-expanded={history} onClick={() => setHistory((open) => !open)}>
          {HISTORY_LABEL}
        </Button>
        {canReveal && (
          <Button variant="secondary" size="sm" onClick={reveal}>
            {revealLabel(shell.kind, platform())}
          </Button>
        )}
        <Button variant="danger" size="sm" onClick={() => setDialog('delete')}>
          {DELETE_LABEL}
        </Button>
      </div>
      {history && <SkillHistory skill={skill} botName={botName} />}
      {content.status === 'failed' ? (
        <LoadError thing={THE_SKILL} onRetry={content.reload} />
      ) : content.status !== 'present' ? (
        <Loading label={LOADING_SKILL} />
      ) : (
        <>
          <pre className="ob-skill-text" aria-label={SKILL_MD_LABEL} tabIndex={0}>
            {skillBody(content.value.text)}
          </pre>
          <ListGroup heading={FILES_HEADING} count={content.value.files.length}>
            {content.value.files.map((file) => (
              <ListRow key={file.path} dense title={<bdi>{file.path}</bdi>} end={<span className="ob-skill-size">{formatFileSize(file.size)}</span>} />
            ))}
          </ListGroup>
        </>
      )}
      {dialog === 'edit' && content.status === 'present' && (
        <EditSkillDialog skillId={skill.id} text={content.value.text} onClose={() => setDialog(null)} />
      )}
      {dialog === 'delete' && <DeleteSkillDialog skill={skill} botName={botName} onClose={() => setDialog(null)} />}
    </article>
  );
}
