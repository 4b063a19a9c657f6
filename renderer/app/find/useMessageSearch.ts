// The host's full-text search of messages, asked once the typing has paused.
import { useEffect, useState } from 'react';
import { useClient } from '../../core/hostContext';
import { SEARCH_DELAY_MS, SEARCH_LIMIT, SEARCH_MIN_CHARS, charCount, type SearchState } from './findItems';

/** The search for the trimmed text, once it has come back; null before, and for other texts. */
export function useMessageSearch(text: string): SearchState | null {
  const client = useClient();
  const q = text.trim();
  const [result, setResult] = useState<SearchState | null>(null);
  useEffect(() => {
    if (charCount(q) < SEARCH_MIN_CHARS) return undefined;
    let current = true;
    // Every change of the text cancels the wait, and an answer for an older text is dropped.
    const timer = setTimeout(() => {
      client.search(q, SEARCH_LIMIT).then(
        (page) => {
          if (current) setResult({ q, state: 'ok', results: page.results });
        },
        () => {
          if (current) setResult({ q, state: 'error' });
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [client, q]);
  return result !== null && result.q === q ? result : null;
}
