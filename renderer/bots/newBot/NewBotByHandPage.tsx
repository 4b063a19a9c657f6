// The by-hand page: the bot form in create mode, seeded by a job, for the machine the bot will
// live on; saving sends `bot.create` and opens the new bot's chat.
import { useId, useState, type ReactNode } from 'react';
import { COMMAND_RESULTS, type Avatar, type MachineView, formatRoute, routeFromHash } from '@ostrobot/contracts';
import { useStore } from '../../core/hostContext';
import { BackLink, Chip, ConfirmDialog, PageHead } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { MachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { currentHash, navigate } from '../../core/useRoute';
import { useMounted } from '../../conversation/liveView/useMounted';
import { MachinePicker, pickMachine } from '../../settings/MachinePicker';
import { useViewAccounts } from '../brain/useViewAccounts';
import { MachineBotForm, type BotFormSubmit } from '../form/BotForm';
import { untilBotKnown } from './botArrival';
import { machineChoiceLabel, newBotAvatar, newBotBrain } from './byHandStart';
import { BY_HAND_TITLE, KEEP_TYPED_LABEL, NEW_BOT_TITLE, REPLACE_JOB_TEXT, START_FROM_JOB_LABEL, USE_JOB_LABEL, replaceJobTitle } from './newBotTexts';
import { JOB_ORDER, defaultBotInput, jobLabel, type JobId } from './presets';
import './newBot.css';

/**
 * Reads the hash at the moment of the call, not from the last render. Both parts are needed, since
 * the plain new-bot page has the same `page` value without `byHand`.
 */
const onByHandPage = () => {
  const route = routeFromHash(currentHash());
  return route.page === 'newBot' && route.byHand === true;
};

/**
 * The chips are marked with `aria-disabled` instead of being natively disabled, so they still
 * receive clicks; the check in `onClick` is what stops a choice while a creation runs.
 */
function JobChoice({ applied, disabled, onChoose }: { applied: JobId | null; disabled: boolean; onChoose: (job: JobId) => void }) {
  const labelId = useId();
  return (
    <div className="ob-newbot-start ob-newbot-hand-jobs">
      <p id={labelId} className="ob-newbot-line">
        {START_FROM_JOB_LABEL}
      </p>
      <div role="group" aria-labelledby={labelId} className="ob-newbot-jobs">
        {JOB_ORDER.map((job) => (
          <Chip key={job} pressed={job === applied} aria-disabled={disabled || undefined} onClick={() => !disabled && onChoose(job)}>
            {jobLabel(job)}
          </Chip>
        ))}
      </div>
    </div>
  );
}

interface ByHandFormProps {
  /**
   * Null means a blank bot, started from no job.
   */
  job: JobId | null;
  avatar: Avatar;
  machine: MachineView | null;
  top: ReactNode;
  busy: boolean;
  onSubmit: (submit: BotFormSubmit) => void;
  onDirtyChange: (dirty: boolean) => void;
}

/** One form for one job and machine: its input is worked out once, from that machine's accounts. */
function ByHandForm({ job, avatar, machine, ...props }: ByHandFormProps) {
  const accounts = useViewAccounts();
  // The initializer runs on the first render only, so later account changes leave the form's start
  // values alone. A new job or machine takes effect only because the page changes this component's
  // `key`.
  const [initial] = useState(() => defaultBotInput(job, avatar, newBotBrain(accounts)));
  return <MachineBotForm initial={initial} machine={machine} onCancel={() => navigate({ page: 'newBot' })} {...props} />;
}

/**
 * Holds what must outlive a single form: the job, the machine, the look and the pending question.
 * The form below is remounted when the job or machine changes, reports edits up through
 * `onDirtyChange`, and hands its input to `submit`.
 */
export function NewBotByHandPage() {
  const store = useStore();
  const machines = useMachines();
  // Keeps the id, not the record, so each render looks the machine up afresh; null until the owner
  // picks one.
  const [chosen, setChosen] = useState<string | null>(null);
  const machine = pickMachine(machines, chosen);
  const [job, setJob] = useState<JobId | null>(null);
  const [dirty, setDirty] = useState(false);
  // The job waiting for the owner's answer; a non-null value opens the dialog.
  const [asking, setAsking] = useState<JobId | null>(null);
  // The look is chosen once, when the page opens.
  const [avatar] = useState(() => newBotAvatar(store.getState().data?.bots.values() ?? []));
  const create = useCommand();
  const mounted = useMounted();

  // The edits go with the old form, so `dirty` is cleared here too; left set, it would make the
  // next choice ask about text that is gone.
  const apply = (next: JobId) => {
    setJob(next);
    setDirty(false);
    setAsking(null);
  };
  const choose = (next: JobId) => {
    // Has to come first: applying the same job again would leave the key and the typed text as
    // they are but clear `dirty`, and the next job would then replace that text without asking.
    if (next === job) return;
    if (dirty) setAsking(next);
    else apply(next);
  };

  // Creates the bot, waits until the store knows it, then opens its chat. Any early return leaves
  // job and machine untouched, so the form keeps its values.
  const submit = async ({ input, confirmGoogle }: BotFormSubmit) => {
    // `confirmGoogle` and `machine` are left out entirely when they do not apply. The home machine
    // is never named: with a home `dev-1` and another `dev-2`, only `dev-2` is sent.
    const made = await create.run({
      type: 'bot.create',
      input,
      ...(confirmGoogle ? { confirmGoogle } : {}),
      ...(machine !== null && !machine.isHome ? { machine: machine.deviceId } : {}),
    });
    // The result is read only after a successful run, and `safeParse` turns an answer of the wrong
    // shape into a quiet return instead of a throw.
    const answer = made ? COMMAND_RESULTS['bot.create'].safeParse(create.result()) : null;
    if (!answer?.success) return;
    const botId = answer.data.bot.id;
    // The answer can arrive before the store hears of the bot, and navigating at once would open a
    // chat for an id it does not hold yet.
    await untilBotKnown(store, botId);
    // The owner may have gone elsewhere while the bot was being made.
    if (mounted.current && onByHandPage()) navigate({ page: 'bot', botId });
  };

  // The scope wraps the form but not the picker. Going from `dev-1` to `dev-2` with no job changes
  // the key from `blank|dev-1` to `blank|dev-2`, which discards the form's state, while the look
  // stays because it lives in this component.
  return (
    <section className="ob-newbot ob-newbot-hand" aria-label={BY_HAND_TITLE}>
      <BackLink to={formatRoute({ page: 'newBot' })}>{NEW_BOT_TITLE}</BackLink>
      <PageHead title={BY_HAND_TITLE} />
      <MachinePicker machines={machines} value={machine?.deviceId ?? ''} onChange={setChosen} describe={machineChoiceLabel} />
      <MachineScope view={machine}>
        {/* A new job or machine starts a new form, from that job's and that machine's defaults. */}
        <ByHandForm
          key={`${job ?? 'blank'}|${machine?.deviceId ?? ''}`}
          job={job}
          avatar={avatar}
          machine={machine}
          top={<JobChoice applied={job} disabled={create.busy} onChoose={choose} />}
          busy={create.busy}
          onSubmit={(submitted) => void submit(submitted)}
          onDirtyChange={setDirty}
        />
      </MachineScope>
      {asking !== null && (
        <ConfirmDialog
          title={replaceJobTitle(jobLabel(asking))}
          confirmLabel={USE_JOB_LABEL}
          cancelLabel={KEEP_TYPED_LABEL}
          onConfirm={() => apply(asking)}
          onCancel={() => setAsking(null)}
        >
          {REPLACE_JOB_TEXT}
        </ConfirmDialog>
      )}
    </section>
  );
}
