import { useCallback, useEffect, useState } from 'react';
import { PersonChatSchema, type PersonChat } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Dialog, LoadError, Loading } from '../../core/kit';
import { LOADING_PEOPLE_LABEL, OPEN_PERSON_CHAT_TITLE, PEOPLE_LABEL, PEOPLE_THING, PERSON_CHAT_NOTE, noOneElseText } from './botTexts';

type People = { kind: 'loading' } | { kind: 'failed' } | { kind: 'present'; chats: PersonChat[] };

/** Entries that are not a person's chat are left out rather than shown half. */
export function personChatsOf(answer: unknown): PersonChat[] {
  const chats = typeof answer === 'object' && answer !== null ? (answer as { chats?: unknown }).chats : undefined;
  if (!Array.isArray(chats)) return [];
  return chats.flatMap((chat) => {
    const parsed = PersonChatSchema.safeParse(chat);
    return parsed.success ? [parsed.data] : [];
  });
}

export interface OpenPersonChatDialogProps {
  botId: string;
  botName: string;
  onClose: () => void;
  onPick: (chat: PersonChat) => void;
}

export function OpenPersonChatDialog({ botId, botName, onClose, onPick }: OpenPersonChatDialogProps) {
  const client = useClient();
  const [people, setPeople] = useState<People>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let current = true;
    setPeople({ kind: 'loading' });
    client.personChats(botId).then(
      (answer) => current && setPeople({ kind: 'present', chats: personChatsOf(answer) }),
      () => current && setPeople({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [client, botId, attempt]);

  return (
    <Dialog
      title={OPEN_PERSON_CHAT_TITLE}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="secondary" onClick={onClose}>
          {CANCEL_LABEL}
        </Button>
      }
    >
      <p>{PERSON_CHAT_NOTE}</p>
      {people.kind === 'loading' && <Loading label={LOADING_PEOPLE_LABEL} compact />}
      {people.kind === 'failed' && <LoadError thing={PEOPLE_THING} onRetry={retry} />}
      {people.kind === 'present' && people.chats.length === 0 && <p className="ob-people-empty">{noOneElseText(botName)}</p>}
      {people.kind === 'present' && people.chats.length > 0 && (
        <ul className="ob-people-list" aria-label={PEOPLE_LABEL}>
          {people.chats.map((chat) => (
            <li key={chat.lane}>
              <Button variant="ghost" onClick={() => onPick(chat)}>
                {chat.email}
              </Button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
