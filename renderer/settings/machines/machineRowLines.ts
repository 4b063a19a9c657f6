// What a machine row says: its meta line, the one thing its second line tells, its buttons, its
// menu and what it shows when opened. Pure, so each rule is tested without a page.
import type { HostUpdate, RolloutState } from '@ostrobot/contracts';
import { browserSetupProblem } from '../../bots/form/browserSetup';
import { isDesktopInstall, isServerInstall, lastSeenText, type MachinePower } from '../../core/machines';
import type { Clock } from '../../core/time';
import { deviceKindLabel } from '../cloudAccount/cloudAccountTexts';
import { HOURS_OUT_TEXT, RESIZING_TEXT, boxHoursUsedText, boxLabel, boxStopsOnText, keptBoxStatusText } from './boxTexts';
import type { BoxNote, CheckResult } from './machinesState';
import { MAIN_MACHINE, MAKE_MAIN_LABEL, REMOVE_LABEL, RENAME_LABEL, moveMainLabel } from './machinesTexts';
import type { MachineRowView } from './machineRows';
import { machineTeamLabel } from './machineTeamLabel';
import { computerUseNote, computerUseSetupProblem } from './setupProblems';
import { checkOffered, updateFailed, updating } from './machineUpdates';

export const LINUX_DESKTOP_TEXT = 'Linux desktop';
/**
 * Second line for a followed machine, whose row also offers Try again. The longer text below is
 * for a machine that runs its own updates.
 */
export const UPDATE_FAILED_FOLLOWED = 'Update failed';
export const UPDATE_FAILED_TEXT = "Couldn't update this machine.";
export const UPDATING_TEXT = 'Updating…';
/**
 * Shown for a rollout in state 'waiting', which is read for followed machines only.
 */
export const UPDATES_WHEN_FREE = "Updates when it's not busy";
export const NEEDS_TEAMS_UPDATE = 'Needs an update for teams';
export const NEEDS_UPDATE = 'Needs an update';
export const CHECK_FAILED_TEXT = "Couldn't check for updates";
export const UP_TO_DATE_TEXT = 'Up to date';
export const CHECK_LABEL = 'Check for updates';
export const CHANGE_SIZE_LABEL = 'Change size';
export const STOP_PAYING_LABEL = 'Stop paying';
export const KEEP_PAYING_LABEL = 'Keep paying';
export const UPDATE_LABEL = 'Update';
export const TRY_AGAIN_LABEL = 'Try again';
export const ADD_HOURS_LABEL = 'Add hours';
export const DETAILS_LABEL = 'Details: key and versions';
export const OWN_SCREEN_TEXT = 'Bots use a screen of their own on this machine.';
export const PASSWORD_TEXT = 'In some apps on this machine, a bot can read what is typed into a password box.';
export const HOLDS_OSTRO_TEXT = 'This machine holds Ostro. Move Ostro to another machine first.';

/**
 * Without a known name the sentence reads "Updates when the main machine updates."
 */
export const needsUpdateFollowedText = (mainName: string | undefined) =>
  `Needs an update. Updates when ${mainName ?? 'the main machine'} updates.`;
export const lastSeenLine = (seen: string) => `Last seen ${seen}`;
export const updateNameLabel = (name: string) => `Update ${name}`;
// Holds the words on the button, so the name read out matches what is seen.
export const tryAgainNameLabel = (name: string) => `Try again to update ${name}`;
export const keyText = (fingerprint: string) => `Key: ${fingerprint}`;

/** What the section worked out for a row, beside the row itself. */
export interface RowFacts {
  row: MachineRowView;
  /**
   * The host's own update state. Its error reaches the details only when the machine is not
   * followed.
   */
  update: HostUpdate | null;
  /**
   * Three-valued: only an exact false brings the last-seen line. Null does not, except for a
   * browser, which shows the line whatever this says.
   */
  online: boolean | null;
  /**
   * Any value but null silences the last-seen line, so a sleeping box is not presented as one that
   * went missing.
   */
  sleep: MachinePower | null;
  needsUpdate: boolean;
  /**
   * Decides where update news comes from: true reads the rollout in the row's view. It also swaps
   * the buttons, Try again in place of Update.
   */
  followed: boolean;
  canCheck: boolean;
  /**
   * Takes the check out of the menu but leaves the result of an earlier check on the second line.
   */
  checkDisabled: boolean;
  teams: boolean;
  /**
   * Outranks `needsUpdate`, so a machine with both set says it needs the update for teams.
   */
  teamsOld: boolean;
  check: CheckResult | null;
  tryAgainError: string | null;
  boxError: string | null;
  /**
   * A download with a null note says nothing, even while busy, and the second line moves on to the
   * next fact.
   */
  download: BoxNote | null;
  /**
   * Null means no top-ups are sold. Only that is tested here; the number itself plays no part in
   * the choice.
   */
  topupHours: number | null;
  mainName?: string | undefined;
}

const isBrowser = (row: MachineRowView) => row.device.kind === 'app';
const kept = (row: MachineRowView) => row.box?.state === 'kept';

/**
 * The install kind comes from the machine's info but the size from the box record, which can be
 * absent. A null size then gives the plain box label. Null as a result lets the caller fall back
 * to the device kind.
 */
function boxOrInstallLabel(row: MachineRowView): string | null {
  if (row.info?.install === 'box') return boxLabel(row.box?.size ?? null);
  return isDesktopInstall(row.info) ? LINUX_DESKTOP_TEXT : null;
}

export function machineMetaLine(row: MachineRowView): string {
  const first = row.self ? deviceKindLabel({ kind: row.device.kind, current: true }) : null;
  // The kind is named here only if `first` has not named it already. A server that is not this
  // machine gives "Server"; this Mac gives null, so its kind is not said twice.
  const what = boxOrInstallLabel(row) ?? (first === null ? deviceKindLabel({ kind: row.device.kind, current: false }) : null);
  const parts = [first, row.main ? MAIN_MACHINE : null, what, machineTeamLabel(row.device.group)];
  return parts.filter((part): part is string => part !== null).join(' · ');
}

/** "OstroBot <version> · Claude Code <version> · Codex <version>", of what is known. */
export function machineVersionsLine(row: Pick<MachineRowView, 'version' | 'info'>): string | null {
  const parts = [
    row.version === null ? null : `OstroBot ${row.version}`,
    row.info?.claude.version ? `Claude Code ${row.info.claude.version}` : null,
    row.info?.codex.version ? `Codex ${row.info.codex.version}` : null,
  ].filter((part): part is string => part !== null);
  // Null, not an empty string, because the fold opens for versions that are not null.
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * A machine that is not followed gets null even when its view holds a rollout, so a stale
 * 'waiting' there cannot put "Updates when it's not busy" on its row.
 */
export const rowRollout = (facts: Pick<RowFacts, 'row' | 'followed'>): RolloutState | null =>
  facts.followed ? (facts.row.view?.rollout?.state ?? null) : null;

export const rowCheckOffered = (facts: RowFacts): boolean => checkOffered(facts, rowRollout(facts));

const rowUpdateFailed = (facts: RowFacts) => updateFailed(facts.update, rowRollout(facts), facts.followed);

export interface SecondLine {
  text: string;
  bad: boolean;
}

const line = (text: string, bad = false): SecondLine => ({ text, bad });

/** The one most important thing to say about the machine, or nothing. */
export function machineSecondLine(facts: RowFacts, seenAt: number | null, clock: Clock): SecondLine | null {
  // The returns below are a priority list: the first fact that applies wins and hides the later
  // ones. Moving a line changes what the owner sees when two things are true at once, for example
  // a failed update on a kept box.
  const { row, update, followed } = facts;
  const box = row.box;
  const now = new Date(clock.now).getTime();
  const rollout = rowRollout(facts);
  if (facts.boxError !== null) return line(facts.boxError, true);
  if (facts.download !== null && facts.download.note !== null) return line(facts.download.note, facts.download.bad);
  if (box !== null) {
    // Returns for any kept box, so its update, check and last-seen facts are not reached.
    if (box.state === 'kept') return line(keptBoxStatusText(box, now));
    if (box.resizing) return line(RESIZING_TEXT);
    if (box.resizeNote !== null && box.resizeNote !== '') return line(box.resizeNote, true);
    // Without included hours `hoursOut` is ignored. The Add hours button tests the same pair, so
    // the text and the button agree.
    if (box.hoursIncluded !== null && box.hoursOut) return line(HOURS_OUT_TEXT, true);
    const stops = boxStopsOnText(box, now);
    if (stops !== null) return line(stops);
  }
  // Comes before the failed update because both can hold at once, and the error of the latest try
  // would otherwise be hidden behind the general text.
  if (facts.tryAgainError !== null) return line(facts.tryAgainError, true);
  if (rowUpdateFailed(facts)) return line(followed ? UPDATE_FAILED_FOLLOWED : UPDATE_FAILED_TEXT, true);
  if (updating(update, rollout)) return line(UPDATING_TEXT);
  if (rollout === 'waiting') return line(UPDATES_WHEN_FREE);
  if (facts.teamsOld) return line(NEEDS_TEAMS_UPDATE);
  if (facts.needsUpdate) return line(followed ? needsUpdateFollowedText(facts.mainName) : NEEDS_UPDATE);
  // An old result is shown only while a check is still offered; with `canCheck` false, a 'current'
  // result gives no "Up to date".
  const offered = rowCheckOffered(facts);
  if (offered && facts.check === 'failed') return line(CHECK_FAILED_TEXT, true);
  if (offered && facts.check === 'current') return line(UP_TO_DATE_TEXT);
  const hours = box === null ? null : boxHoursUsedText(box);
  if (hours !== null) return line(hours);
  // A browser has null for `online`, so it needs its own test to get this line. The time may be
  // null, and `lastSeenText` words that case.
  if (facts.sleep === null && (isBrowser(row) || facts.online === false)) return line(lastSeenLine(lastSeenText(seenAt, clock)));
  return null;
}

export interface EndControls {
  kept: boolean;
  addHours: boolean;
  update: boolean;
  tryAgain: boolean;
}

/**
 * Update needs a machine that is not followed and Try again needs a followed one, so the two are
 * not both true. Update also disappears while an update is under way, which prevents a second
 * start from the same row.
 */
export function machineEndControls(facts: RowFacts): EndControls {
  const { row, followed } = facts;
  const box = row.box;
  return {
    kept: kept(row),
    addHours: box !== null && box.hoursOut && box.hoursIncluded !== null && facts.topupHours !== null,
    update: facts.needsUpdate && !updating(facts.update, rowRollout(facts)) && !followed,
    tryAgain: followed && rowUpdateFailed(facts),
  };
}

/**
 * Actions are names and not functions, so a menu is plain data that tests can compare and the page
 * can map to its handlers.
 */
export type RowAction = 'onUpdate' | 'onRename' | 'onChangeSize' | 'onStopPaying' | 'onKeepPaying' | 'onMoveMain' | 'onMakeMain' | 'onRemove';

export interface RowMenuItem {
  label: string;
  action: RowAction;
}

export function machineMenuItems(facts: RowFacts): RowMenuItem[] {
  const { row, teams } = facts;
  const box = row.box;
  const items: RowMenuItem[] = [];
  // Items land in the order of the calls, so the order of these lines is the order of the menu.
  const add = (when: boolean, label: string, action: RowAction) => {
    if (when) items.push({ label, action });
  };
  // Checking shares 'onUpdate' with the update itself; there is no separate action for it.
  add(rowCheckOffered(facts) && !facts.checkDisabled, CHECK_LABEL, 'onUpdate');
  add(true, RENAME_LABEL, 'onRename');
  add(box !== null && box.billing !== 'free' && !box.resizing && box.state !== 'kept', CHANGE_SIZE_LABEL, 'onChangeSize');
  // Payment can be stopped or resumed only on a ready box with billing 'own'. A box billed by
  // teams can still change size through the line above, but gets neither payment item.
  if (box !== null && box.billing === 'own' && box.state === 'ready') {
    add(true, box.cancelAt === null ? STOP_PAYING_LABEL : KEEP_PAYING_LABEL, box.cancelAt === null ? 'onStopPaying' : 'onKeepPaying');
  }
  const mainWithInfo = row.main && !isBrowser(row) && row.info !== null;
  add(mainWithInfo && !teams, moveMainLabel(false), 'onMoveMain');
  // The two move items exclude each other through `teams`. With teams on and the main already on a
  // server, neither is added.
  add(mainWithInfo && teams && !isServerInstall(row.info), moveMainLabel(true), 'onMoveMain');
  const group = row.device.group;
  // Being in 'admins', in no group, or in a group not yet assigned leaves the machine free to
  // become the main. An assigned 'design' blocks it.
  const otherTeam = group !== null && group.assigned && group.id !== 'admins';
  add(!row.main && !isBrowser(row) && !otherTeam, MAKE_MAIN_LABEL, 'onMakeMain');
  add(!row.main, REMOVE_LABEL, 'onRemove');
  return items;
}

export interface RowDetails {
  notes: string[];
  /** The "Details" fold, when there is something to put in it. */
  fold: { fingerprint: string | null; versions: string | null; commands: string[]; updateError: string | null } | null;
}

/**
 * Text of spaces alone becomes null, so it cannot open an empty fold. Other text comes back as it
 * was, untrimmed: " a " stays " a ".
 */
const blankless = (text: string | null | undefined): string | null => (text !== null && text !== undefined && text.trim() !== '' ? text : null);

/** What the row shows when opened; a row with nothing to show does not open. */
export function machineRowDetails(facts: RowFacts): RowDetails {
  const { row } = facts;
  const info = row.info;
  const browser = browserSetupProblem(info);
  const computerUse = computerUseSetupProblem(info);
  const note = computerUseNote(info);
  const canUseComputer = info?.computerUse.state === 'available';
  const notes = [browser?.reason ?? null, computerUse?.reason ?? null, note].filter((text): text is string => text !== null);
  // A server passes this test and the next, so it gets both warnings; a Linux desktop gets only
  // the password one, and a Mac neither.
  if (canUseComputer && isServerInstall(info)) notes.push(OWN_SCREEN_TEXT);
  if (canUseComputer && (isServerInstall(info) || isDesktopInstall(info))) notes.push(PASSWORD_TEXT);
  if (row.main) notes.push(HOLDS_OSTRO_TEXT);
  const fingerprint = blankless(row.device.fingerprint);
  const versions = machineVersionsLine(row);
  const commands = [browser?.command ?? null, computerUse?.command ?? null].filter((command): command is string => command !== null);
  const failed = rowUpdateFailed(facts);
  // The error must come from the same source as the failure: the rollout for a followed machine,
  // the host's update otherwise. A failure with a blank error adds nothing to the fold.
  const updateError = failed ? blankless(facts.followed ? row.view?.rollout?.error : facts.update?.error) : null;
  const hasFold = fingerprint !== null || versions !== null || commands.length > 0 || updateError !== null;
  return { notes, fold: hasFold ? { fingerprint, versions, commands, updateError } : null };
}

/**
 * Notes alone or a fold alone will do. Since the main machine carries a note, its row can be
 * opened whatever else is known.
 */
export const rowExpandable = (details: RowDetails): boolean => details.notes.length > 0 || details.fold !== null;
