// The values of a card form being typed, with the title problem shown until the title changes.
import { useState } from 'react';

export function useCardFields(initial: { title: string; details: string; botId: string }) {
  const [title, setTitle] = useState(initial.title);
  const [details, setDetails] = useState(initial.details);
  const [botId, setBotId] = useState(initial.botId);
  const [error, setError] = useState<string | null>(null);
  const fields = {
    title,
    details,
    botId,
    error,
    onTitle: (text: string) => {
      setTitle(text);
      setError(null);
    },
    onDetails: setDetails,
    onBot: setBotId,
  };
  return { fields, setError };
}
