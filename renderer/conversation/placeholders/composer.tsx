// A plain composer: a text box that sends on Enter.
import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Button } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { useChatLane } from '../ChatLane';

export const MESSAGE_LABEL = 'Message';
export const SEND_LABEL = 'Send';

export function ComposerSeedProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function ChatComposer({ botId }: { botId: string }) {
  const { chat } = useChatLane();
  const command = useCommand();
  const [text, setText] = useState('');
  const send = async () => {
    const message = text.trim();
    if (message === '' || command.busy) return;
    if (await command.run({ type: 'message.send', botId, chat, message: { text: message, attachments: [] } })) setText('');
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void send();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void send();
  };
  return (
    <form className="ob-composer-stub" data-stub="ChatComposer" onSubmit={onSubmit}>
      <textarea aria-label={MESSAGE_LABEL} rows={2} value={text} onChange={(event) => setText(event.target.value)} onKeyDown={onKeyDown} />
      <Button type="submit" variant="primary" disabled={text.trim() === '' || command.busy}>
        {SEND_LABEL}
      </Button>
    </form>
  );
}
