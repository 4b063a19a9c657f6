import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttachmentSchema, AvatarUploadAnswerSchema, BoxSchema, DesktopViewerOpenSchema, MachineClaimSchema, ViewerOfferSchema, firstIssue, routePath, type RouteParams, type RouteQuery } from '@ostrobot/contracts';
import { withChatRows } from './fixtures/chatRows.js';
import type { BoxOfferControl } from './cloudBoxes.js';
import type { MainBoxControl } from './mainBox.js';
import { STAND_IN_ROUTES, type RouteName } from './routeTable.js';
import { SITE_ROUTES } from './routes.js';
import { driveScreenFrom } from './screenViewers.js';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

type Routes = typeof STAND_IN_ROUTES;
type Started = Awaited<ReturnType<typeof testStandIn>>;

/** Ids of the records an installed host holds after a short session. */
type Fixture = {
  botId: string; otherBotId: string; deliveryId: string; skillId: string; avatar: string; taskId: string; outputId: string;
  /** A turn that browsed and kept a picture of the page. */
  browsedId: string;
  /** A viewer open on the bot's browser, and the input grant it holds there. */
  viewerId: string; epoch: number;
  /**
   * Not handed out by the host: `beforeAll` picks the id itself and names it in the command that
   * makes the group.
   */
  groupId: string;
  /** A card on the group's paused board, with one file. */
  cardId: string; cardFileId: string;
  /** A sign-in card waiting on the bot. */
  signInCardId: string;
  /** A viewer of the screen the owner took over from, and the epoch its grant is asked for with. */
  screenViewerId: string; screenEpoch: number;
  /** A routine of the chat rows. */
  routineId: string;
  /** An account to start a sign-in for, and one whose sign-in waits for a code. */
  loginAccountId: string; waitingLoginId: string;
  /** A machine that showed its pairing code and waits to be approved. */
  enrollId: string;
};

/**
 * Params and query are typed by the route, but a body is raw text or bytes, so a wrong field in a
 * body shows only when the server refuses it.
 */
type Sample<K extends RouteName> = {
  params: RouteParams<Routes[K]>;
  query?: RouteQuery<Routes[K]>;
  /**
   * Left out, the request goes out with no body at all, which is not the same as sending '{}'.
   */
  body?: string | Uint8Array;
  /** The main box this route is asked about. */
  box?: MainBoxControl;
  /** What the route needs of the account just before it is asked, and what to put back after. */
  around?: { before: () => void; after: () => void };
};

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const SKILL = '---\nname: Weekly report\ndescription: Writes the weekly report\n---\nSteps go here.\n';
/**
 * Base record the box samples spread and override. `as const` keeps values such as 'ready' as
 * literals, so the samples typed as `MainBoxControl` do not get a plain string for the state.
 */
const BOX = {
  id: 'box-1', name: 'Home box', size: 'small', state: 'ready', deviceId: 'box-home', groupId: null, failure: null,
  billing: 'own', createdAt: 1, updatedAt: 1,
} as const;
const KEPT_BOX: MainBoxControl = { box: { ...BOX, state: 'kept' } };
/**
 * `recoveryDeny` asks about 'req-1', so the id here and the one in its sample have to stay the
 * same.
 */
const RECOVERY: MainBoxControl = {
  box: BOX,
  requests: [{ id: 'req-1', deviceId: 'dev-9', deviceName: 'Old laptop', createdAt: 1, approveAt: 2, state: 'open' }],
};

/** The box the box routes act on, set out in the state each route acts from. */
function boxAs(over: Partial<Record<keyof typeof BOX | 'hoursIncluded' | 'cancelAt' | 'checkoutUrl', unknown>>, offer?: BoxOfferControl): { before: () => void; after: () => void } {
  // Looked up at each call, so `before` and `after` act on the account the server holds at that
  // moment. It throws when there is none.
  const boxes = () => standIn.server.local.account!.boxes;
  return {
    before: () => {
      if (offer !== undefined) boxes().set(offer);
      // The overrides are typed `unknown`, so this parse is where a bad value shows. With `{
      // state: 'failed', deviceId: null }` it places box-1 under its usual name and size, failed
      // and without a device.
      boxes().place(BoxSchema.parse({ ...BOX, ...over }));
    },
    // Only the offer is taken back. The box stays, because each sample that uses `boxAs` starts by
    // placing box-1 again in the state it needs.
    after: () => {
      if (offer !== undefined) boxes().set({});
    },
  };
}

/** A member whose automatic update failed, for a try again. */
const rolloutFailed = {
  before: () => {
    // Counts on `beforeAll` having added dev-2. The look is replaced by a copy that keeps its
    // other fields and changes the rollout alone.
    const site = standIn.server.remotes.get('dev-2')!;
    site.look = { ...site.look, rollout: { state: 'failed', error: null } };
  },
  after: () => {},
};

/**
 * Two days are 172,800,000 ms, well past the one day the main machine has to be away before
 * another may take over.
 */
function mainLongGone(): void {
  standIn.server.local.look = { online: false, lastSeenAgoMs: 2 * 86_400_000 };
}

/**
 * Undoes both halves of the `makeMain` case: the pretended absence, and the home that the route
 * may have changed. Without it the cases after would run against a host that looks long gone or
 * has another main machine.
 */
function mainBack(): void {
  delete standIn.server.local.look;
  standIn.server.setHome({ self: standIn.server.home.self, home: null });
}

/** The account service under test, made ready for the route asked about next. */
const cloud = () => standIn.server.local.cloud!;
/**
 * The code of the newest mail, or an empty string when none was sent. A sample that uses it has to
 * be built before anything else mails a code.
 */
const mailed = () => cloud().mail.at(-1)?.code ?? '';
/**
 * Does nothing when an account is already signed in, so it mails no further code in that case.
 * Otherwise the code has to be requested first, since `mailed()` reads it from the mail that
 * request sends.
 */
function signedIn(): void {
  if (standIn.server.local.cloudAccount) return;
  cloud().code('ada@example.com');
  cloud().verify('ada@example.com', mailed(), false);
}
/**
 * Leaves a phone waiting for an answer and returns the id of its request, which the allow and deny
 * routes take. The account, the hold and the ticket have to be in place before the scan; an empty
 * id means the scan opened no request.
 */
function phoneAsking(): string {
  signedIn();
  cloud().holdPhone(true);
  cloud().pairTicket();
  return cloud().scan()?.id ?? '';
}
/**
 * Pairs a phone anew on each call, so the two routes that remove one do not depend on a phone the
 * other has already removed. It takes the last phone in the list as the one just paired.
 */
function phonePaired(): string {
  const id = phoneAsking();
  cloud().allowPairing(id);
  return standIn.host.state.phones.at(-1)?.deviceId ?? '';
}

/**
 * A random id keeps two commands of the same content apart. `body` is spread last, so a caller
 * that passes its own `commandId` wins.
 */
const command = (body: Record<string, unknown>) => JSON.stringify({ commandId: `c-${Math.random()}`, ...body });

/**
 * How each route is asked. Every route of the table needs a line here, so a new route is
 * tried against the stand-in as soon as it has a handler.
 */
const SAMPLES: { [K in RouteName]: (f: Fixture) => Sample<K> } = {
  health: () => ({ params: {} }),
  home: () => ({ params: {} }),
  snapshot: () => ({ params: {} }),
  command: (f) => ({ params: {}, body: command({ type: 'message.send', botId: f.botId, message: { text: 'hi' } }) }),
  upload: (f) => ({ params: {}, query: { botId: f.botId, name: 'notes.txt' }, body: 'some notes' }),
  reportsPickup: () => ({ params: {} }),
  history: (f) => ({ params: { botId: f.botId }, query: { chat: 'main' } }),
  deliveryEvents: (f) => ({ params: { deliveryId: f.deliveryId } }),
  deliveryChat: (f) => ({ params: { deliveryId: f.deliveryId } }),
  search: () => ({ params: {}, query: { q: 'report', limit: 5 } }),
  taskDiff: (f) => ({ params: { taskId: f.taskId } }),
  usage: () => ({ params: {}, query: { days: 7, tz: 'Europe/Oslo' } }),
  calendar: () => ({ params: {}, query: { from: '2026-12-01T00:00:00.000Z', to: '2026-12-31T00:00:00.000Z' } }),
  botActivity: (f) => ({ params: { botId: f.botId }, query: { limit: 5 } }),
  // No request with this id has to exist: the route refuses only an empty id and otherwise answers
  // with a list.
  requestActivity: () => ({ params: {}, query: { rootRequestId: 'root-1' } }),
  desktopLog: (f) => ({ params: { botId: f.botId } }),
  hookDeliveries: (f) => ({ params: { routineId: f.routineId } }),
  personChats: (f) => ({ params: {}, query: { bot: f.botId } }),
  teamPeople: () => ({ params: {} }),
  teamGroups: () => ({ params: {} }),
  pendingDevices: () => ({ params: {} }),
  teamHistory: () => ({ params: {}, query: { limit: 50 } }),
  catalog: () => ({ params: {} }),
  catalogBot: () => ({ params: { templateId: 'researcher' } }),
  catalogTeam: () => ({ params: { templateId: 'launch' } }),
  exportBot: (f) => ({ params: { botId: f.botId } }),
  exportGroup: (f) => ({ params: { groupId: f.groupId } }),
  skill: (f) => ({ params: { skillId: f.skillId } }),
  skillVersions: (f) => ({ params: { skillId: f.skillId } }),
  skillVersion: (f) => ({ params: { skillId: f.skillId, n: 1 } }),
  deletedSkills: (f) => ({ params: { botId: f.botId } }),
  hostInfo: () => ({ params: {} }),
  diagnostics: () => ({ params: {} }),
  reportSettings: () => ({ params: {} }),
  reportPreview: () => ({ params: {} }),
  desktopStatus: () => ({ params: {}, query: { check: 1 } }),
  watchdog: () => ({ params: {} }),
  // The target has to be another machine than the bot's own, or the preview is refused with 400.
  movePreview: (f) => ({ params: { botId: f.botId }, query: { to: 'dev-2' } }),
  mainMovePreview: () => ({ params: {}, query: { to: 'dev-2' } }),
  machines: () => ({ params: {} }),
  removeMachine: () => ({ params: { deviceId: 'dev-3' } }),
  // Another machine may become main only once the main one has been away for a day.
  makeMain: () => ({ params: { deviceId: 'dev-2' }, around: { before: mainLongGone, after: mainBack } }),
  setAutoUpdate: () => ({ params: {}, body: JSON.stringify({ on: true }) }),
  updateAgain: () => ({ params: { deviceId: 'dev-2' }, around: rolloutFailed }),
  renameMachine: () => ({ params: { deviceId: 'dev-2' }, body: JSON.stringify({ name: 'Desk' }) }),
  claimMachine: () => ({ params: {}, body: JSON.stringify({ code: 'OB-ABCD-1234' }) }),
  approveMachine: (f) => ({ params: {}, body: JSON.stringify({ enrollId: f.enrollId }) }),
  updateHost: () => ({ params: {} }),
  boxes: () => ({ params: {} }),
  createBox: () => ({ params: {}, body: JSON.stringify({ size: 'small', name: 'Lab box' }) }),
  retryBox: () => ({ params: { boxId: 'box-1' }, around: boxAs({ state: 'failed', deviceId: null }) }),
  deleteBox: () => ({ params: { boxId: 'box-1' }, around: boxAs({}) }),
  // Uses the separate box that `beforeAll` places as kept, so the changes the other samples make
  // to box-1 do not matter here.
  openBox: () => ({ params: { boxId: 'box-kept' } }),
  boxResize: () => ({ params: { boxId: 'box-1' }, body: JSON.stringify({ size: 'large' }), around: boxAs({}) }),
  stopPayingBox: () => ({ params: { boxId: 'box-1' }, around: boxAs({}) }),
  keepPayingBox: () => ({ params: { boxId: 'box-1' }, around: boxAs({ cancelAt: 5 }) }),
  boxCheckout: () => ({ params: { boxId: 'box-1' }, around: boxAs({ state: 'paying', deviceId: null, checkoutUrl: 'https://pay.stand-in.example/boxes/box-1' }) }),
  // Needs two things at once: a box with included hours, here 40, and an offer of 10 hours to buy.
  // `boxAs` clears the offer again afterwards.
  boxTopup: () => ({ params: { boxId: 'box-1' }, around: boxAs({ hoursIncluded: 40 }, { topupHours: 10 }) }),
  payAgainBox: () => ({ params: { boxId: 'box-1' }, around: boxAs({ state: 'kept' }) }),
  boxResizePreview: () => ({ params: { boxId: 'box-1' }, query: { size: 'medium' }, around: boxAs({}) }),
  // Starts on another account than the one whose sign-in already waits, so the three samples below
  // still find theirs.
  providerLogin: (f) => ({ params: { accountId: f.loginAccountId } }),
  providerLoginCode: (f) => ({ params: { accountId: f.waitingLoginId }, body: JSON.stringify({ code: '42' }) }),
  providerLoginStatus: (f) => ({ params: { accountId: f.waitingLoginId } }),
  cancelProviderLogin: (f) => ({ params: { accountId: f.waitingLoginId } }),
  // Taken in this order: a code is e-mailed to an address that joins a machine elsewhere, and so on.
  accountCode: () => {
    // An earlier case may have left an account signed in, and this sequence has to begin signed
    // out.
    cloud().signOut();
    return { params: {}, body: JSON.stringify({ email: 'join@example.com' }) };
  },
  // `mailed()` runs when the sample is built, just before the request, so it reads the code that
  // the `accountCode` case had sent.
  accountVerify: () => ({ params: {}, body: JSON.stringify({ email: 'join@example.com', code: mailed() }) }),
  accountJoin: () => ({ params: {} }),
  accountNewJoinCode: () => ({ params: {} }),
  accountCancelJoin: () => ({ params: {} }),
  accountSignOut: () => {
    signedIn();
    return { params: {} };
  },
  accountDeleteCode: () => {
    signedIn();
    return { params: {} };
  },
  // Takes the code mailed by the `accountDeleteCode` case. The account is gone after this, which
  // is why `accountDevices` signs in again.
  accountDelete: () => ({ params: {}, body: JSON.stringify({ code: mailed() }) }),
  accountDevices: () => {
    signedIn();
    return { params: {} };
  },
  accountRemoveDevice: () => ({ params: { deviceId: phonePaired() } }),
  // Does not sign in by itself; it uses the account that the samples before it left signed in.
  accountPairTicket: () => ({ params: {} }),
  accountPhones: () => ({ params: {} }),
  accountRemovePhone: () => ({ params: { deviceId: phonePaired() } }),
  accountAllowPairing: () => ({ params: { requestId: phoneAsking() } }),
  accountDenyPairing: () => ({ params: { requestId: phoneAsking() } }),
  setReportsPolicy: () => ({ params: {}, body: JSON.stringify({ policy: 'members' }) }),
  mainBox: () => ({ params: {}, box: { box: BOX } }),
  mainBoxHours: () => ({ params: {}, box: { box: BOX } }),
  mainBoxWake: () => ({ params: {}, box: { box: { ...BOX, power: 'asleep' } } }),
  mainBoxOpen: () => ({ params: {}, box: KEPT_BOX }),
  mainBoxPayAgain: () => ({ params: {}, box: KEPT_BOX }),
  mainBoxTopup: () => ({ params: {}, box: { box: BOX } }),
  recoveryRequests: () => ({ params: {}, box: RECOVERY }),
  recoveryDeny: () => ({ params: { requestId: 'req-1' }, box: RECOVERY }),
  browserViewerOpen: (f) => ({ params: { botId: f.botId }, body: '{}' }),
  browserViewerAnswer: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ id: f.viewerId, answer: { type: 'answer', sdp: 'v=0' } }) }),
  browserViewerHeartbeat: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ id: f.viewerId }) }),
  // Another viewer than the fixture's, which the routes after this one still use.
  browserViewerClose: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ id: 'viewer-1' }) }),
  // Asked on the other bot, so the fixture's grant stays the bot's newest.
  browserInputAuthorize: (f) => ({ params: { botId: f.otherBotId }, body: JSON.stringify({ viewerId: 'input-2', epoch: 1 }) }),
  browserInputHeartbeat: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ viewerId: 'input-1', epoch: f.epoch }) }),
  // Names an epoch one below the grant's, so this case does not ask to end the grant that
  // `browserInput` uses next.
  browserInputRevoke: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ viewerId: 'input-1', epoch: f.epoch - 1 }) }),
  browserInput: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ viewerId: 'input-1', epoch: f.epoch, geometryRevision: 1, events: [] }) }),
  browserTabs: (f) => ({ params: { botId: f.botId } }),
  browserOpen: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ url: 'https://example.com' }) }),
  browserActivate: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ tab: 'tab-1' }) }),
  browserSignInOpen: (f) => ({ params: { botId: f.botId }, body: JSON.stringify({ approvalId: f.signInCardId }) }),
  screenViewerOpen: () => ({ params: {}, body: '{}' }),
  screenViewerAnswer: (f) => ({ params: {}, body: JSON.stringify({ id: f.screenViewerId, answer: { type: 'answer', sdp: 'v=0' } }) }),
  screenViewerHeartbeat: (f) => ({ params: {}, body: JSON.stringify({ id: f.screenViewerId }) }),
  screenViewerClose: () => ({ params: {}, body: JSON.stringify({ id: 'screen-viewer-1' }) }),
  // The grant the input routes after this one use.
  screenInputAuthorize: (f) => ({ params: {}, body: JSON.stringify({ viewerId: f.screenViewerId, epoch: f.screenEpoch }) }),
  screenInputHeartbeat: (f) => ({ params: {}, body: JSON.stringify({ viewerId: f.screenViewerId, epoch: f.screenEpoch }) }),
  // One below the granted epoch again, for the same reason: `screenInput` still needs the grant.
  screenInputRevoke: (f) => ({ params: {}, body: JSON.stringify({ viewerId: f.screenViewerId, epoch: f.screenEpoch - 1 }) }),
  screenInput: (f) => ({ params: {}, body: JSON.stringify({ viewerId: f.screenViewerId, epoch: f.screenEpoch, geometryRevision: 1, events: [] }) }),
  avatar: (f) => ({ params: { name: f.avatar } }),
  // The first message carries a single attachment, report.txt, and attachments are counted from 0.
  attachment: (f) => ({ params: { deliveryId: f.deliveryId, n: 0 } }),
  output: (f) => ({ params: { outputId: f.outputId } }),
  cardFile: (f) => ({ params: { cardId: f.cardId, fileId: f.cardFileId } }),
  browserStill: (f) => ({ params: { deliveryId: f.browsedId } }),
  appLogo: () => ({ params: { slug: 'gmail' } }),
  botFilesExport: (f) => ({ params: { botId: f.botId } }),
  browserPicture: (f) => ({ params: { botId: f.botId } }),
  screenPicture: (f) => ({ params: {}, query: { viewer: f.screenViewerId } }),
};

let standIn: Started;
let dataDir: string;
let fixture: Fixture;

/**
 * Tests before it looks at the clock, so a condition that already holds returns at once, and one
 * that comes true during the last pause still counts. Between tests it waits 10 ms; past the
 * limit, 5 seconds unless told otherwise, it throws.
 */
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('the stand-in did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Insists on 200, so a broken setup stops at the step that failed and not later at some route with
 * an empty id. The result is `unknown`; callers parse it or cast it to the part they need.
 */
async function post(path: string, body: string | Uint8Array): Promise<unknown> {
  const response = await standIn.call(path, { method: 'POST', body });
  expect(response.status).toBe(200);
  return response.json();
}

// The steps build on each other: files are uploaded before the message or card that names them,
// and each turn is waited for before its results are read.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-routes-'));
  standIn = await testStandIn({ dataDir });
  const bot = Object.values(standIn.host.state.bots).find((candidate) => candidate.role !== 'main');
  const botId = bot?.id ?? '';
  const attachment = AttachmentSchema.parse(await post(`/v1/uploads?botId=${encodeURIComponent(botId)}&name=report.txt`, 'the report'));
  const sent = (await post('/v1/commands', command({ type: 'message.send', botId, message: { text: 'write the weekly report', attachments: [attachment] } }))) as {
    result: { delivery: { id: string } };
  };
  const deliveryId = sent.result.delivery.id;
  await until(() => standIn.host.state.deliveries[deliveryId]?.status === 'done');
  await post('/v1/commands', command({ type: 'skill.install', botId, skills: [{ slug: 'weekly-report', text: SKILL }] }));
  // Takes the first skill in the state, which is the right one only as long as the host starts
  // without skills of its own.
  const skillId = Object.keys(standIn.host.state.skills)[0] ?? '';
  // The upload answers with a path, while the avatar route takes only the file name at its end.
  const avatar = AvatarUploadAnswerSchema.parse(await post('/v1/uploads?purpose=avatar&name=me.png', PNG)).path.split('/').pop() ?? '';
  await post('/v1/commands', command({ type: 'message.send', botId, message: { text: 'share the report' } }));
  await until(() => Object.values(standIn.host.state.outputs).some((output) => output.name === 'report.md'));
  const outputId = Object.values(standIn.host.state.outputs).find((output) => output.name === 'report.md')?.id ?? '';
  const browsed = (await post('/v1/commands', command({ type: 'message.send', botId, message: { text: 'browse the news' } }))) as { result: { delivery: { id: string } } };
  const browsedId = browsed.result.delivery.id;
  // The picture is put on the delivery some time after the command is answered, and `browserStill`
  // has nothing to serve before that.
  await until(() => standIn.host.state.deliveries[browsedId]?.browserStill !== undefined);
  const bots = Object.values(standIn.host.state.bots);
  const mainBotId = bots.find((candidate) => candidate.role === 'main')?.id ?? '';
  // Falls back to the main bot when the host has no third one, so the samples for the other bot
  // still name a bot that exists.
  const otherBotId = bots.find((candidate) => candidate.role !== 'main' && candidate.id !== botId)?.id ?? mainBotId;
  standIn.host.replaceState(withChatRows(standIn.host.state, { botId, mainBotId, otherBotId, now: new Date().toISOString() }));
  const taskId = Object.keys(standIn.host.state.taskDiffs)[0] ?? '';
  // Both bots count as browsing, because `browserInputAuthorize` is asked on the other one.
  standIn.host.replaceState({ ...standIn.host.state, browsing: [botId, otherBotId] });
  const viewerId = ViewerOfferSchema.parse(await post(`/v1/browser/${encodeURIComponent(botId)}/viewer/open`, '{}')).id ?? '';
  // A clock value leaves room below it, so the revoke sample can name `epoch - 1` as an older
  // grant.
  const epoch = Date.now();
  await post(`/v1/browser/${encodeURIComponent(botId)}/input/authorize`, JSON.stringify({ viewerId: 'input-1', epoch }));
  const groupId = 'g-reports';
  await post('/v1/commands', command({ type: 'botGroups.set', botGroups: { groups: [{ id: groupId, name: 'Reports' }], byBot: { [botId]: groupId } } }));
  // Paused, so the card waits and the bot stays free for the routes after.
  await post('/v1/commands', command({ type: 'projectBoard.set', groupId, on: true, paused: true }));
  const { uploadId: cardFileId } = (await post(`/v1/uploads?purpose=card&groupId=${groupId}&name=plan.txt`, 'the plan')) as { uploadId: string };
  await post('/v1/commands', command({ type: 'card.add', groupId, title: 'Plan the week', details: '', forBotId: botId, files: [cardFileId] }));
  const cardId = Object.keys(standIn.host.state.cards)[0] ?? '';
  await post('/v1/commands', command({ type: 'message.send', botId, message: { text: 'card:browserSubmit signin to the shop' } }));
  // A function and not a value: it is polled until the card appears, then called once more for its
  // id. Only a pending card counts.
  const signInCard = () => Object.values(standIn.host.state.approvals).find((card) => card.kind === 'browserSubmit' && card.status === 'pending');
  await until(() => signInCard() !== undefined);
  // The owner is put on the screen before a viewer is opened, and the viewer is opened before it
  // drives, since `driveScreenFrom` needs its id.
  standIn.host.setDesktop({ botId, app: 'Notes', owner: true, viewers: 0 });
  const screenViewerId = DesktopViewerOpenSchema.parse(await post('/v1/desktop/viewer/open', '{}')).viewerId;
  driveScreenFrom(standIn.host, screenViewerId);
  const accountOf = (provider: string) => Object.values(standIn.host.state.accounts).find((each) => each.provider === provider)?.id ?? '';
  const waitingLoginId = accountOf('claude');
  await post(`/v1/accounts/${encodeURIComponent(waitingLoginId)}/login`, '');
  // The sign-in starts in the background. A missing or refused status counts as not there yet, so
  // `until` keeps asking until the state is 'waiting'.
  const waiting = () => {
    const result = standIn.server.local.logins?.status(waitingLoginId);
    return result?.ok === true && result.login.state === 'waiting';
  };
  await until(waiting);
  // Two machines, because `removeMachine` takes dev-3 away while the move, rename and update
  // samples all need dev-2.
  addRemoteMachine(standIn, 'dev-2', 'far', 5, { install: 'server' });
  addRemoteMachine(standIn, 'dev-3', 'spare', 5, { install: 'server' });
  standIn.server.local.account!.boxes.place(BoxSchema.parse({ ...BOX, id: 'box-kept', state: 'kept', deviceId: 'kept-dev' }));
  const claimed = MachineClaimSchema.parse(await post('/v1/machines/claim', JSON.stringify({ code: 'OB-ROUT-E001' })));
  fixture = {
    enrollId: claimed.enrollId,
    loginAccountId: accountOf('antigravity'), waitingLoginId,
    botId, otherBotId, deliveryId, browsedId, skillId, avatar, taskId, outputId, viewerId, epoch, groupId, signInCardId: signInCard()?.id ?? '', screenViewerId, screenEpoch: Date.now(), cardId, cardFileId,
    routineId: Object.keys(standIn.host.state.routines)[0] ?? '',
  };
});

// The server is closed before its data folder goes, so it is not still using files that are being
// deleted.
afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the route table', () => {
  // A function, because the body of `describe` runs while the tests are collected, before
  // `beforeAll` has set `standIn`. A handler may sit in `SITE_ROUTES` or among the server's own
  // routes.
  const answered = (name: RouteName) => name in SITE_ROUTES || name in standIn.server.ownRoutes;
  const names = Object.keys(STAND_IN_ROUTES) as RouteName[];

  // A route the stand-in has no handler for yet must not be caught by another route's handler.
  it.each(names)('%s answers its record, or not_found where the stand-in has no handler yet', async (name) => {
    const route = STAND_IN_ROUTES[name];
    // Built inside the case and not up front, so helpers such as `mailed()` and `phoneAsking()`
    // see what the earlier cases did. The cast is needed because `name` stands for any route here,
    // and the compiler cannot pair it with its own sample type.
    const sample = (SAMPLES[name] as (f: Fixture) => Sample<RouteName>)(fixture);
    // Nothing resets this afterwards: the box stays the main box until a later sample sets
    // another.
    if (sample.box !== undefined) standIn.server.mainBox.set(sample.box);
    sample.around?.before();
    const path = routePath(route, sample.params as never, sample.query as never);
    const response = await standIn.call(path, { method: route.method, ...(sample.body === undefined ? {} : { body: sample.body }) });
    const text = Buffer.from(await response.arrayBuffer());
    // Runs before the checks below, so a failed expectation still puts the state back for the next
    // case.
    sample.around?.after();
    if (!answered(name)) {
      // The whole body is compared, not just the status, so an answer made by another route's
      // handler does not pass for a missing one.
      expect([response.status, text.toString('utf8')]).toEqual([404, JSON.stringify({ error: { code: 'not_found', message: 'There is nothing at this address.' } })]);
      return;
    }
    // The message carries the first 300 characters of the answer, enough to show which refusal
    // came back without printing a whole record.
    expect(response.ok, `${route.method} ${path} answered ${response.status}: ${text.toString('utf8').slice(0, 300)}`).toBe(true);
    // File routes declare no answer schema, so all that can be asked of them here is that some
    // bytes came.
    if (!('answer' in route)) {
      expect(text.length).toBeGreaterThan(0);
      return;
    }
    // An empty body is checked as `undefined`, because `JSON.parse` throws on an empty string; it
    // passes only where the schema takes `undefined`.
    const parsed = route.answer.safeParse(text.length === 0 ? undefined : JSON.parse(text.toString('utf8')));
    // Comparing texts makes a failure print the first schema issue in place of a bare false.
    expect(parsed.success ? 'parses' : firstIssue(parsed.error)).toBe('parses');
  });
});
