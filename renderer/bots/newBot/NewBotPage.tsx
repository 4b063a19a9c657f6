// The new bot page: the owner says in a sentence what the bot should do and hands it to Ostro,
// who sets the bot up in its chat.
import { formatRoute, routeFromHash } from '@ostrobot/contracts';
import { useEffect, useRef, useState } from 'react';
import { Button, Chip, Field, PageHead } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { machineName } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { currentHash, navigate } from '../../core/useRoute';
import { useMounted } from '../../conversation/liveView/useMounted';
import { MachinePicker, pickMachine } from '../../settings/MachinePicker';
import { OSTRO_UNREACHABLE_TEXT, newBotRequestText } from './askOstro';
import {
  ASK_OSTRO_LABEL, BY_HAND_LABEL, FROM_TEMPLATE_LABEL, JOBS_LABEL, JOBS_LINE, JOB_BOX_LABEL, JOB_BOX_PLACEHOLDER, MORE_JOBS_LABEL, NEW_BOT_TITLE,
  WHERE_IT_LIVES_LABEL,
} from './newBotTexts';
import { JOBS_SHOWN, JOB_ORDER, JOB_SENTENCES, jobLabel, type JobId } from './presets';
import { useOstroTarget } from './useOstroTarget';
import './newBot.css';

/**
 * Reads the hash at the moment of the call, because send asks after an await, when the route of
 * the last render may be out of date. The by-hand form shares the page name 'newBot', so byHand
 * has to be checked as well.
 */
const onNewBotPage = () => {
  const route = routeFromHash(currentHash());
  return route.page === 'newBot' && route.byHand !== true;
};

/**
 * Offers the first JOBS_SHOWN jobs until "More…" is pressed; then the whole of JOB_ORDER shows and
 * that button goes, with no way back while this stays mounted.
 */
function JobButtons({ onPick }: { onPick: (job: JobId) => void }) {
  const [all, setAll] = useState(false);
  const group = useRef<HTMLDivElement>(null);
  // Tells the effect that the list grew from a press, so focus is never taken on mount. A ref is
  // enough, as nothing drawn depends on it.
  const opened = useRef(false);
  // Runs after the longer list is in the DOM. With JOBS_SHOWN at 5, index 5 is the sixth button,
  // triage; this counts on each Chip rendering exactly one button.
  useEffect(() => {
    // The "More…" button is gone: the first job it brought takes the focus it had.
    if (all && opened.current) group.current?.querySelectorAll('button')[JOBS_SHOWN]?.focus();
  }, [all]);
  const jobs = all ? JOB_ORDER : JOB_ORDER.slice(0, JOBS_SHOWN);
  return (
    <div ref={group} role="group" aria-label={JOBS_LABEL} className="ob-newbot-jobs">
      {jobs.map((job) => (
        <Chip key={job} onClick={() => onPick(job)}>
          {jobLabel(job)}
        </Chip>
      ))}
      {!all && (
        <Button
          variant="ghost"
          quiet
          size="sm"
          onClick={() => {
            opened.current = true;
            setAll(true);
          }}
        >
          {MORE_JOBS_LABEL}
        </Button>
      )}
    </div>
  );
}

export function NewBotPage() {
  const machines = useMachines();
  // Holds only what the owner picked, null until then. The machine in use is worked out from it
  // and the current list on each render, and can itself be null.
  const [chosen, setChosen] = useState<string | null>(null);
  const machine = pickMachine(machines, chosen);
  const target = useOstroTarget(machine);
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  const ask = useCommand();
  const mounted = useMounted();
  // A null target (no host data yet, or no main bot) counts as unreachable, which shows the note
  // and makes the by-hand button the primary one.
  const reachable = target?.reachable === true;
  const request = text.trim();

  // Overwrites whatever is in the box without asking, then puts the focus there so the sentence
  // can be edited. Nothing is sent yet.
  const pickJob = (job: JobId) => {
    setText(JOB_SENTENCES[job]);
    box.current?.focus();
  };

  const send = async () => {
    // Mirrors the button's disabled state and narrows target to non-null for the lines below.
    if (target === null || !reachable || request === '') return;
    // Taken before the await, so the page opens the bot that got the message even if the target
    // changes meanwhile.
    const { botId } = target;
    // A name is passed only when the main bot lives elsewhere: for a machine called Studio the
    // text becomes "Make a new bot on Studio: …", otherwise "Make a new bot: …".
    const named = target.named && machine !== null ? machineName(machine) : null;
    const sent = await ask.run({ type: 'message.send', botId, chat: 'personal', message: { text: newBotRequestText(request, named), attachments: [] } });
    // The owner may have gone elsewhere while Ostro's answer was on its way.
    if (sent && mounted.current && onNewBotPage()) navigate({ page: 'bot', botId });
  };

  const failure = ask.error();
  return (
    <section className="ob-newbot" aria-label={NEW_BOT_TITLE}>
      <PageHead title={NEW_BOT_TITLE} />
      <Field label={JOB_BOX_LABEL} wide>
        <textarea ref={box} rows={4} value={text} placeholder={JOB_BOX_PLACEHOLDER} onChange={(event) => setText(event.currentTarget.value)} />
      </Field>
      <div className="ob-newbot-start">
        <p className="ob-newbot-line">{JOBS_LINE}</p>
        <JobButtons onPick={pickJob} />
      </div>
      <p className="ob-newbot-line">
        <a className="ob-link" href={formatRoute({ page: 'templates' })}>
          {FROM_TEMPLATE_LABEL}
        </a>
      </p>
      <MachinePicker machines={machines} value={machine?.deviceId ?? ''} onChange={setChosen} label={WHERE_IT_LIVES_LABEL} />
      {failure !== null && (
        <p role="alert" className="ob-newbot-alert">
          {failure}
        </p>
      )}
      <div className="ob-newbot-foot">
        {!reachable && <p className="ob-newbot-note">{OSTRO_UNREACHABLE_TEXT}</p>}
        <div className="ob-newbot-actions">
          <Button variant={reachable ? 'ghost' : 'primary'} quiet={reachable} onClick={() => navigate({ page: 'newBot', byHand: true })}>
            {BY_HAND_LABEL}
          </Button>
          <Button variant={reachable ? 'primary' : 'secondary'} disabled={!reachable || request === '' || ask.busy} onClick={() => void send()}>
            {ASK_OSTRO_LABEL}
          </Button>
        </div>
      </div>
    </section>
  );
}
