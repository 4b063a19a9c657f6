// The routine form, the schedule editor in each kind of trigger and a webhook's secret box, for
// the component gallery. The gallery has no host, so a small in-page store answers what the
// controls ask: next runs an hour apart, and a made-up secret.
import { useMemo, useState, type ReactNode } from 'react';
import { BotSchema, RoutineSchema, type CommandAnswer, type HookDelivery, type RoutineDetails, type Skill, type Snapshot, type Trigger } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { CommandRequest } from '../../core/host/hostCommand';
import { normalizeSnapshot } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { INITIAL_HOST_STATE, type HostStore } from '../../core/host/hostStore';
import { GalleryRow } from '../../core/gallerySample';
import { HostProvider } from '../../core/hostContext';
import { createDesktopShell } from '../../core/shell';
import { defaultRoutineDetails } from '../routineDetails';
import { ScheduleEditor } from '../schedule/ScheduleEditor';
import { WebhookPanel } from '../webhook/WebhookPanel';
import { WebhookSecretBox } from '../webhook/WebhookSecretBox';
import { RoutineBotPicker } from './RoutineBotPicker';
import { RoutineForm } from './RoutineForm';

const MADE = '2026-03-01T08:00:00.000Z';
const HOUR_MS = 3_600_000;
/**
 * Parsing makes a sample that doesn't fit the schema throw as soon as this module loads. A
 * one-digit n keeps the last group of the id at twelve characters.
 */
const sampleBot = (n: number, name: string, color: string, role = 'member') =>
  BotSchema.parse({
    id: `gallery:bot_00000000-0000-4000-8000-00000000000${n}`, name, role, brain: { provider: 'claude', model: 'claude-sonnet-5-5' },
    avatar: { style: 'ostro', color, feature: 'none' }, createdAt: MADE, updatedAt: MADE,
  });
const BOTS = [sampleBot(1, 'Ostro', 'ivory', 'main'), sampleBot(2, 'Quill', 'sky'), sampleBot(3, 'Ledger', 'mint')];
/**
 * This bot owns the sample skill and the webhook routine, and the sample forms start with it. The
 * index ties it to the order of BOTS.
 */
const QUILL = BOTS[1]!.id;
/**
 * Cast rather than parsed, so only the fields written here exist.
 */
const SKILLS = [{ id: 'gallery:skl_1', botId: QUILL, slug: 'weekly-report', name: 'Weekly report' }] as unknown as Skill[];
/**
 * Used by the schedule samples, the paused webhook form and the stored routine alike.
 */
const HOOK: Trigger = { kind: 'webhook', hookId: 'Ab3dEf6hIj9kLm2nOp5qRs', proof: 'github', eventType: 'issues', filters: [{ path: '/action', value: 'opened' }] };

/** Every kind the editor offers, and the cron kind it reaches through the custom schedule. */
const TRIGGERS: ReadonlyArray<[string, Trigger]> = [
  ['Every hour', { kind: 'hourly', minute: 15, tz: 'Europe/Berlin' }],
  ['Every day', { kind: 'daily', time: '07:30', tz: 'Europe/Berlin' }],
  ['Weekdays', { kind: 'weekdays', time: '08:00', tz: 'Europe/Berlin' }],
  ['Every week', { kind: 'weekly', weekday: 1, time: '18:00', tz: 'America/New_York' }],
  ['Every month', { kind: 'monthly', day: 31, time: '06:00', tz: 'UTC' }],
  ['Every N minutes', { kind: 'interval', minutes: 90, anchor: '2026-03-02T09:00:00+01:00', tz: 'Europe/Berlin' }],
  ['Once', { kind: 'once', at: '2026-06-01T09:00:00+05:30', tz: 'Asia/Kolkata' }],
  ['Custom schedule', { kind: 'cron', expr: '0 9 * * 1-5', tz: 'UTC' }],
  ['Webhook', HOOK],
  ['Half-typed', { kind: 'interval', minutes: 4, anchor: '2026-03-02T09:00:00+01:00', tz: 'Europe/Berlin' }],
];

/**
 * Parsed while the module loads, so BOTS and HOOK must be defined above it.
 */
const HOOK_ROUTINE = RoutineSchema.parse({
  id: 'gallery:rtn_hook', ownerBotId: QUILL, name: 'New issues', instruction: 'Label the new issue.', trigger: HOOK,
  lastTickAt: null, createdAt: MADE, updatedAt: MADE,
});

/** Calls of every kind the deliveries list words, newest first. */
function sampleDeliveries(): HookDelivery[] {
  // Times are counted back from the moment of the call, so the list keeps the same ages whenever
  // the gallery is opened: 90 gives an hour and a half ago.
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  // Only a started delivery gets a run id. The extra fields are spread last and so override the
  // defaults, as with the type of the test call.
  const call = (n: number, result: HookDelivery['result'], minutesAgo: number, extra: Partial<HookDelivery> = {}): HookDelivery => ({
    id: `gallery:dlv_${n}`, routineId: HOOK_ROUTINE.id, deliveryKey: `gh-${n}`, type: 'issues', receivedAt: at(minutesAgo), result,
    runId: result === 'started' ? `gallery:run_${n}` : null, test: false, ...extra,
  });
  // The minutes must rise from entry to entry to keep the newest first. They reach from 12 minutes
  // to 3000, which is 50 hours, so entries from earlier days are included.
  return [
    call(1, 'started', 12),
    call(2, 'started', 90, { type: 'ostrobot.test', test: true }),
    call(3, 'filtered', 300),
    call(4, 'badSignature', 1500, { type: null }),
    call(5, 'skippedLimit', 3000),
  ];
}

/**
 * Stands in for the host's reply to a command. Previews and webhook secrets are answered; any
 * other command is refused.
 */
function answer(command: CommandRequest): CommandAnswer {
  if (command.type === 'routine.preview') {
    const trigger = command.trigger;
    // A single run has one occurrence while its time is ahead and an empty list once it has
    // passed.
    if (trigger.kind === 'once') return { ok: true, result: { occurrences: Date.parse(trigger.at) > Date.now() ? [{ at: trigger.at }] : [] } };
    // Rounds up to the next full hour and ignores the trigger's own times: at 10:20 UTC the
    // preview is 11:00, 12:00 and 13:00. Exactly on the hour, the first one is that very moment.
    const next = Math.ceil(Date.now() / HOUR_MS) * HOUR_MS;
    return { ok: true, result: { occurrences: [0, 1, 2].map((n) => ({ at: new Date(next + n * HOUR_MS).toISOString() })) } };
  }
  // A test call gets an empty result. Every other action gets the same fixed secret, so asking for
  // a new one shows no difference.
  if (command.type === 'routine.webhookSecret') return { ok: true, result: command.action === 'test' ? {} : { secret: 'whsec_MfKQ9r8GKYqrTwjUPD8ILPZIo2LaLaSw' } };
  // The refusal is an ordinary answer with ok set to false, not a thrown error, so the promise
  // from send still resolves.
  return { ok: false, error: { code: 'invalid_state', message: 'The gallery keeps no routines.' } };
}

function galleryHost() {
  // Goes through normalizeSnapshot because the state holds normalised data, with the bots in a map
  // that the picker reads. The cast allows a snapshot with just these fields.
  const data = normalizeSnapshot({
    hostId: 'gallery', cursor: 0, bots: BOTS, skills: SKILLS, cloudAccount: { id: 'acc', email: 'owner@example.com', deviceId: 'dev-1' },
  } as unknown as Snapshot);
  const state: HostState = { ...INITIAL_HOST_STATE, status: 'live', data };
  const store = {
    // The same object is returned each time, so a reader sees an unchanged state between renders.
    // It never changes, which is why subscribe can ignore its listener and hand back an empty
    // unsubscribe.
    getState: () => state,
    subscribe: () => () => {},
    send: async (command: CommandRequest) => answer(command),
    toast: () => '',
  } as unknown as HostStore;
  // This object has one method. The cast hides that, so a sample whose controls call another
  // client method would fail at run time until it is added here.
  const client = { hookDeliveries: async () => sampleDeliveries() } as unknown as HostClient;
  return { store, client, shell: createDesktopShell({}, () => {}, null) };
}

/** The in-page host the samples read and ask. */
export function RoutineSampleHost({ children }: { children: ReactNode }) {
  // The empty dependency list keeps one host for as long as the component is mounted. Without it
  // each render would give the provider a new store and client.
  const host = useMemo(galleryHost, []);
  return (
    <HostProvider store={host.store} client={host.client} shell={host.shell}>
      {children}
    </HostProvider>
  );
}

function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <GalleryRow caption={caption}>
      <div className="ob-routine-sample">{children}</div>
    </GalleryRow>
  );
}

/**
 * The owner bot is held beside the details, not inside them, because the form takes it as a
 * ready-made control.
 */
function HeldForm({ initial, active }: { initial: RoutineDetails; active?: boolean }) {
  const [details, setDetails] = useState(initial);
  const [botId, setBotId] = useState(QUILL);
  // Only the first choice of bot has skills. Picking another passes an empty list, and a routine
  // that names "weekly-report" then shows it as missing.
  return (
    <RoutineForm
      value={details}
      onChange={setDetails}
      active={active}
      skills={botId === QUILL ? SKILLS : []}
      bot={<RoutineBotPicker label="Bot" value={botId} onChange={setBotId} />}
    />
  );
}

function HeldEditor({ initial }: { initial: Trigger }) {
  const [trigger, setTrigger] = useState(initial);
  // Full access follows the current trigger, so it is on just while the kind is "webhook" and goes
  // off when another kind is picked.
  return <ScheduleEditor value={trigger} onChange={setTrigger} fullBot={trigger.kind === 'webhook'} />;
}

/**
 * Each form holds its own details, so edits in one don't reach the other. The first leaves active
 * out, as for a routine not made yet; the second passes false.
 */
export function RoutineFormSamples() {
  return (
    <>
      <Sample caption="New routine">
        <HeldForm initial={defaultRoutineDetails('Europe/Berlin')} />
      </Sample>
      <Sample caption="Webhook routine, paused">
        <HeldForm initial={{ ...defaultRoutineDetails('UTC'), name: 'New issues', trigger: HOOK, skill: 'weekly-report', runBudget: 20000 }} active={false} />
      </Sample>
    </>
  );
}

/**
 * The caption is also the React key, so captions in TRIGGERS must be unique. An entry's trigger is
 * only the starting value; edits stay in its own HeldEditor.
 */
export function ScheduleEditorSamples() {
  return TRIGGERS.map(([caption, trigger]) => (
    <Sample key={caption} caption={caption}>
      <HeldEditor initial={trigger} />
    </Sample>
  ));
}

/**
 * The first box gets no secret and the last is handed one, which shows both starting states. The
 * block between them works from the parsed sample routine.
 */
export function WebhookSecretSamples() {
  return (
    <>
      <Sample caption="Not shown yet">
        <WebhookSecretBox routineId="gallery:rtn_1" url="https://cloud.ostrobot.com/v1/hooks/Ab3dEf6hIj9kLm2nOp5qRs" proof="standard" />
      </Sample>
      <Sample caption="Routine page block">
        <WebhookPanel routine={HOOK_ROUTINE} />
      </Sample>
      <Sample caption="Just made">
        <WebhookSecretBox
          routineId="gallery:rtn_2"
          url="https://cloud.ostrobot.com/v1/hooks/Zy9xWv8uTs7rQp6oNm5lKj"
          proof="github"
          secret="whgxl_GkQU2h4JPWokZwrDPK2CPUAMx9UaZoTo"
        />
      </Sample>
    </>
  );
}
