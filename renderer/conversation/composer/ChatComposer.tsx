// The composer of the chat in view, built afresh from the draft store whenever the chat changes.
import { useChatLane } from '../ChatLane';
import { draftKey } from './composerDrafts';
import { MessageComposer } from './MessageComposer';

export function ChatComposer({ botId }: { botId: string }) {
  const { chat } = useChatLane();
  const key = draftKey(botId, chat);
  return <MessageComposer key={key} botId={botId} draft={key} />;
}
