// The foot of a chat: the composer, with the queue above it, in a chat the viewer may write in; else a note.
import { Button } from '../core/kit';
import { useRoute } from '../core/useRoute';
import { useChatLane } from './ChatLane';
import { laneOwnerLabel } from './lanes';
import { ChatComposer } from './composer/ChatComposer';
import { MessageQueue } from './queue/MessageQueue';

export const BACK_TO_YOUR_CHAT_LABEL = 'Back to your chat';
export const readOnlyNote = (owner: string) => `You're reading ${owner}'s chat. Only they can write here. `;

export function ChatFoot({ botId }: { botId: string }) {
  const { lane, readOnly } = useChatLane();
  const [, navigate] = useRoute();
  if (readOnly) {
    return (
      <div className="ob-chat-foot">
        <p className="ob-chat-readonly" role="note">
          {readOnlyNote(laneOwnerLabel(lane))}
          <Button variant="ghost" size="sm" onClick={() => navigate({ page: 'bot', botId })}>
            {BACK_TO_YOUR_CHAT_LABEL}
          </Button>
        </p>
      </div>
    );
  }
  return (
    <div className="ob-chat-foot">
      <ChatComposer botId={botId} />
    </div>
  );
}

/** The lane's queue above the foot, in a chat the viewer may write in; it gives way to the timeline in a short window. */
export function ChatQueue({ botId }: { botId: string }) {
  const { readOnly } = useChatLane();
  if (readOnly) return null;
  return (
    <div className="ob-chat-queue">
      <MessageQueue botId={botId} />
    </div>
  );
}
