// A person's message: the viewer's own on the right, another team member's on the left with
// their e-mail; in the team chat the writer stands above the bubble.
import { TEAM_LANE, isSideLane, type Delivery } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { cx } from '../../core/kit';
import { chatLane } from '../../core/selectors';
import { Markdown } from '../markdown';
import { AttachmentList } from '../files/FileChipList';
import { ClockTime } from './bubbleParts';
import { isOwnMessage } from './replyRules';

export const YOU_TEXT = 'You';
/**
 * ReplyTurn uses the same constant, so the message and its answer carry identical wording.
 */
export const ON_THE_SIDE_TEXT = 'On the side';

/**
 * Null covers both a host without data and one without a viewer.
 */
const selectViewerEmail = (state: HostState) => state.data?.viewer?.email ?? null;

export function writerOf(delivery: Pick<Delivery, 'origin'>, own: boolean): string {
  if (own || delivery.origin.kind !== 'human' || delivery.origin.person === undefined) return YOU_TEXT;
  return delivery.origin.person.email;
}

/**
 * `own` picks the side and the bubble's class, while `team` picks where the writer goes: visibly
 * above the bubble in the team chat, and inside it for screen readers elsewhere, so the writer is
 * announced in both.
 */
export function PersonBubble({ delivery }: { delivery: Delivery }) {
  const own = isOwnMessage(delivery, useHostState(selectViewerEmail));
  const writer = writerOf(delivery, own);
  const team = chatLane(delivery) === TEAM_LANE;
  return (
    <div className={cx('ob-incoming ob-incoming-person', own && 'ob-incoming-own')}>
      {isSideLane(delivery.lane) && <p className="ob-side-line">{ON_THE_SIDE_TEXT}</p>}
      {team && <p className="ob-writer">{writer}</p>}
      <div className="ob-said">
        <div className={cx('ob-bubble', own ? 'ob-bubble-owner' : 'ob-bubble-person')}>
          {!team && <span className="ob-sr-only">{writer}</span>}
          <Markdown text={delivery.text} />
          <AttachmentList delivery={delivery} />
        </div>
        <ClockTime at={delivery.createdAt} className={cx('ob-turn-time', own && 'ob-turn-time-hover')} />
      </div>
    </div>
  );
}
