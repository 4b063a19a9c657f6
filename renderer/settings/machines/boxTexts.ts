// What the app says of a cloud box: its state while it is bought and set up, payment stopped and
// kept, its stop date, its hours, the sign-ins it is carrying, and the stop-paying question.
import { BOX_SIZES, dayMonthLabel, type Box, type BoxSizeId } from '@ostrobot/contracts';
import { formatBoxSpec } from './boxSizes';

export const PAYING_TEXT = 'Waiting for payment…';
export const CREATING_TEXT = 'Creating the box…';
export const INSTALLING_TEXT = 'Installing OstroBot…';
export const JOINING_TEXT = 'Joining your account…';
export const SETUP_FAILED_TEXT = "Couldn't set up the box.";
export const NOT_IN_ACCOUNT_TEXT = 'Not in your account';
/**
 * Also the first note `downloadBoxFiles` sets for a kept box, so the row and the download use the
 * same words.
 */
export const OPENING_TEXT = 'Opening the box…';
export const PAYMENT_STOPPED_TEXT = 'Payment stopped';
export const HOURS_OUT_TEXT = 'Hours used up · chats still work, routines wait';
export const LESS_THAN_AN_HOUR_TEXT = 'Less than an hour used this month';
export const RESIZING_TEXT = 'Changing size…';
export const SETTING_UP_TEXT = 'Setting up…';
/**
 * Has to read on after "until", because `stopPayingConfirmText` puts it where a date would go.
 */
export const PAID_UNTIL_FALLBACK = 'the end of what you paid for';

export const waitingForText = (name: string) => `Waiting for ${name} to come online`;
export const keptUntilText = (date: string) => `${PAYMENT_STOPPED_TEXT} · kept until ${date}`;
export const stopsOnText = (date: string) => `Stops on ${date}`;
export const hoursUsedText = (used: number, included: number) => `${used} of ${included} hours used this month`;

type StateFacts = Pick<Box, 'state' | 'waitingFor' | 'failure' | 'opening' | 'keepUntil'>;

/** "Cloud box · <vcpus> CPU · <memory> GB" for a size the app knows. */
export function boxLabel(size: BoxSizeId | null): string {
  // A null size and an id missing from the built-in list end the same way, as the bare label
  // without a spec.
  const known = size === null ? undefined : BOX_SIZES.find((each) => each.id === size);
  return known === undefined ? 'Cloud box' : `Cloud box · ${formatBoxSpec(known)}`;
}

export function keptBoxStatusText(box: Pick<Box, 'opening' | 'keepUntil'>, now: number): string {
  // Opening is checked first, since a box being opened may still have its keep-until date.
  if (box.opening) return OPENING_TEXT;
  return box.keepUntil === null ? PAYMENT_STOPPED_TEXT : keptUntilText(dayMonthLabel(box.keepUntil, now));
}

/** The box's state in words; a ready box says nothing until the machines list shows it is not there. */
export function boxStatePhrase(box: StateFacts, listLoaded: boolean, now: number): string | null {
  // There is no default branch: each state returns by itself, so under strict checks a state added
  // to the contract shows up here as a type error.
  switch (box.state) {
    case 'paying':
      return PAYING_TEXT;
    case 'creating':
      return CREATING_TEXT;
    case 'installing':
      return INSTALLING_TEXT;
    case 'joining':
      // Null, missing and empty all mean no machine is being waited for; an empty name would
      // otherwise leave a gap in the sentence.
      return box.waitingFor !== null && box.waitingFor !== undefined && box.waitingFor !== '' ? waitingForText(box.waitingFor) : JOINING_TEXT;
    case 'failed':
      // A reason of nothing but spaces counts as none. Otherwise the reason is shown untrimmed, in
      // the words it came with.
      return box.failure !== null && box.failure.trim() !== '' ? box.failure : SETUP_FAILED_TEXT;
    case 'ready':
      // Until the list has loaded, absence from it proves nothing, so null is returned. The caller
      // must ask this of a ready box only when no machine was found for it, as the box itself is
      // not compared with the list here.
      return listLoaded ? NOT_IN_ACCOUNT_TEXT : null;
    case 'kept':
      return keptBoxStatusText(box, now);
  }
}

export function boxStopsOnText(box: Pick<Box, 'state' | 'cancelAt'>, now: number): string | null {
  // A kept box has already stopped, so its cancel date is not announced as still to come.
  return box.state !== 'kept' && box.cancelAt !== null ? stopsOnText(dayMonthLabel(box.cancelAt, now)) : null;
}

export function boxHoursUsedText(box: Pick<Box, 'hoursIncluded' | 'hoursUsed' | 'hoursOut'>): string | null {
  if (box.hoursIncluded === null) return null;
  // Comes before the count, so a box that is out of hours says what still works instead of "10 of
  // 10".
  if (box.hoursOut) return HOURS_OUT_TEXT;
  // Rounds down so that an unfinished hour is not counted: 3.99 gives 3, and 0.7 gives 0, which
  // takes the less-than-an-hour text.
  const hours = Math.floor(box.hoursUsed);
  return hours < 1 ? LESS_THAN_AN_HOUR_TEXT : hoursUsedText(hours, box.hoursIncluded);
}

/**
 * The order here is the order in the sentence, whatever order the carry list has. A provider
 * without a row is never named.
 */
const CARRIED_NAMES = [
  ['claude', 'Claude'],
  ['pi', 'OpenRouter'],
] as const;

/** The services still signing in on the box, Claude first. */
export function boxSigningInText(box: Pick<Box, 'carry'>): string | null {
  // Without a carry list the optional call gives undefined, and the comparison with true turns
  // that into a plain no.
  const waiting = CARRIED_NAMES.filter(([provider]) => box.carry?.some((entry) => entry.provider === provider && entry.state === 'waiting') === true);
  return waiting.length === 0 ? null : `Signing in ${waiting.map(([, name]) => name).join(', ')}…`;
}

export function stopPayingConfirmText(box: Pick<Box, 'name' | 'periodEnd' | 'cancelAt'>, now: number): { title: string; body: string } {
  // The paid period wins when both dates are set, and just null or undefined falls through to the
  // next.
  const end = box.periodEnd ?? box.cancelAt;
  const date = end === null ? PAID_UNTIL_FALLBACK : dayMonthLabel(end, now);
  return {
    title: `Stop paying for ${box.name}?`,
    body: `It keeps running until ${date}. Then it is kept for 30 days so you can download or move your bots.`,
  };
}
