// The history tab's sentences: each entry in words, built from its action and target label.
import type { HistoryEntry } from '@ostrobot/contracts';

/** The actions the history can be filtered by, with their labels, in the filter's order. */
export const HISTORY_ACTIONS: readonly { action: string; label: string }[] = [
  { action: 'team.invited', label: 'Invited someone' },
  { action: 'team.inviteResent', label: 'Sent an invite again' },
  { action: 'team.roleChanged', label: 'Changed a role' },
  { action: 'team.memberGroupsChanged', label: "Changed someone's teams" },
  { action: 'team.removed', label: 'Removed someone' },
  { action: 'device.signedIn', label: 'Signed in' },
  { action: 'device.signedOut', label: 'Signed out' },
  { action: 'chat.opened', label: "Opened someone's chat" },
  { action: 'team.groupCreated', label: 'Made a team' },
  { action: 'team.groupRenamed', label: 'Renamed a team' },
  { action: 'team.groupRemoved', label: 'Removed a team' },
  { action: 'team.groupLimitSet', label: 'Set a monthly limit' },
  { action: 'team.groupLimitWarned', label: 'Neared a monthly limit' },
  { action: 'team.groupLimitReached', label: 'Reached a monthly limit' },
  { action: 'team.serverAssigned', label: 'Moved a server' },
  { action: 'approval.answered', label: 'Answered a request' },
];

/**
 * The two sides of a label cut at its separator. Either side is an empty string when the separator
 * stands at that end of the label.
 */
export type Pair = { before: string; after: string };

/**
 * Cuts at the first separator and leaves later ones in `after`: "A · B · C" gives "A" and "B · C".
 * A missing label and a label without the separator both give null, which the sentences below take
 * as the sign to fall back to general wording.
 */
function splitAt(label: string | null | undefined, separator: string): Pair | null {
  if (typeof label !== 'string') return null;
  const at = label.indexOf(separator);
  return at === -1 ? null : { before: label.slice(0, at), after: label.slice(at + separator.length) };
}

/**
 * The separators include their spaces, so a name holding a bare "·" or "→" is not cut.
 */
export const splitDotPair = (label: string | null | undefined): Pair | null => splitAt(label, ' · ');
export const splitArrowPair = (label: string | null | undefined): Pair | null => splitAt(label, ' → ');

/** An action id the tab has no words for, read out: "team.groupLimitSet" is "team group limit set". */
export function actionWords(action: string): string {
  // Lowercasing comes last because the second step finds word breaks by their capitals:
  // "device.signedIn" becomes "device signedIn", then "device signed In", then "device signed in".
  return action
    .replace(/[._]/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
}

/**
 * Anchored at both ends, so the whole text after the dot must be a number and these words. "50,000
 * tokens a month" captures "50,000", commas kept.
 */
const LIMIT_SET = /^([\d,]+) tokens a month$/;
/**
 * Read by `historyLine` when an entry has no person: these actions are then credited to OstroBot
 * instead of "someone".
 */
const SYSTEM_ACTIONS: readonly string[] = ['team.groupLimitWarned', 'team.groupLimitReached'];

type Entry = Pick<HistoryEntry, 'action' | 'targetLabel' | 'person'>;

/** What was done, after the one who did it. */
export function historyActionPhrase(entry: Pick<HistoryEntry, 'action' | 'targetLabel'>): string {
  // An undefined label becomes null here, so the `=== null` checks below cover both.
  const label = entry.targetLabel ?? null;
  const who = label ?? 'someone';
  const dot = splitDotPair(label);
  const arrow = splitArrowPair(label);
  switch (entry.action) {
    case 'team.create':
      return 'set up the team';
    case 'team.ended':
      return 'switched back to single user';
    case 'team.invited':
      return `invited ${who}`;
    case 'team.inviteResent':
      return `sent ${who}'s invite again`;
    case 'team.roleChanged':
      return `changed ${who}'s role`;
    case 'team.memberGroupsChanged':
      return `changed ${who}'s teams`;
    case 'team.removed':
      return `removed ${who}`;
    case 'team.groupCreated':
      // Without a label the text would end in a space; `trim` leaves "made the team".
      return `made the team ${label ?? ''}`.trim();
    case 'team.groupRemoved':
      return `removed the team ${label ?? ''}`.trim();
    case 'team.groupRenamed':
      return arrow === null ? 'renamed a team' : `renamed ${arrow.before} to ${arrow.after}`;
    case 'team.groupLimitSet': {
      // "Research · 50,000 tokens a month" reads "set Research's monthly limit to 50,000 tokens".
      // A second half of any other form reads as the limit being taken off, so a change to the
      // label's wording must be matched in `LIMIT_SET`.
      if (dot === null) return 'changed a monthly limit';
      const digits = LIMIT_SET.exec(dot.after);
      return digits === null ? `took off ${dot.before}'s monthly limit` : `set ${dot.before}'s monthly limit to ${digits[1]} tokens`;
    }
    case 'team.groupLimitWarned':
      // The second half goes in as it stands: "Research · 80%" reads "Research used 80% of its
      // monthly limit".
      return dot === null ? 'a team neared its monthly limit' : `${dot.before} used ${dot.after} of its monthly limit`;
    case 'team.groupLimitReached':
      return dot === null ? 'a team reached its monthly limit' : `${dot.before} reached its monthly limit`;
    case 'team.serverAssigned':
      return arrow === null ? 'moved a server to a team' : `moved ${arrow.before} to ${arrow.after}`;
    case 'chat.opened':
      return dot === null ? "opened someone's chat" : `opened ${dot.after}'s chat with ${dot.before}`;
    case 'approval.answered':
      return label === null ? 'answered a request' : `answered ${label}'s request`;
    default:
      // An action without a case still gets a readable line, with its label kept after a dot.
      return label === null ? actionWords(entry.action) : `${actionWords(entry.action)} · ${label}`;
  }
}

/**
 * Takes the subject from the label, "person · device", and not from `entry.person`. A label
 * without a dot is taken whole as the name and the device is left out; with no label at all the
 * name is "someone".
 */
function deviceLine(entry: Entry): string {
  const dot = splitDotPair(entry.targetLabel);
  const name = dot?.before ?? entry.targetLabel ?? 'someone';
  const on = dot === null ? '' : ` on ${dot.after}`;
  if (entry.action === 'device.signedIn' && entry.person !== null && entry.person !== name) return `${entry.person} · approved ${name}'s sign-in${on}`;
  return `${name} · ${entry.action === 'device.signedIn' ? 'signed in' : 'signed out'}${on}`;
}

/** One entry as a sentence: who, then what they did. */
export function historyLine(entry: Entry): string {
  // Device entries leave before the actor is worked out, since their sentence may begin with
  // someone other than `entry.person`.
  if (entry.action === 'device.signedIn' || entry.action === 'device.signedOut') return deviceLine(entry);
  const actor = entry.person ?? (SYSTEM_ACTIONS.includes(entry.action) ? 'OstroBot' : 'someone');
  return `${actor} · ${historyActionPhrase(entry)}`;
}
