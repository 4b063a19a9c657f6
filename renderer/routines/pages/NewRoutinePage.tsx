// The page on which the owner makes a routine: the routine form, the bot that will run it, and
// the question before unsaved details are left behind.
import { useMemo, useState } from 'react';
import { formatRoute, type RoutineDetails, type WebhookInfo, type WebhookProof } from '@ostrobot/contracts';
import { useMounted } from '../../conversation/liveView/useMounted';
import { RowFailure } from '../../conversation/notices/rowParts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Loading, PageHead, SaveBar } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { RoutineBotPicker } from '../form/RoutineBotPicker';
import { RoutineForm } from '../form/RoutineForm';
import { routineDetailsProblem } from '../routineChecks';
import { defaultRoutineDetails } from '../routineDetails';
import { defaultTimeZone } from '../zoneTime';
import { DiscardDialog } from './DiscardDialog';
import { GuardedBackLink } from './GuardedBackLink';
import {
  BACK_TO_ROUTINES,
  BOT_LABEL,
  CANCEL_LABEL,
  CREATE_LABEL,
  NEW_ROUTINE_TITLE,
  NOT_CREATED_TEXT,
  newRoutineChanged,
  routineOwner,
  sentSkill,
} from './newRoutineRules';
import { useBots, useOwnerSkills } from './ownerReads';
import { WebhookReadyDialog } from './WebhookReadyDialog';
import './pages.css';

/**
 * Set only when the host's answer carries webhook info. Setting it shows the ready dialog, and
 * closing that dialog is what leads on to the new routine's page, which is why the routine's id is
 * kept beside the info.
 */
interface WebhookReady {
  routineId: string;
  info: WebhookInfo;
  proof: WebhookProof;
}

const loaded = (state: HostState) => state.data !== null;
const LIST_HASH = formatRoute({ page: 'routines' });
const toList = () => navigate({ page: 'routines' });

export function NewRoutinePage() {
  const ready = useHostState(loaded);
  const bots = useBots();
  // Worked out once, on mount, and kept without a setter, so it stays the fixed baseline for
  // newRoutineChanged. Working it out again on a later render would blur what counts as a change.
  const [initial] = useState<RoutineDetails>(() => defaultRoutineDetails(defaultTimeZone()));
  const [details, setDetails] = useState(initial);
  // Null until the owner picks a bot. routineOwner turns the bots and this pick into the bot
  // actually used, while newRoutineChanged gets the raw pick.
  const [picked, setPicked] = useState<string | null>(null);
  const [discarding, setDiscarding] = useState(false);
  const [webhookReady, setWebhookReady] = useState<WebhookReady | null>(null);
  // Once the host has made the routine, the page never asks for it a second time.
  const [created, setCreated] = useState(false);
  const create = useCommand<'routine.create'>({ details: true });
  const onPage = useMounted();

  const owner = routineOwner(bots, picked);
  const ownerBot = bots.find((bot) => bot.id === owner);
  const skills = useOwnerSkills(owner);
  // The form and the command both use this copy, whose skill is derived from the chosen bot's
  // skills. It is derived again when either the details or those skills change, so what is shown
  // is also what is checked and sent.
  const shown = useMemo(() => ({ ...details, skill: sentSkill(details.skill, skills) }), [details, skills]);
  const changed = newRoutineChanged(initial, details, picked);
  // An empty owner string means there is no bot to run the routine. `busy` covers the call under
  // way and `created` the time after it, when the webhook dialog may still stand over this form.
  const canCreate = routineDetailsProblem(shown) === null && owner !== '' && !create.busy && !created;

  const leave = () => (changed ? setDiscarding(true) : toList());

  // The order matters: a failed run ends here with the form untouched, a successful one locks the
  // form first, and only then is it decided where to go.
  const onCreate = async () => {
    if (!canCreate) return;
    if (!(await create.run({ type: 'routine.create', input: { ...shown, ownerBotId: owner, active: true } }))) return;
    setCreated(true);
    // The owner may have left during the wait. Without this check a late answer would pull them
    // away from wherever they are now.
    if (!onPage.current) return;
    const answer = create.result();
    // Made, but the answer does not say which: the list shows it once the host tells of it.
    if (answer === null) return toList();
    const { routine, webhook: info } = answer;
    // The kind check also lets the type of the trigger narrow, as `proof` is read from it. `shown`
    // is the value of the render that started the call, so the proof belongs to the details that
    // were sent, even if the form was edited during the wait.
    if (info !== undefined && shown.trigger.kind === 'webhook') setWebhookReady({ routineId: routine.id, info, proof: shown.trigger.proof });
    else navigate({ page: 'routine', routineId: routine.id });
  };

  if (!ready) {
    return (
      <section className="ob-routine-page" aria-label={NEW_ROUTINE_TITLE}>
        <PageHead title={NEW_ROUTINE_TITLE} />
        <Loading label={NEW_ROUTINE_TITLE} />
      </section>
    );
  }
  return (
    <section className="ob-routine-page" aria-label={NEW_ROUTINE_TITLE}>
      <GuardedBackLink to={LIST_HASH} guard={changed} onAsk={() => setDiscarding(true)}>
        {BACK_TO_ROUTINES}
      </GuardedBackLink>
      <PageHead title={NEW_ROUTINE_TITLE} />
      <RoutineForm
        value={shown}
        onChange={setDetails}
        skills={skills}
        fullBot={ownerBot?.permissionProfile === 'full'}
        bot={<RoutineBotPicker label={BOT_LABEL} value={owner} onChange={setPicked} />}
      />
      <div className="ob-routine-page-failure">
        <RowFailure text={create.error()} details={create.details()} />
      </div>
      <SaveBar
        dirty
        alwaysShown
        busy={create.busy}
        valid={canCreate}
        discardLabel={CANCEL_LABEL}
        saveLabel={CREATE_LABEL}
        onDiscard={leave}
        onSave={() => void onCreate()}
      />
      {discarding && (
        <DiscardDialog
          text={NOT_CREATED_TEXT}
          onKeep={() => setDiscarding(false)}
          onDiscard={() => {
            setDiscarding(false);
            toList();
          }}
        />
      )}
      {webhookReady !== null && (
        <WebhookReadyDialog
          routineId={webhookReady.routineId}
          info={webhookReady.info}
          proof={webhookReady.proof}
          onClose={() => navigate({ page: 'routine', routineId: webhookReady.routineId })}
        />
      )}
    </section>
  );
}
